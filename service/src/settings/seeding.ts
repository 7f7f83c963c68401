import type { Db } from '../db.ts';
import { NOTIFICATION_COMMENT, NOTIFICATION_FRIEND_REQUEST, NOTIFICATION_REACTION } from '../notifications/queries.ts';

/**
 * Tells everybody of what others did to them in the seeded world, at the time it happened: each
 * reaction to and comment on their posts, and each friend request they have received. Runs after
 * everything else is seeded.
 */
export function seedNotifications(db: Db): void {
  db.exec(
    `INSERT OR IGNORE INTO notifications (recipient_id, actor_id, type, post_id, comment_id, created_at)
     SELECT p.author_id, z.user_id, ${NOTIFICATION_REACTION}, p.id, NULL, z.created_at
       FROM post_zuvis z JOIN posts p ON p.id = z.post_id WHERE z.user_id <> p.author_id
     UNION ALL
     SELECT p.author_id, c.user_id, ${NOTIFICATION_COMMENT}, p.id, c.id, c.created_at
       FROM post_comments c JOIN posts p ON p.id = c.post_id WHERE c.user_id <> p.author_id
     UNION ALL
     SELECT addressee_id, requester_id, ${NOTIFICATION_FRIEND_REQUEST}, NULL, NULL, requested_at
       FROM friendships WHERE status = 'pending'
     ORDER BY 6, 1, 2`,
  );
}
