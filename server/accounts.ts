import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { DB } from './db';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: object,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const key = await scryptAsync(password, salt, keylen, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt') return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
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

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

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
  db.prepare('INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    hashToken(token),
    new Date().toISOString(),
  );
  return token;
}

/** The user whose session token and e-mail address both match, or undefined. */
export function authenticate(
  db: DB,
  token: string | undefined,
  email: string | undefined,
): { user: UserRow; sessionId: number } | undefined {
  if (!token || !email) return undefined;
  const row = db
    .prepare(
      `SELECT users.*, sessions.id AS session_id FROM sessions
       JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND users.email = ?`,
    )
    .get(hashToken(token), normaliseEmail(email)) as (UserRow & { session_id: number }) | undefined;
  if (!row) return undefined;
  const { session_id: sessionId, ...user } = row;
  return { user, sessionId };
}

export async function createUser(
  db: DB,
  values: { name: string; email: string; password: string },
): Promise<UserRow> {
  const now = new Date().toISOString();
  const passwordHash = await hashPassword(values.password);
  const result = db
    .prepare(
      `INSERT INTO users (name, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(values.name, normaliseEmail(values.email), passwordHash, now, now);
  return findUserById(db, Number(result.lastInsertRowid))!;
}
