import { log } from '@/services/log';
import { pendingListensStore } from '@/services/pendingListensStore';

/** A listen post that got no answer, kept on the device to be sent again. */
export type PendingListen = {
  track_id: number;
  played_percentage: number;
  /** The listener it was heard by; only their credentials may send it. */
  email: string;
};

/** The most kept; beyond it the oldest entry goes. */
export const MAX_PENDING_LISTENS = 20;

const sameListen = (a: PendingListen, b: PendingListen) =>
  a.track_id === b.track_id && a.played_percentage === b.played_percentage && a.email === b.email;

function isPendingListen(value: unknown): value is PendingListen {
  if (value === null || typeof value !== 'object') return false;
  const { track_id, played_percentage, email } = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(track_id) &&
    typeof played_percentage === 'number' &&
    Number.isFinite(played_percentage) &&
    typeof email === 'string'
  );
}

async function load(): Promise<PendingListen[]> {
  const text = await pendingListensStore.read();
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isPendingListen) : [];
  } catch {
    log.warn('the stored pending listens could not be read; they are dropped');
    return [];
  }
}

// Every change reads, edits and writes the whole list; they run one after the other so that two
// changes close together never write over each other.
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

  /** The listens kept, oldest first, once every change started before has been written. */
  all: async (): Promise<PendingListen[]> => {
    await queue;
    return load();
  },
};
