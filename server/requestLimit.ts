import { memoryHits } from './hitLog';
import type { HitLog } from './hitLog';
import { HttpError } from './validation';

/**
 * Counts requests per key (an e-mail address, a client address) within a sliding window and
 * turns further ones away once the limit is reached. Turned-away requests do not count.
 */
export class RequestLimit {
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly hits: HitLog = memoryHits(),
  ) {}

  /** Milliseconds until the key may send again; 0 when it may now. */
  wait(key: string): number {
    const now = this.now();
    const times = this.hits.times(key, now - this.windowMs);
    return times.length < this.limit ? 0 : times[times.length - this.limit] + this.windowMs - now;
  }

  count(key: string): void {
    const now = this.now();
    if (now - this.lastSweep >= this.windowMs) {
      this.lastSweep = now;
      this.hits.forget(now - this.windowMs);
    }
    this.hits.add(key, now);
  }
}

/** A 429 with the seconds to wait in `Retry-After` and in the text. */
export function tooMany(what: string, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const message = `Too many ${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
  return new HttpError(429, message, { error: message }, { 'Retry-After': String(seconds) });
}

/**
 * Counts one request against every limit given, or throws a 429 when any is reached (then none
 * counts it).
 */
export function admit(what: string, checks: [RequestLimit, string][]): void {
  const waitMs = Math.max(0, ...checks.map(([limit, key]) => limit.wait(key)));
  if (waitMs > 0) throw tooMany(what, waitMs);
  for (const [limit, key] of checks) limit.count(key);
}
