/*
 * Runs the API client over real HTTP in three suites: against the content server in a child
 * process, against a canned server whose answers the tests script, and against a canned server
 * with a faked clock. The credential store is a mock, and tests read and write its map directly,
 * both to put an account in place and to see what the client stored. A typical test calls the
 * client, then looks at the requests the server recorded. Each suite starts one server and shares
 * it, so request logs and stored credentials must be emptied between tests; accounts and mail on
 * the content server stay until the suite ends.
 */
import { startTestServer, type TestServer } from '../../server/testing';
import { ApiError, createApiClient, gotNoAnswer, type ApiClientType } from './ApiClient';
import {
  startCannedServer,
  deferred,
  type CannedAnswer,
  type CannedServer,
} from '@/testing/cannedServer';
import { REQUEST_TIMEOUT_MS } from './constants';

import { resetTokenFromUrl } from '@/navigation/links';
// Jest hoists this call above the imports, so the client already gets the mock when its own module
// loads.
jest.mock('@/services/credentials');

/**
 * The same mock instance the client uses, so a change to credentialValues here is what the client
 * reads next. The type comes from the mock's own module, which has the helpers for tests.
 */
const { credentials, credentialValues, setCredentialDelays } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');

let accounts = 0;
/**
 * Accounts outlive the test that made them, so each needs an e-mail of its own. The counter rises
 * before it is used, giving ada1-…, then ada2-…, which keeps two accounts made in the same
 * millisecond apart.
 */
const newAccount = () => ({
  name: 'Ada Listener',
  email: `ada${++accounts}-${Date.now()}@example.com`,
  password: 'quiet morning',
});

/**
 * Matches by prefix, so one half of the pair is enough to show up. A header sent with an empty
 * value is listed too: an empty result means the headers were really left out.
 */
const credentialHeaders = (headers: Record<string, string>) =>
  Object.keys(headers).filter((name) => name.startsWith('x-user'));

describe('ApiClient against the content server', () => {
  let server: TestServer;
  let api: ApiClientType;

  beforeAll(async () => {
    server = await startTestServer();
    api = createApiClient(server.baseUrl);
  });
  // Returning the promise makes Jest wait until the child process has ended and its data folder is
  // removed.
  afterAll(() => server.close());

  // Empties the client's side and the request log only. Accounts, favourites and the outbox on the
  // server carry over from test to test.
  beforeEach(async () => {
    credentialValues.clear();
    await server.clearRequests();
  });

  // Leaves the new account's credentials in the store, so later calls are made as that user. The
  // log is cleared after the sign-up, so the first recorded request is the first one the test
  // itself causes.
  async function signedUp() {
    const account = newAccount();
    const user = await api.signUp(account);
    await server.clearRequests();
    return { account, user, token: credentialValues.get('token')! };
  }

  it('signs up with a wrapped body and stores the token, then the e-mail, before completing', async () => {
    const account = newAccount();
    const user = await api.signUp(account);

    expect(user).toMatchObject({ name: account.name, email: account.email });
    // A Map lists its keys in the order they were first set, so this checks the order of the
    // writes. It needs the map emptied beforehand, since setting an existing key keeps its old
    // place.
    expect([...credentialValues.keys()]).toEqual(['token', 'email']);
    expect(credentialValues.get('email')).toBe(account.email);
    // Not anchored: a run of 16 or more characters anywhere is enough, whatever the token's exact
    // form.
    expect(credentialValues.get('token')).toMatch(/.{16,}/);

    const [request] = await server.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/users', body: { user: account } });
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(credentialHeaders(request.headers)).toEqual([]);
  });

  it('signs in and sends the new credentials on the next request', async () => {
    const account = newAccount();
    await api.signUp(account);
    // Without this the credentials left by the sign-up could satisfy the checks below even if
    // signIn stored nothing.
    credentialValues.clear();

    const user = await api.signIn({ email: account.email, password: account.password });
    expect(user.email).toBe(account.email);
    const me = await api.getAuthUser();
    expect(me).toMatchObject({ email: account.email, challenge_category_id: null });

    // The log also holds the sign-up, so only the last two of the three requests are taken.
    const [signIn, getMe] = (await server.requests()).slice(-2);
    expect(signIn).toMatchObject({
      method: 'POST',
      path: '/users/sign_in',
      body: { user: { email: account.email, password: account.password } },
    });
    expect(getMe).toMatchObject({ method: 'GET', path: '/users/me' });
    expect(getMe.headers).toMatchObject({
      accept: 'application/json',
      'x-user-token': credentialValues.get('token'),
      'x-user-email': account.email,
    });
    // A GET carries no body, so the client must not announce a content type for one.
    expect(getMe.headers['content-type']).toBeUndefined();
  });

  it('signing in over an earlier account waits for slow credential writes', async () => {
    const earlier = await signedUp();
    const account = newAccount();
    await api.signUp(account);
    // The second sign-up has just overwritten the store, so the first account's pair is put back
    // to act as the earlier session.
    credentialValues.set('token', earlier.token).set('email', earlier.account.email);
    await server.clearRequests();

    // A keychain that takes its time to write; reads are quick.
    const instant = setCredentialDelays({ set: 30 });
    try {
      // Were signIn to complete before its writes do, the next call would still read the earlier
      // pair, and the server would answer with the wrong account.
      await api.signIn({ email: account.email, password: account.password });
      await expect(api.getAuthUser()).resolves.toMatchObject({ email: account.email });
    } finally {
      // In finally, so that it also runs when an expectation above throws.
      instant();
    }
    const getMe = (await server.requests()).find((r) => r.path === '/users/me');
    expect(getMe?.headers['x-user-email']).toBe(account.email);
  });

  it('keeps earlier credentials when a sign-in is refused', async () => {
    const { account, token } = await signedUp();
    // Kept as a promise rather than awaited, so both expectations below examine one refusal from a
    // single request.
    const refused = api.signIn({ email: account.email, password: 'not the password' });

    await expect(refused).rejects.toBeInstanceOf(ApiError);
    await expect(refused).rejects.toMatchObject({ response: { status: 401 } });
    expect(credentialValues.get('token')).toBe(token);
  });

  // Half a pair counts as signed out: a token without an e-mail, or the reverse, must behave like
  // an empty store.
  it.each([
    ['nothing stored', {}],
    ['only a token stored', { token: 'abc' }],
    ['only an e-mail stored', { email: 'ada@example.com' }],
  ])('with %s, user, favourites and played complete without a request', async (_, stored) => {
    for (const [key, value] of Object.entries(stored)) {
      credentialValues.set(key as 'token' | 'email', value);
    }
    // Signed out is not an error for these three calls: they complete with an empty object or an
    // empty list.
    await expect(api.getAuthUser()).resolves.toEqual({});
    await expect(api.getFavourites()).resolves.toEqual([]);
    await expect(api.getPlayed()).resolves.toEqual([]);

    const explore = await api.getCategory(2);
    expect(explore).toMatchObject({ id: 2, name: 'Explore' });
    const requests = await server.requests();
    // The category request standing alone in the log proves that the three calls before it sent
    // nothing. It also shows that categories can be read signed out, and that a lone token or
    // e-mail is not sent along.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/categories/2']);
    expect(credentialHeaders(requests[0].headers)).toEqual([]);
  });

  it('sends the credentials with a category request when they are stored', async () => {
    const { account, token } = await signedUp();
    const create = await api.getCategory(1);
    expect(create.child_categories?.length).toBeGreaterThan(0);

    const [request] = await server.requests();
    expect(request.headers).toMatchObject({ 'x-user-token': token, 'x-user-email': account.email });
  });

  // Unlike the reading calls above, these do not complete early when signed out. The request goes
  // out and the caller sees the server's 401, so a lost session cannot pass for a change that was
  // made.
  it.each<[string, (api: ApiClientType) => Promise<unknown>, string]>([
    ['updateUser', (client) => client.updateUser({ name: 'Bo' }), 'PUT /users'],
    ['addFavourite', (client) => client.addFavourite({ id: 1 }), 'POST /api/v1/favourites'],
    [
      'removeFavourite',
      (client) => client.removeFavourite({ id: 1 }),
      'DELETE /api/v1/favourites/1',
    ],
    ['addPlayed', (client) => client.addPlayed({ id: 1 }, 0.5), 'POST /api/v1/user_track_profiles'],
    ['signOut', (client) => client.signOut(), 'DELETE /users/sign_out'],
  ])(
    '%s without credentials still sends its request, with no credential headers at all',
    async (_, call, sent) => {
      await expect(call(api)).rejects.toMatchObject({
        response: { status: 401, data: { error: expect.any(String) } },
      });
      const [request] = await server.requests();
      expect(`${request.method} ${request.path}`).toBe(sent);
      expect(credentialHeaders(request.headers)).toEqual([]);
    },
  );

  it('updates the user with a wrapped body and completes with the values given', async () => {
    const { token } = await signedUp();
    const values = { challenge_category_id: 10, challenge_start_at: '2020-05-01T09:30:00Z' };
    const create = await api.getCategory(1);
    // Replaces the 10 above with the id of a category the server really has, the first child of
    // category 1.
    values.challenge_category_id = create.child_categories![0].id;
    await server.clearRequests();

    await expect(api.updateUser(values)).resolves.toEqual(values);
    const [request] = await server.requests();
    expect(request).toMatchObject({ method: 'PUT', path: '/users', body: { user: values } });
    expect(request.headers['x-user-token']).toBe(token);
    // updateUser completes with the values it was given, so only reading the user back shows that
    // the server kept them.
    await expect(api.getAuthUser()).resolves.toMatchObject({
      challenge_category_id: values.challenge_category_id,
    });
  });

  it('adds, lists and removes a favourite', async () => {
    await signedUp();
    const [track] = (await api.getCategory(2)).tracks!;
    await server.clearRequests();

    await api.addFavourite(track);
    const favourites = await api.getFavourites();
    expect(favourites).toEqual([
      expect.objectContaining({
        id: track.id,
        category: expect.objectContaining({ name: 'Explore' }),
      }),
    ]);
    await api.removeFavourite(track);
    await expect(api.getFavourites()).resolves.toEqual([]);

    // The gap skips the listing between the two changes; the recorded order is add, list, remove,
    // list.
    const [add, , remove] = await server.requests();
    expect(add).toMatchObject({ path: '/api/v1/favourites', body: { id: track.id } });
    expect(add.headers['content-type']).toBe('application/json');
    expect(remove).toMatchObject({ method: 'DELETE', path: `/api/v1/favourites/${track.id}` });
    // The server records a missing body as null, so this shows that the DELETE was sent without
    // one.
    expect(remove.body == null).toBe(true);
    expect(remove.headers['content-type']).toBeUndefined();
  });

  it('posts the fraction heard, unwrapped, and lists the tracks the server counts as played', async () => {
    await signedUp();
    const [first, second] = (await api.getCategory(2)).tracks!;
    await server.clearRequests();

    // One fraction on each side of the server's limit: 0.75 counts as played and 0.2 does not, so
    // only the first track is listed below.
    await api.addPlayed(first, 0.75);
    await api.addPlayed(second, 0.2);
    const played = await api.getPlayed();
    expect(played.map((profile) => profile.track_id)).toEqual([first.id]);

    // The gap skips the second addPlayed, leaving the first post and the listing.
    const [post, , list] = await server.requests();
    expect(post.body).toEqual({ track_id: first.id, played_percentage: 0.75 });
    // Decoded first, because the brackets in the query may be sent percent-encoded.
    expect(decodeURIComponent(list.path)).toBe('/api/v1/user_track_profiles?q[played_eq]=true');
  });

  it('signs out with the stored credentials and waits until both are removed', async () => {
    const { account, token } = await signedUp();
    // A device store that takes its time, as a keychain does.
    jest
      .spyOn(credentials, 'remove')
      .mockImplementation(
        (key) =>
          new Promise((resolve) =>
            setTimeout(() => resolve(void credentialValues.delete(key)), 20),
          ),
      );
    await api.signOut();

    // The removals take 20 ms here, so a signOut that did not wait for them would leave entries
    // behind at this point.
    expect(credentialValues.size).toBe(0);
    const [request] = await server.requests();
    expect(request).toMatchObject({ method: 'DELETE', path: '/users/sign_out' });
    expect(request.headers).toMatchObject({ 'x-user-token': token, 'x-user-email': account.email });
    // The session is gone on the server too.
    credentialValues.set('token', token).set('email', account.email);
    // The pair had to be put back for this check: with nothing stored, getAuthUser completes with
    // an empty object and never asks the server.
    await expect(api.getAuthUser()).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('removes the credentials even when the sign-out is refused, then fails', async () => {
    // A pair the server does not know, so the sign-out is answered with 401. The device must
    // forget it all the same, or the user would stay signed in with credentials that no longer
    // work.
    credentialValues.set('token', 'stale').set('email', 'gone@example.com');
    await expect(api.signOut()).rejects.toMatchObject({ response: { status: 401 } });
    expect(credentialValues.size).toBe(0);
  });

  it('resets a password through the mailed token, without credentials', async () => {
    const { account } = await signedUp();
    await api.resetPassword({ email: account.email });
    // Takes the oldest message. The outbox is not cleared between tests, so a test that sends mail
    // earlier in this suite would put another message here.
    const [mail] = await server.outbox();
    const resetToken = resetTokenFromUrl(mail.link!)!;

    await api.updatePassword({ password: 'a new long password', reset_password_token: resetToken });
    const [reset, update] = await server.requests();
    expect(reset).toMatchObject({
      path: '/users/password',
      body: { user: { email: account.email } },
    });
    expect(update).toMatchObject({ method: 'PUT', path: '/users/password' });
    // The account's credentials are in the store during both calls, so their absence shows that
    // the client leaves them out on purpose.
    expect([...credentialHeaders(reset.headers), ...credentialHeaders(update.headers)]).toEqual([]);

    credentialValues.clear();
    await expect(
      api.signIn({ email: account.email, password: 'a new long password' }),
    ).resolves.toMatchObject({ email: account.email });
  });

  it('fails with the parsed answer when the server refuses', async () => {
    const missing = api.getCategory(99999);
    await expect(missing).rejects.toBeInstanceOf(ApiError);
    await expect(missing).rejects.toMatchObject({
      response: { status: 404, data: { error: 'Not found' } },
    });
    // The short name and password may draw messages of their own, so only the e-mail's list is
    // required.
    await expect(api.signUp({ name: 'A', email: 'no', password: 'x' })).rejects.toMatchObject({
      response: {
        status: 422,
        data: { errors: expect.objectContaining({ email: expect.any(Array) }) },
      },
    });
  });
});

describe('ApiClient with answers it cannot use', () => {
  let server: CannedServer;
  let api: ApiClientType;

  beforeAll(async () => {
    server = await startCannedServer();
    api = createApiClient(server.baseUrl);
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // Empties the log in place by cutting its length.
    server.requests.length = 0;
    credentialValues.clear();
    // Without a stored pair, getAuthUser, getFavourites and getPlayed would complete without a
    // request, and the scripted answer would never be read.
    credentialValues.set('token', 'stored-token').set('email', 'ada@example.com');
  });

  const html: CannedAnswer = { text: '<!doctype html><title>Welcome</title>' };
  const operations: [string, (client: ApiClientType) => Promise<unknown>][] = [
    ['getAuthUser', (client) => client.getAuthUser()],
    ['signIn', (client) => client.signIn({ email: 'ada@example.com', password: 'secret words' })],
    [
      'signUp',
      (client) => client.signUp({ name: 'Ada', email: 'a@b.c', password: 'secret words' }),
    ],
    ['getCategory', (client) => client.getCategory(2)],
    ['getFavourites', (client) => client.getFavourites()],
    ['getPlayed', (client) => client.getPlayed()],
  ];
  // Each of these comes without a failing status, so the client can only reject them by looking at
  // the body. The bare list matters for getFavourites and getPlayed too: their list must stand
  // under data.
  const answers: [string, CannedAnswer][] = [
    ['an HTML page', html],
    ['text sent as JSON', { text: 'not json', contentType: 'application/json' }],
    ['an empty body', { text: '' }],
    ['null', { json: null }],
    ['a list', { json: [] }],
    ['an object without data or user', { json: { ok: true } }],
    ['nulls inside', { json: { data: null, user: null, authentication_token: null } }],
    ['data of the wrong type', { json: { data: 'three', user: 'ada' } }],
  ];
  // Pairs each operation with each answer: 6 operations and 8 answers make 48 cases.
  const cases = operations.flatMap(([name, call]) =>
    answers.map(([what, answer]) => [name, what, call, answer] as const),
  );

  it.each(cases)('%s rejects an answer that is %s', async (_, __, call, answer) => {
    server.answer(() => answer);
    const result = call(api);
    await expect(result).rejects.toBeInstanceOf(ApiError);
    // An answer came, but the error carries no response, so callers cannot mistake it for a
    // refusal by the server.
    await expect(result).rejects.not.toHaveProperty('response');
    // Exactly one request: an unusable answer is not asked for again.
    expect(server.requests).toHaveLength(1);
  });

  // Here the outer shape is right and the fault lies deeper, down to grandchild categories and
  // tracks within playlists. The duration of 1e308 is a valid JSON number, so a check of the type
  // alone would let it through; the client needs a limit as well.
  it.each<[string, unknown, (client: ApiClientType) => Promise<unknown>]>([
    ['a category whose data has no numeric id', { data: { id: '2' } }, (c) => c.getCategory(2)],
    [
      'a category with tracks that are not a list',
      { data: { id: 2, tracks: 'x' } },
      (c) => c.getCategory(2),
    ],
    [
      'a playlist with tracks that are not a list',
      { data: { id: 1, child_categories: [{ id: 5, tracks: 'x' }] } },
      (c) => c.getCategory(1),
    ],
    [
      'a category with null children',
      { data: { id: 1, child_categories: [null] } },
      (c) => c.getCategory(1),
    ],
    ['a favourites list holding null', { data: [null] }, (c) => c.getFavourites()],
    [
      'a track whose title is an object',
      { data: { id: 2, tracks: [{ id: 7, title: { text: 'Calm' } }] } },
      (c) => c.getCategory(2),
    ],
    [
      'a playlist track that is null',
      { data: { id: 3, child_categories: [{ id: 5, tracks: [null] }] } },
      (c) => c.getCategory(3),
    ],
    [
      'a grandchild category whose name is a number',
      { data: { id: 1, child_categories: [{ id: 5, child_categories: [{ id: 6, name: 9 }] }] } },
      (c) => c.getCategory(1),
    ],
    [
      'a track lasting longer than a day',
      { data: { id: 2, tracks: [{ id: 7, audio_file_duration: 1e308 }] } },
      (c) => c.getCategory(2),
    ],
    [
      'a favourite whose category name is a list',
      { data: [{ id: 7, category: { id: 2, name: ['Explore'] } }] },
      (c) => c.getFavourites(),
    ],
    ['a played mark with no track id', { data: [{ track_id: '7' }] }, (c) => c.getPlayed()],
    ['a user whose name is an object', { user: { id: 1, name: {} } }, (c) => c.getAuthUser()],
    ['a user that is a list', { user: [] }, (c) => c.getAuthUser()],
    [
      'a sign-in with an empty token',
      { authentication_token: '', user: { email: 'a@b.c' } },
      (c) => c.signIn({ email: 'a@b.c', password: 'secret words' }),
    ],
    [
      'a sign-in whose token is not text',
      { authentication_token: 12345, user: { email: 'a@b.c' } },
      (c) => c.signIn({ email: 'a@b.c', password: 'secret words' }),
    ],
    [
      'a sign-in whose user has an empty e-mail',
      { authentication_token: 't', user: { email: '' } },
      (c) => c.signIn({ email: 'a@b.c', password: 'secret words' }),
    ],
    [
      'a sign-in whose user has no e-mail',
      { authentication_token: 't', user: {} },
      (c) => c.signIn({ email: 'a@b.c', password: 'secret words' }),
    ],
  ])('rejects %s', async (_, json, call) => {
    server.answer(() => ({ json }));
    await expect(call(api)).rejects.toBeInstanceOf(ApiError);
  });

  // The last column is the data expected after cutting. In the second case stored-token stays,
  // since a sign-up carries no credentials, and the empty password is not cut, as an empty text
  // would match everywhere.
  it.each<[string, (client: ApiClientType) => Promise<unknown>, unknown]>([
    [
      'the stored credentials and every value sent',
      (client) => client.updateUser({ name: 'Ada', password: 'secret words' } as never),
      {
        errors: { password: ['[redacted] is too common'] },
        echoed: { user: { name: '[redacted]', password: '[redacted]' } },
        seen: [['[redacted]'], '[redacted]'],
      },
    ],
    [
      'the values sent but no empty one, and no credentials a request did not carry',
      (client) => client.signUp({ name: 'Ada', email: 'a@b.c', password: '' }),
      {
        errors: { password: [' is too common'] },
        echoed: { user: { name: '[redacted]', email: '[redacted]', password: '' } },
        // The name is cut wherever it stands, also inside another text.
        seen: [['stored-token'], '[redacted]@example.com'],
      },
    ],
  ])(
    'reports the answer with %s cut out, and keeps it whole for the form',
    async (_, call, data) => {
      // Plays a server that repeats what it was sent, inside a message, as a whole body and within
      // a nested list, next to the stored pair.
      server.answer(({ body }) => {
        const sent = (body as { user: { password: string } }).user.password;
        return {
          status: 422,
          json: {
            errors: { password: [`${sent} is too common`] },
            echoed: body,
            seen: [['stored-token'], 'ada@example.com'],
          },
        };
      });
      // Turns the rejection into a value, so that one error can be examined in several ways.
      const error = (await call(api).catch((reason: unknown) => reason)) as ApiError;
      expect(error.reportable()).toEqual({
        name: 'ApiError',
        message: expect.stringContaining('failed with status 422'),
        response: { status: 422, data },
      });
      // Cutting must work on a copy: the form still needs the server's own words after a report
      // has been made.
      expect(error.response?.data).toMatchObject({
        seen: [['stored-token'], 'ada@example.com'],
      });
    },
  );

  it('stores nothing when a sign-in answer cannot be used', async () => {
    server.answer(() => ({ json: { authentication_token: 'new', user: { name: 'no e-mail' } } }));
    await expect(api.signIn({ email: 'a@b.c', password: 'secret words' })).rejects.toThrow();
    // The answer held a usable token but no e-mail. Storing the token before checking the user
    // would have paired it with the earlier account's e-mail.
    expect(credentialValues.get('token')).toBe('stored-token');
  });

  it('accepts a category without children, and leaves unknown fields on the record', async () => {
    server.answer(() => ({ json: { data: { id: 4, name: 'Sample', colour: 'teal' } } }));
    await expect(api.getCategory(4)).resolves.toEqual({ id: 4, name: 'Sample', colour: 'teal' });
  });

  it('carries the text of a failing answer that is not JSON', async () => {
    // The same page without a failing status gives an error with no response; with 502 the status
    // and the text are kept.
    server.answer(() => ({ ...html, status: 502 }));
    const failed = api.getCategory(2);
    await expect(failed).rejects.toMatchObject({ response: { status: 502, data: html.text } });
  });

  it.each([
    ['null', null],
    ['text', 'abc'],
    ['a fraction', 1.5],
    ['a path', '../users' as unknown as number],
  ])('sends no request for a category id that is %s', async (_, id) => {
    // The id becomes part of the path, where ../users would lead to another route, so it is
    // checked before anything is sent.
    await expect(api.getCategory(id as number | null)).rejects.toBeInstanceOf(ApiError);
    await expect(api.removeFavourite({ id: id as number })).rejects.toBeInstanceOf(ApiError);
    expect(server.requests).toHaveLength(0);
  });

  it('fails without an answer when nothing listens', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more.
    const closed = await startCannedServer();
    await closed.close();
    const failed = createApiClient(closed.baseUrl).getCategory(2);
    await expect(failed).rejects.toBeInstanceOf(ApiError);
    await expect(failed).rejects.not.toHaveProperty('response');
  });
});

describe('ApiClient time-out', () => {
  let server: CannedServer;
  let api: ApiClientType;

  beforeAll(async () => {
    server = await startCannedServer();
    api = createApiClient(server.baseUrl);
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // setTimeout is faked so the deadline can be reached without waiting. The three named here
    // stay real, because the network traffic still has to move, and sent() below would never
    // finish with a faked setImmediate.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    credentialValues.clear();
  });
  afterEach(() => jest.useRealTimers());

  // Resolves once the canned server has seen the request, so the clock starts with it in flight.
  async function sent(count: number) {
    // Waiting on setImmediate lets the event loop handle the network between looks; a loop over
    // resolved promises alone would never give it a turn.
    while (server.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
  }

  // The second case begins its body and then stalls, so the deadline has to cover reading the body
  // and not just the wait for the headers.
  it.each<[string, () => Promise<CannedAnswer>]>([
    ['an answer that never comes', () => new Promise<CannedAnswer>(() => {})],
    ['a body that stops half way', async () => ({ text: '{"data": {"id": 2', hang: true })],
  ])('gives up on %s, failing as when no answer came', async (_, handler) => {
    // The hook of this suite does not empty the log, and requests left from an earlier test would
    // make sent(1) return at once.
    server.requests.length = 0;
    server.answer(handler);
    // Handles the rejection from the start, so it cannot count as unhandled while the clock is
    // moved. Should the call succeed, the text 'resolved' fails the check for an ApiError.
    const outcome = api.getCategory(2).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await sent(1);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Moving the clock by nothing still lets waiting promise callbacks run, so a time-out that
    // came too early would have set the flag by now.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);

    // The last millisecond: the clock has now moved by exactly REQUEST_TIMEOUT_MS since the
    // request was made.
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).not.toHaveProperty('response');
    expect(gotNoAnswer(error)).toBe(true);
    expect((error as ApiError).message).toMatch(/got no answer: .*timed out/);
  });

  it('takes an answer that comes just before the deadline', async () => {
    server.requests.length = 0;
    const held = deferred<CannedAnswer>();
    server.answer(() => held.promise);
    const outcome = api.getCategory(4);
    await sent(1);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
    // The faked clock stands still from here, 100 ms short of the deadline, so the answer can take
    // its real time to arrive without being timed out.
    held.resolve({ json: { data: { id: 4, name: 'Sample' } } });
    await expect(outcome).resolves.toEqual({ id: 4, name: 'Sample' });
  });

  it('tells a refusal from no answer', async () => {
    server.answer(() => ({ status: 401, json: { error: 'stale token' } }));
    const refused = await api.getCategory(2).catch((error: unknown) => error);
    // A 401 is an answer, even though the call failed; only the closed server below counts as
    // none.
    expect(gotNoAnswer(refused)).toBe(false);
    const closed = await startCannedServer();
    await closed.close();
    const unanswered = await createApiClient(closed.baseUrl)
      .getCategory(2)
      .catch((error: unknown) => error);
    expect(gotNoAnswer(unanswered)).toBe(true);
  });
});
