/*
 * Drives the HTTP paths around a single post: reading it, commenting, switching comments,
 * reporting, reacting and saving. One seeded service serves the whole run, and `beforeAll` signs
 * four people in once and keeps their headers in `as`, which `get` and `post` send along. A table
 * of attempts is first run by all four viewers against expected statuses; the later groups look at
 * records, limits and stored rows. Because the database is shared, tests that cut a friendship,
 * turn comments off or file repeated reports put things back, and expected lists are read from the
 * tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { testService } from './helpers.ts';

type Service = Awaited<ReturnType<typeof testService>>;
type Headers = Record<string, string>;

/**
 * Picks people by their position in the seed: 0, 1, 5 and 7. Reordering that list changes who is
 * whose friend here. The tuple cast gives the four names a type without undefined.
 */
const [KUMARI, RUWAN, , , , KASUN, , CHAMINDA] = OTHER_USERS as [
  (typeof OTHER_USERS)[number],
  (typeof OTHER_USERS)[number],
  unknown,
  unknown,
  unknown,
  (typeof OTHER_USERS)[number],
  unknown,
  (typeof OTHER_USERS)[number],
];

/** Ruwan's seeded posts: one for his friends (Kumari and the demo user among them), one for everybody. */
const FRIENDS_ONLY_POST = '7a1e0c00-0000-4000-8000-000000000002';
const PUBLIC_POST = '7a1e0c00-0000-4000-8000-000000000011';
/** Dilani's post with its comments turned off. */
const COMMENTS_OFF_POST = '7a1e0c00-0000-4000-8000-000000000012';

let service: Service;
/** Who asks: Kumari writes the comments, Ruwan wrote the posts, the demo user is his friend, Chaminda a stranger. */
const as: Record<'writer' | 'author' | 'friend' | 'stranger', Headers> = {} as never;

// `as` starts as an empty object behind a cast, so its headers exist only once this has run. Code
// evaluated while tests are being collected must not read them, which is why the tables below hold
// names and functions.
beforeAll(async () => {
  service = await testService();
  as.writer = await service.signIn(KUMARI.phone);
  as.author = await service.signIn(RUWAN.phone);
  as.friend = await service.signIn(DEMO_USER.phone);
  as.stranger = await service.signIn(CHAMINDA.phone);
});
afterAll(() => service.app.close());

/**
 * Both helpers look up `service` when called, so they can be defined before `beforeAll` assigns
 * it.
 */
const get = (who: Headers, url: string) => service.getAs(who, url);
const post = (who: Headers, url: string, body: unknown) => service.postAs(who, url, body);

/**
 * Adds a comment as preparation for another step and returns its id. The status check makes a
 * refused comment fail here, instead of later as a puzzling undefined id.
 */
async function commentBy(who: Headers, postId: string, text = 'A comment'): Promise<number> {
  const res = await post(who, '/v1/post/new-comment', { post_id: postId, comment: text });
  expect(res.statusCode).toBe(200);
  return res.json().comment.id as number;
}

type Who = keyof typeof as;
/**
 * Resolves to the HTTP status alone, so one viewer's result fits one cell of the tables below.
 */
type Attempt = (who: Who, postId: string) => Promise<number>;

/** Each path as one attempt that a viewer makes on a post; an attempt that changes something undoes it. */
const ATTEMPTS: Record<string, Attempt> = {
  'GET /v1/p/': async (who, id) => (await get(as[who], `/v1/p/${id}`)).statusCode,
  'GET /v1/post/get-comments/': async (who, id) => (await get(as[who], `/v1/post/get-comments/${id}`)).statusCode,
  'GET /v1/post/zuvi-users/': async (who, id) => (await get(as[who], `/v1/post/zuvi-users/${id}`)).statusCode,
  'POST /v1/post/new-comment': async (who, id) =>
    (await post(as[who], '/v1/post/new-comment', { post_id: id, comment: `from ${who}` })).statusCode,
  "POST /v1/post/delete-comment (the writer's comment)": async (who, id) => {
    // The comment is the writer's whoever makes the attempt, so the status tells whether that
    // viewer may delete somebody else's comment.
    const comment = await commentBy(as.writer, id);
    const status = (await post(as[who], '/v1/post/delete-comment', { comment_id: comment })).statusCode;
    // A refused attempt leaves the comment in place, so its writer removes it. After a 200 it is
    // already gone.
    if (status !== 200) await post(as.writer, '/v1/post/delete-comment', { comment_id: comment });
    return status;
  },
  'POST /v1/post/post-comment': async (who, id) => {
    const status = (await post(as[who], '/v1/post/post-comment', { post_id: id })).statusCode;
    // The path flips a flag, so a second call restores it: 1 becomes 0, then 1 again. Left at 0,
    // later comments on the post would be answered with 403.
    if (status === 200) await post(as[who], '/v1/post/post-comment', { post_id: id });
    return status;
  },
  'POST /v1/post/post-report': async (who, id) => {
    const status = (await post(as[who], '/v1/post/post-report', { post_id: id, reason: 2, comment: '' })).statusCode;
    // No path used here withdraws a report, so the row goes by SQL. If it stayed, the same
    // person's next report of this post would be a duplicate and get 409.
    service.db.prepare('DELETE FROM post_reports WHERE post_id = ?').run(id);
    return status;
  },
};

// Each row of numbers holds the statuses for writer, author, friend and stranger, in that order. A
// viewer who cannot see the post gets 404 for every path, while one who can see it but lacks the
// right gets 403. The stranger deleting the writer's comment shows the difference: 404 on the
// friends-only post, 403 on the public one. Writing the post gives no right to delete others'
// comments on it.
describe.each([
  [
    'a friends-only post',
    FRIENDS_ONLY_POST,
    {
      'GET /v1/p/': [200, 200, 200, 404],
      'GET /v1/post/get-comments/': [200, 200, 200, 404],
      'GET /v1/post/zuvi-users/': [200, 200, 200, 404],
      'POST /v1/post/new-comment': [200, 200, 200, 404],
      "POST /v1/post/delete-comment (the writer's comment)": [200, 403, 403, 404],
      'POST /v1/post/post-comment': [403, 200, 403, 404],
      'POST /v1/post/post-report': [200, 403, 200, 404],
    },
  ],
  [
    'a public post',
    PUBLIC_POST,
    {
      'GET /v1/p/': [200, 200, 200, 200],
      'GET /v1/post/get-comments/': [200, 200, 200, 200],
      'GET /v1/post/zuvi-users/': [200, 200, 200, 200],
      'POST /v1/post/new-comment': [200, 200, 200, 200],
      "POST /v1/post/delete-comment (the writer's comment)": [200, 403, 403, 403],
      'POST /v1/post/post-comment': [403, 200, 403, 403],
      'POST /v1/post/post-report': [200, 403, 200, 200],
    },
  ],
] as const)('who may do what with %s', (_kind, postId, table) => {
  it.each(Object.entries(table))('%s: writer, author, friend, stranger', async (path, expected) => {
    const got: number[] = [];
    // The viewers take turns, not run in parallel, since attempts share the post's comment flag
    // and its reports. Two overlapping runs could meet a half-undone change and get another
    // status.
    for (const who of ['writer', 'author', 'friend', 'stranger'] as const) got.push(await ATTEMPTS[path]!(who, postId));
    expect(got).toEqual(expected);
  });
});

describe('a hidden post is answered like a missing one', () => {
  it.each([
    ['GET', '/v1/p/'],
    ['GET', '/v1/post/get-comments/'],
    ['GET', '/v1/post/zuvi-users/'],
  ])('%s %s', async (_method, path) => {
    // The same stranger asks for a real friends-only post and for an id that does not exist.
    // Status and message must match, or the answer would reveal that the hidden post exists.
    const hidden = await get(as.stranger, `${path}${FRIENDS_ONLY_POST}`);
    const missing = await get(as.stranger, `${path}no-such-post`);
    expect([hidden.statusCode, missing.statusCode]).toEqual([404, 404]);
    expect(hidden.json().message).toBe(missing.json().message);
  });
});

describe('comments', () => {
  it("lists a post's comments oldest first, as records of the members and types the client reads", async () => {
    const res = await get(as.friend, `/v1/post/get-comments/${PUBLIC_POST}`);
    const { comments } = res.json() as { comments: Record<string, unknown>[] };
    expect(comments.length).toBeGreaterThan(1);
    // The expected ids come from the table, since tests that ran earlier may have added comments
    // to this post. Ids grow with insertion, so ordering by id means oldest first.
    const stored = service.db.prepare('SELECT id FROM post_comments WHERE post_id = ? ORDER BY id').pluck().all(PUBLIC_POST);
    expect(comments.map((comment) => comment.id)).toEqual(stored);
    for (const comment of comments) {
      // Comparing the key list as an array fixes the order of the members and also fails on an
      // extra one, which `toMatchObject` below would let through.
      expect(Object.keys(comment)).toEqual(['id', 'comment', 'createdAt', 'commented_user', 'user_info']);
      expect(comment).toMatchObject({
        id: expect.any(Number),
        comment: expect.any(String),
        createdAt: expect.any(String),
        commented_user: expect.any(String),
      });
      expect(Object.keys(comment.user_info as object)).toEqual(['UID', 'first_name', 'last_name', 'username', 'avatar']);
      expect((comment.user_info as { UID: string }).UID).toBe(comment.commented_user);
    }
  });

  it('answers a new comment with its record, stored as typed; the author is told, and untold when it goes', async () => {
    // Leading and trailing spaces, markup, a line break, a tab and an emoji must all come back
    // unchanged: the service neither trims nor escapes what was typed.
    const text = '  <b>not bold</b>\nsecond line\t😄 ';
    const res = await post(as.writer, '/v1/post/new-comment', { post_id: PUBLIC_POST, comment: text });
    expect(res.statusCode).toBe(200);
    const { comment } = res.json() as { comment: { id: number; comment: string; commented_user: string; createdAt: string } };
    expect(comment).toMatchObject({ id: expect.any(Number), comment: text, commented_user: KUMARI.id });
    // Compared to the exact millisecond with the service's own clock, which tests move through
    // `advance`.
    expect(new Date(comment.createdAt).getTime()).toBe(service.now());
    // Asked again after the delete, this shows the notification leaving together with its comment.
    // The second delete of the same id then finds nothing and gets 404.
    const notified = () =>
      service.db.prepare('SELECT recipient_id, type FROM notifications WHERE comment_id = ?').all(comment.id);
    expect(notified()).toEqual([{ recipient_id: RUWAN.id, type: 2 }]);
    expect((await post(as.writer, '/v1/post/delete-comment', { comment_id: comment.id })).statusCode).toBe(200);
    expect(notified()).toEqual([]);
    expect((await post(as.writer, '/v1/post/delete-comment', { comment_id: comment.id })).statusCode).toBe(404);
  });

  it('does not tell the author of their own comment', async () => {
    const id = await commentBy(as.author, PUBLIC_POST);
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE comment_id = ?').get(id)).toEqual({ n: 0 });
  });

  // The limit of 2000 counts characters, not UTF-16 units: 2000 emoji have a string length of 4000
  // and still pass. A single space counts as a comment, while an empty string does not. The bell
  // character is refused, although the tab and line break in the test above are accepted.
  it.each([
    ['one space', ' ', 200],
    ['2000 characters', 'x'.repeat(2000), 200],
    ['2000 emoji, each one character', '😄'.repeat(2000), 200],
    ['2001 characters', 'x'.repeat(2001), 400],
    ['nothing', '', 400],
    ['a control character', 'a\u0007b', 400],
    ['half a surrogate pair', 'a\ud800', 400],
    ['a number', 5, 400],
  ])('takes a comment of %s with %i', async (_name, comment, status) => {
    const res = await post(as.friend, '/v1/post/new-comment', { post_id: PUBLIC_POST, comment });
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json().message).toEqual(expect.any(String));
  });

  it('refuses comments on a post whose comments are off, with a message, and stores none', async () => {
    // Counts the comments of all posts, so a comment stored under a wrong post would be noticed
    // too.
    const before = service.db.prepare('SELECT COUNT(*) AS n FROM post_comments').get();
    const res = await post(as.friend, '/v1/post/new-comment', { post_id: COMMENTS_OFF_POST, comment: 'Hello' });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('Comments are turned off for this post.');
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM post_comments').get()).toEqual(before);
  });

  // Only a whole number is taken as an id. These bodies are refused with 400 before the question
  // of whether such a comment exists, which would give 404.
  it.each([
    ['an id as text', { comment_id: '1' }],
    ['a fractional id', { comment_id: 1.5 }],
    ['no id', {}],
  ])('refuses to delete by %s', async (_name, body) => {
    const res = await post(as.writer, '/v1/post/delete-comment', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('lets the writer delete their comment on a post that went out of their sight', async () => {
    const id = await commentBy(as.friend, FRIENDS_ONLY_POST);
    // Keeps the complete row, with its status and times, so that the friendship can be put back
    // exactly as it was. Ruwan is the requester in this pair; the reverse order would find no row.
    const friendship = service.db
      .prepare('SELECT * FROM friendships WHERE requester_id = ? AND addressee_id = ?')
      .get(RUWAN.id, DEMO_USER.id);
    service.db.prepare('DELETE FROM friendships WHERE requester_id = ? AND addressee_id = ?').run(RUWAN.id, DEMO_USER.id);
    // Without the friendship the post is hidden from the friend, who still may delete their own
    // comment: 404 for reading, 200 for deleting. The `finally` restores the row even when an
    // expectation fails, because later tests let this friend report the same post.
    try {
      expect((await get(as.friend, `/v1/post/get-comments/${FRIENDS_ONLY_POST}`)).statusCode).toBe(404);
      expect((await post(as.friend, '/v1/post/delete-comment', { comment_id: id })).statusCode).toBe(200);
    } finally {
      service.db
        .prepare(
          'INSERT INTO friendships (requester_id, addressee_id, status, requested_at, accepted_at) VALUES (@requester_id, @addressee_id, @status, @requested_at, @accepted_at)',
        )
        .run(friendship);
    }
  });
});

describe("switching a post's comments", () => {
  it('flips the flag each time and answers it, and a comment waits until they are on again', async () => {
    // Reads the stored flag, so the test compares both the answer and what was really saved.
    const flag = () => service.db.prepare('SELECT comments FROM posts WHERE id = ?').pluck().get(PUBLIC_POST);
    const off = await post(as.author, '/v1/post/post-comment', { post_id: PUBLIC_POST });
    expect(off.statusCode).toBe(200);
    expect(off.json()).toMatchObject({ comments: 0, message: expect.any(String) });
    expect(flag()).toBe(0);
    expect((await post(as.friend, '/v1/post/new-comment', { post_id: PUBLIC_POST, comment: 'Hi' })).statusCode).toBe(403);
    // Besides being tested, this second switch leaves comments on for the groups that follow.
    const on = await post(as.author, '/v1/post/post-comment', { post_id: PUBLIC_POST });
    expect(on.json().comments).toBe(1);
    expect(flag()).toBe(1);
    expect((await post(as.friend, '/v1/post/new-comment', { post_id: PUBLIC_POST, comment: 'Hi' })).statusCode).toBe(200);
  });
});

describe('reports', () => {
  it('stores a report with its reporter, reason, details and time, once per person and post', async () => {
    // Moves the clock on by a second, so the time stored with the report differs from the moment
    // the service stood at before.
    service.advance(1_000);
    const res = await post(as.stranger, '/v1/post/post-report', {
      post_id: PUBLIC_POST,
      reason: 3,
      comment: 'Spam, <i>again</i>\nand again',
    });
    expect(res.statusCode).toBe(200);
    const stored = () =>
      service.db.prepare('SELECT reporter_id, reason, details, created_at FROM post_reports WHERE post_id = ?').all(PUBLIC_POST);
    // Expects exactly one row, which relies on the attempts above having removed their reports of
    // this post.
    expect(stored()).toEqual([
      { reporter_id: CHAMINDA.id, reason: 3, details: 'Spam, <i>again</i>\nand again', created_at: service.now() },
    ]);
    // Another reason and other details do not make it a new report; the person and the post
    // decide. The first report stays as it was.
    const again = await post(as.stranger, '/v1/post/post-report', { post_id: PUBLIC_POST, reason: 0, comment: '' });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toMatch(/already reported/);
    expect(stored()).toHaveLength(1);
  });

  it("refuses a report of the reporter's own post", async () => {
    const res = await post(as.author, '/v1/post/post-report', { post_id: PUBLIC_POST, reason: 1, comment: '' });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('You cannot report your own post.');
  });

  // Reasons run from 0 to 3, so -1 and 4 sit just outside, and details may have up to 500
  // characters. A member set to undefined overrides the default in the spread and then drops out
  // of the JSON, which is how a missing member is sent. Details may be left out, a reason may not.
  it.each([
    ['reason -1', { reason: -1 }, 400],
    ['reason 4', { reason: 4 }, 400],
    ['a fractional reason', { reason: 1.5 }, 400],
    ['a reason as text', { reason: '1' }, 400],
    ['no reason', { reason: undefined }, 400],
    ['500 characters of details', { comment: 'x'.repeat(500) }, 200],
    ['501 characters of details', { comment: 'x'.repeat(501) }, 400],
    ['details that are not text', { comment: 7 }, 400],
    ['no details at all', { comment: undefined }, 200],
  ])('takes %s with %i', async (_name, change, status) => {
    const res = await post(as.friend, '/v1/post/post-report', { post_id: FRIENDS_ONLY_POST, reason: 0, comment: '', ...change });
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json().message).toEqual(expect.any(String));
    // Several cases expect 200 for the same person and post; a report left from one of them would
    // turn the next into a 409.
    service.db.prepare('DELETE FROM post_reports WHERE post_id = ?').run(FRIENDS_ONLY_POST);
  });
});

describe('the people who reacted', () => {
  it('lists everybody who reacted, the latest first, as person summaries; a reaction tells the author until undone', async () => {
    const res = await get(as.friend, `/v1/post/zuvi-users/${PUBLIC_POST}`);
    const { zuvi_users } = res.json() as { zuvi_users: { user_info: Record<string, unknown> }[] };
    // Mirrors the order expected of the path: latest reaction first, and the lower user id first
    // where two times are equal.
    const stored = service.db
      .prepare('SELECT user_id FROM post_zuvis WHERE post_id = ? ORDER BY created_at DESC, user_id')
      .pluck()
      .all(PUBLIC_POST);
    expect(zuvi_users.map((item) => item.user_info.UID)).toEqual(stored);
    for (const item of zuvi_users) {
      expect(Object.keys(item)).toEqual(['user_info']);
      expect(Object.keys(item.user_info)).toEqual(['UID', 'first_name', 'last_name', 'username', 'avatar']);
    }

    const kasun = await service.signIn(KASUN.phone);
    // A minute's gap gives Kasun's reaction a later time than those before it. With equal times
    // the user id would decide, and he might not come first.
    service.advance(60_000);
    expect((await post(kasun, '/v1/post/add-zuvi', { post_id: PUBLIC_POST })).statusCode).toBe(200);
    const after = (await get(as.friend, `/v1/post/zuvi-users/${PUBLIC_POST}`)).json().zuvi_users;
    expect(after[0].user_info).toMatchObject({ UID: KASUN.id, username: KASUN.username });
    // Type 1 is the notification for a reaction. Filtering by actor and post leaves out those that
    // other people's reactions caused.
    const told = () =>
      service.db
        .prepare('SELECT recipient_id FROM notifications WHERE type = 1 AND actor_id = ? AND post_id = ?')
        .all(KASUN.id, PUBLIC_POST);
    expect(told()).toEqual([{ recipient_id: RUWAN.id }]);
    expect((await post(kasun, '/v1/post/delete-zuvi', { post_id: PUBLIC_POST })).statusCode).toBe(200);
    expect(told()).toEqual([]);
  });
});

describe('one post', () => {
  it('answers "post" as a post record, and 404 once the post is deleted', async () => {
    // `privacy` and `comments` go in as text and are expected back as the number 1. With privacy 1
    // a stranger can open the post, so the later 404 is due to the delete alone.
    const text = await service.postAs(as.friend, '/v1/post/add-post', {
      privacy: '1',
      post_type: 0,
      comments: '1',
      content: JSON.stringify(['<p>\u200bhello</p>']),
      location: null,
      about_more: null,
    });
    const id = text.json().post_id as string;
    const res = await get(as.stranger, `/v1/p/${id}`);
    expect(res.statusCode).toBe(200);
    expect(Object.keys(res.json())).toEqual(['post']);
    // The outer "post" holds a whole record, whose own "post" member carries the fields; hence
    // `post.post` in the next check.
    expect(Object.keys(res.json().post)).toEqual(['post', 'more_info']);
    expect(res.json().post.post).toMatchObject({ post_id: id, post_type: 0, comments: 1, privacy: 1 });
    expect((await post(as.friend, '/v1/post/delete-post', { post_id: id })).statusCode).toBe(200);
    expect((await get(as.stranger, `/v1/p/${id}`)).statusCode).toBe(404);
  });
});

describe('saved posts', () => {
  it('lists the saved posts the user may still see, the latest save first, as the items the grid reads', async () => {
    const kumari = as.writer;
    const saved = (headers: Headers) => get(headers, '/v1/post/get-save-posts');
    for (const id of [PUBLIC_POST, FRIENDS_ONLY_POST, COMMENTS_OFF_POST]) {
      // Saves a minute apart get distinct times, so the order of the list is settled: saved as
      // public, friends-only, comments-off, they come back reversed.
      service.advance(60_000);
      expect((await post(kumari, '/v1/post/save-post', { post_id: id })).statusCode).toBe(200);
    }
    const res = await saved(kumari);
    expect(res.statusCode).toBe(200);
    const items = res.json() as { save_post_data: Record<string, unknown> }[];
    expect(Array.isArray(items)).toBe(true);
    // Looks at the first three only, since older saves may follow them.
    expect(items.slice(0, 3).map((item) => item.save_post_data.post_id)).toEqual([
      COMMENTS_OFF_POST,
      FRIENDS_ONLY_POST,
      PUBLIC_POST,
    ]);
    for (const item of items) {
      expect(Object.keys(item)).toEqual(['save_post_data']);
      expect(Object.keys(item.save_post_data)).toEqual(['post_id', 'post_type', 'thumbnail', 'content']);
      expect(item.save_post_data).toMatchObject({
        post_type: expect.any(Number),
        thumbnail: expect.any(String),
        content: expect.any(String),
      });
    }

    // Kumari and Ruwan part: his friends-only post leaves her saved list, and is back with the friendship.
    const friendship = service.db
      .prepare('SELECT * FROM friendships WHERE requester_id = ? AND addressee_id = ?')
      .get(KUMARI.id, RUWAN.id);
    service.db.prepare('DELETE FROM friendships WHERE requester_id = ? AND addressee_id = ?').run(KUMARI.id, RUWAN.id);
    // Fetches the list anew at each call, so every check sees the current friendship.
    const ids = async () => ((await saved(kumari)).json() as typeof items).map((item) => item.save_post_data.post_id);
    expect(await ids()).not.toContain(FRIENDS_ONLY_POST);
    service.db
      .prepare(
        'INSERT INTO friendships (requester_id, addressee_id, status, requested_at, accepted_at) VALUES (@requester_id, @addressee_id, @status, @requested_at, @accepted_at)',
      )
      .run(friendship);
    // Nothing was saved again in between, so the save itself outlived the break: whether the user
    // may see a post is decided when the list is read.
    expect(await ids()).toContain(FRIENDS_ONLY_POST);
    expect((await post(kumari, '/v1/post/remove-save-post', { post_id: FRIENDS_ONLY_POST })).statusCode).toBe(200);
    expect(await ids()).not.toContain(FRIENDS_ONLY_POST);
  });

  it('answers an empty list to a user who saved nothing', async () => {
    const res = await get(as.author, '/v1/post/get-save-posts');
    expect(res.json()).toEqual([]);
  });
});
