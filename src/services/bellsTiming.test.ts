import { contextTimeOf, type Played, strikeClock } from './bellsTiming';

// A page whose audio clock runs `drift` fast against the wall clock, as headless Chromium's does:
// the test moves one real clock (`ms` since the start) and the three clocks follow it, each from
// its own origin. What reaches the speakers now was rendered `latencyMs` ago.
const T0 = Date.UTC(2026, 11, 30, 7, 0, 0);
const DRIFT = 16 / 60_000;
const LATENCY_MS = 40;
const STAMP_AGE_MS = 7;

function fakePage({ drift = DRIFT, stamps = true } = {}) {
  const page = {
    ms: 0,
    /** Added to the wall clock alone, as when the device's clock is set. */
    wallJumpMs: 0,
    stamps,
    clocks: { wall: () => T0 + page.ms + page.wallJumpMs, page: () => 1_000 + page.ms },
    contextAt: (ms: number) => (Math.max(ms, 0) / 1000) * (1 + drift),
    ctx: {
      get currentTime() {
        return page.contextAt(page.ms);
      },
      baseLatency: 0,
      outputLatency: LATENCY_MS / 1000,
      // The stamp of the last block the output took, a few ms ago.
      getOutputTimestamp: () => {
        const stampMs = page.ms - STAMP_AGE_MS;
        return page.stamps && stampMs > LATENCY_MS
          ? { contextTime: page.contextAt(stampMs - LATENCY_MS), performanceTime: 1_000 + stampMs }
          : { contextTime: 0, performanceTime: 0 };
      },
    },
    /** The wall-clock moment a context time is heard. */
    heardAt: (contextTime: number) => T0 + (contextTime * 1000) / (1 + drift) + LATENCY_MS,
  };
  return page;
}

type FakeSound = { at: number; cancelled: boolean; handedAtMs: number };

function fakeStrikes(page: ReturnType<typeof fakePage>) {
  const sounds: FakeSound[] = [];
  const play = (at: number): Played => {
    const sound = { at, cancelled: false, handedAtMs: page.ms };
    sounds.push(sound);
    return {
      cancel: () => {
        // Cancelling one that has begun would cut a ringing bell short.
        if (page.contextAt(page.ms) >= sound.at) throw new Error('cancelled while ringing');
        sound.cancelled = true;
      },
    };
  };
  const strikes = strikeClock(page.ctx, play, { clocks: page.clocks, lateMs: 1000 });
  const heard = () => sounds.filter(({ cancelled }) => !cancelled).sort((a, b) => a.at - b.at);
  return { strikes, sounds, heard };
}

const MINUTE = 60_000;
// The first bell half a second after the press of "Start", as the sit leaves time to set up.
const sit = Array.from({ length: 11 }, (_, i) => T0 + 500 + i * MINUTE);

/** Runs the real clock on to `untilMs`, mapping again every `everyMs` unless the page is frozen. */
function run(
  page: ReturnType<typeof fakePage>,
  remap: () => number,
  untilMs: number,
  everyMs = 2_000,
) {
  while (page.ms < untilMs) {
    page.ms = Math.min(page.ms + everyMs, untilMs);
    remap();
  }
}

describe('the context time of a wall-clock moment', () => {
  it.each([
    ['from an output stamp', true, 5_000],
    ['from the current time and the output latency, before the first stamp', false, 0],
    ['from the current time, well into a sit without stamps', false, 300_000],
  ])('is heard at that moment %s', (_, stamps, nowMs) => {
    const page = fakePage({ stamps, drift: 0 });
    page.ms = nowMs;
    const wallAt = T0 + nowMs + 1_500;
    expect(page.heardAt(contextTimeOf(page.ctx, wallAt, page.clocks))).toBeCloseTo(wallAt, 0);
  });
});

describe('strikes kept on the wall clock', () => {
  it('rings every bell of a 10-minute sit within 2 ms while the page maps them again', () => {
    const page = fakePage({ stamps: false });
    const { strikes, heard } = fakeStrikes(page);
    strikes.set(sit);
    // The first stamp comes a little after the start.
    page.ms = 100;
    page.stamps = true;
    run(page, strikes.remap, 11 * MINUTE);
    const errors = heard().map(({ at }, i) => page.heardAt(at) - sit[i]);
    expect(errors).toHaveLength(11);
    for (const error of errors) expect(Math.abs(error)).toBeLessThanOrEqual(2.5);
    expect(strikes.lastAt()).toBe(heard()[10].at);
  });

  it('leaves a frozen page with its first mapping: the later bells drift with the audio clock', () => {
    const page = fakePage();
    const { strikes, heard } = fakeStrikes(page);
    page.ms = 100;
    strikes.set(sit);
    const errors = heard().map(({ at }, i) => page.heardAt(at) - sit[i]);
    // 16 ms a minute fast: the tenth minute's bell is heard 160 ms early.
    expect(errors[10]).toBeCloseTo(-160, -1);
    // Waking, the page maps the bells still to come, and only those.
    page.ms = 5.5 * MINUTE;
    expect(strikes.remap()).toBe(5);
    run(page, strikes.remap, 11 * MINUTE);
    const after = heard().map(({ at }, i) => page.heardAt(at) - sit[i]);
    expect(after.slice(0, 6)).toEqual(errors.slice(0, 6));
    for (const error of after.slice(6)) expect(Math.abs(error)).toBeLessThanOrEqual(2.5);
  });

  it('hands a strike over again only past the allowed drift, and not once it is about to ring', () => {
    const page = fakePage();
    page.ms = 1_000;
    const { strikes, sounds } = fakeStrikes(page);
    strikes.set([T0 + 31_000, T0 + 70_000]);
    // 8 s on, the clocks have parted by about 2 ms: not yet enough.
    page.ms = 8_000;
    expect(strikes.remap()).toBe(0);
    page.ms = 15_000;
    expect(strikes.remap()).toBe(2);
    // A tenth of a second before the first rings, it stays as it is; the second moves on.
    page.ms = 30_900;
    expect(strikes.remap()).toBe(1);
    expect(sounds.map(({ cancelled, handedAtMs }) => [handedAtMs, cancelled])).toEqual([
      [1_000, true],
      [1_000, true],
      [15_000, false],
      [15_000, true],
      [30_900, false],
    ]);
  });

  it('skips a strike it could not hand over in time, plays one a little late at once, lets one ring out', () => {
    const page = fakePage({ drift: 0 });
    page.ms = 5_000;
    const { strikes, sounds } = fakeStrikes(page);
    strikes.set([T0 + 3_000, T0 + 4_500, T0 + 9_000]);
    expect(sounds.map(({ at }) => at)).toEqual([page.ctx.currentTime, expect.any(Number)]);
    expect(page.heardAt(sounds[1].at)).toBeCloseTo(T0 + 9_000, 0);
    // The same strikes again (a refresh) hand none over twice; one taken away is stopped.
    strikes.set([T0 + 3_000, T0 + 4_500]);
    expect(sounds).toHaveLength(2);
    expect(sounds[1].cancelled).toBe(true);
    // A pause takes every strike away: the one ringing rings out.
    page.ms = 5_100;
    strikes.set([]);
    expect(sounds[0].cancelled).toBe(false);
    expect(strikes.lastAt()).toBe(0);
  });

  it('drops the strikes to come when the wall clock leaps past them, rather than ring them late', () => {
    const page = fakePage({ drift: 0 });
    const { strikes, heard } = fakeStrikes(page);
    page.ms = 500;
    strikes.set([T0 + 60_000, T0 + 120_000, T0 + 180_000]);
    page.ms = 2_500;
    page.wallJumpMs = 130_000;
    strikes.remap();
    expect(heard().map(({ at }) => Math.round(page.heardAt(at) + page.wallJumpMs - T0))).toEqual([
      180_000,
    ]);
  });

  it('stops every strike still to come when cleared', () => {
    const page = fakePage();
    page.ms = 500;
    const { strikes, sounds } = fakeStrikes(page);
    strikes.set(sit.slice(1));
    strikes.clear();
    expect(sounds.every(({ cancelled }) => cancelled)).toBe(true);
    expect(strikes.lastAt()).toBe(0);
  });
});
