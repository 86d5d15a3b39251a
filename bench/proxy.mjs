// One address for the app's web export and its API, as the app is built against a single base
// URL. The API is passed through to whichever content server the current measurement uses; for
// the long-list figures it trims the Explore category and the first Grow playlist to a set size.
import { Buffer } from 'node:buffer';
import http from 'node:http';

import { serveStatic } from '../scripts/lib/staticServer.mjs';

/** Reads a backend answer whole. */
function fetchBackend(backend, request, body) {
  return new Promise((resolve, reject) => {
    const target = new URL(request.url, backend);
    const outgoing = http.request(
      target,
      { method: request.method, headers: { ...request.headers, host: target.host } },
      (answer) => {
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode,
            headers: answer.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

function shapeCategory(answer, shape) {
  const category = answer.data;
  const tracks = shape.exploreTracks.slice(0, shape.size);
  if (category.id === 2) category.tracks = tracks;
  if (category.id === 3 && category.child_categories?.length) {
    category.child_categories[0].tracks = tracks;
  }
  return answer;
}

/**
 * `route` is read on every request: `{ webDir, backend, shape }`, where a shape of
 * `{ size, exploreTracks }` trims the lists and none passes the answers through unchanged.
 */
export function startProxy(route, port = 0) {
  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const isApi = ['/api/', '/users', '/media/'].some((start) => url.pathname.startsWith(start));
    if (!isApi) {
      serveStatic(route.webDir, request, response);
      return;
    }
    const chunks = [];
    for await (const chunk of request) chunks.push(chunk);
    try {
      const answer = await fetchBackend(route.backend, request, Buffer.concat(chunks));
      let body = answer.body;
      const shape = route.shape;
      if (shape && request.method === 'GET' && /^\/api\/v1\/categories\/[23]$/.test(url.pathname)) {
        body = Buffer.from(JSON.stringify(shapeCategory(JSON.parse(body.toString()), shape)));
      }
      const headers = { ...answer.headers, 'content-length': body.length };
      delete headers['transfer-encoding'];
      response.writeHead(answer.status ?? 502, headers);
      response.end(body);
    } catch (error) {
      response.writeHead(502).end(String(error));
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    );
  });
}
