import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Each entry moves the schema one version up; applied in order, never edited once shipped. */
const MIGRATIONS: string[] = [
  `CREATE TABLE users (
     id TEXT PRIMARY KEY,
     phone TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     first_name TEXT NOT NULL,
     last_name TEXT NOT NULL,
     username TEXT NOT NULL UNIQUE,
     birthday TEXT NOT NULL,
     gender TEXT NOT NULL,
     verified INTEGER NOT NULL DEFAULT 0,
     avatar TEXT,
     cover TEXT,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE one_time_codes (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
     code_hash TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     failed_attempts INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (user_id, purpose)
   );`,
];

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (or creates) a database and brings its schema up to date. ":memory:" for tests. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
