// A static file server for a web export, with the export's security headers, its compressed
// copies (see compress.mjs) and the cache lifetimes its headers file gives hosts.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { ENCODINGS } from './compress.mjs';
import { cacheControlOf, readSecurityHeaders, TRANSPORT_SECURITY } from './webPolicy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/**
 * Whether an Accept-Encoding header accepts `name`: listed (or `*`) with a quality above zero.
 * The server's own order (brotli, then gzip) decides among the accepted ones.
 */
export function accepts(header, name) {
  let quality;
  let any;
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.split(';');
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(param)).find(Boolean);
    const value = q ? Number(q[1]) : 1;
    const coding = token.trim().toLowerCase();
    if (coding === name) quality = value;
    else if (coding === '*') any = value;
  }
  return (quality ?? any ?? 0) > 0;
}

/**
 * The copy of `file` to send for this Accept-Encoding, if it has copies at all. A copy older than
 * its file (the file was written anew after the export) is not the file any more: never sent.
 */
function encodedCopy(file, acceptEncoding) {
  const written = fs.statSync(file).mtimeMs;
  const copies = ENCODINGS.filter(({ suffix }) => {
    const copy = file + suffix;
    return fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= written;
  });
  const chosen = copies.find(({ name }) => accepts(acceptEncoding, name));
  return { hasCopies: copies.length > 0, chosen };
}

/**
 * Answers one request from a web export; app paths that name no file get index.html, so links into
 * the app work, while a missing file of a known type (a script of another version) is a 404.
 * `headers` go with every answer (the export's security headers; transport security over https).
 */
export function serveStatic(root, request, response, headers = {}) {
  const base = path.resolve(root);
  const encrypted = Boolean(request.socket?.encrypted);
  for (const [name, value] of Object.entries(headers)) {
    if (name !== TRANSPORT_SECURITY || encrypted) response.setHeader(name, value);
  }
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  } catch {
    response.writeHead(400).end();
    return;
  }
  const file = path.resolve(base, `.${pathname}`);
  const inside = file === base || file.startsWith(base + path.sep);
  const found = inside && fs.existsSync(file) && fs.statSync(file).isFile();
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  // An app path (/grow/3) has no extension; a page asking for a script that is not there must
  // not be handed the page itself.
  if (!found && Object.hasOwn(TYPES, path.extname(pathname))) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const target = found ? file : path.join(base, 'index.html');
  const { hasCopies, chosen } = encodedCopy(target, request.headers?.['accept-encoding']);
  const sent = chosen ? target + chosen.suffix : target;
  response.writeHead(200, {
    'Content-Type':
      path.basename(target) === 'apple-app-site-association'
        ? 'application/json'
        : (TYPES[path.extname(target)] ?? 'application/octet-stream'),
    'Content-Length': fs.statSync(sent).size,
    'Cache-Control': cacheControlOf(`/${path.relative(base, target).split(path.sep).join('/')}`),
    ...(chosen ? { 'Content-Encoding': chosen.name } : {}),
    ...(hasCopies ? { Vary: 'Accept-Encoding' } : {}),
  });
  if (request.method === 'HEAD') response.end();
  else fs.createReadStream(sent).pipe(response);
}

/** Serves a web export on its own port, with the security headers its headers file names. */
export function startStaticServer({ root, host = '127.0.0.1', port = 0 }) {
  // Read when first asked for and kept once found: the export may be written after the server
  // starts listening (the reset links name its address).
  let headers = null;
  const securityHeaders = () => {
    if (headers) return headers;
    const read = readSecurityHeaders(root);
    if (Object.keys(read).length > 0) headers = read;
    return read;
  };
  const server = http.createServer((request, response) =>
    serveStatic(root, request, response, securityHeaders()),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ url: `http://${host}:${address.port}/`, server });
    });
  });
}
