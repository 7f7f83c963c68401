import Database from 'better-sqlite3';
import { registerUsernameFunctions } from './users/usernames.ts';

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
  // A friendship starts as a pending request from requester to addressee and becomes 'accepted';
  // a withdrawn, declined or ended one is deleted. One row per pair, whichever way it was asked.
  `CREATE TABLE friendships (
     requester_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     addressee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     status TEXT NOT NULL CHECK (status IN ('pending', 'accepted')),
     requested_at INTEGER NOT NULL,
     accepted_at INTEGER,
     PRIMARY KEY (requester_id, addressee_id),
     CHECK (requester_id <> addressee_id)
   );
   CREATE UNIQUE INDEX friendships_one_per_pair
     ON friendships (min(requester_id, addressee_id), max(requester_id, addressee_id));
   CREATE INDEX friendships_by_addressee ON friendships (addressee_id, status, requester_id);

   CREATE TABLE posts (
     id TEXT PRIMARY KEY,
     author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     post_type INTEGER NOT NULL CHECK (post_type IN (0, 1)),
     content TEXT NOT NULL,
     thumbnail TEXT NOT NULL,
     privacy INTEGER NOT NULL CHECK (privacy IN (0, 1)),
     comments INTEGER NOT NULL CHECK (comments IN (0, 1)),
     location TEXT,
     about_more TEXT,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX posts_newest_first ON posts (created_at DESC, id DESC);
   CREATE INDEX posts_by_author ON posts (author_id, created_at DESC);

   CREATE TABLE post_zuvis (
     post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (post_id, user_id)
   );
   CREATE INDEX post_zuvis_by_user ON post_zuvis (user_id);

   CREATE TABLE saved_posts (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, post_id)
   );
   CREATE INDEX saved_posts_by_post ON saved_posts (post_id);

   CREATE TABLE post_comments (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     comment TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX post_comments_by_post ON post_comments (post_id, id);`,
  // Tokens issued before this moment (a password change) no longer open a session.
  `ALTER TABLE users ADD COLUMN sessions_valid_from INTEGER NOT NULL DEFAULT 0;`,
  // What a profile tells about a person, and the social records of the later screens.
  // "links" is JSON text of {"website","facebook","instagram","github","linkedin"}.
  `ALTER TABLE users ADD COLUMN bio TEXT;
   ALTER TABLE users ADD COLUMN status TEXT;
   ALTER TABLE users ADD COLUMN province TEXT;
   ALTER TABLE users ADD COLUMN live_in TEXT;
   ALTER TABLE users ADD COLUMN schools TEXT;
   ALTER TABLE users ADD COLUMN works TEXT;
   ALTER TABLE users ADD COLUMN links TEXT;
   ALTER TABLE users ADD COLUMN deletion_requested_at INTEGER;

   -- type 1: a reaction to the recipient's post, 2: a comment on it, 3: a friend request.
   -- A notification goes with what it tells of: the post, the comment, either person.
   CREATE TABLE notifications (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     recipient_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     actor_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
     post_id TEXT REFERENCES posts(id) ON DELETE CASCADE,
     comment_id INTEGER REFERENCES post_comments(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     CHECK (recipient_id <> actor_id),
     CHECK ((type = 3) = (post_id IS NULL))
   );
   CREATE INDEX notifications_newest_first ON notifications (recipient_id, created_at DESC, id DESC);
   CREATE UNIQUE INDEX notifications_one_reaction ON notifications (actor_id, post_id) WHERE type = 1;
   CREATE UNIQUE INDEX notifications_one_request ON notifications (actor_id, recipient_id) WHERE type = 3;
   CREATE INDEX notifications_by_actor ON notifications (actor_id);
   CREATE INDEX notifications_by_post ON notifications (post_id);
   CREATE INDEX notifications_by_comment ON notifications (comment_id);

   CREATE TABLE post_reports (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
     reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     reason INTEGER NOT NULL CHECK (reason BETWEEN 0 AND 3),
     details TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     UNIQUE (post_id, reporter_id)
   );
   CREATE INDEX post_reports_by_reporter ON post_reports (reporter_id);

   CREATE TABLE contact_messages (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     reason TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX contact_messages_by_user ON contact_messages (user_id);`,
  // A password change ends every session but the one it was made in: that session's token, hashed.
  `ALTER TABLE users ADD COLUMN kept_session_hash TEXT;`,
  // A name is taken by any other that reads or looks the same (see users/usernames.ts). Not unique:
  // names stored before this rule may collide, and each keeps working.
  `CREATE INDEX users_by_username_key ON users (username_key(username));
   CREATE INDEX users_by_username_look ON users (username_look(username));`,
  // Where the last page served of a list ended, and the page before it, per viewer and list (the
  // feed: no author; or one person's posts), so that the next page is a seek after a restart too.
  `CREATE TABLE page_ends (
     viewer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     author_id TEXT REFERENCES users(id) ON DELETE CASCADE,
     size INTEGER NOT NULL,
     page INTEGER NOT NULL,
     end_at INTEGER NOT NULL,
     end_id TEXT NOT NULL,
     before_at INTEGER,
     before_id TEXT,
     -- The viewer's lists in the order last paged: the least recent go past the bound.
     used INTEGER NOT NULL
   );
   CREATE UNIQUE INDEX page_ends_one_per_list ON page_ends (viewer_id, ifnull(author_id, ''), size);
   CREATE INDEX page_ends_by_author ON page_ends (author_id);`,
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
  // An answered write must survive a power cut: every commit reaches the disk before it returns.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The schema's indexes call them: every connection needs them before it writes a user.
  registerUsernameFunctions(db);
  migrate(db);
  return db;
}
