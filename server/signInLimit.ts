/** Failed sign-ins per key (an e-mail address, a client address) within a sliding window. */
class FailureWindow {
  private readonly failures = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (times.length > 0) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  wait(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    // The try that has to leave the window before the count drops below the limit.
    return times[times.length - this.limit] + this.windowMs - now;
  }

  add(key: string, time: number): void {
    const times = this.failures.get(key);
    if (times) times.push(time);
    else this.failures.set(key, [time]);
  }

  /** Takes back one failure added at `time` (a try that turned out to succeed). */
  remove(key: string, time: number): void {
    const times = this.failures.get(key);
    const index = times?.indexOf(time) ?? -1;
    if (index >= 0) times!.splice(index, 1);
  }

  /** Forgets keys with nothing left in the window, at most once a window. */
  sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}

export type SignInLimits = {
  perAddress: number;
  perClient: number;
  windowMs: number;
};

export type SignInAttempt = {
  /** The password was right: the try does not count as a failure. */
  succeeded(): void;
};

/**
 * Turns sign-ins away after too many failures for one e-mail address or from one client. Each try
 * counts as a failure from its start, so tries in flight together cannot get past the limit; a
 * success takes its count back. Unknown addresses count like known ones.
 */
export class SignInLimit {
  private readonly addresses: FailureWindow;
  private readonly clients: FailureWindow;

  constructor(
    limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.addresses = new FailureWindow(limits.perAddress, limits.windowMs);
    this.clients = new FailureWindow(limits.perClient, limits.windowMs);
  }

  /** Starts a try, or gives the milliseconds to wait when the address or client must wait. */
  begin(email: string | undefined, client: string): SignInAttempt | { waitMs: number } {
    const now = this.now();
    this.addresses.sweep(now);
    this.clients.sweep(now);
    const waitMs = Math.max(
      email === undefined ? 0 : this.addresses.wait(email, now),
      this.clients.wait(client, now),
    );
    if (waitMs > 0) return { waitMs };
    if (email !== undefined) this.addresses.add(email, now);
    this.clients.add(client, now);
    return {
      succeeded: () => {
        if (email !== undefined) this.addresses.remove(email, now);
        this.clients.remove(client, now);
      },
    };
  }
}
