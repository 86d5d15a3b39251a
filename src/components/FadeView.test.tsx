/*
 * Checks the opacity, touch handling and screen reader reach of the fading box and of the top bar
 * built on it. Fake timers move each animation forward by a chosen number of milliseconds, and the
 * opacity is then read from the rendered styles. Most tests render one visibility and then
 * rerender with the other, because the first render never animates. The reduced motion tests also
 * control when the system's setting arrives and changes.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { FadeView } from '@/components/FadeView';
import { FadingNavBar } from '@/components/FadingNavBar';

// The bar lays itself out with this library's safe area view, so the library's own Jest mock takes
// its place.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The opacity of the nearest box around an element that sets one.
function opacityOf(element: TestInstance): number {
  // Starts at the element itself and climbs through its parents. Flattening merges nested style
  // arrays, and a node without a style counts as having no opacity.
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const { opacity } = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof opacity === 'number') return opacity;
  }
  // Failing here keeps a missing fade box from being mistaken for some opacity value.
  throw new Error('no opacity above the element');
}

// With the native driver the frames run outside JavaScript, where the test cannot see them. The
// web build drives the same timing from JavaScript, so the fades are observed as it runs them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
});
// Fake timers would otherwise stay in force after the test.
afterEach(() => jest.useRealTimers());

/**
 * The async form lets pending promises settle between timers, and `act` applies the resulting
 * React updates before the test reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// A hidden bar is out of a screen reader's reach, so its title is looked up among hidden ones too.
const barTitle = () => screen.getByText('Sleep well', { includeHiddenElements: true });

describe('FadeView', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'first shown with visible %s sits at opacity %s without animating',
    async (visible, opacity) => {
      await render(
        <FadeView visible={visible}>
          <Text>Inside</Text>
        </FadeView>,
      );
      // No time has been advanced, so the value must already be in the first render.
      expect(opacityOf(screen.getByText('Inside'))).toBe(opacity);
    },
  );

  it('fades in linearly over 200 ms by default', async () => {
    const view = (visible: boolean) => (
      <FadeView visible={visible}>
        <Text>Inside</Text>
      </FadeView>
    );
    // Mounted hidden first: mounting with `visible` true would start at opacity 1 and leave
    // nothing to observe.
    await render(view(false));
    await screen.rerender(view(true));
    await advance(50);
    // 50 of 200 ms is a quarter of a linear fade. One digit of precision accepts a difference
    // below 0.05, which leaves room for the animation moving in frames.
    expect(opacityOf(screen.getByText('Inside'))).toBeCloseTo(0.25, 1);
    await advance(100);
    expect(opacityOf(screen.getByText('Inside'))).toBeCloseTo(0.75, 1);
    // Brings the total to 220 ms, a little past the 200 ms duration, so that the last frame has
    // run.
    await advance(70);
    expect(opacityOf(screen.getByText('Inside'))).toBe(1);
  });

  it('fades out from where a fade-in stopped, over the given duration', async () => {
    const view = (visible: boolean) => (
      <FadeView visible={visible} duration={400}>
        <Text>Inside</Text>
      </FadeView>
    );
    await render(view(false));
    await screen.rerender(view(true));
    // Half of the 400 ms duration, so the fade-in is interrupted near 0.5.
    await advance(200);
    const midway = opacityOf(screen.getByText('Inside'));
    expect(midway).toBeCloseTo(0.5, 1);
    await screen.rerender(view(false));
    await advance(100);
    // Had the fade-out started again from 1, it would be near 0.75 after 100 ms; starting from
    // about 0.5 it is near 0.375.
    expect(opacityOf(screen.getByText('Inside'))).toBeLessThan(midway);
    // The fade-out gets its full 400 ms however short its way down is; 100 + 320 passes that by 20
    // ms.
    await advance(320);
    expect(opacityOf(screen.getByText('Inside'))).toBe(0);
  });
});

describe('FadingNavBar', () => {
  const bar = (visible: boolean, onBackPress = () => {}) => (
    <FadingNavBar title="Sleep well" visible={visible} onBackPress={onBackPress} />
  );

  it('fades in within 45 ms', async () => {
    await render(bar(false));
    expect(opacityOf(barTitle())).toBe(0);
    await screen.rerender(bar(true));
    // 20 of 45 ms is partway, so the opacity lies strictly between the ends; 30 ms more makes 50
    // and passes the end.
    await advance(20);
    expect(opacityOf(barTitle())).toBeGreaterThan(0);
    expect(opacityOf(barTitle())).toBeLessThan(1);
    await advance(30);
    expect(opacityOf(barTitle())).toBe(1);
  });

  it('keeps a long title on one line, cut at its end', async () => {
    const title = 'A very long playlist name that cannot fit into the top bar of a phone';
    await render(<FadingNavBar title={title} visible onBackPress={() => {}} />);
    const text = screen.getByText(title);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('hides its back arrow from touches and screen readers while faded out', async () => {
    const onBackPress = jest.fn();
    await render(bar(false, onBackPress));
    // A screen reader's view of the page: nothing of the hidden bar is in it.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The hidden button is still mounted, so it can be found when hidden elements are included and
    // then pressed on purpose.
    const hidden = screen.getByRole('button', { name: 'Back', includeHiddenElements: true });
    expect(hidden).not.toBeVisible();
    const user = userEvent.setup();
    await user.press(hidden);
    // The press is dropped because the bar sets `pointerEvents` to none while hidden; opacity
    // alone would still let it through.
    expect(onBackPress).not.toHaveBeenCalled();

    await screen.rerender(bar(true, onBackPress));
    await advance(50);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  it('goes back from its back arrow', async () => {
    const onBackPress = jest.fn();
    const user = userEvent.setup();
    await render(bar(true, onBackPress));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});

describe('with reduced motion', () => {
  // The platform answers later than the first render, as a real one does.
  function reduceMotionAnswer() {
    // Replaced at once, since a promise runs its executor synchronously; the setting then stays
    // unanswered until the test calls `answer`.
    let answer: (enabled: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
    );
    // Does nothing until a component subscribes, so `change` has an effect only after a render.
    let changed: (enabled: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: (enabled: boolean) => void,
    ) => {
      changed = listener;
      // Stands in for the subscription, whose `remove` a component calls when it cleans up.
      return { remove: () => {} };
    }) as any);
    return {
      answer: (enabled: boolean) => act(async () => answer(enabled)),
      change: (enabled: boolean) => act(() => changed(enabled)),
    };
  }

  const bar = (visible: boolean) => (
    <FadingNavBar title="Sleep well" visible={visible} onBackPress={() => {}} />
  );

  it('jumps to the end of each change once the system asks for it', async () => {
    const setting = reduceMotionAnswer();
    await render(bar(false));
    // Answered before the visibility changes, because the box reads the setting only at that
    // moment.
    await setting.answer(true);
    await screen.rerender(bar(true));
    // No timer is advanced between the rerender and this check, so only an immediate jump can
    // pass.
    expect(opacityOf(barTitle())).toBe(1);
    await screen.rerender(bar(false));
    expect(opacityOf(barTitle())).toBe(0);
  });

  it('follows the setting as it changes, and fades while it is off', async () => {
    const setting = reduceMotionAnswer();
    await render(bar(false));
    await setting.answer(false);
    await screen.rerender(bar(true));
    await advance(20);
    expect(opacityOf(barTitle())).toBeLessThan(1);
    // Together with the 20 ms above this passes the bar's 45 ms, so the fade-in is over before the
    // setting changes.
    await advance(30);

    await setting.change(true);
    await screen.rerender(bar(false));
    expect(opacityOf(barTitle())).toBe(0);
  });

  it('lets a fade under way finish when the answer arrives during it', async () => {
    const setting = reduceMotionAnswer();
    await render(bar(false));
    await screen.rerender(bar(true));
    await advance(20);
    // Arrives 20 ms into a 45 ms fade. It is only remembered for the next change, so the running
    // animation goes on to its end.
    await setting.answer(true);
    await advance(30);
    expect(opacityOf(barTitle())).toBe(1);
  });
});

describe('FadingNavBar for screen readers', () => {
  it('is out of reach while hidden and back in reach once shown', async () => {
    const bar = (visible: boolean) => (
      <FadingNavBar title="Sleep well" visible={visible} onBackPress={() => {}} />
    );
    await render(bar(false));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText('Sleep well')).toBeNull();
    await screen.rerender(bar(true));
    // Checked without advancing time: reach follows `visible` itself, so the button is available
    // as soon as the fade-in begins, not when it ends.
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });
});
