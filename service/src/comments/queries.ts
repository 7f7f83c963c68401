import type { Db } from '../db.ts';

interface CommentRow {
  id: number;
  post_id: string;
  user_id: string;
  comment: string;
  created_at: number;
}

/** A comment with its writer, as the comment list shows it. */
export interface CommentView extends CommentRow {
  first_name: string;
  last_name: string;
  username: string;
  avatar: string | null;
}

export function commentQueries(db: Db) {
  const VIEW = `SELECT c.*, u.first_name, u.last_name, u.username, u.avatar
    FROM post_comments c JOIN users u ON u.id = c.user_id`;
  const ofPost = db.prepare<[string], CommentView>(`${VIEW} WHERE c.post_id = ? ORDER BY c.id`);
  const one = db.prepare<[number], CommentView>(`${VIEW} WHERE c.id = ?`);
  const insert = db.prepare<[string, string, string, number]>(
    'INSERT INTO post_comments (post_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
  );
  const remove = db.prepare<[number]>('DELETE FROM post_comments WHERE id = ?');

  return {
    /** The comments of a post, oldest first. */
    ofPost: (postId: string) => ofPost.all(postId),
    byId: (id: number) => one.get(id),
    /** Stores a comment and gives its id. */
    insert: (postId: string, userId: string, comment: string, at: number) =>
      Number(insert.run(postId, userId, comment, at).lastInsertRowid),
    /** Removes a comment; its notification goes with it. */
    remove: (id: number) => remove.run(id).changes > 0,
  };
}

type CommentQueries = ReturnType<typeof commentQueries>;
