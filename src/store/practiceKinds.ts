// The practice history by kind: guided listens and timer sits. Only the practice screen shows it,
// so it loads with the later screens.
import { dayNumber, type Listen, minutes } from './practice';

export type KindName = 'Guided' | 'Timer';
export const KIND_NAMES: readonly KindName[] = ['Guided', 'Timer'];

/** Minutes of each kind of practice from `from` to `to` (date texts, both counted). */
export function minutesByKind(
  history: readonly Listen[],
  from: string,
  to: string,
): Record<KindName, number> {
  const [first, last] = [dayNumber(from), dayNumber(to)];
  const seconds: Record<KindName, number> = { Guided: 0, Timer: 0 };
  for (const listen of history) {
    const n = dayNumber(listen.day);
    if (!(n >= first && n <= last) || !(listen.seconds > 0)) continue;
    seconds[listen.kind === 'timer' ? 'Timer' : 'Guided'] += listen.seconds;
  }
  return { Guided: minutes(seconds.Guided), Timer: minutes(seconds.Timer) };
}
