import type { Db } from '../db.ts';

/** 1 in "privacy": everybody may see the post; 0: its author's friends only. */
export const FRIENDS_ONLY = 0;
export const PUBLIC = 1;

/** The viewer's accepted friends, as a common table expression that binds @viewer. */
export const VIEWER_FRIENDS = `friends(friend_id) AS (
  SELECT addressee_id FROM friendships WHERE requester_id = @viewer AND status = 'accepted'
  UNION ALL
  SELECT requester_id FROM friendships WHERE addressee_id = @viewer AND status = 'accepted')`;

/**
 * Which posts a viewer may see: their own, their friends' and everybody's public posts. This is
 * the one place that rule is written: every statement that hands out a post or acts on one reads
 * posts through `visible_posts` (WITH ${VISIBLE_POSTS} ... FROM visible_posts p), binding @viewer,
 * and may use `friends` beside it.
 */
export const VISIBLE_POSTS = `${VIEWER_FRIENDS},
  visible_posts AS (
    SELECT * FROM posts
    WHERE author_id = @viewer OR privacy = ${PUBLIC} OR author_id IN (SELECT friend_id FROM friends))`;

export function postVisibility(db: Db) {
  const visible = db.prepare<{ viewer: string; id: string }, { n: number }>(
    `WITH ${VISIBLE_POSTS} SELECT COUNT(*) AS n FROM visible_posts WHERE id = @id`,
  );
  return {
    /** Whether the post exists and the viewer may see it; a hidden post is answered as a missing one. */
    canSee: (viewer: string, postId: string) => visible.get({ viewer, id: postId })!.n > 0,
  };
}

type PostVisibility = ReturnType<typeof postVisibility>;
