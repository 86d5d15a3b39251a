// The accounts table: a listener's row, its public form, and finding and creating one.
import { getMeta, setMeta } from './db';
import type { DB } from './db';

const LAST_USER_ID = 'last_user_id';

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

/** Adds an account with an already hashed password (see `hashPassword`). */
export function createUser(
  db: DB,
  values: { name: string; email: string; passwordHash: string },
): UserRow {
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
    ).run(highest + 1, values.name, normaliseEmail(values.email), values.passwordHash, now, now);
    setMeta(db, LAST_USER_ID, String(highest + 1));
    return highest + 1;
  })();
  return findUserById(db, id)!;
}
