import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Holds every answer but those of the test routes for `delayMs` before the route runs, so a
 * benchmark or a developer can see what the app does while the network is slow.
 */
export function holdAnswers(
  app: FastifyInstance,
  delayMs: number,
  exempt: (request: FastifyRequest) => boolean,
) {
  if (delayMs <= 0) return;
  app.addHook('onRequest', async (request) => {
    if (exempt(request)) return;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
  });
}
