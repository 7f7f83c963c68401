import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';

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
  const usernameTaken = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE username = ?');
  const insert = db.prepare(
    `INSERT INTO users (id, phone, password_hash, first_name, last_name, username, birthday, gender, verified, created_at)
     VALUES (@id, @phone, @passwordHash, @firstName, @lastName, @username, @birthday, @gender, @verified, @createdAt)`,
  );
  const removePending = db.prepare<[string]>('DELETE FROM users WHERE phone = ? AND verified = 0');
  const portraits = db.prepare<[], { avatar: string | null; cover: string | null }>(
    'SELECT avatar, cover FROM users WHERE avatar IS NOT NULL OR cover IS NOT NULL',
  );
  const markVerified = db.prepare<[string]>('UPDATE users SET verified = 1 WHERE id = ?');
  const setPassword = db.prepare<[string, number, string]>(
    'UPDATE users SET password_hash = ?, sessions_valid_from = ? WHERE id = ?',
  );

  function freeUsername(firstName: string, lastName: string): string {
    const base =
      `${firstName}${lastName}`
        .toLowerCase()
        .replace(/[^a-z0-9]/g, '')
        .slice(0, 20) || 'zuvi';
    for (let n = 0; ; n++) {
      const candidate = n === 0 ? base : `${base}${n}`;
      if (usernameTaken.get(candidate)!.n === 0) return candidate;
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
    setPassword: (id: string, hash: string, now: number) => setPassword.run(hash, now, id),
  };
}

export type UserQueries = ReturnType<typeof userQueries>;
