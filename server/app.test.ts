/*
 * Exercises the content server as a client would: tests start one on a data folder, send it
 * requests, and check statuses, headers and bodies. Tests about restarts close a first server and
 * start a second on the same folder, which shows what the stored data carries over and what a
 * changed setting ends. The running server sits in one shared variable that a file-wide hook
 * closes and cleans up, so a test that starts a further server on a folder of its own has to tidy
 * that one itself. The settings tests need no server and call the environment reader directly.
 */
import fs from 'node:fs';
import http from 'node:http';

import { readOutbox } from './mail';
import { configFromEnv, DEMO_EMAIL } from './config';
import { authHeaders, inProcessServer, PUBLIC_URL } from './testing/inProcess';
import type { InProcessServer } from './testing/inProcess';

/**
 * A test that restarts on an existing folder keeps the first server in a local variable and puts
 * only the second here, so the folder is deleted once, after the last server using it has closed.
 */
let server: InProcessServer;

// The server is closed before its folder is deleted, so nothing is still working in the files.
// This also runs after the settings tests, which start no server and leave the previous one here;
// `force` lets the removal pass when the folder is already gone.
afterEach(async () => {
  await server.close();
  fs.rmSync(server.dataDir, { recursive: true, force: true });
});

describe('bad input', () => {
  beforeEach(async () => {
    server = await inProcessServer();
  });

  // The statuses separate the stages at which a body fails: 415 for a type the server does not
  // read, 413 for size, 400 for text that does not parse, 422 for valid JSON of the wrong shape.
  // The oversized name alone is 70 * 1024 = 71,680 characters, so raising the body limit above
  // that would make this row fail.
  it.each([
    ['malformed JSON', '{"user":', 'application/json', 400],
    ['a JSON list instead of an object', '[1,2]', 'application/json', 422],
    ['a plain text body', 'name=Ada', 'text/plain', 415],
    ['a wrapped value that is not an object', '{"user":"Ada"}', 'application/json', 422],
    [
      'a body over the size limit',
      JSON.stringify({ user: { name: 'x'.repeat(70 * 1024) } }),
      'application/json',
      413,
    ],
  ])('answers %s with a JSON error and keeps serving', async (_case, payload, type, status) => {
    const answer = await server.call({
      method: 'POST',
      url: '/users',
      headers: { 'content-type': type },
      payload,
    });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // An error answer has either `error`, a string, or `errors`, an object. With neither, the left
    // side is 'undefined' while 'object' is expected, so an answer without an explanation fails
    // here.
    expect(typeof (answer.body.error ?? answer.body.errors)).toBe(
      answer.body.error ? 'string' : 'object',
    );
    // A second, ordinary request shows that the bad one did not bring the server down.
    const next = await server.call({ method: 'GET', url: '/api/v1/categories/4' });
    expect(next.status).toBe(200);
  });

  it('keeps quotes and SQL in a name as plain text', async () => {
    const name = "Ro'bert); DROP TABLE users;--";
    const account = await server.signUp(name);
    // Reading the name back goes through the users table, so this fails both if the name was
    // altered and if the table was dropped.
    const me = await server.call({
      method: 'GET',
      url: '/users/me',
      headers: authHeaders(account),
    });
    expect(me.body.user.name).toBe(name);
    // The same idea on the sign-in headers: if they were pasted into a query, the condition would
    // be true for every row and some account would match. As plain values they match none, hence
    // 401.
    const injected = await server.call({
      method: 'GET',
      url: '/users/me',
      headers: { 'x-user-token': "' OR '1'='1", 'x-user-email': "' OR '1'='1" },
    });
    expect(injected.status).toBe(401);
  });

  // Fastify's default JSON parser answers an empty body with 400 when the content type is JSON.
  // Clients that set this header on each request would then be unable to sign out.
  it('accepts a DELETE that announces JSON but sends no body', async () => {
    const account = await server.signUp();
    const { status } = await server.call({
      method: 'DELETE',
      url: '/users/sign_out',
      headers: { ...authHeaders(account), 'content-type': 'application/json' },
    });
    expect(status).toBe(200);
  });

  it('answers an unknown route with 404 JSON', async () => {
    expect(await server.call({ method: 'GET', url: '/api/v1/nothing' })).toMatchObject({
      status: 404,
      body: { error: 'Not found' },
    });
  });
});

describe('cross-origin calls from the web app', () => {
  beforeEach(async () => {
    server = await inProcessServer();
  });

  // The wildcard origin works because credentials travel in the x-user headers and not in cookies;
  // browsers refuse `*` for requests made with cookies. Custom headers and DELETE both trigger a
  // preflight, so each has to be named in its answer.
  it('answers a preflight for credential headers and marks answers as readable by any origin', async () => {
    const preflight = await server.call({
      method: 'OPTIONS',
      url: '/api/v1/favourites/3',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'x-user-token,x-user-email,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('DELETE');
    // Header names are case-insensitive, so the list is lower-cased before the names are looked
    // for.
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['x-user-token', 'x-user-email', 'content-type'])
      expect(allowed).toContain(header);

    // The preflight only permits sending. The real answer needs the origin header as well, or the
    // browser withholds it from the script.
    const answer = await server.call({
      method: 'GET',
      url: '/api/v1/categories/2',
      headers: { origin: 'http://x' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('request recording', () => {
  it.each([
    ['in a normal start', {}],
    ['when the server listens beyond this machine', { recordRequests: true, host: '0.0.0.0' }],
  ])('does not exist %s', async (_, config) => {
    server = await inProcessServer(config);
    await server.signUp();
    expect((await server.call({ method: 'GET', url: '/__test/requests' })).status).toBe(404);
    expect((await server.call({ method: 'GET', url: '/__test/outbox' })).status).toBe(404);
  });

  /** A GET with a Host header of our choosing (fetch always sends the address it connects to). */
  function getWithHost(url: string, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      http
        .get(`${server.baseUrl}${url}`, { headers: { host } }, (response) => {
          // The body is not needed, but an unread response would keep its socket busy, so it is
          // drained.
          response.resume();
          resolve(response.statusCode!);
        })
        .on('error', reject);
    });
  }

  it('shows credentials and reset links to no web page of another origin', async () => {
    server = await inProcessServer({ recordRequests: true });
    await server.signUp();
    const other = { origin: 'http://pages.example' };
    // `%5F` is an encoded underscore, so the third address reaches the same route as the second. A
    // guard that compared the raw URL with `/__test` would let it through.
    for (const url of ['/__test/requests', '/__test/outbox', '/%5F%5Ftest/outbox']) {
      const answer = await server.call({ method: 'GET', url, headers: other });
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
    // Without these headers the browser stops after the preflight and never sends the DELETE, even
    // for a page on loopback.
    const preflight = await server.call({
      method: 'OPTIONS',
      url: '/__test/requests',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'DELETE' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined();

    // A page served on loopback may ask, but gets no CORS answer, so its script cannot read it.
    const local = await server.call({
      method: 'GET',
      url: '/__test/outbox',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(local.status).toBe(200);
    expect(local.headers['access-control-allow-origin']).toBeUndefined();
    expect(local.headers['cache-control']).toBe('no-store');

    // A name of another site that resolves to this machine (DNS rebinding).
    expect(await getWithHost('/__test/outbox', 'rebound.example:80')).toBe(403);
    // The counterpart with a local name and the server's real port is let in, which shows that the
    // 403 above comes from the Host header and not from the way the helper sends it.
    expect(await getWithHost('/__test/outbox', `localhost:${new URL(server.baseUrl).port}`)).toBe(
      200,
    );
  });

  it('keeps method, path with query, lower-case headers and parsed body when on', async () => {
    server = await inProcessServer({ recordRequests: true });
    await server.call({
      method: 'POST',
      url: '/api/v1/user_track_profiles?x=1',
      headers: { 'X-User-Token': 't', 'Content-Type': 'application/json' },
      payload: { track_id: 15, played_percentage: 0.75 },
    });
    // The list holds exactly one entry, so the request that reads the recording is not itself
    // recorded.
    const { body } = await server.call({ method: 'GET', url: '/__test/requests' });
    expect(body).toEqual([
      {
        method: 'POST',
        path: '/api/v1/user_track_profiles?x=1',
        headers: expect.objectContaining({ 'x-user-token': 't' }),
        body: { track_id: 15, played_percentage: 0.75 },
      },
    ]);
  });
});

describe('the data folder', () => {
  it('is created and seeded on first start and kept as it is on the next', async () => {
    const first = await inProcessServer();
    const account = await first.signUp('Ada', 'ada@example.com');
    await first.call({
      method: 'POST',
      url: '/api/v1/favourites',
      headers: authHeaders(account),
      payload: { id: 1 },
    });
    await first.close();

    server = await inProcessServer({}, first.dataDir);
    // The second start finds a catalogue and leaves it alone. The favourite read next uses the
    // credentials from the first run, so the account and its session must survive the restart too.
    expect(server.catalogue).toEqual({ seeded: false, existing: 'demo' });
    const favourites = await server.call({
      method: 'GET',
      url: '/api/v1/favourites',
      headers: authHeaders(account),
    });
    expect(favourites.body.data.map((f: any) => f.id)).toEqual([1]);
    const explore = await server.call({ method: 'GET', url: '/api/v1/categories/2' });
    expect(explore.body.data.tracks).toHaveLength(12);
  });

  it('holds a demo account only when a demo password is set', async () => {
    server = await inProcessServer({ demoPassword: 'demo password' });
    const signIn = await server.call({
      method: 'POST',
      url: '/users/sign_in',
      payload: { user: { email: DEMO_EMAIL, password: 'demo password' } },
    });
    expect(signIn.status).toBe(200);
    const plain = await inProcessServer();
    const none = await plain.call({
      method: 'POST',
      url: '/users/sign_in',
      payload: { user: { email: DEMO_EMAIL, password: 'demo password' } },
    });
    expect(none.status).toBe(401);
    // The shared hook knows only `server`, so this extra one is closed and its folder removed by
    // hand.
    await plain.close();
    fs.rmSync(plain.dataDir, { recursive: true, force: true });
  });
});

describe('the demo account', () => {
  const signInDemo = (on: InProcessServer, password: string) =>
    on.call({
      method: 'POST',
      url: '/users/sign_in',
      payload: { user: { email: DEMO_EMAIL, password } },
    });
  const me = (on: InProcessServer, token: string) =>
    on.call({
      method: 'GET',
      url: '/users/me',
      headers: { 'x-user-token': token, 'x-user-email': DEMO_EMAIL },
    });

  it('takes a changed password on the next start and ends the sessions of the old one', async () => {
    const first = await inProcessServer({ demoPassword: 'first password' });
    const { body } = await signInDemo(first, 'first password');
    await first.close();

    server = await inProcessServer({ demoPassword: 'second password' }, first.dataDir);
    expect((await signInDemo(server, 'first password')).status).toBe(401);
    expect((await signInDemo(server, 'second password')).status).toBe(200);
    // Refusing the old password is not enough: a token issued under it would otherwise keep
    // working until it expired.
    expect((await me(server, body.authentication_token)).status).toBe(401);
  });

  // The counterpart of the test above: a plain restart must not sign anyone out, so sessions may
  // end only when the password really differs.
  it('keeps its sessions when the password stays the same', async () => {
    const first = await inProcessServer({ demoPassword: 'same password' });
    const { body } = await signInDemo(first, 'same password');
    await first.close();
    server = await inProcessServer({ demoPassword: 'same password' }, first.dataDir);
    expect((await me(server, body.authentication_token)).status).toBe(200);
  });

  it('cannot sign in in production without a password, even in a folder made earlier', async () => {
    // With no password set, production settings give undefined here. Passing that to a folder
    // whose demo account already has a password must shut the account, its old token included.
    const { demoPassword } = configFromEnv({ NODE_ENV: 'production' });
    const earlier = await inProcessServer({ demoPassword: 'stillwater' });
    const { body } = await signInDemo(earlier, 'stillwater');
    await earlier.close();

    server = await inProcessServer({ demoPassword }, earlier.dataDir);
    expect((await signInDemo(server, 'stillwater')).status).toBe(401);
    expect((await me(server, body.authentication_token)).status).toBe(401);
    const reset = await server.call({
      method: 'POST',
      url: '/users/password',
      payload: { user: { email: DEMO_EMAIL } },
    });
    // Answered like any address, with no link mailed.
    expect(reset.status).toBe(200);
    expect(readOutbox(server.dataDir)).toEqual([]);
  });
});

describe('answers with a listener’s data', () => {
  it('tell every cache to keep nothing, while the catalogue may be kept', async () => {
    server = await inProcessServer();
    const signUp = await server.call({
      method: 'POST',
      url: '/users',
      payload: { user: { name: 'Ada', email: 'ada@example.com', password: 'correct horse' } },
    });
    const headers = {
      'x-user-token': signUp.body.authentication_token,
      'x-user-email': 'ada@example.com',
    };
    // The calls are awaited one by one in list order, so the statuses below line up with them. The
    // fourth has no credentials on purpose: a 401 must not be cached either.
    const answers = [
      signUp,
      await server.call({
        method: 'POST',
        url: '/users/sign_in',
        payload: { user: { email: 'ada@example.com', password: 'correct horse' } },
      }),
      await server.call({ method: 'GET', url: '/users/me', headers }),
      await server.call({ method: 'GET', url: '/users/me' }),
      await server.call({
        method: 'PUT',
        url: '/users',
        headers,
        payload: { user: { name: 'Ada L' } },
      }),
      await server.call({ method: 'GET', url: '/api/v1/favourites', headers }),
      await server.call({ method: 'POST', url: '/api/v1/favourites', headers, payload: { id: 1 } }),
      await server.call({ method: 'GET', url: '/api/v1/user_track_profiles', headers }),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([
      201, 200, 200, 401, 200, 200, 201, 200,
    ]);
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('no-store');

    // This request carries the listener's credentials and still gets no cache header, so the rule
    // follows the route and not the presence of a token.
    const explore = await server.call({ method: 'GET', url: '/api/v1/categories/2', headers });
    expect(explore.headers['cache-control']).toBeUndefined();
  });
});

describe('media', () => {
  // Hashing 33 passwords a few at a time takes seconds on a machine busy with other test files.
  it('keep coming during a burst of sign-ups and sign-ins', async () => {
    // The default of 20 sign-ups per client would refuse part of the burst: Ada and the 24
    // listeners make 25 from one client.
    server = await inProcessServer({ signUpsPerClient: 100 });
    await server.signUp('Ada', 'ada@example.com');
    const { body } = await server.call({ method: 'GET', url: '/api/v1/categories/4' });
    const picture = `/${body.data.tracks[0].small_image_url.slice(PUBLIC_URL.length)}`;

    let finished = 0;
    const account = (user: Record<string, string>, url: string) =>
      server.call({ method: 'POST', url, payload: { user } }).then((answer) => {
        finished++;
        return answer.status;
      });
    const password = 'correct horse';
    const burst = [
      ...Array.from({ length: 24 }, (_, i) =>
        account({ name: 'Listener', email: `burst${i}@example.com`, password }, '/users'),
      ),
      ...Array.from({ length: 8 }, () =>
        account({ email: 'ada@example.com', password }, '/users/sign_in'),
      ),
    ];
    // Once one is through, the others are all waiting for their password hashing.
    await Promise.race(burst);
    const image = await server.call({ method: 'GET', url: picture });
    // Copied as soon as the picture arrives, because the counter goes on rising while the rest of
    // the burst is awaited.
    const finishedBeforeImage = finished;

    expect(image.status).toBe(200);
    // Promise.all keeps the order of the list, not of finishing, so the 24 sign-ups come first and
    // the 8 sign-ins after them.
    expect(await Promise.all(burst)).toEqual([...Array(24).fill(201), ...Array(8).fill(200)]);
    // Fewer than half of the 32 requests may be through by then. If pictures had to queue behind
    // the password hashing, nearly all would have finished first.
    expect(finishedBeforeImage).toBeLessThan(16);
  }, 30_000);
});

describe('settings', () => {
  // Each row names only the settings it is about, as toMatchObject ignores the others. Port '0'
  // must stay 0 and not fall back to 3030, and half a session day is 12 hours. The media folder
  // lies inside the data folder unless it has a setting of its own.
  it.each([
    [{}, { port: 3030, host: '127.0.0.1', largeCatalogue: false, recordRequests: false }],
    [
      {
        QUORVEL_PORT: '0',
        QUORVEL_HOST: '0.0.0.0',
        QUORVEL_LARGE_CATALOGUE: '1',
        QUORVEL_RECORD_REQUESTS: 'true',
      },
      { port: 0, host: '0.0.0.0', largeCatalogue: true, recordRequests: true },
    ],
    [
      {},
      {
        sessionLifetimeMs: 90 * 24 * 60 * 60 * 1000,
        signInFailuresPerAddress: 5,
        signInFailuresPerClient: 50,
        signInWindowMs: 15 * 60 * 1000,
      },
    ],
    [
      {
        QUORVEL_SESSION_DAYS: '0.5',
        QUORVEL_SIGN_IN_MAX_FAILURES: '10',
        QUORVEL_SIGN_IN_MAX_CLIENT_FAILURES: '200',
        QUORVEL_SIGN_IN_WINDOW_SECONDS: '60',
        QUORVEL_DATA_DIR: '/tmp/q-data',
      },
      {
        sessionLifetimeMs: 12 * 60 * 60 * 1000,
        signInFailuresPerAddress: 10,
        signInFailuresPerClient: 200,
        signInWindowMs: 60_000,
        mediaDir: '/tmp/q-data/media',
      },
    ],
    [{ QUORVEL_MEDIA_DIR: '/tmp/q-media' }, { mediaDir: '/tmp/q-media' }],
    [
      {},
      {
        resetRequestsPerAddress: 3,
        resetRequestsPerClient: 20,
        signUpsPerClient: 20,
        deletionsPerClient: 20,
        floodWindowMs: 60 * 60 * 1000,
      },
    ],
    [
      {
        QUORVEL_RESET_MAX_PER_ADDRESS: '1',
        QUORVEL_RESET_MAX_PER_CLIENT: '2',
        QUORVEL_SIGN_UP_MAX_PER_CLIENT: '3',
        QUORVEL_DELETE_MAX_PER_CLIENT: '4',
        QUORVEL_FLOOD_WINDOW_SECONDS: '60',
      },
      {
        resetRequestsPerAddress: 1,
        resetRequestsPerClient: 2,
        signUpsPerClient: 3,
        deletionsPerClient: 4,
        floodWindowMs: 60_000,
      },
    ],
    [{}, { resetLinkBase: 'quorvel://', resetLinkLifetimeMs: 60 * 60 * 1000 }],
    [{ QUORVEL_RESET_LINK_MINUTES: '15' }, { resetLinkLifetimeMs: 15 * 60 * 1000 }],
    [
      { QUORVEL_RESET_LINK_BASE: 'https://app.example/' },
      { resetLinkBase: 'https://app.example/' },
    ],
  ])('reads %j', (env, expected) => {
    expect(configFromEnv(env)).toMatchObject(expected);
  });

  it('has a built-in demo password only outside production', () => {
    expect(configFromEnv({}).demoPassword).toEqual(expect.any(String));
    expect(configFromEnv({ NODE_ENV: 'production' }).demoPassword).toBeUndefined();
    expect(
      configFromEnv({ NODE_ENV: 'production', QUORVEL_DEMO_PASSWORD: 'set' }).demoPassword,
    ).toBe('set');
  });

  // A malformed value stops the start instead of quietly giving way to the default. Port 70000 is
  // above the highest possible, 65535, and the reset link base is refused here for lacking the
  // final slash that the accepted one above has. Half a unit is fine for session days but not for
  // link minutes.
  it.each([
    { QUORVEL_PORT: 'abc' },
    { QUORVEL_PORT: '70000' },
    { QUORVEL_PUBLIC_URL: 'http://x' },
    { QUORVEL_RESET_LINK_BASE: 'https://app.example' },
    { QUORVEL_SESSION_DAYS: '0' },
    { QUORVEL_SIGN_IN_MAX_FAILURES: '2.5' },
    { QUORVEL_SIGN_IN_WINDOW_SECONDS: 'soon' },
    { QUORVEL_SIGN_UP_MAX_PER_CLIENT: '0' },
    { QUORVEL_FLOOD_WINDOW_SECONDS: '-5' },
    { QUORVEL_RESET_LINK_MINUTES: '0.5' },
  ])('refuses %j', (env) => {
    expect(() => configFromEnv(env)).toThrow();
  });
});
