// A zone with daylight saving (not in force over the new year). Set before anything reads a date.
process.env.TZ = 'Europe/London';

/* eslint-disable import/first */
import { screen } from '@testing-library/react-native';

import { CALM, runner } from '@/testing/challenges';
import { challengeStore, fakeDateOnly, renderChallenge } from '@/testing/challengeScreens';
/* eslint-enable import/first */

jest.mock('@/services/reminders');

beforeEach(() => fakeDateOnly());
afterEach(() => jest.useRealTimers());

const NEXT = 'Your next micro meditation will arrive:';
const LAST = 'Congratulations you made it!';
const NONE = 'Try a micro meditation';

// Seven Calm Mornings, started on 28 December at 8:00 am.
const started = runner(CALM, new Date(2025, 11, 28, 8, 0));

describe('a seven-day challenge started on 28 December at 8:00 am', () => {
  it.each([
    ['28 December, in the evening', new Date(2025, 11, 28, 21, 0), 'Reminder Set!', 'TOMORROW'],
    ['29 December (day 1), before 8:00', new Date(2025, 11, 29, 7, 0), NEXT, 'TODAY'],
    ['31 December (day 3), after 8:00', new Date(2025, 11, 31, 9, 0), NEXT, 'TOMORROW'],
    ['1 January (day 4), before 8:00', new Date(2026, 0, 1, 7, 59), NEXT, 'TODAY'],
    ['3 January (day 6), at noon', new Date(2026, 0, 3, 12, 0), NEXT, 'TOMORROW'],
    ['4 January (day 7), at midnight', new Date(2026, 0, 4, 0, 0), LAST, null],
    ['5 January (day 8)', new Date(2026, 0, 5, 8, 0), NONE, null],
  ])('on %s shows the right panel', async (_, now, panelText, dayText) => {
    jest.setSystemTime(now);
    await renderChallenge(challengeStore({ user: started }));

    expect(screen.getByText(panelText)).toBeOnTheScreen();
    if (dayText) {
      expect(screen.getByText(dayText)).toBeOnTheScreen();
      expect(screen.getByText('8:00am')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText(/^TO(DAY|MORROW)$/)).toBeNull();
    }
    // Quitting stays on offer while the challenge runs, the last day included.
    const quit = screen.queryByRole('button', { name: 'Quit challenge' });
    expect(Boolean(quit)).toBe(panelText !== NONE);
  });
});
