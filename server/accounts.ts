import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { getMeta, setMeta } from './db';
import type { DB } from './db';

const LAST_USER_ID = 'last_user_id';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/**
 * Runs at most `limit` tasks at once. The others wait their turn, taken in rotation between the
 * keys (client addresses) and in arrival order within a key, so a burst from one client cannot
 * hold up everyone else's.
 */
export class TaskQueue {
  private running = 0;
  // Map order is the rotation: a key goes to the back once it had a turn.
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>, key = ''): Promise<T> {
    if (this.running < this.limit) this.running++;
    else {
      await new Promise<void>((resolve) => {
        const line = this.waiting.get(key);
        if (line) line.push(resolve);
        else this.waiting.set(key, [resolve]);
      });
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot take it in between.
      const first = this.waiting.entries().next();
      if (first.done) this.running--;
      else {
        const [nextKey, line] = first.value;
        const next = line.shift()!;
        this.waiting.delete(nextKey);
        if (line.length > 0) this.waiting.set(nextKey, line);
        next();
      }
    }
  }
}

// scrypt runs on libuv's thread pool, which file reads share: left unbounded, a burst of sign-ins
// fills every thread and each media request waits behind all of them. Half the pool stays free.
const THREAD_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const hashing = new TaskQueue(Math.max(1, Math.floor(THREAD_POOL_SIZE / 2)));

/** `client` is the address the request came from: hashing slots are shared out between them. */
function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: object,
  client: string,
): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, keylen, options, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
    client,
  );
}

const encodeHash = (salt: Buffer, key: Buffer) =>
  ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );

// Checked when there is no account (or no usable hash) to check against, so that a sign-in takes
// as long for an unknown address as for a known one. No password yields this random key.
const DUMMY_HASH = encodeHash(randomBytes(16), randomBytes(SCRYPT.keylen));

/** The stored form of a password that can never sign in (an account that is switched off). */
export const LOCKED_PASSWORD = 'locked';

export async function hashPassword(password: string, client = ''): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const key = await scryptAsync(password, salt, keylen, { N, r, p }, client);
  return encodeHash(salt, key);
}

/**
 * Whether the password matches the stored hash. Without a usable hash the work is done all the
 * same, against a hash no password matches.
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
  client = '',
): Promise<boolean> {
  const usable = stored !== undefined && /^scrypt(\$[^$]+){5}$/.test(stored) ? stored : undefined;
  const [, N, r, p, salt, key] = (usable ?? DUMMY_HASH).split('$');
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(
    password,
    Buffer.from(salt, 'base64'),
    expected.length,
    {
      N: Number(N),
      r: Number(r),
      p: Number(p),
    },
    client,
  );
  return usable !== undefined && timingSafeEqual(actual, expected);
}

// A stored hash of a 32-byte random token cannot be turned back into the token, and its size
// rules out guessing, so a fast hash is enough here (unlike for passwords).
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
export const newToken = () => randomBytes(32).toString('base64url');

export type UserRow = {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  challenge_category_id: number | null;
  challenge_start_at: string | null;
  created_at: string;
  updated_at: string;
};

/** One spelling per address: composed Unicode (NFC), then lower case. */
export const normaliseEmail = (email: string) => email.trim().normalize('NFC').toLowerCase();

export function userJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    challenge_category_id: user.challenge_category_id,
    challenge_start_at: user.challenge_start_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(normaliseEmail(email)) as
    UserRow | undefined;
}

export function findUserById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Opens a session and returns its token; only the token's hash is kept. */
export function createSession(db: DB, userId: number): string {
  const token = newToken();
  const now = new Date().toISOString();
  db.prepare(
    'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(userId, hashToken(token), now, now);
  return token;
}

/** Ends every session of an account, on every device. */
export function endSessions(db: DB, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** Removes the sessions whose last use lies further back than the lifetime. */
export function endExpiredSessions(db: DB, lifetimeMs: number): void {
  db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(
    new Date(Date.now() - lifetimeMs).toISOString(),
  );
}

// Each use moves the session's expiry on; writing that down at most once a minute keeps reads
// from turning into writes.
const SLIDE_STEP_MS = 60 * 1000;

/**
 * The user whose live session token and e-mail address both match, or undefined. A session
 * unused for longer than `lifetimeMs` has ended; a use moves its end on.
 */
export function authenticate(
  db: DB,
  token: string | undefined,
  email: string | undefined,
  lifetimeMs: number,
): { user: UserRow; sessionId: number } | undefined {
  if (!token || !email) return undefined;
  const row = db
    .prepare(
      `SELECT users.*, sessions.id AS session_id, sessions.last_used_at AS last_used_at
       FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND users.email = ?`,
    )
    .get(hashToken(token), normaliseEmail(email)) as
    (UserRow & { session_id: number; last_used_at: string }) | undefined;
  if (!row) return undefined;
  const { session_id: sessionId, last_used_at: lastUsedAt, ...user } = row;
  const now = Date.now();
  const idle = now - Date.parse(lastUsedAt);
  if (!(idle < lifetimeMs)) {
    db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
    return undefined;
  }
  if (idle >= SLIDE_STEP_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(
      new Date(now).toISOString(),
      sessionId,
    );
  }
  return { user, sessionId };
}

export async function createUser(
  db: DB,
  values: { name: string; email: string; password: string },
  client = '',
): Promise<UserRow> {
  const passwordHash = await hashPassword(values.password, client);
  const now = new Date().toISOString();
  // An id is never given out twice, not even the id of a deleted account: the app keeps
  // listens under the account's id, and must never send them into a newer account.
  const id = db.transaction(() => {
    const highest = Math.max(
      Number(getMeta(db, LAST_USER_ID) ?? 0),
      (db.prepare('SELECT MAX(id) AS id FROM users').get() as { id: number | null }).id ?? 0,
    );
    db.prepare(
      `INSERT INTO users (id, name, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(highest + 1, values.name, normaliseEmail(values.email), passwordHash, now, now);
    setMeta(db, LAST_USER_ID, String(highest + 1));
    return highest + 1;
  })();
  return findUserById(db, id)!;
}
