/*
 * Pins down the text a listener sees for each shape of failure and what is reported alongside it.
 * The first part builds errors by hand; the second sends real requests through a client to a local
 * server that echoes secrets, then searches the reports for them. A transport that collects into a
 * list stands in for delivery throughout, and stored credentials come from a mock.
 */
import type { ErrorReport } from '@/services/errorReporting';

import { ApiError, createApiClient } from './ApiClient';
import { startCannedServer, type CannedServer } from '@/testing/cannedServer';
import { errorReporter, handleErrorMessage } from './handleErrorMessage';

// Jest hoists this above the imports, so the API client is loaded with the mocked store.
jest.mock('@/services/credentials');

/**
 * The same mock instance the client reads from, so values set here are the credentials its
 * requests carry.
 */
const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');

let reports: ErrorReport[];
let restoreTransport: () => void;
beforeEach(() => {
  // A new list for each test; the transport looks the variable up when called, so it fills the
  // current one.
  reports = [];
  restoreTransport = errorReporter.setTransport((report) => reports.push(report));
});
afterEach(() => restoreTransport());

/**
 * No sent values are passed, so nothing is cut from the data and the expected texts can be exact.
 */
const answered = (data: unknown, status = 422) =>
  new ApiError('POST users failed', { status, data });

describe('handleErrorMessage', () => {
  // A list inside a field is joined by bare commas, while a list at the top uses its indexes as
  // field names, giving "0 first" and "1 a,b".
  it.each([
    [
      'a field of errors',
      { errors: { email: ['has already been taken'] } },
      'email has already been taken',
    ],
    [
      'several fields, a list joined without spaces',
      { errors: { email: ['is invalid', 'is too short'], name: ['is too short'] } },
      'email is invalid,is too short\nname is too short',
    ],
    [
      'errors as a list of full messages',
      { errors: ['Name is too short', 'Email is invalid'] },
      '0 Name is too short\n1 Email is invalid',
    ],
    [
      'errors as a text: the body’s own fields',
      { errors: 'broken', code: 7 },
      'errors broken\ncode 7',
    ],
    [
      'a body without errors',
      { email: ['is invalid'], name: 'taken' },
      'email is invalid\nname taken',
    ],
    ['a list body', ['first', ['a', 'b']], '0 first\n1 a,b'],
  ])('lists %s, reporting nothing', (_, body, text) => {
    expect(handleErrorMessage(answered(body))).toBe(text);
    expect(reports).toEqual([]);
  });

  // The error text wins over errors, and the report carries that text alone instead of the whole
  // error.
  it.each([
    ['alone', { error: 'Invalid email or password.' }],
    ['beside errors', { error: 'Invalid email or password.', errors: { email: ['x'] } }],
  ])('gives the error text %s, and reports it', (_, body) => {
    expect(handleErrorMessage(answered(body, 401))).toBe('Invalid email or password.');
    expect(reports).toEqual([
      { level: 'error', message: 'handleErrorMessage', extra: 'Invalid email or password.' },
    ]);
  });

  it.each([
    ['an HTML page', answered('<!doctype html><h1>Bad gateway</h1>', 502)],
    ['a number', answered(42, 500)],
    ['no answer', new ApiError('GET users/me got no answer')],
    ['an error of another kind', new Error('boom')],
    ['nothing at all', undefined],
    ['null', null],
  ])('falls back for %s, reporting the whole error', (_, error) => {
    expect(handleErrorMessage(error)).toBe('Something went wrong');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ level: 'error', message: 'handleErrorMessage' });
    // Only real errors have a name and message to compare; for undefined and null the single
    // report is enough.
    if (error instanceof Error) {
      expect(reports[0].extra).toMatchObject({ name: error.name, message: error.message });
    }
  });
});

describe('reports of failed requests', () => {
  let server: CannedServer;
  beforeAll(async () => {
    server = await startCannedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => credentialValues.clear());

  const password = 'correct horse battery';
  const token = 'f3a9c1d2e4b5a6978877';

  // Turns a rejection into a value, so the failure can be handed on just as a caller's catch would
  // do.
  const messageOf = async (pending: Promise<unknown>) => {
    const error = await pending.then(
      () => undefined,
      (reason: unknown) => reason,
    );
    return handleErrorMessage(error);
  };

  it('never carry the password or token that the request sent, whatever the answer echoes', async () => {
    const api = createApiClient(server.baseUrl);
    credentialValues.set('token', token).set('email', 'ada@example.com');

    server.answer(({ body }) => ({
      status: 401,
      json: { error: `Wrong password ${password}`, body },
    }));
    const signIn = await messageOf(api.signIn({ email: 'ada@example.com', password }));
    // The listener still reads the server's own words.
    expect(signIn).toBe(`Wrong password ${password}`);

    // The status is 500 because a 401 here would make getAuthUser remove the stored credentials,
    // and the next request would go out without the token.
    server.answer(({ headers }) => ({
      status: 500,
      text: `<p>token ${headers['x-user-token']} refused</p>`,
    }));
    expect(await messageOf(api.getAuthUser())).toBe('Something went wrong');

    // This request sends the name and the stored credentials but no password, so the password is
    // not among the values its ApiError cuts out; the report must still not hold it.
    server.answer(() => ({
      status: 401,
      json: { error: { password, authentication_token: token } },
    }));
    await messageOf(api.updateUser({ name: 'Ada' }));

    // Dropping the last brace makes the echo invalid JSON, so it is kept as text and the secrets
    // have to be cut from one raw string.
    server.answer(({ body }) => ({ status: 500, text: JSON.stringify(body).slice(0, -1) }));
    await messageOf(
      api.updatePassword({ password, reset_password_token: 'reset-0123456789abcdef' }),
    );

    expect(reports).toHaveLength(4);
    // Serialised whole, so a secret at any depth of any report is found.
    const sent = JSON.stringify(reports);
    expect(sent).not.toContain(password);
    expect(sent).not.toContain(token);
    expect(sent).not.toContain('reset-0123456789abcdef');
    // The second report belongs to getAuthUser: only the token is replaced, and the markup around
    // it survives.
    expect(reports[1].extra).toMatchObject({
      name: 'ApiError',
      response: { status: 500, data: '<p>token [redacted] refused</p>' },
    });
  });
});
