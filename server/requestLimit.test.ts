/*
 * Drives two limits, of 2 and 3 requests per minute, through one admit call on a clock that the
 * tests move by hand. Both limits read the same now variable, so adding to it ages the requests
 * counted in both at once, with no real waiting.
 */
import { admit, RequestLimit } from './requestLimit';

describe('a flood limit on a fake clock', () => {
  const WINDOW_MS = 60_000;
  let now: number;
  let limit: RequestLimit;
  let other: RequestLimit;
  beforeEach(() => {
    now = 1_000_000;
    limit = new RequestLimit(2, WINDOW_MS, () => now);
    other = new RequestLimit(3, WINDOW_MS, () => now);
  });

  const send = (key = 'client') => {
    try {
      admit('requests', [
        [limit, key],
        [other, key],
      ]);
      return 200;
    } catch (error) {
      return (error as { statusCode: number }).statusCode;
    }
  };

  it('turns a key away once its window is full, until its oldest request leaves it', () => {
    expect(send()).toBe(200);
    now += 20_000;
    expect(send()).toBe(200);
    expect(send()).toBe(429);
    expect(send('another client')).toBe(200);
    // The oldest request came at 1,000,000 and the clock stands at 1,020,000, so 1,000,000 +
    // 60,000 - 1,020,000 leaves 40,000.
    expect(limit.wait('client')).toBe(40_000);

    now += 40_000 - 1;
    expect(send()).toBe(429);
    now += 1;
    expect(send()).toBe(200);
    expect(limit.wait('client')).toBe(20_000);
  });

  it('counts no refused request, neither in the limit that refused it nor in the others', () => {
    expect(send()).toBe(200);
    expect(send()).toBe(200);
    for (let i = 0; i < 10; i++) {
      now += 1000;
      expect(send()).toBe(429);
    }
    // The other limit, which had room, counted the two admitted only.
    expect(other.wait('client')).toBe(0);
    // The two admitted requests and this one fill the limit of 3. Had refusals counted, the wait
    // above would not have been 0.
    other.count('client');
    expect(other.wait('client')).toBeGreaterThan(0);
    // Refused ones did not move the window on: the first two leave it on time.
    now = 1_000_000 + WINDOW_MS;
    expect(limit.wait('client')).toBe(0);
  });
});
