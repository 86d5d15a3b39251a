/*
 * Checks each fault mode over real HTTP: a test registers a fault for a route, requests that route
 * and looks at the damaged, late or missing answer. One recording server and one signed-up account
 * serve the whole file, so faults are cleared after each test to keep them from leaking into the
 * next. The last test starts a second server without recording and expects the fault routes to be
 * absent.
 */
import fs from 'node:fs';

import { LARGE_LIST_LENGTH, STALE_TOKEN_ANSWER } from './faults';
import { authHeaders, inProcessServer, serverPerTest } from './inProcess';
import type { Account, InProcessServer } from './inProcess';

let server: InProcessServer;
let listener: Account;

// Must stand before the beforeAll below: hooks run in the order they are registered, and signUp
// needs server to be set. recordRequests is what opens the /__test/faults routes.
serverPerTest((started) => (server = started), 'all', { recordRequests: true });
beforeAll(async () => {
  listener = await server.signUp();
});
// Returns the promise, so the next test starts only once the rules are gone and any held request
// has been let go.
afterEach(() => server.call({ method: 'DELETE', url: '/__test/faults' }));

const fault = async (route: string, mode: string, extra: Record<string, unknown> = {}) => {
  const { status } = await server.call({
    method: 'POST',
    url: '/__test/faults',
    payload: { route, mode, ...extra },
  });
  // A refused fault fails here, rather than later as a puzzling normal answer.
  expect(status).toBe(201);
};

/**
 * Uses fetch directly because server.call reads and parses the body itself, which would throw on
 * the broken answers before a test could look at them.
 */
const raw = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.baseUrl}${path}`, { headers: { Accept: 'application/json', ...headers } });

describe('fault modes', () => {
  it('answers a 500 with an HTML page, with the headers a browser needs to read it', async () => {
    await fault('GET /api/v1/categories/2', 'html500');
    const response = await raw('/api/v1/categories/2');
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toMatch(/^<!doctype html>/);
  });

  it('answers a body that is not JSON under a JSON type', async () => {
    await fault('GET /api/v1/categories/2', 'malformedJson');
    const response = await raw('/api/v1/categories/2');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    await expect(response.json()).rejects.toThrow();
  });

  it('cuts the body short and closes the connection', async () => {
    await fault('GET /api/v1/categories/2', 'truncated');
    const response = await raw('/api/v1/categories/2');
    expect(response.status).toBe(200);
    // The status and headers arrive intact with the full content-length, so fetch resolves. Only
    // reading the body fails, when the connection drops after half of it.
    await expect(response.text()).rejects.toThrow();
  });

  it('refuses a good token as stale', async () => {
    await fault('GET /users/me', 'staleToken');
    const response = await raw('/users/me', authHeaders(listener));
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(STALE_TOKEN_ANSWER);
  });

  it('holds a request without an answer until the faults are cleared, then answers it', async () => {
    await fault('GET /api/v1/categories/4', 'noAnswer');
    let answered = false;
    // Not awaited here, since it cannot settle before the faults are cleared; the flag lets the
    // test see that it is still open.
    const pending = raw('/api/v1/categories/4').then((response) => {
      answered = true;
      return response;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answered).toBe(false);
    // Clearing empties the rules and then releases the held request, which goes on to its real
    // handler and gets a 200. This call is not held itself, as faults skip paths under /__test/.
    await server.call({ method: 'DELETE', url: '/__test/faults' });
    expect((await pending).status).toBe(200);
  });

  it('answers late', async () => {
    await fault('GET /api/v1/categories/4', 'delay', { delayMs: 400 });
    const started = Date.now();
    expect((await raw('/api/v1/categories/4')).status).toBe(200);
    // The 10 ms below the delay leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('empties the lists of an answer and grows them to ten thousand', async () => {
    // With times at 1 the rule is used up by the next request, so the following fault starts from
    // the real answer again.
    await fault('GET /api/v1/categories/2', 'emptyList', { times: 1 });
    const empty = await (await raw('/api/v1/categories/2')).json();
    expect(empty.data).toMatchObject({ id: 2, tracks: [], child_categories: [] });

    await fault('GET /api/v1/categories/2', 'largeList', { times: 1 });
    const large = await (await raw('/api/v1/categories/2')).json();
    const tracks = large.data.tracks;
    expect(tracks).toHaveLength(LARGE_LIST_LENGTH);
    // Real tracks keep their ids and copies take 1,000,000 plus their index. With 3 real tracks,
    // the entry at index 3 gets 1000003, so no id repeats.
    expect(new Set(tracks.map((track: { id: number }) => track.id)).size).toBe(LARGE_LIST_LENGTH);

    const normal = await (await raw('/api/v1/categories/2')).json();
    expect(normal.data.tracks.length).toBeGreaterThan(0);
    expect(normal.data.tracks.length).toBeLessThan(100);
  });

  it('damages records: fields missing, null and of the wrong type', async () => {
    await fault('GET /api/v1/categories/*', 'badRecords');
    const { data } = await (await raw('/api/v1/categories/2')).json();
    // Damages are dealt in turn by one counter for the whole answer: the first record loses title
    // and name, the second gets null fields, the third wrong types. Records in a list edited
    // before tracks could shift this order.
    const [missing, nulls, wrong] = data.tracks;
    expect(missing).not.toHaveProperty('title');
    expect(nulls.description).toBeNull();
    expect(typeof wrong.audio_file_duration).toBe('string');
    // Every record keeps its id, so the edge's checks on ids still pass.
    expect(data.id).toBe(2);
  });

  it('applies to its route only, and for as many requests as it was given', async () => {
    await fault('GET /api/v1/categories/2', 'html500', { times: 2 });
    // Another path does not match the rule, so this request uses up none of its two turns.
    expect((await raw('/api/v1/categories/3')).status).toBe(200);
    expect((await raw('/api/v1/categories/2')).status).toBe(500);
    expect((await raw('/api/v1/categories/2')).status).toBe(500);
    expect((await raw('/api/v1/categories/2')).status).toBe(200);
  });

  it('refuses a fault without a known mode or a route', async () => {
    // The route is well formed, so the 422 comes from the unknown mode alone.
    const { status } = await server.call({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: 'GET /users/me', mode: 'explode' },
    });
    expect(status).toBe(422);
  });
});

it('offers no fault routes outside test mode', async () => {
  // recordRequests is false by default here, so the fault routes are not registered and the POST
  // finds nothing.
  const plain = await inProcessServer();
  try {
    const { status } = await plain.call({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: 'GET /users/me', mode: 'html500' },
    });
    expect(status).toBe(404);
  } finally {
    await plain.close();
    fs.rmSync(plain.dataDir, { recursive: true, force: true });
  }
});
