/*
 * Runs the content server inside the test process and hands back a small client for it. The app is
 * built with test settings and listens on a loopback port, and requests reach it over real HTTP
 * through fetch. A sign-up yields an account, whose token and e-mail authHeaders turns into the
 * two headers that later calls pass along.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import type { BuiltServer } from './app';
import { DEFAULT_LIMITS } from './config';
import type { ServerConfig } from './config';
import { SHARED_MEDIA_DIR } from './testing';

export const PUBLIC_URL = 'http://media.test/';

type Call = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is already a string. */
  payload?: unknown;
};

export type Account = { token: string; email: string; user?: any };

export type InProcessServer = BuiltServer & {
  dataDir: string;
  baseUrl: string;
  call(options: Call): Promise<{ status: number; body: any; headers: Record<string, string> }>;
  signUp(name?: string, email?: string): Promise<Required<Account>>;
  close(): Promise<void>;
};

let counter = 0;

/** A server in this process on a fresh data folder and a free loopback port. */
export async function inProcessServer(
  overrides: Partial<ServerConfig> = {},
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-unit-')),
): Promise<InProcessServer> {
  const built = await buildServer({
    dataDir,
    mediaDir: SHARED_MEDIA_DIR,
    host: '127.0.0.1',
    port: 0,
    publicUrl: PUBLIC_URL,
    largeCatalogue: false,
    recordRequests: false,
    resetLinkBase: 'quorvel://',
    bodyLimit: 64 * 1024,
    logRequests: false,
    ...DEFAULT_LIMITS,
    ...overrides,
  });
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const address = built.app.server.address();
  // With port 0 the system picks a free port, so the real one is known only after listen. By type,
  // address() may also be a string or null, hence the object check.
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const call: InProcessServer['call'] = async ({ method, url, headers = {}, payload }) => {
    const json = payload !== undefined && typeof payload !== 'string';
    // Compared without regard to case, so a caller's own Content-Type is kept and no second one is
    // added.
    const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    const response = await fetch(`${baseUrl}${url}`, {
      method,
      headers: json && !typed ? { 'content-type': 'application/json', ...headers } : headers,
      body:
        payload === undefined ? undefined : json ? JSON.stringify(payload) : (payload as string),
    });
    // Only a JSON type is parsed; with another type, or none, body is a Buffer of the raw bytes.
    const type = response.headers.get('content-type') ?? '';
    const raw = Buffer.from(await response.arrayBuffer());
    return {
      status: response.status,
      body: type.startsWith('application/json') ? JSON.parse(raw.toString('utf8')) : raw,
      headers: Object.fromEntries(response.headers.entries()),
    };
  };
  return {
    ...built,
    dataDir,
    baseUrl,
    call,
    async signUp(name = 'Test Listener', email = `listener${++counter}@example.com`) {
      const { status, body } = await call({
        method: 'POST',
        url: '/users',
        payload: { user: { name, email, password: 'correct horse' } },
      });
      if (status !== 201) throw new Error(`sign-up answered ${status}: ${JSON.stringify(body)}`);
      return { token: body.authentication_token, email: body.user.email, user: body.user };
    },
    // Stops the server only: dataDir stays on disk for the caller to reuse or remove.
    async close() {
      await built.app.close();
    },
  };
}

export const authHeaders = (account: Account) => ({
  'x-user-token': account.token,
  'x-user-email': account.email,
});
