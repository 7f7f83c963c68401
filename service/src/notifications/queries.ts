import type { Db } from '../db.ts';

export const NOTIFICATION_REACTION = 1;
export const NOTIFICATION_COMMENT = 2;
export const NOTIFICATION_FRIEND_REQUEST = 3;

/** A notification with the person it is from. */
export interface NotificationView {
  type: number;
  actor_id: string;
  first_name: string;
  last_name: string;
  username: string;
  avatar: string | null;
  post_id: string | null;
  created_at: number;
}

/**
 * What other people did that concerns a user. Nobody is told of their own actions, and a
 * notification leaves with what it tells of: an undone reaction, a withdrawn request, a deleted
 * comment or post (the last two by the schema's cascades).
 */
export function notificationQueries(db: Db) {
  const recordForPost = db.prepare<{ actor: string; post: string; type: number; comment: number | null; at: number }>(
    `INSERT OR IGNORE INTO notifications (recipient_id, actor_id, type, post_id, comment_id, created_at)
     SELECT author_id, @actor, @type, id, @comment, @at FROM posts WHERE id = @post AND author_id <> @actor`,
  );
  const removeReaction = db.prepare<{ actor: string; post: string }>(
    `DELETE FROM notifications WHERE type = ${NOTIFICATION_REACTION} AND actor_id = @actor AND post_id = @post`,
  );
  const recordRequest = db.prepare<{ actor: string; recipient: string; at: number }>(
    `INSERT OR IGNORE INTO notifications (recipient_id, actor_id, type, created_at)
     SELECT @recipient, @actor, ${NOTIFICATION_FRIEND_REQUEST}, @at WHERE @recipient <> @actor`,
  );
  const removeRequest = db.prepare<{ actor: string; recipient: string }>(
    `DELETE FROM notifications
     WHERE type = ${NOTIFICATION_FRIEND_REQUEST} AND actor_id = @actor AND recipient_id = @recipient`,
  );
  const newestFor = db.prepare<{ recipient: string; limit: number }, NotificationView>(
    `SELECT n.type, n.actor_id, u.first_name, u.last_name, u.username, u.avatar, n.post_id, n.created_at
     FROM notifications n JOIN users u ON u.id = n.actor_id
     WHERE n.recipient_id = @recipient
     ORDER BY n.created_at DESC, n.id DESC LIMIT @limit`,
  );

  return {
    /** The newest `limit` notifications of `recipient`, newest first. */
    newest(recipient: string, limit: number): NotificationView[] {
      return newestFor.all({ recipient, limit });
    },
    /** `actor` reacted to a post: its author is told, unless that is the actor. */
    reacted(actor: string, post: string, at: number): void {
      recordForPost.run({ actor, post, type: NOTIFICATION_REACTION, comment: null, at });
    },
    unreacted(actor: string, post: string): void {
      removeReaction.run({ actor, post });
    },
    /** `actor` wrote comment `comment` on a post: its author is told, unless that is the actor. */
    commented(actor: string, post: string, comment: number, at: number): void {
      recordForPost.run({ actor, post, type: NOTIFICATION_COMMENT, comment, at });
    },
    /** `actor` asked `recipient` to be friends. */
    requestedFriendship(actor: string, recipient: string, at: number): void {
      recordRequest.run({ actor, recipient, at });
    },
    /** The request from `actor` to `recipient` is gone (withdrawn or turned down). */
    requestEnded(actor: string, recipient: string): void {
      removeRequest.run({ actor, recipient });
    },
  };
}

export type NotificationQueries = ReturnType<typeof notificationQueries>;
