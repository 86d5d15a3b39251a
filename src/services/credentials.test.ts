// The SDK's jest-mocked native module, the very object that expo-secure-store calls into.
import keystore from 'expo-secure-store/build/ExpoSecureStore';

import { createApiClient } from '@/api/ApiClient';
import { createAppController } from '@/root/startup';
import { makeStore } from '@/store/store';
import { recordingReminders } from '@/testing/reminders';

import { startTestServer, type TestServer } from '@server/testing';
import { credentials, type CredentialKey } from './credentials';
import { setLogSink } from './log';

// A damaged or orphaned keystore entry makes the native read reject, as on a phone restored
// from another one's backup.
const unreadable = new Error("Could not decrypt the value for key 'token'");

/**
 * A key listed in `broken` rejects even when `values` holds an entry for it, while a key in
 * neither gives null, as an absent entry does.
 */
function keystoreWith(values: Partial<Record<CredentialKey, string>>, broken: CredentialKey[]) {
  jest.spyOn(keystore, 'getValueWithKeyAsync').mockImplementation(async (key: unknown) => {
    // A turn of the event loop, as a native read takes.
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (broken.includes(key as CredentialKey)) throw unreadable;
    return values[key as CredentialKey] ?? null;
  });
}

let logged: string[];
beforeEach(() => {
  // A new array for each test, so the counts below cover that test's reads alone. The sink keeps
  // the level and message only.
  logged = [];
  const restore = setLogSink((level, message) => logged.push(`${level}: ${message}`));
  return restore;
});

describe('reading a stored credential', () => {
  it.each([
    ['a readable entry gives its value', { token: 'abc' }, [], 'abc'],
    ['no entry gives nothing', {}, [], null],
    ['an entry the keystore cannot decrypt gives nothing', { token: 'abc' }, ['token'], null],
  ] as const)('%s', async (_name, values, broken, expected) => {
    keystoreWith(values, [...broken]);
    await expect(credentials.get('token')).resolves.toBe(expected);
    // Each rejected read logs one line, while a missing entry logs none: absence is normal and
    // must not look like a failure.
    expect(logged.length).toBe(broken.length);
  });

  it('logs which entry failed, never a value', async () => {
    // The entry has a value here, so the check that it stays out of the log has something to find.
    keystoreWith({ token: 'secret-token' }, ['token']);
    await credentials.get('token');
    expect(logged).toEqual([expect.stringContaining('"token" could not be read')]);
    expect(logged.join()).not.toContain('secret-token');
  });
});

describe('start-up with an unreadable credential', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // The server is shared by both cases; without clearing, the second would also count the first
  // one's requests.
  beforeEach(() => server.clearRequests());

  // Only one of the two entries fails in each case, so the other is still readable: half a pair of
  // credentials must not leave the listener partly signed in.
  it.each<[CredentialKey]>([['token'], ['email']])(
    'the "%s" entry unreadable: the listener is signed out and the start-up completes',
    async (broken) => {
      keystoreWith({ token: 'a-token', email: 'someone@example.com' }, [broken]);
      const { reminders, cancelled } = recordingReminders();
      const store = makeStore(undefined, createApiClient(server.baseUrl), reminders);
      const controller = createAppController({
        store,
      });

      // Must resolve although a keystore read rejects underneath; an error escaping
      // `credentials.get` could fail the test here.
      await controller.loadDataCheckChallenge();

      // Preflight requests are dropped and the paths sorted, so neither they nor the order of
      // arrival affects the comparison.
      const requests = (await server.requests()).filter((r) => r.method !== 'OPTIONS');
      expect(requests.map((r) => r.path).sort()).toEqual(
        [1, 2, 3, 4].map((id) => `/api/v1/categories/${id}`),
      );
      // Matters most when only the email is unreadable: the token was read, yet it must not be
      // sent.
      expect(requests.every((r) => r.headers['x-user-token'] === undefined)).toBe(true);
      expect(store.getState().auth.user).toEqual({});
      expect(store.getState().categories[2]?.name).toBe('Explore');
      // The signed-out branch of the challenge check ran.
      expect(cancelled).toEqual(['challenge']);
    },
  );
});
