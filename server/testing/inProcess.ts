import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import type { BuiltServer } from '../app';
import { DEFAULT_LIMITS } from '../config';
import type { ServerConfig } from '../config';
import { SHARED_MEDIA_DIR } from './index';

export const PUBLIC_URL = 'http://media.test/';

type Call = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is already a string. */
  payload?: unknown;
  /** A loopback address to send from (another client), e.g. "127.0.0.2". */
  from?: string;
};

type Answer = { status: number; raw: Buffer; headers: Record<string, string> };

/** One request from a given local address; fetch cannot choose its source address. */
function requestFrom(
  from: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Counted in bytes, not characters: "é" is one character but two bytes in UTF-8, and too small
    // a length would cut the body short.
    const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
    const options = { method, headers: { ...headers, ...length }, localAddress: from };
    const request = http.request(url, options, (response) => {
      // Kept as buffers until the end, so a character split across two chunks is still decoded
      // whole.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const flat: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          // Node gives repeated headers such as set-cookie as an array; joining them yields the
          // plain string map that the fetch branch returns as well.
          if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({ status: response.statusCode ?? 0, raw: Buffer.concat(chunks), headers: flat });
      });
      // Covers a connection that breaks during the answer; the handler on the request covers one
      // that never gets that far, such as a refused connection.
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

export type Account = { token: string; email: string; user?: any };

export type InProcessServer = BuiltServer & {
  dataDir: string;
  baseUrl: string;
  call(options: Call): Promise<{ status: number; body: any; headers: Record<string, string> }>;
  signUp(name?: string, email?: string): Promise<Required<Account>>;
  close(): Promise<void>;
};

/**
 * Counts across the servers of a test file, so two servers on the same data folder do not sign up
 * the same default address.
 */
let counter = 0;

/** The servers of this test file that are still open. */
const open = new Set<InProcessServer>();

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
  // "::" listens on IPv4 and IPv6 alike; the base address stays IPv4.
  await built.app.listen({ host: overrides.host ?? '127.0.0.1', port: 0 });
  const address = built.app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const call: InProcessServer['call'] = async ({ method, url, headers = {}, payload, from }) => {
    const json = payload !== undefined && typeof payload !== 'string';
    const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    const sent = json && !typed ? { 'content-type': 'application/json', ...headers } : headers;
    const body =
      payload === undefined ? undefined : json ? JSON.stringify(payload) : (payload as string);
    let answer: Answer;
    if (from) answer = await requestFrom(from, `${baseUrl}${url}`, method, sent, body);
    else {
      const response = await fetch(`${baseUrl}${url}`, { method, headers: sent, body });
      answer = {
        status: response.status,
        raw: Buffer.from(await response.arrayBuffer()),
        headers: Object.fromEntries(response.headers.entries()),
      };
    }
    const type = answer.headers['content-type'] ?? '';
    return {
      status: answer.status,
      body: type.startsWith('application/json')
        ? JSON.parse(answer.raw.toString('utf8'))
        : answer.raw,
      headers: answer.headers,
    };
  };
  let closing: Promise<void> | undefined;
  const server: InProcessServer = {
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
    close() {
      open.delete(server);
      closing ??= built.app.close();
      return closing;
    },
  };
  open.add(server);
  return server;
}

/** The token of a mailed reset link. */
export const resetTokenOf = (link: string) => link.slice(link.lastIndexOf('#') + 1);

export const authHeaders = (account: Account) => ({
  'x-user-token': account.token,
  'x-user-email': account.email,
});

/**
 * Starts a server before each test of the file (`'all'`: once before all of them) and hands it to
 * `use`. After, every server still open (a test may have started another on the same data) is
 * closed and its data folder removed.
 */
export function serverPerTest(
  use: (server: InProcessServer) => void,
  scope: 'each' | 'all' = 'each',
  overrides: Partial<ServerConfig> = {},
) {
  // Starting and cleaning up must use the same scope: a clean-up after each test would close a
  // server meant for all of them.
  (scope === 'each' ? beforeEach : beforeAll)(async () => {
    use(await inProcessServer(overrides));
  });
  (scope === 'each' ? afterEach : afterAll)(async () => {
    // Loops over a copy, since close() deletes from the set on the way.
    for (const server of [...open]) {
      await server.close();
      // Comes after close so the server has let go of its files. force accepts a folder that is
      // already gone, as when two servers shared one.
      fs.rmSync(server.dataDir, { recursive: true, force: true });
    }
  });
}
