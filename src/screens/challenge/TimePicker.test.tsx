/*
 * Drives the three wheels through their accessibility actions, as a screen reader would, and
 * checks what they announce and what they report. No scrolling is simulated, so the cases cover
 * the step arithmetic and the conversion between the 12-hour wheels and the 24-hour Date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TimePicker } from './TimePicker';

const wheel = (part: string) => screen.getByRole('adjustable', { name: `Reminder time, ${part}` });
/**
 * The event carries only the action name, which is all the wheel's handler reads.
 */
const step = (part: string, actionName: 'increment' | 'decrement') =>
  fireEvent(wheel(part), 'accessibilityAction', { nativeEvent: { actionName } });

describe('the time wheels', () => {
  it('show the hour, minutes and half of the day of their value', async () => {
    await render(
      <TimePicker
        value={new Date(2020, 2, 3, 0, 5)}
        onChange={() => undefined}
        accessibilityLabel="Reminder time"
      />,
    );
    // Hour 0 has remainder 0 by 12, which the picker shows as 12 with "am"; minute 5 is padded to
    // "05".
    expect(wheel('hour').props.accessibilityValue).toEqual({ text: '12' });
    expect(wheel('minutes').props.accessibilityValue).toEqual({ text: '05' });
    expect(wheel('am or pm').props.accessibilityValue).toEqual({ text: 'am' });
  });

  // Each step keeps the date and the seconds of the value.
  it.each([
    ['a later hour', [19, 30], 'hour', 'increment', [20, 30]],
    ['twelve after eleven, keeping the half of the day', [11, 15], 'hour', 'increment', [0, 15]],
    ['an hour back from twelve at noon', [12, 15], 'hour', 'decrement', [23, 15]],
    ['round the end of the minutes', [19, 0], 'minutes', 'decrement', [19, 59]],
    ['the morning instead of the evening', [19, 30], 'am or pm', 'increment', [7, 30]],
  ] as const)('step to %s', async (_, [h, m], part, action, [nextH, nextM]) => {
    // Collects every call, so the comparison below also proves that one step reports exactly once.
    const picks: (Date | undefined)[] = [];
    await render(
      <TimePicker
        value={new Date(2020, 2, 3, h, m, 27)}
        onChange={(v) => picks.push(v)}
        accessibilityLabel="Reminder time"
      />,
    );
    await step(part, action);
    expect(picks).toEqual([new Date(2020, 2, 3, nextH, nextM, 27)]);
  });
});
