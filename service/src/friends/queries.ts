import type { PersonSummary } from '@zuvi/records';
import type { Db } from '../db.ts';

/** How the signed-in user stands to a person, as the profile tells the client ("profile_friend"). */
export const FRIENDSHIP = {
  NONE: 0,
  OWN_PROFILE: 1,
  FRIENDS: 2,
  /** The viewer asked the person. */
  REQUEST_SENT: 3,
  /** The person asked the viewer. */
  REQUEST_RECEIVED: 4,
} as const;

export type FriendshipState = (typeof FRIENDSHIP)[keyof typeof FRIENDSHIP];

export const PERSON_SUMMARY = 'u.id AS UID, u.first_name, u.last_name, u.username, u.avatar';

interface FriendshipRow {
  requester_id: string;
  addressee_id: string;
  status: 'pending' | 'accepted';
}

/** Friendships and friend requests: one row per pair, a pending request until it is accepted. */
export function friendQueries(db: Db) {
  const between = db.prepare<{ a: string; b: string }, FriendshipRow>(
    `SELECT requester_id, addressee_id, status FROM friendships
     WHERE (requester_id = @a AND addressee_id = @b) OR (requester_id = @b AND addressee_id = @a)`,
  );
  const insertRequest = db.prepare<{ from: string; to: string; at: number }>(
    `INSERT INTO friendships (requester_id, addressee_id, status, requested_at) VALUES (@from, @to, 'pending', @at)`,
  );
  const accept = db.prepare<{ from: string; to: string; at: number }>(
    `UPDATE friendships SET status = 'accepted', accepted_at = @at
     WHERE requester_id = @from AND addressee_id = @to AND status = 'pending'`,
  );
  const removeRequest = db.prepare<{ from: string; to: string }>(
    `DELETE FROM friendships WHERE requester_id = @from AND addressee_id = @to AND status = 'pending'`,
  );
  const removeFriendship = db.prepare<{ a: string; b: string }>(
    `DELETE FROM friendships WHERE status = 'accepted'
     AND ((requester_id = @a AND addressee_id = @b) OR (requester_id = @b AND addressee_id = @a))`,
  );
  const friendsOf = db.prepare<{ user: string }, PersonSummary>(
    `SELECT ${PERSON_SUMMARY} FROM friendships f
     JOIN users u ON u.id = CASE WHEN f.requester_id = @user THEN f.addressee_id ELSE f.requester_id END
     WHERE (f.requester_id = @user OR f.addressee_id = @user) AND f.status = 'accepted'
     ORDER BY f.accepted_at DESC, u.id`,
  );
  const requestsTo = db.prepare<{ user: string }, PersonSummary>(
    `SELECT ${PERSON_SUMMARY} FROM friendships f JOIN users u ON u.id = f.requester_id
     WHERE f.addressee_id = @user AND f.status = 'pending'
     ORDER BY f.requested_at DESC, u.id`,
  );
  const friendCount = db.prepare<{ user: string }, { n: number }>(
    `SELECT COUNT(*) AS n FROM friendships
     WHERE (requester_id = @user OR addressee_id = @user) AND status = 'accepted'`,
  );

  return {
    /** `viewer`'s standing towards `person`. */
    state(viewer: string, person: string): FriendshipState {
      if (viewer === person) return FRIENDSHIP.OWN_PROFILE;
      const row = between.get({ a: viewer, b: person });
      if (!row) return FRIENDSHIP.NONE;
      if (row.status === 'accepted') return FRIENDSHIP.FRIENDS;
      return row.requester_id === viewer ? FRIENDSHIP.REQUEST_SENT : FRIENDSHIP.REQUEST_RECEIVED;
    },
    request: (from: string, to: string, at: number) => insertRequest.run({ from, to, at }),
    /** Accepts the pending request from `from` to `to`; false when there is none. */
    accept: (from: string, to: string, at: number) => accept.run({ from, to, at }).changes > 0,
    /** Deletes the pending request from `from` to `to`; false when there is none. */
    removeRequest: (from: string, to: string) => removeRequest.run({ from, to }).changes > 0,
    /** Ends the friendship of `a` and `b`; false when they are not friends. */
    removeFriendship: (a: string, b: string) => removeFriendship.run({ a, b }).changes > 0,
    /** Newest friendships first. */
    friendsOf: (user: string) => friendsOf.all({ user }),
    /** Requests `user` has received, newest first. */
    requestsTo: (user: string) => requestsTo.all({ user }),
    friendCount: (user: string) => friendCount.get({ user })!.n,
  };
}

export type FriendQueries = ReturnType<typeof friendQueries>;
