import { log } from '@/services/log';

import type { AppDispatch } from './store';

/** Starts a follow-up load that nobody waits for; its failure only reaches the debug log. */
export function inBackground(what: string, pending: Promise<unknown>) {
  pending.catch((error: unknown) => log.debug(`${what} failed`, String(error)));
}

/**
 * Waits for a request whose start set a loading flag. A failure ends the flag too, before it is
 * passed on, so no failed request leaves a busy indicator behind.
 */
export async function settled<T>(
  dispatch: AppDispatch,
  failed: () => { type: string },
  request: Promise<T>,
): Promise<T> {
  try {
    return await request;
  } catch (error) {
    dispatch(failed());
    throw error;
  }
}
