/*
 * Assembles the whole HTTP server without starting to listen. It opens the database, seeds the
 * catalogue, draws the media and brings the demo account and sessions up to date, and only then
 * creates the Fastify app. The database, the limits and the media address base travel to the
 * routes in one shared context object. Hooks add the cross-origin and cache headers around each
 * route's work, and a single error handler turns thrown errors into JSON answers. The caller
 * listens on the returned app, and hands back the real address when the port was not known
 * beforehand.
 */
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';

import { endExpiredSessions, syncDemoAccount } from './auth';
import { holdAnswers } from './answerDelay';
import { isLoopback } from './config';
import type { ServerConfig } from './config';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { databaseHits } from './hitLog';
import type { DB } from './db';
import { prepareMedia } from './media';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { deleteAccountRoutes } from './routes/deleteAccount';
import { mediaRoutes } from './routes/media';
import { seedCatalogue } from './seed';
import { RequestLimit } from './requestLimit';
import { SignInLimit } from './signInLimit';
import { forTestRoutes, TEST_ROUTES, testRoutesPlugin } from './testing/routes';
import { HttpError } from './validation';

const ALLOWED_HEADERS = 'Accept, Content-Type, Range, X-User-Token, X-User-Email';

// Routes whose answers carry a listener's data (or, for the test routes, their credentials).
const PRIVATE_ROUTES = ['/users', '/api/v1/favourites', '/api/v1/user_track_profiles', TEST_ROUTES];

/**
 * Fastify hands this error to the error handler below, which reads `statusCode` from it; a plain
 * Error would be answered as a 500.
 */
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
  // Awaited because creating or checking the account hashes a password on the thread pool. A
  // changed password also ends the account's sessions, so this is settled before the app exists.
  await syncDemoAccount(db, config.demoPassword);
  endExpiredSessions(db, config.sessionLifetimeMs);

  let publicUrl = config.publicUrl ?? `http://${config.host}:${config.port}/`;
  const signInLimit = new SignInLimit(
    {
      perAddress: config.signInFailuresPerAddress,
      perClient: config.signInFailuresPerClient,
      windowMs: config.signInWindowMs,
    },
    Date.now,
    (name) => databaseHits(db, name),
  );
  // The name keeps the stored hits of one limit apart from another's, so two limits must not share
  // one.
  const flood = (limit: number, name: string) =>
    new RequestLimit(limit, config.floodWindowMs, Date.now, databaseHits(db, name));
  const ctx: ServerContext = {
    config,
    db,
    // A function rather than a string, so that routes registered now still see an address set
    // later.
    publicUrl: () => publicUrl,
    signInLimit,
    requestLimits: {
      resetsPerAddress: flood(config.resetRequestsPerAddress, 'resets per address'),
      resetsPerClient: flood(config.resetRequestsPerClient, 'resets per client'),
      signUpsPerClient: flood(config.signUpsPerClient, 'sign-ups per client'),
      deletionsPerClient: flood(config.deletionsPerClient, 'deletions per client'),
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

  // The database closes with the app, so whoever builds a server must close the app and not use
  // `db` afterwards.
  app.addHook('onClose', async () => db.close());

  // JSON only; an empty body is allowed (a DELETE may carry the JSON type with nothing after it).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Whitespace alone counts as empty too. The route then sees an undefined body, not an empty
    // object.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(bodyError(400, 'Request body is not valid JSON'), undefined);
    }
  });

  // Before the CORS answer below, so preflights are recorded too.
  await app.register(testRoutesPlugin, {
    enabled: config.recordRequests && isLoopback(config.host),
    dataDir: config.dataDir,
  });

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
      // Returning the sent reply tells Fastify the request is answered, so neither a route nor the
      // not-found handler runs.
      return reply.send();
    }
  });

  holdAnswers(app, config.answerDelayMs ?? 0, forTestRoutes);

  app.addHook('onSend', async (request, reply) => {
    // The pattern the route was registered with, not the address asked for; it is undefined when
    // no route matched, and such an answer gets no cache header.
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
    // Details of a server failure go to the log alone. Any status from 500 up, a 503 included,
    // reaches the client as a plain 500.
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      // With logging off `request.log` writes nothing, so the console is the only trace of the
      // failure.
      if (!config.logRequests) console.error(error);
      return reply.code(500).send({ error: 'Internal server error' });
    }
    // A body over the limit arrives as a 413 with FST_ERR_CTP_BODY_TOO_LARGE and gets the text
    // from MESSAGES. The invalid JSON error has no code, so its own message is sent.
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
      // A configured address wins over the one derived from the listening port.
      if (!config.publicUrl) publicUrl = url;
    },
    catalogue,
  };
}
