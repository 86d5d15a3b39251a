// What every account screen test sets up: the local server, the device's credentials and the
// alerts, fresh for each test, and listeners signed up on that server.
import { startTestServer, type TestServer } from '@server/testing';
import type { User } from '@/api/types';

/** How long a screen may take to hear from the local server. */
export const slow = { timeout: 5000 };

/**
 * Starts the local server for the calling file, and before each test clears the stored
 * credentials, the alerts and the requests the server recorded. The calling file mocks
 * `@/services/credentials` and `@/services/alert`; `prefix` starts its listeners' addresses.
 */
export function accountTestSetup(prefix: string) {
  const { credentialValues } =
    jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');
  const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('@/services/alert');

  let started: TestServer | undefined;
  const live = () => {
    if (!started) throw new Error('The local server starts before the first test');
    return started;
  };
  // The server of the running file, read once it has started.
  const server: TestServer = {
    get baseUrl() {
      return live().baseUrl;
    },
    get dataDir() {
      return live().dataDir;
    },
    requests: () => live().requests(),
    clearRequests: () => live().clearRequests(),
    outbox: () => live().outbox(),
    close: () => live().close(),
  };
  beforeAll(async () => {
    started = await startTestServer();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    credentialValues.clear();
    showAlert.mockReset();
    await server.clearRequests();
  });

  let accounts = 0;
  /** An address no other test of the run uses. */
  const newEmail = () => `${prefix}${++accounts}-${Date.now()}@example.com`;

  /** Signs a new listener up on the server; the requests recorded so far are cleared after. */
  async function signUp() {
    const account = { name: 'Ada Listener', email: newEmail(), password: 'quiet morning' };
    const response = await fetch(`${server.baseUrl}users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: account }),
    });
    expect(response.status).toBe(201);
    const body = (await response.json()) as { authentication_token: string; user: User };
    await server.clearRequests();
    return { account, token: body.authentication_token, user: body.user };
  }

  /** A listener signed up on the server, with their credentials stored on this device. */
  async function signedInListener(): Promise<User & { email: string }> {
    const { account, token, user } = await signUp();
    credentialValues.set('token', token).set('email', account.email);
    return { ...user, email: account.email };
  }

  return { server, credentialValues, showAlert, newEmail, signUp, signedInListener };
}
