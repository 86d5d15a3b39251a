/*
 * Renders the two button components and checks their resolved styles and that a tap calls the
 * action once. Buttons are found by role and accessible name, so a lost role or label fails these
 * tests as well. Most cases use real timers; the pressed-state test switches to fake ones because
 * the dimming exists only between touch down and release.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { TextButton } from '@/components/TextButton';
import { PRESSED_OPACITY } from '@/components/Touchable';

describe('PrimaryButton', () => {
  // An expected value of undefined demands that the property is not set at all, so the
  // noTextPadding case fails if any side padding remains. The last case combines that flag with a
  // caller padding of 12 to show the caller's style wins.
  it.each([
    [
      'stretches across its parent with fullWidth',
      { fullWidth: true },
      { alignSelf: 'stretch', paddingHorizontal: 30 },
    ],
    [
      'hugs its label and side space by default',
      {},
      { alignSelf: 'flex-start', paddingHorizontal: 30 },
    ],
    [
      'drops the side space with noTextPadding',
      { noTextPadding: true },
      { alignSelf: 'flex-start', paddingHorizontal: undefined },
    ],
    [
      'takes the caller style over its own',
      { noTextPadding: true, style: { paddingHorizontal: 12, alignSelf: 'center' as const } },
      { alignSelf: 'center', paddingHorizontal: 12 },
    ],
  ] as [string, object, ViewStyle][])('%s', async (_case, props, expected) => {
    await render(
      <View style={{ width: 400 }}>
        <PrimaryButton title="Login" onPress={() => {}} {...props} />
      </View>,
    );
    expect(screen.getByRole('button', { name: 'Login' })).toHaveStyle(expected);
  });

  it('calls its action when tapped', async () => {
    const onPress = jest.fn();
    await render(<PrimaryButton title="Edit" onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Edit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('dims while pressed', async () => {
    jest.useFakeTimers();
    await render(<PrimaryButton title="Edit" onPress={() => {}} />);
    // Queried afresh each time, so every assertion looks at the current render.
    const button = () => screen.getByRole('button', { name: 'Edit' });
    expect(button()).not.toHaveStyle({ opacity: PRESSED_OPACITY });

    // The test moves the clock itself, so the press can be seen while the finger is down.
    const press = userEvent.setup({ advanceTimers: () => {} }).press(button());
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(button()).toHaveStyle({ opacity: PRESSED_OPACITY });

    // Runs the clock past the release; the press can then be awaited, whereas awaiting it earlier
    // would hang with the clock standing still.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await press;
    expect(button()).not.toHaveStyle({ opacity: PRESSED_OPACITY });
    jest.useRealTimers();
  });
});

describe('TextButton', () => {
  // The undefined row pins the default size of 20.
  it.each([
    [undefined, 20],
    [23, 23],
  ])('with fontSize %s shows its label at %s', async (fontSize, expected) => {
    await render(<TextButton title="Quit challenge" fontSize={fontSize} onPress={() => {}} />);
    expect(screen.getByText('Quit challenge')).toHaveStyle({ fontSize: expected });
  });

  it('calls its action when tapped', async () => {
    const onPress = jest.fn();
    await render(<TextButton title="Forgot password?" onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
