// Whatever fails, no token, password or reset token reaches the error reports or the debug log.
import { handleUrl, resetTokenFromUrl } from '@/navigation/links';
import type { ErrorReport } from '@/services/errorReporting';
import { setLogSink } from '@/services/log';
import { getAuthUser, signIn, signUp, updatePassword } from '@/store/actions';
import { makeStore } from '@/store/store';

import { startTestServer, type TestServer } from '../../server/testing';
import { createApiClient } from './ApiClient';
import {
  startCannedServer,
  type CannedAnswer,
  type CannedRequest,
  type CannedServer,
} from '@/testing/cannedServer';
import { errorReporter, handleErrorMessage } from './handleErrorMessage';

jest.mock('@/services/credentials');
jest.mock('@/services/pendingListensStore');

/**
 * requireMock returns the same module instance that the app code gets, so a token set through this
 * map is the one the app reads, and one the app stores can be read back here.
 */
const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');

let reports: ErrorReport[];
let logged: unknown[];
/**
 * Both setters called in beforeEach return a function that puts the previous target back; these
 * wait here until the test ends.
 */
const restore: (() => void)[] = [];
beforeEach(() => {
  reports = [];
  logged = [];
  credentialValues.clear();
  restore.push(errorReporter.setTransport((report) => reports.push(report)));
  restore.push(setLogSink((level, message, extra) => logged.push({ level, message, extra })));
});
// splice(0) empties the list as it hands the functions over, so each undo runs once and the next
// test starts with an empty list.
afterEach(() => restore.splice(0).forEach((undo) => undo()));

/** Everything recorded, errors included with their messages, stacks and own fields. */
function recordedText(): string {
  // JSON.stringify throws on a cycle, so a plain object met again is written as '[seen]'. Its
  // content is already in the text from the first meeting, so the search misses nothing.
  const seen = new WeakSet<object>();
  return JSON.stringify([reports, logged], (_key, value: unknown) => {
    // An error's message and stack are not enumerable and would vanish from the JSON. The spread
    // keeps the fields hung on the error, and the three named ones are added after it.
    if (value instanceof Error) {
      return { ...value, name: value.name, message: value.message, stack: value.stack };
    }
    if (value !== null && typeof value === 'object') {
      if (seen.has(value)) return '[seen]';
      seen.add(value);
    }
    return value;
  });
}

/**
 * Searches the JSON text, where quotes, backslashes and control characters are escaped: pass only
 * secrets free of those, or a leaked one would not be recognised.
 */
function expectNoneOf(secrets: string[]) {
  const text = recordedText();
  for (const secret of secrets) {
    // A very short value could turn up in a stack or a path by chance. A missing token fails here
    // too, as undefined has no length.
    expect(secret.length).toBeGreaterThan(5);
    expect(text).not.toContain(secret);
  }
}

/**
 * Turns an expected rejection into a value. Both handlers go to one `then`, so the error thrown on
 * an unexpected success is not swallowed by the second handler and fails the test.
 */
const failure = (pending: Promise<unknown>) =>
  pending.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

describe('against the content server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('keeps the passwords, the token and the reset token out of every report and log line', async () => {
    const api = createApiClient(server.baseUrl);
    const store = makeStore(undefined, api);
    const email = `ada-${Date.now()}@example.com`;
    const password = 'first quiet password';
    const wrongPassword = 'wrong-guess-7731';
    await store.dispatch(signUp({ name: 'Ada', email, password }));
    // Kept now because the stored token is overwritten further down, and the final check needs the
    // one the server issued.
    const token = credentialValues.get('token')!;

    handleErrorMessage(await failure(store.dispatch(signIn({ email, password: wrongPassword }))));
    // The address is already registered by the first sign-up, so this one is expected to be
    // refused with a password of its own in the request.
    handleErrorMessage(
      await failure(store.dispatch(signUp({ name: 'Ada', email, password: 'second-pass-9921' }))),
    );

    await api.resetPassword({ email });
    const [mail] = await server.outbox();
    // The real token from the mailed link, which then passes through the link handler as well as
    // the refused password update: both paths could record it.
    const resetToken = resetTokenFromUrl(mail.link!)!;
    handleUrl(mail.link!);
    // The password 'x1' is not among the secrets checked below; at two characters it would fail
    // the length check in expectNoneOf.
    handleErrorMessage(
      await failure(
        store.dispatch(updatePassword({ password: 'x1', reset_password_token: resetToken })),
      ),
    );

    // Replaces the valid token with one the server never issued. The dispatch that follows is
    // awaited without `failure`, so it has to resolve even so.
    credentialValues.set('token', 'stale-token-4410');
    await store.dispatch(getAuthUser());

    // With nothing recorded the search below would pass without proving anything, so both lists
    // must have entries first.
    expect(reports.length).toBeGreaterThan(0);
    expect(logged.length).toBeGreaterThan(0);
    expectNoneOf([
      password,
      wrongPassword,
      'second-pass-9921',
      token,
      resetToken,
      'stale-token-4410',
    ]);
  });
});

describe('against answers that echo the request back', () => {
  let echo: CannedServer;
  beforeAll(async () => {
    // The worst case: a server that puts the whole request, headers and body, in its answer.
    echo = await startCannedServer();
  });
  afterAll(() => echo.close());

  it.each([
    ['an error text', false],
    ['an HTML page', true],
  ])('cuts the sent secrets out of %s that echoes them', async (_, html) => {
    // The JSON answer carries the request twice: as text inside the error string, where its quotes
    // are escaped, and as a parsed object beside it. Cutting only one of the two would leave the
    // secrets in the other.
    echo.answer((request) =>
      html
        ? { status: 500, text: `<html><pre>${JSON.stringify(request)}</pre></html>` }
        : { status: 422, json: { error: `cannot do ${JSON.stringify(request)}`, request } },
    );
    const api = createApiClient(echo.baseUrl);
    // Neither later call takes the token as an argument; it has to come from the store, and the
    // echo would show it among the request's headers.
    credentialValues.set('token', 'stored-token-5523').set('email', 'ada@example.com');
    const failures = [
      await failure(api.signIn({ email: 'ada@example.com', password: 'echoed-password-1' })),
      await failure(
        api.updatePassword({ password: 'echoed-password-2', reset_password_token: 'reset-8812' }),
      ),
      await failure(api.addPlayed({ id: 1 }, 0.5)),
      await failure(api.updateUser({ name: 'Ada' })),
    ];
    for (const error of failures) handleErrorMessage(error);

    // Four failures must give four reports, so a secret cannot be missing merely because a report
    // was dropped.
    expect(reports).toHaveLength(failures.length);
    expectNoneOf(['echoed-password-1', 'echoed-password-2', 'reset-8812', 'stored-token-5523']);
  });

  // Each row gives the answer and the exact `extra` the report must hold. Keys, nesting and
  // surrounding markup have to survive; only the sent values become '[redacted]'.
  it.each<[string, (request: CannedRequest) => CannedAnswer, unknown]>([
    [
      'an error field that holds the request',
      (request) => ({ status: 422, json: { error: { request: request.body } } }),
      {
        request: { user: { name: '[redacted]', email: '[redacted]', password: '[redacted]' } },
      },
    ],
    [
      'a 502 page that shows the body, the address in lower case',
      (request) => ({
        status: 502,
        text: `<h1>Bad gateway</h1><pre>${JSON.stringify(request.body).toLowerCase()}</pre>`,
      }),
      expect.objectContaining({
        response: {
          status: 502,
          data: '<h1>Bad gateway</h1><pre>{"user":{"name":"[redacted]","email":"[redacted]","password":"[redacted]"}}</pre>',
        },
      }),
    ],
  ])(
    'cuts the name and the address the listener typed out of %s, and keeps its shape',
    async (_, answer, reported) => {
      echo.answer(answer);
      const api = createApiClient(echo.baseUrl);
      handleErrorMessage(
        await failure(
          api.signUp({
            name: 'Zoë Quistgaard',
            email: 'Zoe.Quistgaard@Example.org',
            password: 'typed-password-4471',
          }),
        ),
      );
      expect(reports.map((report) => report.extra)).toEqual([reported]);
      // toContain minds case, hence both spellings. The surname is part of the name and of the
      // address, so a half-cut value of either kind shows up.
      expectNoneOf(['Quistgaard', 'quistgaard', 'typed-password-4471']);
    },
  );

  // Each word of the password stands for a part of it left uncut.
  const PASSWORD = 'Quote7731"Back7731\\Ctrl7731\u0001Tab7731\tSlash7731/Amp7731<&>Ende7731ë';
  // Gives seven words, Quote7731 to Ende7731, split by characters that some JSON writer escapes.
  // The words hold only letters and digits, so they look the same under any of these escapes and
  // betray an uncut piece.
  const WORDS = PASSWORD.match(/[A-Za-z]+7731/g)!;
  // Escapes other servers write where JSON.stringify writes the character itself or another form.
  const otherEscapes = (json: string) =>
    json
      .replace(/\//g, '\\/')
      .replace(/\\u00([0-9a-f]{2})/g, (_, hex: string) => `\\u00${hex.toUpperCase()}`)
      .replace(
        /[<>&ë]/g,
        (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
      );
  it.each<[string, (request: CannedRequest) => CannedAnswer]>([
    [
      'in an error text',
      (request) => ({ status: 422, json: { error: `bad ${JSON.stringify(request.body)}` } }),
    ],
    [
      'in a page',
      (request) => ({ status: 500, text: `<pre>${JSON.stringify(request.body)}</pre>` }),
    ],
    [
      'escaped twice',
      (request) => ({ status: 500, text: JSON.stringify(JSON.stringify(request.body)) }),
    ],
    [
      'with \\/ and \\u escapes',
      (request) => ({
        status: 500,
        text: `<pre>${otherEscapes(JSON.stringify(request.body))}</pre>`,
      }),
    ],
    [
      'with \\u escapes, in an error text',
      (request) => ({ status: 422, json: { error: otherEscapes(JSON.stringify(request.body)) } }),
    ],
  ])('cuts a sent value that comes back JSON-escaped %s', async (_, answer) => {
    echo.answer(answer);
    const api = createApiClient(echo.baseUrl);
    handleErrorMessage(await failure(api.signIn({ email: 'ada@example.com', password: PASSWORD })));
    expect(reports).toHaveLength(1);
    const text = recordedText();
    // Shows that the echoed body did reach the report and was cut there, rather than being left
    // out altogether.
    expect(text).toContain('[redacted]');
    for (const word of WORDS) expect(text).not.toContain(word);
  });

  it('reports a request that got no answer without what it sent', async () => {
    // Starting and closing a server yields an address where nothing listens, so the requests fail
    // without any response.
    const closed = await startCannedServer();
    await closed.close();
    const store = makeStore(undefined, createApiClient(closed.baseUrl));
    credentialValues.set('token', 'stored-token-6634').set('email', 'ada@example.com');
    handleErrorMessage(
      await failure(store.dispatch(signIn({ email: 'a@b.c', password: 'unsent-password-3' }))),
    );
    await store.dispatch(getAuthUser());
    // Only the sign-in failure handed to handleErrorMessage is reported; loading the user with no
    // connection adds no second report.
    expect(reports).toHaveLength(1);
    expectNoneOf(['unsent-password-3', 'stored-token-6634']);
  });
});
