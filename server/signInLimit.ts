import { memoryHits } from './hitLog';
import type { HitLog } from './hitLog';

/** Failed password checks per key (an e-mail address, a client address) within a sliding window. */
class FailureWindow {
  private readonly inFlight = new Map<string, number>();
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly failures: HitLog,
  ) {}

  private recent(key: string, now: number): number[] {
    return this.failures.times(key, now - this.windowMs);
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  wait(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    // The failure that has to leave the window before the count drops below the limit.
    return times[times.length - this.limit] + this.windowMs - now;
  }

  /** Milliseconds until the key has no failures left in the window. */
  clearIn(key: string, now: number): number {
    const times = this.recent(key, now);
    return times.length === 0 ? 0 : times[times.length - 1] + this.windowMs - now;
  }

  /** Failures in the window plus tries still being checked. */
  load(key: string, now: number): number {
    return this.recent(key, now).length + (this.inFlight.get(key) ?? 0);
  }

  /** Whether one more try may start while others are still being checked. */
  room(key: string, now: number): boolean {
    return this.load(key, now) < this.limit;
  }

  start(key: string): void {
    this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
  }

  end(key: string, failedAt: number | undefined): void {
    const left = (this.inFlight.get(key) ?? 1) - 1;
    if (left > 0) this.inFlight.set(key, left);
    else this.inFlight.delete(key);
    if (failedAt !== undefined) this.failures.add(key, failedAt);
  }

  /** Forgets keys with nothing left in the window, at most once a window. */
  sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    this.failures.forget(now - this.windowMs);
  }
}

export type SignInLimits = {
  perAddress: number;
  perClient: number;
  windowMs: number;
};

export type SignInAttempt = {
  /** Ends the try; only a wrong password (`failed` true) counts against the limits. */
  end(failed: boolean): void;
};

/**
 * Turns password checks (sign-ins, account deletions) away after too many failures within the
 * window: from one client for one address, or from one client in all. An address with too many
 * failures from all clients together is locked, but only for the clients that have failed on it
 * themselves: a client with no recent failures for that address still gets its try, so a
 * stranger cannot lock the owner out. Only failures count. So that tries sent together cannot
 * get past a limit, no more tries are checked at once than failures are still allowed; the others
 * wait for those to end. Addresses without an account count like the others.
 */
export class SignInLimit {
  private readonly addresses: FailureWindow;
  private readonly pairs: FailureWindow;
  private readonly clients: FailureWindow;
  private waiting: (() => void)[] = [];

  constructor(
    limits: SignInLimits,
    private readonly now: () => number = Date.now,
    /** Where the failures are kept, by name; in memory unless given. */
    hits: (name: string) => HitLog = memoryHits,
  ) {
    this.addresses = new FailureWindow(limits.perAddress, limits.windowMs, hits('sign-in address'));
    this.pairs = new FailureWindow(limits.perAddress, limits.windowMs, hits('sign-in pair'));
    this.clients = new FailureWindow(limits.perClient, limits.windowMs, hits('sign-in client'));
  }

  /** Milliseconds until this client may try this address again; 0 when it may now. */
  private addressWait(email: string, pair: string, now: number): number {
    const ownLimit = this.pairs.wait(pair, now);
    const locked = this.addresses.wait(email, now);
    const ownFailures = this.pairs.clearIn(pair, now);
    // Under the address's lock, a client that failed on it waits for the lock or for its own
    // failures to leave the window, whichever comes first.
    const lockWait = locked > 0 && ownFailures > 0 ? Math.min(locked, ownFailures) : 0;
    return Math.max(ownLimit, lockWait);
  }

  /** Whether this client may start one more try for this address while others are checked. */
  private addressRoom(email: string, pair: string, now: number): boolean {
    if (!this.pairs.room(pair, now)) return false;
    return this.pairs.load(pair, now) === 0 || this.addresses.room(email, now);
  }

  /** Starts a try, or gives the milliseconds to wait when the address or client must wait. */
  async begin(
    email: string | undefined,
    client: string,
  ): Promise<SignInAttempt | { waitMs: number }> {
    const pair = email === undefined ? undefined : JSON.stringify([email, client]);
    for (;;) {
      const now = this.now();
      this.addresses.sweep(now);
      this.pairs.sweep(now);
      this.clients.sweep(now);
      const waitMs = Math.max(
        email === undefined || pair === undefined ? 0 : this.addressWait(email, pair, now),
        this.clients.wait(client, now),
      );
      if (waitMs > 0) return { waitMs };
      if (
        (email === undefined || pair === undefined || this.addressRoom(email, pair, now)) &&
        this.clients.room(client, now)
      )
        break;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    if (email !== undefined && pair !== undefined) {
      this.addresses.start(email);
      this.pairs.start(pair);
    }
    this.clients.start(client);
    let ended = false;
    return {
      end: (failed) => {
        if (ended) return;
        ended = true;
        const failedAt = failed ? this.now() : undefined;
        if (email !== undefined && pair !== undefined) {
          this.addresses.end(email, failedAt);
          this.pairs.end(pair, failedAt);
        }
        this.clients.end(client, failedAt);
        const waiting = this.waiting;
        this.waiting = [];
        for (const resume of waiting) resume();
      },
    };
  }
}
