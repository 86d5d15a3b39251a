/*
 * Checks the static server over real HTTP, and the headers file written for hosts, against exports
 * made in temporary folders. One folder is filled, compressed and served before the tests; they
 * send requests through get and compare status, headers and raw bytes with the files on disk. The
 * server tests share that folder and server, which are closed and removed at the end. The headers
 * file test makes and removes a folder of its own.
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressExport } from './compress.mjs';
import { startStaticServer } from './staticServer.mjs';
import { IMMUTABLE, readSecurityHeaders, REVALIDATE, writeSecurityPolicy } from './webPolicy.mjs';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request, the body as sent (not decoded), so the encoding can be checked by hand. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET') {
  // Node's http.request neither decodes a body nor adds an Accept-Encoding header of its own, so
  // the server sees just what a test passes and the test sees the bytes as sent.
  return new Promise<Answer>((resolve, reject) => {
    http
      .request(url, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject)
      .end();
  });
}

/**
 * The phrase has 25 characters, so 400 repeats give 10,000: repetitive enough for both encodings
 * to end far below the fifth of the size that a test below demands.
 */
const SCRIPT = `export const words = ${JSON.stringify('breathe in, breathe out. '.repeat(400))};\n`;
const PAGE = `<!doctype html><html><body>${'<p>Quorvel</p>'.repeat(200)}</body></html>`;
/**
 * Both halves matter for the lifetime: the path lies in a hashed folder, and the name holds at
 * least 16 hex digits between `-` and `.`.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-static-'));
  const write = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  };
  write('index.html', PAGE);
  write(BUNDLE, SCRIPT);
  write('sw.js', SCRIPT);
  write('assets/src/assets/images/mark.b72209afd8767b53942a44cce4cea48b@2x.png', 'png bytes');
  // 2000 equal bytes would shrink well, so it is the .png extension alone that keeps this file
  // from getting copies.
  write('icon-192.png', Buffer.alloc(2000, 7));
  // Two bytes grow when packed, so compressExport leaves no copy although .json is a compressible
  // kind.
  write('tiny.json', '{}');
  // Runs after the writes above, since the server ignores a copy older than its file.
  await compressExport(root);
  ({ server, url: base } = await startStaticServer({ root }));
});

afterAll(async () => {
  // server.close calls back only when every connection has ended, so any that are still open are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the static server', () => {
  // The server's order decides, not the client's weights: `br;q=0.5` beside plain gzip still gives
  // br. A quality of zero refuses a coding, and `*` speaks only for codings not listed: in `*;q=0,
  // gzip` br falls to 0 while gzip keeps its own 1.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    ['BR;Q=1', 'br'],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    // The empty case sends no Accept-Encoding header at all.
    const answer = await get(`${base}${BUNDLE}`, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected even when the plain file is sent: a cache must know that another client could get
    // different bytes from this address.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const decoded =
      encoding === 'br'
        ? zlib.brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(answer.body)
          : answer.body;
    expect(decoded.toString()).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 5);
  });

  it('sends the page compressed for an app path that names no file', async () => {
    const answer = await get(`${base}grow/3`, { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(answer.body).toString()).toBe(PAGE);
  });

  it('sends a file without copies as it is, with no Vary', async () => {
    for (const name of ['icon-192.png', 'tiny.json']) {
      const answer = await get(`${base}${name}`, { 'Accept-Encoding': 'br, gzip' });
      expect(fs.existsSync(path.join(root, `${name}.br`))).toBe(false);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers.vary).toBeUndefined();
      expect(answer.body).toEqual(fs.readFileSync(path.join(root, name)));
    }
  });

  it('sends a file written anew after its copies as it is now', async () => {
    const name = 'later.js';
    fs.writeFileSync(path.join(root, name), SCRIPT);
    await compressExport(root);
    const changed = SCRIPT.replace('breathe', 'exhale');
    fs.writeFileSync(path.join(root, name), changed);
    // A copy counts as current when its time is equal to or later than the file's. Writes this
    // close together could share a timestamp, so the file is moved two seconds ahead to make its
    // copies surely older.
    const later = new Date(Date.now() + 2000);
    fs.utimesSync(path.join(root, name), later, later);
    const answer = await get(`${base}${name}`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(changed);
  });

  it('gives HEAD the length of the encoding it would send', async () => {
    const answer = await get(`${base}${BUNDLE}`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(answer.body.length).toBe(0);
    expect(Number(answer.headers['content-length'])).toBe(
      fs.statSync(path.join(root, `${BUNDLE}.br`)).size,
    );
  });

  // The lifetime follows the file sent, not the path asked for: the empty path and `grow/3` both
  // end at index.html. icon-192.png lies outside the hashed folders and has no hash, so it is
  // asked for anew.
  it.each([
    [BUNDLE, IMMUTABLE],
    ['assets/src/assets/images/mark.b72209afd8767b53942a44cce4cea48b@2x.png', IMMUTABLE],
    ['', REVALIDATE],
    ['index.html', REVALIDATE],
    ['grow/3', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['icon-192.png', REVALIDATE],
  ])('caches /%s with %s', async (name, cacheControl) => {
    const answer = await get(`${base}${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});

describe('the headers file', () => {
  it('gives hosts the same lifetimes, apart from the headers every answer gets', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-headers-'));
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
      writeSecurityPolicy(dir, { apiUrl: 'https://api.example.com/' });
      const text = fs.readFileSync(path.join(dir, '_headers'), 'utf8');
      const blocks = Object.fromEntries(
        text
          .split(/\n(?=\S)/)
          .map((block) => block.trim().split('\n'))
          .map(([rule, ...lines]) => [rule, lines.map((line) => line.trim())]),
      );
      expect(blocks['/_expo/static/*']).toEqual([`Cache-Control: ${IMMUTABLE}`]);
      expect(blocks['/assets/*']).toEqual([`Cache-Control: ${IMMUTABLE}`]);
      for (const page of ['/', '/index.html', '/sw.js']) {
        expect(blocks[page]).toEqual([`Cache-Control: ${REVALIDATE}`]);
      }
      // Hosts merge every block that matches: none of the lifetimes may sit under /*.
      expect(blocks['/*'].some((line: string) => line.startsWith('Cache-Control'))).toBe(false);
      const headers: Record<string, string> = readSecurityHeaders(dir);
      expect(headers['Content-Security-Policy']).toContain("script-src 'self'");
      expect(headers['Cache-Control']).toBeUndefined();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
