/*
 * Drives a native stack of three small screens and follows the moving copy and the two real views
 * through a change of screen. List and Page carry the same tag and Other carries none, so a test
 * picks its case by the route it visits. Boxes come from a mocked measureBox that reads mockLayout
 * and mockAnswerAfterMs, both set again before each test. Fake timers hold the clock, so a test
 * steps to a moment of the move and then reads copyBox and drawnOpacity.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { renderWithProviders } from '@/testing/render';

import type { Box } from './measureBox';
import { MOVE_DURATION_MS, SharedElement, sharedElementLayout } from './SharedElementTransition';

// The stand-in for measuring: each tagged view's box is looked up by the test id of the view it
// wraps; the stack's own box is the whole window. Answers come at once (as on the web) or after a
// few milliseconds (as a native measure may).
const mockLayout: Record<string, Box | undefined> = {};
/**
 * Read when measureBox is called, so a test may change it later. The mock prefix lets the hoisted
 * jest.mock factory refer to it.
 */
let mockAnswerAfterMs: number | undefined;
jest.mock('./measureBox', () => ({
  measureBox: (
    view: { props: { children?: { props?: { testID?: string } } } } | null,
    done: (box?: Box) => void,
  ) => {
    // The stack's root has an array of children, which has no props, so its id is undefined and it
    // gets the window's box at 0, 0. Boxes taken relative to the stack therefore equal those in
    // mockLayout.
    const id = view?.props.children?.props?.testID;
    const box = id ? mockLayout[id] : { x: 0, y: 0, width: 390, height: 844 };
    if (mockAnswerAfterMs === undefined) done(box);
    else setTimeout(() => done(box), mockAnswerAfterMs);
  },
}));

const CARD: Box = { x: 20, y: 349, width: 350, height: 200 };
const HEADER: Box = { x: 0, y: 0, width: 390, height: 200 };

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * One tag on both screens makes the pair, while the test ids differ so that boxes and queries can
 * tell them apart. The copy's text names the screen it was taken from.
 */
const picture = (testID: string) => (
  <SharedElement tag="header-7" copy={<Text>copy of {testID}</Text>}>
    <View testID={testID} />
  </SharedElement>
);
const List = () => picture('card');
const Page = () => picture('page header');
const Other = () => <Text>No pictures here</Text>;

async function renderStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await renderWithProviders(
    <Stack.Navigator layout={sharedElementLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="Page" component={Page} />
      <Stack.Screen name="Other" component={Other} />
    </Stack.Navigator>,
    { navigation },
  );
  return navigation;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The moving copy's box, or null when nothing moves. */
function copyBox(): Box | null {
  // With one tag in use, two copies at once would mean an earlier flight outlived a screen change.
  const copies = screen.queryAllByTestId('header-7-copy', { includeHiddenElements: true });
  expect(copies.length).toBeLessThanOrEqual(1);
  if (copies.length === 0) return null;
  const { left, top, width, height } = StyleSheet.flatten(copies[0].props.style);
  return { x: left, y: top, width, height };
}

// The opacity the view is drawn at: its own times that of every box around it.
function drawnOpacity(testID: string): number {
  let opacity = 1;
  for (
    let at: TestInstance | null = screen.getByTestId(testID, { includeHiddenElements: true });
    at;
    at = at.parent
  ) {
    // The opacity of 0 sits on the wrapper that SharedElement draws, not on the view with the test
    // id, so the parents have to be multiplied in.
    opacity *= StyleSheet.flatten(at.props.style)?.opacity ?? 1;
  }
  return opacity;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Puts back a box that an earlier test set to undefined.
  Object.assign(mockLayout, { card: CARD, 'page header': HEADER });
  mockAnswerAfterMs = undefined;
  // Set in every test: the setting's mock keeps a value given in an earlier test.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => jest.useRealTimers());

describe('a shared element between two screens', () => {
  it.each([
    ['at once', undefined],
    ['a little later', 5],
  ])(
    'with boxes measured %s, flies from the card to the header and back, the real views hidden meanwhile',
    async (_when, delay) => {
      mockAnswerAfterMs = delay;
      const navigation = await renderStack();

      await act(() => navigation.navigate('Page'));
      // Once the boxes are in, progress is still 0, so the copy sits exactly on the card.
      await advance(delay ?? 0);
      expect(copyBox()).toEqual(CARD);
      expect(screen.getByText('copy of card')).toBeOnTheScreen();
      expect(drawnOpacity('card')).toBe(0);
      expect(drawnOpacity('page header')).toBe(0);

      await advance(MOVE_DURATION_MS / 2);
      // Half of 350 ms with a symmetric easing is near the midpoint: x about 10, y about 174,
      // width about 370.
      const halfway = copyBox()!;
      expect(halfway.x).toBeGreaterThan(HEADER.x);
      expect(halfway.x).toBeLessThan(CARD.x);
      expect(halfway.y).toBeLessThan(CARD.y);
      expect(halfway.width).toBeGreaterThan(CARD.width);

      await advance(MOVE_DURATION_MS);
      expect(copyBox()).toBeNull();
      expect(drawnOpacity('page header')).toBe(1);

      await act(() => navigation.goBack());
      await advance(delay ?? 0);
      expect(copyBox()).toEqual(HEADER);
      expect(screen.getByText('copy of page header')).toBeOnTheScreen();
      await advance(MOVE_DURATION_MS + 50);
      expect(copyBox()).toBeNull();
      expect(drawnOpacity('card')).toBe(1);
    },
  );

  it.each([
    ['the arriving view has no box', 'page header'],
    ['the view left has no box', 'card'],
  ])('moves nothing and hides nothing when %s', async (_case, unmeasured) => {
    // A pair lacking either box is dropped before anything is hidden.
    mockLayout[unmeasured] = undefined;
    const navigation = await renderStack();
    await act(() => navigation.navigate('Page'));
    expect(copyBox()).toBeNull();
    expect(drawnOpacity('page header')).toBe(1);
  });

  it('with reduced motion changes screens without a copy', async () => {
    // The action listener then records no departure, so the screen change finds nothing to launch.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const navigation = await renderStack();
    await act(() => navigation.navigate('Page'));
    expect(copyBox()).toBeNull();
    expect(drawnOpacity('page header')).toBe(1);
  });

  it('a screen change in mid-flight lands the copy and shows every real view again', async () => {
    const navigation = await renderStack();
    await act(() => navigation.navigate('Page'));
    await advance(MOVE_DURATION_MS / 3);
    expect(copyBox()).not.toBeNull();

    // On to a screen without the tag: nothing moves on, nothing stays hidden.
    await act(() => navigation.navigate('Other'));
    // The change lands running flights before it looks for pairs, and Other has no partner for the
    // tag.
    expect(copyBox()).toBeNull();
    await act(() => navigation.goBack());
    await advance(MOVE_DURATION_MS);
    expect(drawnOpacity('page header')).toBe(1);
    await act(() => navigation.goBack());
    await advance(MOVE_DURATION_MS * 2);
    expect(copyBox()).toBeNull();
    expect(drawnOpacity('card')).toBe(1);
  });

  it('boxes that arrive after the screens changed again start nothing stale', async () => {
    mockAnswerAfterMs = 5;
    const navigation = await renderStack();
    await act(() => navigation.navigate('Page'));
    // Back before the boxes of the opening arrive: only the move back may run.
    await act(() => navigation.goBack());
    // Both sets of boxes answer here. The opening's belong to an older generation and are dropped;
    // a copy at CARD would mean they had been used.
    await advance(5);
    expect(copyBox()).toEqual(HEADER);
    await advance(MOVE_DURATION_MS + 50);
    expect(copyBox()).toBeNull();
    expect(drawnOpacity('card')).toBe(1);
  });
});
