// Starts the real content server in a child process for tests. This module loads nothing but
// Node's own modules, so tests in the app's (React Native) environment can use it too.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Type-only: erased when compiled, so Fastify and the database never load in the test realm.
import type { OutboxMessage } from '../mail';

export type RecordedRequest = {
  method: string;
  /** The path with its query, as received, e.g. "/api/v1/user_track_profiles?q%5Bplayed_eq%5D=true". */
  path: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  body: unknown;
};

export type { OutboxMessage };

export type TestServerOptions = {
  largeCatalogue?: boolean;
  demoPassword?: string;
  /** Further settings for the server process. */
  env?: Record<string, string>;
};

export type TestServer = {
  /** Ends in "/", e.g. "http://127.0.0.1:40123/". */
  baseUrl: string;
  dataDir: string;
  /** Every request the server received, oldest first (preflights included). */
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** The mail the server would have sent, oldest first. */
  outbox(): Promise<OutboxMessage[]>;
  close(): Promise<void>;
};

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Generated media shared by the test servers: drawing them takes seconds, and they are the same
 * for every data folder. Jest's global set-up fills the folder before the first test.
 */
export const SHARED_MEDIA_DIR = path.join(os.tmpdir(), 'quorvel-test-media');
/** Flood limits that test suites, which all send from one address, never reach. */
const GENEROUS_FLOOD_LIMITS = {
  QUORVEL_SIGN_UP_MAX_PER_CLIENT: '100000',
  QUORVEL_DELETE_MAX_PER_CLIENT: '100000',
  QUORVEL_RESET_MAX_PER_CLIENT: '100000',
  QUORVEL_RESET_MAX_PER_ADDRESS: '1000',
};
const READY = /listening at (http:\/\/\S+\/)/;
const START_TIMEOUT_MS = 30_000;

async function readJson<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${response.status}`);
  return (await response.json()) as T;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      QUORVEL_HOST: '127.0.0.1',
      QUORVEL_PORT: '0',
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_MEDIA_DIR: SHARED_MEDIA_DIR,
      QUORVEL_RECORD_REQUESTS: '1',
      QUORVEL_EXIT_WITH_STDIN: '1',
      QUORVEL_LARGE_CATALOGUE: options.largeCatalogue ? '1' : '',
      QUORVEL_DEMO_PASSWORD: options.demoPassword ?? '',
      QUORVEL_PUBLIC_URL: '',
      // Every test signs up from this one machine.
      ...GENEROUS_FLOOD_LIMITS,
      ...options.env,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });

  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const onExit = (code: number | null) => fail(new Error(`exit code ${code}`));
    const onStdout = (chunk: string) => {
      output += chunk;
      const match = READY.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.off('error', fail);
      // Keep draining the pipes so the server never blocks on a full one.
      child.stdout.off('data', onStdout).resume();
      child.stderr.removeAllListeners('data').resume();
      resolve(match[1]);
    };
    function fail(error: Error) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      exited.then(removeData, removeData);
      reject(new Error(`The content server did not start (${error.message}):\n${output}`));
    }
    const timer = setTimeout(() => fail(new Error('timed out')), START_TIMEOUT_MS);
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (output += chunk));
    child.stdout.on('data', onStdout);
    child.once('error', fail);
    child.once('exit', onExit);
  });

  let closing: Promise<void> | undefined;
  return {
    baseUrl,
    dataDir,
    requests: () => readJson<RecordedRequest[]>(`${baseUrl}__test/requests`),
    clearRequests: async () => {
      await readJson(`${baseUrl}__test/requests`, { method: 'DELETE' });
    },
    outbox: () => readJson<OutboxMessage[]>(`${baseUrl}__test/outbox`),
    close: () => {
      closing ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) {
          child.stdin.end();
          child.kill('SIGTERM');
          const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
          await exited;
          clearTimeout(timer);
        }
        removeData();
      })();
      return closing;
    },
  };
}
