import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';

import { createUser, findUserByEmail } from './accounts';
import { faultRoutes } from './faults';
import { DEMO_EMAIL } from './config';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import type { DB } from './db';
import { accountRoutes, readOutbox } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { mediaRoutes } from './routes/media';
import { seedCatalogue } from './seed';
import type { RecordedRequest } from './testing';
import { HttpError } from './validation';

export const TEST_ROUTES = '/__test/';

const ALLOWED_HEADERS = 'Accept, Content-Type, Range, X-User-Token, X-User-Email';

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
  if (config.demoPassword && !findUserByEmail(db, DEMO_EMAIL)) {
    await createUser(db, {
      name: 'Demo Listener',
      email: DEMO_EMAIL,
      password: config.demoPassword,
    });
  }

  let publicUrl = config.publicUrl ?? `http://${config.host}:${config.port}/`;
  const ctx: ServerContext = { config, db, publicUrl: () => publicUrl };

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

  // Registered before the preflight answer below, so preflights are recorded too.
  if (config.recordRequests) {
    const recorded: RecordedRequest[] = [];
    const entries = new WeakMap<object, RecordedRequest>();
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith(TEST_ROUTES)) return;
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

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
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
