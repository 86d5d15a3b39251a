// When the browser's audio clock plays a wall-clock deadline, and keeping the strikes on it. The
// audio clock and the wall clock do not run at quite the same rate (in headless Chromium they part
// by about 16 ms a minute), so mapping a sit's deadlines once at its start leaves the later bells
// that far off: while the page runs, the strikes not yet begun are mapped again and, where the two
// clocks have moved apart by more than DRIFT_MS, handed to the audio clock anew. A page the browser
// freezes runs no script, so its strikes keep the mapping they last had until it runs again.

/** What the timing needs of an AudioContext. */
export type AudioClock = {
  readonly currentTime: number;
  readonly baseLatency?: number;
  readonly outputLatency?: number;
  getOutputTimestamp?: () => AudioTimestamp;
};

/** The wall clock the deadlines are on, and the page's own monotonic clock the output stamps use. */
export type PageClocks = { wall: () => number; page: () => number };

const pageClocks: PageClocks = { wall: () => Date.now(), page: () => performance.now() };

/** How far apart the two mappings of a strike may be before it is handed over again. */
const DRIFT_MS = 2;

/** A strike this near its start on the audio clock is left alone: it may have begun already. */
const SETTLED_S = 0.1;

/** The context time at which a wall-clock moment is heard. */
export function contextTimeOf(ctx: AudioClock, wallAt: number, clocks: PageClocks): number {
  const stamp = ctx.getOutputTimestamp?.();
  // The output stamp pairs a context time with the moment it reaches the speakers; the stamp's
  // age is taken on the page's own clock, whose origin need not agree with the wall clock.
  if (stamp?.contextTime && stamp.performanceTime) {
    const wallThen = clocks.wall() - (clocks.page() - stamp.performanceTime);
    return stamp.contextTime + (wallAt - wallThen) / 1000;
  }
  // Before the first stamp, the current time stands in: what is rendered now is heard after the
  // output's latency, and the current time moves in steps of one rendered block (the base
  // latency), so it is on average half a block ahead of the rendering.
  const delay = (ctx.outputLatency || 0) + (ctx.baseLatency || 0) / 2;
  return ctx.currentTime - delay + (wallAt - clocks.wall()) / 1000;
}

/** A sound handed to the audio clock; `cancel` stops it before it begins. */
export type Played = { cancel: () => void };

export type StrikeClock = {
  /** Replaces the strikes to come (wall-clock milliseconds); those already handed over stay. */
  set: (wallAts: readonly number[]) => void;
  /** Maps the strikes not yet begun again; how many were handed over anew. */
  remap: () => number;
  /** The context time of the last strike handed over, or 0. */
  lastAt: () => number;
  /** Stops every strike handed over. */
  clear: () => void;
};

type Handed = { played: Played; at: number };

/**
 * Keeps strikes on the wall clock through `play`, which starts a sound at a context time. A strike
 * whose moment passed by more than `lateMs` before it could be handed over is skipped.
 */
export function strikeClock(
  ctx: AudioClock,
  play: (at: number) => Played,
  { clocks = pageClocks, lateMs }: { clocks?: PageClocks; lateMs: number },
): StrikeClock {
  const handed = new Map<number, Handed>();

  const hand = (wallAt: number): boolean => {
    const at = contextTimeOf(ctx, wallAt, clocks);
    const now = ctx.currentTime;
    if (at < now - lateMs / 1000) return false;
    const start = Math.max(at, now);
    handed.set(wallAt, { played: play(start), at: start });
    return true;
  };

  return {
    set(wallAts) {
      const keep = new Set(wallAts);
      for (const [wallAt, { played, at }] of handed) {
        if (keep.has(wallAt)) continue;
        if (at > ctx.currentTime) played.cancel();
        handed.delete(wallAt);
      }
      for (const wallAt of wallAts) {
        if (!handed.has(wallAt)) hand(wallAt);
      }
    },
    remap() {
      let moved = 0;
      for (const [wallAt, { played, at }] of [...handed]) {
        if (at < ctx.currentTime + SETTLED_S) continue;
        const next = contextTimeOf(ctx, wallAt, clocks);
        if (Math.abs(next - at) * 1000 <= DRIFT_MS) continue;
        played.cancel();
        handed.delete(wallAt);
        if (hand(wallAt)) moved += 1;
      }
      return moved;
    },
    lastAt: () => Math.max(0, ...[...handed.values()].map(({ at }) => at)),
    clear() {
      for (const { played } of handed.values()) played.cancel();
      handed.clear();
    },
  };
}
