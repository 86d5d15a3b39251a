import fs from 'node:fs';

import { configFromEnv, DEMO_EMAIL } from './config';
import { authHeaders, inProcessServer } from './testSupport';
import type { InProcessServer } from './testSupport';

let server: InProcessServer;

afterEach(async () => {
  await server.close();
  fs.rmSync(server.dataDir, { recursive: true, force: true });
});

describe('bad input', () => {
  beforeEach(async () => {
    server = await inProcessServer();
  });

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
    expect(typeof (answer.body.error ?? answer.body.errors)).toBe(
      answer.body.error ? 'string' : 'object',
    );
    const next = await server.call({ method: 'GET', url: '/api/v1/categories/4' });
    expect(next.status).toBe(200);
  });

  it('keeps quotes and SQL in a name as plain text', async () => {
    const name = "Ro'bert); DROP TABLE users;--";
    const account = await server.signUp(name);
    const me = await server.call({
      method: 'GET',
      url: '/users/me',
      headers: authHeaders(account),
    });
    expect(me.body.user.name).toBe(name);
    const injected = await server.call({
      method: 'GET',
      url: '/users/me',
      headers: { 'x-user-token': "' OR '1'='1", 'x-user-email': "' OR '1'='1" },
    });
    expect(injected.status).toBe(401);
  });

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
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['x-user-token', 'x-user-email', 'content-type'])
      expect(allowed).toContain(header);

    const answer = await server.call({
      method: 'GET',
      url: '/api/v1/categories/2',
      headers: { origin: 'http://x' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('request recording', () => {
  it('does not exist in a normal start', async () => {
    server = await inProcessServer();
    expect((await server.call({ method: 'GET', url: '/__test/requests' })).status).toBe(404);
    expect((await server.call({ method: 'GET', url: '/__test/outbox' })).status).toBe(404);
  });

  it('keeps method, path with query, lower-case headers and parsed body when on', async () => {
    server = await inProcessServer({ recordRequests: true });
    await server.call({
      method: 'POST',
      url: '/api/v1/user_track_profiles?x=1',
      headers: { 'X-User-Token': 't', 'Content-Type': 'application/json' },
      payload: { track_id: 15, played_percentage: 0.75 },
    });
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
    await plain.close();
    fs.rmSync(plain.dataDir, { recursive: true, force: true });
  });
});

describe('settings', () => {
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

  it.each([{ QUORVEL_PORT: 'abc' }, { QUORVEL_PORT: '70000' }, { QUORVEL_PUBLIC_URL: 'http://x' }])(
    'refuses %j',
    (env) => {
      expect(() => configFromEnv(env)).toThrow();
    },
  );
});
