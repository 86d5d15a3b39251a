import { createHash } from 'node:crypto';

import type { DB } from './db';

/** The times (ms) at which something happened, per key: what the limits count. */
export type HitLog = {
  /** The key's times after `since`, oldest first. */
  times(key: string, since: number): number[];
  add(key: string, at: number): void;
  /** Forgets every time up to `before`, for all keys. */
  forget(before: number): void;
};

export function memoryHits(): HitLog {
  const hits = new Map<string, number[]>();
  return {
    times: (key, since) => (hits.get(key) ?? []).filter((time) => time > since),
    add(key, at) {
      hits.set(key, [...(hits.get(key) ?? []), at]);
    },
    forget(before) {
      for (const [key, times] of [...hits]) {
        const left = times.filter((time) => time > before);
        if (left.length > 0) hits.set(key, left);
        else hits.delete(key);
      }
    },
  };
}

// Keys are addresses (e-mail and client): only their hash is kept on disk.
const hashKey = (key: string) => createHash('sha256').update(key).digest('hex');

/** Times kept in the database under `name`, so a restart forgets no limit. */
export function databaseHits(db: DB, name: string): HitLog {
  const select = db.prepare(
    'SELECT at FROM limit_hits WHERE name = ? AND key_hash = ? AND at > ? ORDER BY at',
  );
  const insert = db.prepare('INSERT INTO limit_hits (name, key_hash, at) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM limit_hits WHERE name = ? AND at <= ?');
  return {
    times: (key, since) =>
      (select.all(name, hashKey(key), since) as { at: number }[]).map((row) => row.at),
    add(key, at) {
      insert.run(name, hashKey(key), at);
    },
    forget(before) {
      remove.run(name, before);
    },
  };
}
