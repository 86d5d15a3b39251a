import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import {
  createUser,
  endExpiredSessions,
  endSessions,
  findUserByEmail,
  hashPassword,
  LOCKED_PASSWORD,
  verifyPassword,
} from './accounts';
import { holdAnswers } from './answerDelay';
import { DEMO_EMAIL, isLoopback } from './config';
import { faultRoutes } from './faults';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import type { DB } from './db';
import { prepareMedia } from './media';
import { accountRoutes, readOutbox } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { deleteAccountRoutes } from './routes/deleteAccount';
import { mediaRoutes } from './routes/media';
import { seedCatalogue } from './seed';
import { RequestLimit } from './requestLimit';
import { SignInLimit } from './signInLimit';
import type { RecordedRequest } from './testing';
import { HttpError } from './validation';

export const TEST_ROUTES = '/__test/';

const ALLOWED_HEADERS = 'Accept, Content-Type, Range, X-User-Token, X-User-Email';

// Routes whose answers carry a listener's data (or, for the test routes, their credentials).
const PRIVATE_ROUTES = ['/users', '/api/v1/favourites', '/api/v1/user_track_profiles', TEST_ROUTES];

/** Whether a request is for a test route, however its path is spelled. */
function forTestRoutes(request: FastifyRequest): boolean {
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

/**
 * The demo account follows its setting on every start: it is created with the password, takes a
 * changed password (ending its sessions), and without a password it can no longer sign in.
 */
async function syncDemoAccount(db: DB, password: string | undefined) {
  const demo = findUserByEmail(db, DEMO_EMAIL);
  const setHash = (id: number, hash: string) =>
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        new Date().toISOString(),
        id,
      );
      db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(id);
      endSessions(db, id);
    })();
  if (!password) {
    if (demo && demo.password_hash !== LOCKED_PASSWORD) setHash(demo.id, LOCKED_PASSWORD);
  } else if (!demo) {
    await createUser(db, { name: 'Demo Listener', email: DEMO_EMAIL, password });
  } else if (!(await verifyPassword(password, demo.password_hash))) {
    setHash(demo.id, await hashPassword(password));
  }
}

function bodyError(statusCode: number, message: string) {
  return Object.assign(new Error(message), { statusCode });
}

// Fastify's own messages name its internals; these speak to the app's developer instead.
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Request body must be JSON (Content-Type: application/json)',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Request body does not match its Content-Length',
};

export type BuiltServer = {
  app: FastifyInstance;
  db: DB;
  /** Sets the base of media addresses once the listening port is known. */
  setPublicUrl(url: string): void;
  catalogue: { seeded: boolean; existing?: string };
};

export async function buildServer(config: ServerConfig): Promise<BuiltServer> {
  const db = openDatabase(config.dataDir);
  const catalogue = seedCatalogue(db, config.largeCatalogue ? 'large' : 'demo');
  // Before any request, so that no request waits for a file to be drawn.
  prepareMedia(config.mediaDir);
  await syncDemoAccount(db, config.demoPassword);
  endExpiredSessions(db, config.sessionLifetimeMs);

  let publicUrl = config.publicUrl ?? `http://${config.host}:${config.port}/`;
  const signInLimit = new SignInLimit({
    perAddress: config.signInFailuresPerAddress,
    perClient: config.signInFailuresPerClient,
    windowMs: config.signInWindowMs,
  });
  const flood = (limit: number) => new RequestLimit(limit, config.floodWindowMs);
  const ctx: ServerContext = {
    config,
    db,
    publicUrl: () => publicUrl,
    signInLimit,
    requestLimits: {
      resetsPerAddress: flood(config.resetRequestsPerAddress),
      resetsPerClient: flood(config.resetRequestsPerClient),
      signUpsPerClient: flood(config.signUpsPerClient),
      deletionsPerClient: flood(config.deletionsPerClient),
    },
  };

  const app = Fastify({
    bodyLimit: config.bodyLimit,
    routerOptions: { ignoreTrailingSlash: true },
    logger: config.logRequests
      ? {
          // Credential headers and bodies are never logged; only the request line and status.
          serializers: {
            req: (req) => ({ method: req.method, url: req.url }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });

  app.addHook('onClose', async () => db.close());

  // JSON only; an empty body is allowed (a DELETE may carry the JSON type with nothing after it).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(bodyError(400, 'Request body is not valid JSON'), undefined);
    }
  });

  // The recorded requests hold passwords and tokens, and the outbox holds reset links: they are
  // served to this machine alone, and never to a web page of another origin (no CORS answer, and
  // a Host or Origin other than loopback is refused, which also stops DNS rebinding).
  const testRoutes = config.recordRequests && isLoopback(config.host);
  app.addHook('onRequest', async (request, reply) => {
    if (!forTestRoutes(request)) return;
    if (!testRoutes) return reply.code(404).send({ error: 'Not found' });
    const origin = request.headers.origin;
    const local = (name: string | undefined) => name !== undefined && isLoopback(name);
    if (
      !local(hostName(request.headers.host, false)) ||
      (origin !== undefined && !local(hostName(origin, true)))
    ) {
      return reply.code(403).send({ error: 'Forbidden' });
    }
  });

  // Registered before the preflight answer below, so preflights are recorded too.
  if (testRoutes) {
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
    app.get(`${TEST_ROUTES}outbox`, async () => readOutbox(config.dataDir));
    faultRoutes(app, TEST_ROUTES);
  }

  app.addHook('onRequest', async (request, reply) => {
    if (forTestRoutes(request)) return;
    // Credentials travel in headers, never cookies, so any origin may call.
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600');
      return reply.send();
    }
  });

  holdAnswers(app, config.answerDelayMs ?? 0, forTestRoutes);

  app.addHook('onSend', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route && PRIVATE_ROUTES.some((prefix) => route.startsWith(prefix))) {
      reply.header('Cache-Control', 'no-store');
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      if (!config.logRequests) console.error(error);
      return reply.code(500).send({ error: 'Internal server error' });
    }
    const code = (error as FastifyError).code;
    return reply.code(status).send({ error: (code && MESSAGES[code]) || error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  app.get('/', async () => ({ name: 'Quorvel content server' }));
  accountRoutes(app, ctx);
  deleteAccountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  mediaRoutes(app, ctx);

  return {
    app,
    db,
    setPublicUrl: (url) => {
      if (!config.publicUrl) publicUrl = url;
    },
    catalogue,
  };
}
