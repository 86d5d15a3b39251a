import type { User } from '@/api/types';
import { log } from '@/services/log';
import { pendingListensStore } from '@/services/pendingListensStore';

import { listenerId } from '../listener/selectors';

/** A listen post that got no answer, kept on the device to be sent again. */
export type PendingListen = {
  track_id: number;
  played_percentage: number;
  /** The listener it was heard by; only their credentials may send it. */
  email: string;
  /**
   * The id of the account it was heard under, so that a newer account with the same address never
   * gets it; null when the server's user records carry no id.
   */
  user_id: number | null;
};

/** Whether a kept listen was heard under this signed-in account. */
export const heardBy = (listen: PendingListen, user: User): boolean =>
  listen.email === user.email && listen.user_id === listenerId(user);

/** The most kept; beyond it the oldest entry goes. */
export const MAX_PENDING_LISTENS = 20;

const sameListen = (a: PendingListen, b: PendingListen) =>
  a.track_id === b.track_id &&
  a.played_percentage === b.played_percentage &&
  a.email === b.email &&
  a.user_id === b.user_id;

// An entry kept before listens carried their account's id reads as one without an id: it can only
// be sent under a user record without an id, and goes at the sign-out of its address.
function asPendingListen(value: unknown): PendingListen | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { track_id, played_percentage, email, user_id = null } = value as Record<string, unknown>;
  const valid =
    Number.isSafeInteger(track_id) &&
    typeof played_percentage === 'number' &&
    Number.isFinite(played_percentage) &&
    typeof email === 'string' &&
    (user_id === null || Number.isSafeInteger(user_id));
  return valid
    ? {
        track_id: track_id as number,
        played_percentage,
        email,
        user_id: user_id as number | null,
      }
    : undefined;
}

async function load(): Promise<PendingListen[]> {
  const text = await pendingListensStore.read();
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.map(asPendingListen).filter((entry) => entry !== undefined);
  } catch {
    log.warn('the stored pending listens could not be read; they are dropped');
    return [];
  }
}

// Every change reads, edits and writes the whole list; they run one after the other so that two
// changes close together never write over each other. A kept-data queue, not app state.
let queue: Promise<unknown> = Promise.resolve();

function change(edit: (entries: PendingListen[]) => PendingListen[]): Promise<void> {
  const next = queue.then(async () => {
    const entries = await load();
    await pendingListensStore.write(JSON.stringify(edit(entries)));
  });
  queue = next.catch((error: unknown) => log.warn('pending listens not saved', String(error)));
  return next;
}

export const pendingListens = {
  /** Keeps a listen; the same track and fraction of one listener is kept once. */
  add: (listen: PendingListen): Promise<void> =>
    change((entries) =>
      [...entries.filter((entry) => !sameListen(entry, listen)), listen].slice(
        -MAX_PENDING_LISTENS,
      ),
    ),

  remove: (listen: PendingListen): Promise<void> =>
    change((entries) => entries.filter((entry) => !sameListen(entry, listen))),

  /** Forgets every listen of a listener who leaves (signs out, deletes the account). */
  dropFor: (user: User): Promise<void> => {
    const id = listenerId(user);
    return change((entries) =>
      entries.filter(
        (entry) => entry.email !== user.email && (id === null || entry.user_id !== id),
      ),
    );
  },

  /** The listens kept, oldest first, once every change started before has been written. */
  all: async (): Promise<PendingListen[]> => {
    await queue;
    return load();
  },
};
