/*
 * Tests the sit clock and the bell times as pure functions of a sit and a given moment, so no fake
 * timers are needed. The first group checks strikes in sit time, where 0 is the first bell; the
 * second places a sit on the wall clock with delays, pauses and late wake-ups. Tests pass T0 plus
 * an offset as the present moment.
 */
import {
  lengthMs,
  nextBell,
  secondsSat,
  sitTime,
  STRIKE_GAP_MS,
  strikesOf,
  strikesToRing,
} from './schedule';
import { DEFAULT_SETUP, type Sit, type TimerSetup } from './types';

const MIN = 60_000;
/**
 * Months count from zero, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 30, 8, 0, 0);

/**
 * One strike per bell unless a test asks for more, so the expected lists hold one entry per bell.
 */
const setup = (change: Partial<TimerSetup> = {}): TimerSetup => ({
  ...DEFAULT_SETUP,
  startStrikes: 1,
  endStrikes: 1,
  ...change,
});
/**
 * startsAt is the first bell, after the delay: 15 seconds of delay puts it at T0 + 15,000. The
 * `sit` fields are spread last and so override these.
 */
const sitOf = (change: Partial<TimerSetup> = {}, sit: Partial<Sit> = {}): Sit => {
  const s = setup(change);
  return {
    setup: s,
    startsAt: T0 + s.delaySeconds * 1000,
    pausedFor: 0,
    pausedAt: null,
    seenAt: T0,
    minuteMs: MIN,
    ...sit,
  };
};
/**
 * Writes each strike as its kind and minute, such as "interval 3". Leaving out `until` matters
 * only to an open-ended sit.
 */
const bells = (s: TimerSetup, until?: number) =>
  strikesOf(s, MIN, until).map(({ kind, at }) => `${kind} ${at / MIN}`);

describe('the bells of a sit', () => {
  it.each([
    ['no interval bells', { minutes: 10, intervalMinutes: 0 }, ['start 0', 'end 10']],
    [
      'interval bells short of the end',
      { minutes: 10, intervalMinutes: 3 },
      ['start 0', 'interval 3', 'interval 6', 'interval 9', 'end 10'],
    ],
    [
      'an interval bell exactly on the end gives way to the ending bell',
      { minutes: 10, intervalMinutes: 5 },
      ['start 0', 'interval 5', 'end 10'],
    ],
    ['an interval as long as the sit', { minutes: 2, intervalMinutes: 2 }, ['start 0', 'end 2']],
  ])('%s', (_, change, expected) => {
    expect(bells(setup(change))).toEqual(expected);
  });

  it('strikes a bell the set number of times, a gap apart', () => {
    const strikes = strikesOf(setup({ minutes: 5, startStrikes: 2, endStrikes: 3 }), MIN);
    expect(strikes.map(({ kind, at }) => [kind, at])).toEqual([
      ['start', 0],
      ['start', STRIKE_GAP_MS],
      ['end', 5 * MIN],
      ['end', 5 * MIN + STRIKE_GAP_MS],
      ['end', 5 * MIN + 2 * STRIKE_GAP_MS],
    ]);
  });

  it('rings an open-ended sit at every interval and has no end', () => {
    const open = setup({ openEnded: true, minutes: 3, intervalMinutes: 10 });
    expect(lengthMs(open, MIN)).toBeNull();
    // Bells up to and including minute 35 are listed, so 30 is the last and 40 falls outside.
    expect(bells(open, 35 * MIN)).toEqual(['start 0', 'interval 10', 'interval 20', 'interval 30']);
    // The sit counts up past the length it keeps for later.
    expect(sitTime(sitOf({ openEnded: true, minutes: 3, delaySeconds: 0 }), T0 + 50 * MIN)).toBe(
      50 * MIN,
    );
  });
});

describe('the sit clock', () => {
  it('counts the start delay down before the first bell, then sits', () => {
    const sit = sitOf({ minutes: 10, delaySeconds: 15 });
    // The first bell is at T0 + 15,000, so 5 seconds in there are still 10,000 ms to go, shown as
    // a negative time.
    expect(sitTime(sit, T0 + 5_000)).toBe(-10_000);
    expect(strikesToRing(sit, T0 + 5_000)[0]).toMatchObject({ kind: 'start', wallAt: T0 + 15_000 });
    expect(nextBell(sit, T0 + 5_000)).toMatchObject({ kind: 'start' });
    expect(sitTime(sit, T0 + 15_000 + 4 * MIN)).toBe(4 * MIN);
    // Never past the end.
    expect(sitTime(sit, T0 + 15_000 + 90 * MIN)).toBe(10 * MIN);
  });

  it('stands still while paused, and a pause moves every later bell', () => {
    let sit = sitOf({ minutes: 10, intervalMinutes: 5, delaySeconds: 0 });
    const pausedAt = T0 + 2 * MIN;
    sit = { ...sit, pausedAt };
    // While paused the clock reads pausedAt instead of the given moment, so 7 minutes later it
    // still says 2.
    expect(sitTime(sit, pausedAt + 7 * MIN)).toBe(2 * MIN);
    expect(strikesToRing(sit, pausedAt + MIN)).toEqual([]);
    // Resumed after 3 minutes paused.
    sit = { ...sit, pausedAt: null, pausedFor: 3 * MIN };
    // Now is T0 + 5 minutes, of which 3 were paused, so 2 are sat. The bells at 5 and 10 minutes
    // of sitting move to 8 and 13 on the wall clock.
    const rest = strikesToRing(sit, pausedAt + 3 * MIN);
    expect(rest.map(({ kind, wallAt }) => [kind, (wallAt - T0) / MIN])).toEqual([
      ['interval', 8],
      ['end', 13],
    ]);
    expect(sitTime(sit, T0 + 13 * MIN)).toBe(10 * MIN);
  });

  it('skips a bell that could not ring at its time instead of ringing it late', () => {
    const sit = sitOf({ minutes: 10, intervalMinutes: 2, delaySeconds: 0 });
    // The app got to run again 5 s after the 4-minute bell: that one is gone, the next are kept.
    const rest = strikesToRing(sit, T0 + 4 * MIN + 5_000).map(({ at }) => at / MIN);
    // Sit time is 245,000 ms and strikes must be later than that less LATE_MS, 244,000, so the
    // bell at 240,000 goes. Only 500 ms late, the limit is 239,500 and it stays.
    expect(rest).toEqual([6, 8, 10]);
    // Within a moment of its time a bell still rings.
    expect(strikesToRing(sit, T0 + 4 * MIN + 500).map(({ at }) => at / MIN)).toEqual([4, 6, 8, 10]);
  });

  it('counts practice in real minutes whatever the length of a test minute', () => {
    const sit = sitOf({ minutes: 2, delaySeconds: 0 }, { minuteMs: 1_000 });
    // 1,500 ms are one and a half test minutes, counted as 90 seconds. The next line passes the
    // end, so it stops at two minutes, 120 seconds.
    expect(secondsSat(sit, T0 + 1_500)).toBe(90);
    expect(secondsSat(sit, T0 + 9_000)).toBe(120);
  });
});
