/*
 * Checks that the week's total, the practice screen and the twelve-week chart all follow the first
 * weekday the device gives. One history is read under three settings, and its days are chosen so
 * that each setting yields different sums.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { create } from '@/testing/challenges';
import { challengeStore, fakeDateOnly } from '@/testing/challengeScreens';
import { heard, renderPractice } from '@/testing/practiceScreens';

jest.mock('@/services/reminders');

const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');
const { setDeviceLocale, resetDeviceLocale } =
  jest.requireMock<typeof import('@/services/__mocks__/deviceLocale')>('@/services/deviceLocale');

// Wednesday 10 June 2026, with listens on the Saturday, Sunday and Monday before it.
const TODAY = new Date(2026, 5, 10, 12, 0);
/**
 * In minutes: 5 on Saturday, 10 on Sunday, 2 on Monday and 7 on Wednesday.
 */
const history = [
  heard('2026-06-06', 300),
  heard('2026-06-07', 600),
  heard('2026-06-08', 120),
  heard('2026-06-10', 420),
];

// The faked clock comes first, as its time cannot be set without it.
beforeEach(() => {
  fakeDateOnly();
  jest.setSystemTime(TODAY);
  keptFileTexts.clear();
  keptFileTexts.set('history-user-12', JSON.stringify(history));
});
// The locale is shared by the cases, so each one hands it back as it was.
afterEach(() => {
  jest.useRealTimers();
  resetDeviceLocale();
});

describe("practice weeks start on the device's first weekday", () => {
  // From Monday, this week is 2 + 7 = 9 and the last one 5 + 10 = 15. From Sunday, the 10 moves
  // over: 19 and 5. From Saturday, all four days count: 24 and 0.
  it.each([
    ['Monday, where the calendar gives none', 1, '9', 'Week of 1 June, 15 minutes'],
    ['Sunday', 0, '19', 'Week of 31 May, 5 minutes'],
    ['Saturday', 6, '24', 'Week of 30 May, 0 minutes'],
  ] as const)('%s', async (_, weekStartsOn, thisWeek, lastWeek) => {
    // Set before rendering, because the summary reads the first weekday as it renders.
    setDeviceLocale({ weekStartsOn });
    const user = userEvent.setup();
    await renderPractice(
      challengeStore({
        user: { id: 12, name: 'Ada', email: 'ada@example.com' },
        categories: [create],
      }),
    );
    expect(
      await screen.findByRole(
        'link',
        { name: new RegExp(`^Your practice: ${thisWeek} minutes this week`) },
        // The first render loads the screens' chunk and the kept history: slow on a loaded machine.
        { timeout: 5000 },
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: /^Your practice/ }));
    await screen.findByRole('header', { name: 'Your practice' });
    expect(screen.getByText('Minutes this week').parent).toHaveTextContent(
      `Minutes this week${thisWeek}`,
    );
    await user.press(screen.getByRole('radio', { name: 'Last 12 weeks' }));
    const weeks = screen.getAllByRole('listitem').map((item) => item.props.accessibilityLabel);
    // The last two bars show where the border between the weeks fell.
    expect(weeks.slice(-2)).toEqual([lastWeek, `This week, ${thisWeek} minutes`]);
  });
});
