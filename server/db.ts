import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  challenge_category_id INTEGER,
  challenge_start_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  client TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS limit_hits (
  name TEXT NOT NULL,
  key_hash TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS limit_hits_key ON limit_hits(name, key_hash, at);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  display_order INTEGER NOT NULL,
  medium_image TEXT,
  label TEXT,
  label_colour TEXT
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id, display_order);
CREATE TABLE IF NOT EXISTS tracks (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  number INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  audio TEXT NOT NULL,
  audio_file_duration INTEGER NOT NULL,
  small_image TEXT NOT NULL,
  medium_image TEXT,
  related_category_id INTEGER REFERENCES categories(id)
);
CREATE INDEX IF NOT EXISTS tracks_category ON tracks(category_id, number);
CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  track_id INTEGER NOT NULL REFERENCES tracks(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, track_id)
);
CREATE TABLE IF NOT EXISTS user_track_profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  track_id INTEGER NOT NULL REFERENCES tracks(id),
  played_percentage REAL NOT NULL,
  played INTEGER NOT NULL,
  listens INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, track_id)
);
`;

export const DATABASE_FILE = 'quorvel.sqlite';

/**
 * The data folder holds addresses, password hashes and reset links: only the server's own user
 * may read it. A folder or files made by an earlier version are closed too.
 */
function closeDataFolder(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const database = path.join(dataDir, DATABASE_FILE);
  // SQLite gives its journal and WAL files the mode of the database file.
  fs.closeSync(fs.openSync(database, 'a', 0o600));
  for (const name of [
    DATABASE_FILE,
    `${DATABASE_FILE}-wal`,
    `${DATABASE_FILE}-shm`,
    'outbox.jsonl',
  ]) {
    const file = path.join(dataDir, name);
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

export function openDatabase(dataDir: string): DB {
  closeDataFolder(dataDir);
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, not just marked free.
  db.pragma('secure_delete = ON');
  db.exec(SCHEMA);
  migrate(db);
  return db;
}

const hasColumn = (db: DB, table: string, column: string) =>
  (db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column);

// Brings a data folder made by an earlier version up to the schema above.
function migrate(db: DB) {
  db.transaction(() => {
    if (!hasColumn(db, 'sessions', 'last_used_at')) {
      db.exec('ALTER TABLE sessions ADD COLUMN last_used_at TEXT');
      db.exec('UPDATE sessions SET last_used_at = created_at');
    }
    db.exec('CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id)');
    if (!hasColumn(db, 'password_resets', 'client')) {
      db.exec("ALTER TABLE password_resets ADD COLUMN client TEXT NOT NULL DEFAULT ''");
    }
  })();
}

/**
 * Writes the WAL back into the database and empties it, so that the earlier versions of changed
 * or deleted rows (an old address, a deleted account) are gone from the files too.
 */
export function forgetDeleted(db: DB): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
