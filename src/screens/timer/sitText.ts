import { t } from '@lingui/core/macro';
import { lengthText } from '@/components/lengthText';
import { type BellKind, lengthMs, nextBell, sitTime } from '@/store/timer/schedule';
import type { Sit } from '@/store/timer/types';

/** "1:05:00" from an hour on, "12:00" below it. */
function clockText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000 - 1e-9));
  if (seconds < 3600) return lengthText(seconds);
  const hours = Math.floor(seconds / 3600);
  const rest = lengthText(seconds % 3600);
  return `${hours}:${rest.padStart(5, '0')}`;
}

export const bellName = (kind: BellKind): string =>
  kind === 'start' ? t`Starting bell` : kind === 'interval' ? t`Interval bell` : t`Ending bell`;

export type SitView = {
  phase: 'delay' | 'sitting' | 'paused';
  /** The large figures: the delay left, the time left, or the time sat when open-ended. */
  figures: string;
  /** What the figures are. */
  caption: string;
  nextBell: string | null;
  /** For the lock screen and the browser's media session. */
  title: string;
};

/** What the sitting screen shows at `now`, worked out from the wall clock. */
export function sitView(sit: Sit, now: number): SitView {
  // Without a delay, the moment before the starting bell already reads as the sit.
  const time = sit.setup.delaySeconds > 0 ? sitTime(sit, now) : Math.max(0, sitTime(sit, now));
  const length = lengthMs(sit.setup, sit.minuteMs);
  const paused = sit.pausedAt !== null;
  // Figures in the sit's own minutes, so a test build's short minutes read as minutes.
  const scale = 60_000 / sit.minuteMs;
  const clock = (ms: number) => clockText(ms * scale);
  const bell = nextBell(sit, now);
  const next = bell ? t`${bellName(bell.kind)} in ${clock(bell.at - time)}` : null;
  if (time < 0) {
    const delay = clockText(-time);
    return {
      phase: paused ? 'paused' : 'delay',
      figures: delay,
      caption: t`Starting in`,
      nextBell: null,
      title: t`Timer · starting in ${delay}`,
    };
  }
  const phase = paused ? 'paused' : 'sitting';
  if (length === null) {
    return {
      phase,
      figures: clock(time),
      caption: t`Sat so far`,
      nextBell: next,
      title: t`Timer · ${clock(time)}`,
    };
  }
  const left = clock(length - time);
  return { phase, figures: left, caption: t`Left`, nextBell: next, title: t`Timer · ${left} left` };
}
