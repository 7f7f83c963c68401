/*
 * Checks when notification rows appear and disappear, first on the query functions alone and then
 * through the HTTP path that lists them. In the first group each test gets its own in-memory
 * database from `world()`, calls the functions with small made-up times and compares the whole
 * table. The second group signs in to one seeded service that its tests share, so rows added by
 * one test stay for those after it; the flood of old rows comes last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.ts';
import { notificationQueries } from '../src/notifications/queries.ts';
import { NOTIFICATIONS_SHOWN } from '../src/notifications/routes.ts';
import { DEMO_USER, OTHER_USERS, SEED_TIME } from '../src/seed.ts';
import { testService } from './helpers.ts';

/**
 * Builds the smallest world a notification needs: two people and one post, written by "author" and
 * open to comments. Ids double as usernames, which makes the expected rows readable.
 */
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
  // Reads the whole table in insertion order, so an unexpected extra row fails a comparison just
  // as a missing one does.
  const rows = () =>
    db.prepare('SELECT recipient_id, actor_id, type, post_id, comment_id FROM notifications ORDER BY id').all() as {
      recipient_id: string;
      actor_id: string;
      type: number;
      post_id: string | null;
      comment_id: number | null;
    }[];
  // Stores only the comment and returns its id; the test must call `commented` itself to get a
  // notification. The driver may type a row id as a bigint, hence `Number`.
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
    // The last argument is the time. The second reaction differs from the first only in that, and
    // still leaves a single row.
    notifications.reacted('reader', 'post', 1);
    notifications.reacted('reader', 'post', 2);
    notifications.reacted('author', 'post', 3);
    notifications.commented('reader', 'post', comment('reader'), 4);
    notifications.commented('author', 'post', comment('author'), 5);
    // Five calls leave two rows. The reader's comment is the first in a fresh database, so its id
    // is 1; the author's own reaction and comment add nothing.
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

    // The requester comes first and the person asked second. Asking twice keeps one row, and
    // `requestEnded` takes the same order to find it.
    notifications.requestedFriendship('reader', 'author', 1);
    notifications.requestedFriendship('reader', 'author', 2);
    expect(rows()).toHaveLength(1);
    notifications.requestEnded('reader', 'author');
    expect(rows()).toEqual([]);

    const id = comment('reader');
    notifications.commented('reader', 'post', id, 1);
    // From here on the deletes are plain SQL with no call to a notification function, so the row
    // has to go as a consequence of the delete in the database itself.
    db.prepare('DELETE FROM post_comments WHERE id = ?').run(id);
    expect(rows()).toEqual([]);

    notifications.reacted('reader', 'post', 1);
    db.prepare(`DELETE FROM posts WHERE id = 'post'`).run();
    expect(rows()).toEqual([]);

    // The post is already gone, so this uses a friend request, which needs none. The deleted
    // person is the actor here; the recipient remains.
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

describe('the notifications path', () => {
  let service: Awaited<ReturnType<typeof testService>>;
  let demo: Record<string, string>;
  beforeAll(async () => {
    service = await testService();
    demo = await service.signIn(DEMO_USER.phone);
  });
  afterAll(() => service.app.close());
  // The default is evaluated at each call, after `beforeAll` has filled `demo`; a read without
  // arguments is therefore the demo user's.
  const read = async (headers = demo) => (await service.app.inject({ url: '/v1/notification', headers })).json();

  it('answers the records the screen reads: type, who, the post and when, newest first', async () => {
    const { notifications } = await read();
    expect(notifications.length).toBeGreaterThan(10);
    expect(Object.keys(notifications[0])).toEqual(['notification_type', 'user_data', 'post_id', 'createdAt']);
    expect(Object.keys(notifications[0].user_data)).toEqual(['UID', 'first_name', 'last_name', 'username', 'avatar']);
    const times = notifications.map((n: { createdAt: string }) => Date.parse(n.createdAt));
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the list with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(notifications.map((n: { notification_type: number }) => n.notification_type))).toEqual(new Set([1, 2, 3]));
    // The list is newest first, so `find` gives the latest friend request. Such a record has no
    // post, hence the null.
    const request = notifications.find((n: { notification_type: number }) => n.notification_type === 3);
    expect(request).toMatchObject({ post_id: null, user_data: { username: 'kasung' } });
    expect(notifications.every((n: { user_data: { UID: string } }) => n.user_data.UID !== DEMO_USER.id)).toBe(true);
  });

  it('answers each user their own only', async () => {
    const kumari = await service.signIn(OTHER_USERS[0]!.phone);
    const theirs = (await read(kumari)).notifications;
    const posts = service.db.prepare('SELECT id FROM posts WHERE author_id = ?').pluck().all(OTHER_USERS[0]!.id);
    expect(
      theirs.filter((n: { post_id: string | null }) => n.post_id).every((n: { post_id: string }) => posts.includes(n.post_id)),
    ).toBe(true);
  });

  it('gives the newest 200 at most, and a new one first', async () => {
    const posts = service.db.prepare('SELECT id FROM posts WHERE author_id = ?').pluck().all(DEMO_USER.id) as string[];
    const insert = service.db.prepare(
      `INSERT INTO notifications (recipient_id, actor_id, type, post_id, created_at) VALUES (?, ?, 2, ?, ?)`,
    );
    // Times start at 1,000 ms after the epoch, far older than the comment added below. With 200
    // shown they run from 1,000 to 1,199, and the oldest are the ones cut off.
    for (let i = 0; i < NOTIFICATIONS_SHOWN; i++)
      insert.run(DEMO_USER.id, OTHER_USERS[i % 8]!.id, posts[i % posts.length], 1_000 + i);
    // Makes sure there is something to cut: without more rows than the limit, the length check
    // below would say nothing about a cap.
    expect(
      service.db.prepare('SELECT COUNT(*) FROM notifications WHERE recipient_id = ?').pluck().get(DEMO_USER.id),
    ).toBeGreaterThan(NOTIFICATIONS_SHOWN);
    const demoPost = posts[0]!;
    const comment = service.db
      .prepare(`INSERT INTO post_comments (post_id, user_id, comment, created_at) VALUES (?, ?, 'Lovely', ?)`)
      .run(demoPost, OTHER_USERS[1]!.id, SEED_TIME + 60_000).lastInsertRowid;
    notificationQueries(service.db).commented(OTHER_USERS[1]!.id, demoPost, Number(comment), SEED_TIME + 60_000);
    const { notifications } = await read();
    expect(notifications).toHaveLength(NOTIFICATIONS_SHOWN);
    expect(notifications[0]).toMatchObject({
      notification_type: 2,
      post_id: demoPost,
      createdAt: new Date(SEED_TIME + 60_000).toISOString(),
    });
  });
});
