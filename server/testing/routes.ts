// The test routes under /__test/: what the server received, the mail it would have sent, and the
// fault modes. They exist only on a server that records requests and listens on loopback.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import { isLoopback } from '../config';
import { readOutbox } from '../mail';
import { faultRoutes } from './faults';
import type { RecordedRequest } from './index';

export const TEST_ROUTES = '/__test/';

/** Whether a request is for a test route, however its path is spelled. */
export function forTestRoutes(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith(TEST_ROUTES)) return true;
  let path = request.url.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    // Left as it came.
  }
  return path.replace(/\/+/g, '/').startsWith(TEST_ROUTES);
}

/** The host name of a Host header or an Origin, without port or brackets; undefined when unreadable. */
function hostName(value: string | undefined, withScheme: boolean): string | undefined {
  if (!value) return undefined;
  try {
    return new URL(withScheme ? value : `http://${value}`).hostname.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return undefined;
  }
}

/** Keeps every request, with its headers and parsed body, for GET /__test/requests. */
function recordRequests(app: FastifyInstance) {
  const recorded: RecordedRequest[] = [];
  const entries = new WeakMap<object, RecordedRequest>();
  app.addHook('onRequest', async (request) => {
    if (forTestRoutes(request)) return;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: RecordedRequest = {
      method: request.method,
      path: request.url,
      headers,
      body: null,
    };
    recorded.push(entry);
    entries.set(request.raw, entry);
  });
  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request.raw);
    if (entry) entry.body = request.body ?? null;
  });
  app.get(`${TEST_ROUTES}requests`, async () => recorded);
  app.delete(`${TEST_ROUTES}requests`, async () => {
    recorded.length = 0;
    return {};
  });
}

export type TestRoutesOptions = {
  /** Whether the routes are served; without them every test path answers 404. */
  enabled: boolean;
  dataDir: string;
};

/**
 * Registered with `await app.register` before the CORS answer, so that preflights are recorded
 * too. Its hooks reach every route of the server (it is not encapsulated).
 */
const testRoutesPlugin: FastifyPluginAsync<TestRoutesOptions> = async (app, options) => {
  // The recorded requests hold passwords and tokens, and the outbox holds reset links: they are
  // served to this machine alone, and never to a web page of another origin (no CORS answer, and
  // a Host or Origin other than loopback is refused, which also stops DNS rebinding).
  app.addHook('onRequest', async (request, reply) => {
    if (!forTestRoutes(request)) return;
    if (!options.enabled) return reply.code(404).send({ error: 'Not found' });
    const origin = request.headers.origin;
    const local = (name: string | undefined) => name !== undefined && isLoopback(name);
    if (
      !local(hostName(request.headers.host, false)) ||
      (origin !== undefined && !local(hostName(origin, true)))
    ) {
      return reply.code(403).send({ error: 'Forbidden' });
    }
  });
  if (!options.enabled) return;
  recordRequests(app);
  app.get(`${TEST_ROUTES}outbox`, async () => readOutbox(options.dataDir));
  faultRoutes(app, TEST_ROUTES);
};

Object.assign(testRoutesPlugin, {
  [Symbol.for('skip-override')]: true,
  [Symbol.for('fastify.display-name')]: 'test routes',
});

export { testRoutesPlugin };
