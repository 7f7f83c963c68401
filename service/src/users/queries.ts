import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import { isReservedUsername, usernameKey, usernameLook } from './usernames.ts';

export interface UserRow {
  id: string;
  phone: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  username: string;
  birthday: string;
  gender: string;
  verified: number;
  avatar: string | null;
  cover: string | null;
  created_at: number;
  sessions_valid_from: number;
  bio: string | null;
  status: string | null;
  province: string | null;
  live_in: string | null;
  schools: string | null;
  works: string | null;
  /** JSON text of {"website","facebook","instagram","github","linkedin"}. */
  links: string | null;
  deletion_requested_at: number | null;
  kept_session_hash: string | null;
}

export interface NewUser {
  id?: string;
  phone: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  birthday: string;
  gender: string;
  verified: boolean;
  username?: string;
  createdAt: number;
}

export function userQueries(db: Db) {
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  const usernameHolders = db.prepare<[string, string], { id: string }>(
    'SELECT id FROM users WHERE username_key(username) = ? OR username_look(username) = ?',
  );
  /** Who holds a name that reads or looks the same as `username`. */
  const holdersOf = (username: string) =>
    usernameHolders.all(usernameKey(username), usernameLook(username)).map((holder) => holder.id);
  const setUsername = db.prepare<[string, string]>('UPDATE users SET username = ? WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO users (id, phone, password_hash, first_name, last_name, username, birthday, gender, verified, created_at)
     VALUES (@id, @phone, @passwordHash, @firstName, @lastName, @username, @birthday, @gender, @verified, @createdAt)`,
  );
  const removePending = db.prepare<[string]>('DELETE FROM users WHERE phone = ? AND verified = 0');
  const portraits = db.prepare<[], { avatar: string | null; cover: string | null }>(
    'SELECT avatar, cover FROM users WHERE avatar IS NOT NULL OR cover IS NOT NULL',
  );
  const markVerified = db.prepare<[string]>('UPDATE users SET verified = 1 WHERE id = ?');
  const setPassword = db.prepare<[string, number, string | null, string]>(
    'UPDATE users SET password_hash = ?, sessions_valid_from = ?, kept_session_hash = ? WHERE id = ?',
  );

  function freeUsername(firstName: string, lastName: string): string {
    const base =
      `${firstName}${lastName}`
        .toLowerCase()
        .replace(/[^a-z0-9]/g, '')
        .slice(0, 20) || 'zuvi';
    for (let n = 0; ; n++) {
      const candidate = n === 0 ? base : `${base}${n}`;
      if (!isReservedUsername(candidate) && holdersOf(candidate).length === 0) return candidate;
    }
  }

  function create(user: NewUser): string {
    const id = user.id ?? randomUUID();
    insert.run({
      ...user,
      id,
      username: user.username ?? freeUsername(user.firstName, user.lastName),
      verified: user.verified ? 1 : 0,
    });
    return id;
  }

  return {
    byId: (id: string) => byId.get(id),
    byPhone: (phone: string) => byPhone.get(phone),
    create,
    /**
     * A registration not verified yet, made anew under a new id: the earlier one (and the code
     * sent for it) is void, and nothing of it, neither its id nor its password, passes to the new one.
     */
    registerPending: db.transaction((user: Omit<NewUser, 'verified' | 'id'>): string => {
      removePending.run(user.phone);
      return create({ ...user, verified: false });
    }),
    markVerified: (id: string) => markVerified.run(id),
    /** Every avatar and cover, for the media sweep at start. */
    *storedPictures(): Generator<{ tag: string; name: string }> {
      for (const { avatar, cover } of portraits.iterate()) {
        for (const reference of [avatar, cover]) {
          if (reference) {
            const { tag, path } = JSON.parse(reference) as { tag: string; path: string };
            yield { tag, name: path };
          }
        }
      }
    },
    /** Replaces the password and ends every session signed in before `now`. */
    setPassword: (id: string, hash: string, now: number) => setPassword.run(hash, now, null, id),
    /** As `setPassword`, but the session named by `keptSession` (a `sessionHash`) goes on. */
    changePassword: (id: string, hash: string, now: number, keptSession: string) => setPassword.run(hash, now, keptSession, id),
    /**
     * Gives the user a new name, unless somebody else holds one that reads or looks the same; true
     * when it is theirs now. The check and the change are one step, so two people cannot take the
     * same name at once.
     */
    rename: db.transaction((id: string, username: string): boolean => {
      if (holdersOf(username).some((holder) => holder !== id)) return false;
      setUsername.run(username, id);
      return true;
    }),
  };
}

export type UserQueries = ReturnType<typeof userQueries>;
