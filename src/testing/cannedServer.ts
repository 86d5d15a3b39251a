// A tiny HTTP server for client tests that need answers the real content server never gives:
// HTML pages, broken JSON, wrong shapes, failures, and answers held back until a test lets go.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type CannedRequest = {
  method: string;
  /** With its leading "/" and query, as received. */
  path: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON, or the raw text when it is not JSON; undefined when empty. */
  body: unknown;
};

export type CannedAnswer = {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is; wins over `json`. */
  text?: string;
  contentType?: string;
  /** Sends the status, the headers and the text, then holds the connection open without ending. */
  hang?: boolean;
};

export type CannedHandler = (request: CannedRequest) => CannedAnswer | Promise<CannedAnswer>;

export type CannedServer = {
  /** Ends in "/". */
  baseUrl: string;
  requests: CannedRequest[];
  /** Replaces the handler for the requests that follow. */
  answer(handler: CannedHandler): void;
  close(): Promise<void>;
};

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function parse(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startCannedServer(
  handler: CannedHandler = () => ({ json: {} }),
): Promise<CannedServer> {
  let current = handler;
  const requests: CannedRequest[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', async () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (typeof value === 'string') headers[name] = value;
      }
      const request = { method: req.method ?? '', path: req.url ?? '', headers, body: parse(raw) };
      requests.push(request);
      const answer = await current(request);
      const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
      res.writeHead(answer.status ?? 200, {
        'Content-Type':
          answer.contentType ?? (answer.text === undefined ? 'application/json' : 'text/html'),
        ...(answer.hang ? { 'Content-Length': String(Buffer.byteLength(text) + 100) } : {}),
      });
      if (answer.hang) res.write(text);
      else res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    answer: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
