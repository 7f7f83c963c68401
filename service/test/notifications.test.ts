import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.ts';
import { notificationQueries } from '../src/notifications/queries.ts';

function world() {
  const db = openDatabase(':memory:');
  const user = db.prepare(
    `INSERT INTO users (id, phone, password_hash, first_name, last_name, username, birthday, gender, verified, created_at)
     VALUES (?, ?, 'x', 'A', 'B', ?, '1990-01-01', 'male', 1, 0)`,
  );
  for (const [id, phone] of [
    ['author', '0770000001'],
    ['reader', '0770000002'],
  ])
    user.run(id, phone, id);
  db.prepare(
    `INSERT INTO posts (id, author_id, post_type, content, thumbnail, privacy, comments, created_at)
     VALUES ('post', 'author', 0, '[]', '{}', 1, 1, 0)`,
  ).run();
  const rows = () =>
    db.prepare('SELECT recipient_id, actor_id, type, post_id, comment_id FROM notifications ORDER BY id').all() as {
      recipient_id: string;
      actor_id: string;
      type: number;
      post_id: string | null;
      comment_id: number | null;
    }[];
  const comment = (by: string) =>
    Number(
      db.prepare(`INSERT INTO post_comments (post_id, user_id, comment, created_at) VALUES ('post', ?, 'hi', 0)`).run(by)
        .lastInsertRowid,
    );
  return { db, notifications: notificationQueries(db), rows, comment };
}

describe('notifications', () => {
  it('tells a post author of reactions and comments by others, once per reaction, never of their own', () => {
    const { notifications, rows, comment } = world();
    notifications.reacted('reader', 'post', 1);
    notifications.reacted('reader', 'post', 2);
    notifications.reacted('author', 'post', 3);
    notifications.commented('reader', 'post', comment('reader'), 4);
    notifications.commented('author', 'post', comment('author'), 5);
    expect(rows()).toEqual([
      { recipient_id: 'author', actor_id: 'reader', type: 1, post_id: 'post', comment_id: null },
      { recipient_id: 'author', actor_id: 'reader', type: 2, post_id: 'post', comment_id: 1 },
    ]);
  });

  it('takes a notification away with the reaction, the request, the comment, the post or a person', () => {
    const { db, notifications, rows, comment } = world();
    notifications.reacted('reader', 'post', 1);
    notifications.unreacted('reader', 'post');
    expect(rows()).toEqual([]);

    notifications.requestedFriendship('reader', 'author', 1);
    notifications.requestedFriendship('reader', 'author', 2);
    expect(rows()).toHaveLength(1);
    notifications.requestEnded('reader', 'author');
    expect(rows()).toEqual([]);

    const id = comment('reader');
    notifications.commented('reader', 'post', id, 1);
    db.prepare('DELETE FROM post_comments WHERE id = ?').run(id);
    expect(rows()).toEqual([]);

    notifications.reacted('reader', 'post', 1);
    db.prepare(`DELETE FROM posts WHERE id = 'post'`).run();
    expect(rows()).toEqual([]);

    notifications.requestedFriendship('author', 'reader', 1);
    db.prepare(`DELETE FROM users WHERE id = 'author'`).run();
    expect(rows()).toEqual([]);
  });

  it('asks nobody to be their own friend', () => {
    const { notifications, rows } = world();
    notifications.requestedFriendship('reader', 'reader', 1);
    expect(rows()).toEqual([]);
  });
});
