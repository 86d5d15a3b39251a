/*
 * Checks that the server holds its answers for the configured delay, and that the setting is
 * parsed strictly. One server, started with a 400 ms delay, serves the timing tests, which measure
 * real requests from sending to the last byte of the body. The parsing tests call `configFromEnv`
 * alone and need no server.
 */
import { configFromEnv } from './config';
import { startTestServer, type TestServer } from './testing';

const DELAY_MS = 400;

describe('held answers', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ env: { QUORVEL_DELAY_MS: String(DELAY_MS) } });
  });

  afterAll(() => server.close());

  const timed = async (path: string) => {
    const started = performance.now();
    const response = await fetch(`${server.baseUrl}${path}`);
    await response.arrayBuffer();
    return { status: response.status, ms: performance.now() - started };
  };

  it('holds every answer, found or not, for the set time', async () => {
    const [category, missing] = await Promise.all([
      timed('api/v1/categories/2'),
      timed('api/v1/nothing-here'),
    ]);
    expect(category.status).toBe(200);
    expect(missing.status).toBe(404);
    // Both waited the whole delay, side by side rather than one after the other.
    expect(category.ms).toBeGreaterThanOrEqual(DELAY_MS - 5);
    // The 5 ms allowance covers a timer that fires slightly early by this clock.
    expect(missing.ms).toBeGreaterThanOrEqual(DELAY_MS - 5);
  });

  it('leaves the test routes unheld', async () => {
    const { status, ms } = await timed('__test/requests');
    expect(status).toBe(200);
    // The delay itself is the upper bound: a held answer could hardly arrive sooner.
    expect(ms).toBeLessThan(DELAY_MS);
  });
});

describe('the delay setting', () => {
  it.each([
    [{}, 0],
    [{ QUORVEL_DELAY_MS: '' }, 0],
    [{ QUORVEL_DELAY_MS: '2000' }, 2000],
  ])('reads %j as %d ms', (env, expected) => {
    expect(configFromEnv(env).answerDelayMs).toBe(expected);
  });

  it.each(['-5', '1.5', 'slow'])('refuses %s', (value) => {
    expect(() => configFromEnv({ QUORVEL_DELAY_MS: value })).toThrow(/QUORVEL_DELAY_MS/);
  });
});
