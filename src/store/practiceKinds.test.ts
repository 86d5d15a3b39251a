/*
 * Checks how timer sits count beside guided listens: split by kind over a span, joined in the
 * overall figures, and recognised by the listen guard. The fixtures differ in `kind`, which a
 * guided listen leaves out.
 */
import { isListen, type Listen, summarise } from './practice';
import { minutesByKind } from './practiceKinds';

const guided = (day: string, seconds: number): Listen => ({
  day,
  seconds,
  trackId: 7,
  category: 'Calm',
});
const sat = (day: string, seconds: number): Listen => ({
  day,
  seconds,
  trackId: 0,
  category: 'Timer',
  kind: 'timer',
});

describe('timer sits in the practice figures', () => {
  const history = [
    guided('2026-12-20', 600),
    sat('2026-12-21', 1200),
    guided('2026-12-22', 300),
    sat('2026-12-22', 900),
    sat('2026-12-23', 1800),
  ];

  it('break the minutes of a span down by kind, the span ends included', () => {
    expect(minutesByKind(history, '2026-12-21', '2026-12-23')).toEqual({ Guided: 5, Timer: 65 });
    expect(minutesByKind(history, '2026-12-20', '2026-12-20')).toEqual({ Guided: 10, Timer: 0 });
  });

  it('count for the minutes and the run of days like any listen', () => {
    // All five listens add up to 4800 seconds, so 80 minutes. Practice ran from the 20th to the
    // 23rd, and today, the 24th, has none yet but is not counted as missed, so the run stays at 4.
    const summary = summarise(history, '2026-12-24');
    expect(summary.minutesInAll).toBe(80);
    expect(summary.runs).toEqual({ current: 4, longest: 4 });
    // Timer days alone make a run too.
    expect(summarise([sat('2026-12-23', 120), sat('2026-12-24', 60)], '2026-12-24').runs).toEqual({
      current: 2,
      longest: 2,
    });
  });

  it('keep their kind, and an unknown kind is not a listen', () => {
    expect(isListen(sat('2026-12-23', 60))).toBe(true);
    expect(isListen({ ...sat('2026-12-23', 60), kind: 'nap' })).toBe(false);
  });
});
