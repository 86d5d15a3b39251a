/*
 * Tests the limit on wrong passwords at two levels. The first group signs in over HTTP with small
 * limits and checks the statuses, the message and the hashing work. The second drives SignInLimit
 * directly with a clock set by the test, so waiting times can be compared exactly and overlapping
 * tries can be ended one by one.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';

import { SignInLimit } from './signInLimit';
import type { SignInAttempt } from './signInLimit';
import { inProcessServer } from './testing/inProcess';
import type { InProcessServer } from './testing/inProcess';

describe('failed sign-ins over HTTP', () => {
  let server: InProcessServer;

  const WINDOW_MS = 10 * 60 * 1000;
  beforeEach(async () => {
    // The address limit lies below the client limit, so repeated failures on one address reach the
    // address limit first.
    server = await inProcessServer({
      signInFailuresPerAddress: 3,
      signInFailuresPerClient: 8,
      signInWindowMs: WINDOW_MS,
    });
    await server.signUp('Ada', 'ada@example.com');
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  });

  const signIn = (email: string, password: string) =>
    server.call({ method: 'POST', url: '/users/sign_in', payload: { user: { email, password } } });

  it('turns an address away after its failures, right password or not, and says for how long', async () => {
    for (let i = 0; i < 3; i++) expect((await signIn('ada@example.com', 'wrong')).status).toBe(401);

    // The other spelling must count as the same address, and the right password must not help
    // while the limit holds.
    const turnedAway = await signIn('ADA@example.com', 'correct horse');
    expect(turnedAway.status).toBe(429);
    expect(turnedAway.body.error).toBe('Too many failed sign-ins. Please try again in 10 minutes.');
    const retryAfter = Number(turnedAway.headers['retry-after']);
    // The five seconds leave room for the time that passes between the first failure and this
    // answer.
    expect(retryAfter).toBeGreaterThan(WINDOW_MS / 1000 - 5);
    expect(retryAfter).toBeLessThanOrEqual(WINDOW_MS / 1000);

    // Another address from the same client is not held up by Ada's.
    await server.signUp('Bob', 'bob@example.com');
    expect((await signIn('bob@example.com', 'correct horse')).status).toBe(200);
  });

  it('counts an address without an account like one with an account', async () => {
    for (let i = 0; i < 3; i++) expect((await signIn('nobody@example.com', 'x')).status).toBe(401);
    expect((await signIn('nobody@example.com', 'x')).status).toBe(429);
  });

  it('never counts a successful sign-in', async () => {
    // Two failures stay under the limit of 3, while ten successes would exceed both limits if they
    // counted.
    for (let i = 0; i < 10; i++) {
      expect((await signIn('ada@example.com', 'correct horse')).status).toBe(200);
      if (i < 2) expect((await signIn('ada@example.com', 'wrong')).status).toBe(401);
    }
  });

  it('lets no more tries through than the limit when they arrive together', async () => {
    // Three tries are checked at once and the other nine wait. When the three have failed, the
    // waiting ones are turned away without a check.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signIn('ada@example.com', 'wrong')),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array(3).fill(401), ...Array(9).fill(429)]);
  });

  it('turns a client away after its failures across many addresses', async () => {
    // One failure per address keeps each address below its own limit, so only the client limit of
    // 8 can explain the 429 for Ada.
    for (let i = 0; i < 8; i++) {
      expect((await signIn(`guess${i}@example.com`, 'wrong')).status).toBe(401);
    }
    expect((await signIn('ada@example.com', 'correct horse')).status).toBe(429);
  });

  it('does the same hashing work for an address without an account', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    // The spy still runs the real scrypt. Clearing it first leaves only the calls of this sign-in,
    // whose key length and options set the cost.
    const costs = async (email: string) => {
      scrypt.mockClear();
      await signIn(email, 'correct horse?');
      return scrypt.mock.calls.map(([, , keylen, options]) => ({ keylen, options }));
    };
    const known = await costs('ada@example.com');
    expect(known).toHaveLength(1);
    expect(await costs('nobody@example.com')).toEqual(known);
  });
});

describe('the sign-in limit over time', () => {
  // The high client limit keeps it out of the way, so the address limit decides these tests.
  const limits = { perAddress: 2, perClient: 100, windowMs: 60_000 };

  it('lets an address try again once its oldest failure leaves the window', async () => {
    let now = 1_000_000;
    const limit = new SignInLimit(limits, () => now);
    const fail = async () => {
      const attempt = await limit.begin('ada@example.com', 'client');
      if ('waitMs' in attempt) return attempt;
      attempt.end(true);
      return 'failed';
    };
    expect(await fail()).toBe('failed');
    now += 20_000;
    expect(await fail()).toBe('failed');
    now += 10_000;
    // The failures are 30 and 10 seconds old. The older one has to leave the 60-second window
    // first, which takes another 30 seconds.
    expect(await fail()).toEqual({ waitMs: 30_000 });

    now += 30_000;
    expect(await fail()).toBe('failed');
    // The first failure has just left the window; the remaining ones are 40 and 0 seconds old,
    // hence 20 seconds.
    expect(await fail()).toEqual({ waitMs: 20_000 });
  });

  it('holds tries beyond the limit until those being checked end, and counts only failures', async () => {
    const limit = new SignInLimit(limits, () => 5_000);
    const started: string[] = [];
    const tries = ['a', 'b', 'c', 'd'].map(async (name) => {
      const attempt = await limit.begin('ada@example.com', 'client');
      started.push(name);
      return attempt;
    });
    // setImmediate fires after the pending promise callbacks, so every try that can start has
    // started by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual(['a', 'b']);

    const [a, b] = (await Promise.all(tries.slice(0, 2))) as SignInAttempt[];
    // A success frees its place without using up the limit: one try starts, and the fourth keeps
    // waiting.
    a.end(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual(['a', 'b', 'c']);
    b.end(true);
    const c = (await tries[2]) as SignInAttempt;
    c.end(true);
    // Two failures now: the last try is turned away instead of checked.
    expect(await tries[3]).toEqual({ waitMs: 60_000 });
  });
});
