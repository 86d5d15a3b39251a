import { fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

// The wheel's native module, which the picker library looks up when it loads (so the picker is
// imported after it); its change event carries the picked instant as a timestamp.
NativeModules.RNDatePicker = {
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  openPicker: jest.fn(),
  closePicker: jest.fn(),
};

const pick = (timestamp: string | undefined) =>
  fireEvent(screen.getByLabelText('Reminder time'), 'change', { nativeEvent: { timestamp } });

it('takes the hour and minute of a pick and keeps the date and seconds of its value', async () => {
  const { TimePicker } = await import('./TimePicker');
  const picks: (Date | undefined)[] = [];
  const value = new Date(2020, 2, 3, 19, 30, 27);
  await render(
    <TimePicker value={value} onChange={(v) => picks.push(v)} accessibilityLabel="Reminder time" />,
  );

  // A wheel may hand back another date and its own seconds.
  await pick(new Date(2020, 2, 9, 6, 15, 0).toISOString());
  await pick(undefined);

  expect(picks).toEqual([new Date(2020, 2, 3, 6, 15, 27), undefined]);
});
