// Who is asking: password hashes, sessions, the signed-in listener of a request, reset links, and
// setting a password (which ends every session and reset link of the account).
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { createUser, findUserByEmail, normaliseEmail } from './accounts';
import type { UserRow } from './accounts';
import { DEMO_EMAIL } from './config';
import type { ServerContext } from './context';
import type { DB } from './db';
import { TaskQueue } from './taskQueue';
import { HttpError } from './validation';

export const SIGN_IN_REQUIRED = 'You need to sign in or sign up before continuing.';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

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

/** Opens a session and returns its token; only the token's hash is kept. */
export function createSession(db: DB, userId: number): string {
  const token = newToken();
  const now = new Date().toISOString();
  db.prepare(
    'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(userId, hashToken(token), now, now);
  return token;
}

/** Ends every session of an account, on every device, or every one but `keep`. */
export function endSessions(db: DB, userId: number, keep?: number): void {
  if (keep === undefined) db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  else db.prepare('DELETE FROM sessions WHERE user_id = ? AND id != ?').run(userId, keep);
}

/** Ends the one session a sign-out names. */
export function endSession(db: DB, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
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
    endSession(db, sessionId);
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

/** The signed-in listener of a request (X-User-Token and X-User-Email), if any. */
export function currentUser(ctx: ServerContext, headers: Record<string, unknown>) {
  const header = (name: string) => {
    const value = headers[name];
    return typeof value === 'string' ? value : undefined;
  };
  return authenticate(
    ctx.db,
    header('x-user-token'),
    header('x-user-email'),
    ctx.config.sessionLifetimeMs,
  );
}

/** The signed-in listener of a request; a 401 without one. */
export function requireUser(ctx: ServerContext, headers: Record<string, unknown>) {
  const session = currentUser(ctx, headers);
  if (!session) throw new HttpError(401, SIGN_IN_REQUIRED);
  return session;
}

export type ResetLink = { user_id: number; expires_at: string };

/**
 * Every statement on the reset links: one live link per account and asking client, kept as its
 * token's hash.
 */
export function resetLinks(db: DB) {
  /** Every pending link of the account stops working. */
  const drop = (userId: number) => {
    db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
  };
  return {
    drop,
    /** A new link for the account, replacing the one asked for earlier from `client`. */
    issue(userId: number, client: string, lifetimeMs: number): string {
      const token = newToken();
      db.transaction(() => {
        db.prepare('DELETE FROM password_resets WHERE user_id = ? AND client = ?').run(
          userId,
          client,
        );
        db.prepare(
          'INSERT INTO password_resets (user_id, token_hash, expires_at, client) VALUES (?, ?, ?, ?)',
        ).run(userId, hashToken(token), new Date(Date.now() + lifetimeMs).toISOString(), client);
      })();
      return token;
    },
    /** The link a token belongs to, live or expired. */
    find(token: unknown): ResetLink | undefined {
      if (typeof token !== 'string' || token === '') return undefined;
      return db
        .prepare('SELECT user_id, expires_at FROM password_resets WHERE token_hash = ?')
        .get(hashToken(token)) as ResetLink | undefined;
    },
  };
}

/**
 * Gives an account a new password hash: its pending reset links and every session, on every
 * device, end with the old password.
 */
export function setPassword(db: DB, userId: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      new Date().toISOString(),
      userId,
    );
    resetLinks(db).drop(userId);
    endSessions(db, userId);
  })();
}

/**
 * The demo account follows its setting on every start: it is created with the password, takes a
 * changed password (ending its sessions), and without a password it can no longer sign in.
 */
export async function syncDemoAccount(db: DB, password: string | undefined) {
  const demo = findUserByEmail(db, DEMO_EMAIL);
  if (!password) {
    if (demo && demo.password_hash !== LOCKED_PASSWORD) setPassword(db, demo.id, LOCKED_PASSWORD);
  } else if (!demo) {
    const passwordHash = await hashPassword(password);
    createUser(db, { name: 'Demo Listener', email: DEMO_EMAIL, passwordHash });
  } else if (!(await verifyPassword(password, demo.password_hash))) {
    setPassword(db, demo.id, await hashPassword(password));
  }
}
