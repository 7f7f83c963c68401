/*
 * Checks which of one person's posts each kind of viewer gets from the paged profile-posts path.
 * One service and four signed-in sessions are made once and shared by every test, so a test that
 * adds a post has to take it out again. The expected ids come straight from the posts table and
 * are compared with what paging over HTTP collects. Pages count from 0, and the 204 after the last
 * one is the signal that ends both paging loops.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { testService } from './helpers.ts';

/**
 * Picked by position: the seeded people at indexes 0, 5 and 7. The seed's order therefore matters
 * here, and moving someone in that list changes who plays which part below.
 */
const [KUMARI, , , , , KASUN, , CHAMINDA] = OTHER_USERS;

const service = await testService();
afterAll(() => service.app.close());

const as = {
  author: await service.signIn(DEMO_USER.phone),
  friend: await service.signIn(KUMARI!.phone),
  stranger: await service.signIn(CHAMINDA!.phone),
  /** Kasun has asked the demo user to be friends; a request is no friendship. */
  asking: await service.signIn(KASUN!.phone),
};

interface Listed {
  post: { post_id: string; privacy: number; user_data: { UID: string } };
  more_info: Record<string, unknown>;
}

/**
 * The username is encoded because it is one path segment; a space or a slash in it would otherwise
 * change the path.
 */
const page = (headers: Record<string, string>, username: string, n: number, size = 5) =>
  service.getAs(headers, `/v1/post/profile-posts/${encodeURIComponent(username)}/${n}/${size}`);

/** Every page until the 204, as ids. */
async function allPages(headers: Record<string, string>, username: string, size = 5): Promise<string[]> {
  const ids: string[] = [];
  // There is no upper bound: only a 204 leaves the loop. A 200 with no posts fails the length
  // check below, so it cannot keep the loop going.
  for (let n = 0; ; n++) {
    const res = await page(headers, username, n, size);
    if (res.statusCode === 204) {
      expect(res.body).toBe('');
      return ids;
    }
    expect(res.statusCode).toBe(200);
    const { posts } = res.json() as { posts: Listed[] };
    expect(posts.length).toBeGreaterThan(0);
    ids.push(...posts.map((record) => record.post.post_id));
  }
}

/**
 * The condition goes into the SQL as text, so pass only fixed fragments: '1' holds for every row,
 * 'privacy = 1' narrows the list. Sorting by id after created_at settles the order of posts made
 * at the same moment, which the exact comparisons rely on.
 */
const demoPosts = (where: string) =>
  service.db
    .prepare(`SELECT id FROM posts WHERE author_id = ? AND ${where} ORDER BY created_at DESC, id DESC`)
    .pluck()
    .all(DEMO_USER.id) as string[];

describe("a profile's posts", () => {
  it.each([
    ['the person themselves', 'author', '1'],
    ['a friend', 'friend', '1'],
    ['a stranger', 'stranger', 'privacy = 1'],
    ['someone whose friend request is pending', 'asking', 'privacy = 1'],
  ] as const)('shows %s the posts they may see, newest first, then 204', async (_who, viewer, where) => {
    const expected = demoPosts(where);
    // More than five posts means that the default size of 5 needs at least two pages, so paging
    // itself is put to the test.
    expect(expected.length).toBeGreaterThan(5);
    expect(await allPages(as[viewer], DEMO_USER.username)).toEqual(expected);
  });

  it("hands out post records of the feed's shape, written by the person", async () => {
    const res = await page(as.friend, DEMO_USER.username, 0);
    const { posts } = res.json() as { posts: Listed[] };
    expect(posts).toHaveLength(5);
    for (const record of posts) {
      expect(Object.keys(record)).toEqual(['post', 'more_info']);
      expect(record.post.user_data.UID).toBe(DEMO_USER.id);
      expect(Object.keys(record.more_info)).toEqual(['total_zuvis', 'zuvi_friends', 'zuvi_user', 'save_post', 'total_comments']);
    }
    // A friend's first page must mix both privacy values; a stranger would get only posts with
    // privacy 1.
    expect(new Set(posts.map((record) => record.post.privacy))).toEqual(new Set([0, 1]));
  });

  it('keeps its order when the person posts between two pages', async () => {
    // Read before the new post exists, so the new post must not appear in the pages either.
    const expected = demoPosts('1');
    const first = (await page(as.friend, DEMO_USER.username, 0, 3)).json() as { posts: Listed[] };
    service.advance(60_000);
    const published = await service.postAs(as.author, '/v1/post/add-post', {
      privacy: '1',
      post_type: 0,
      comments: '1',
      content: JSON.stringify(['<p>\u200bnew</p>']),
      location: null,
      about_more: null,
    });
    expect(published.statusCode).toBe(200);
    const rest: string[] = [];
    // Starts at 1 because page 0 was read before the post was published. If the new post shifted
    // the list by one, page 1 would begin with the third post of page 0 again.
    for (let n = 1; ; n++) {
      const res = await page(as.friend, DEMO_USER.username, n, 3);
      if (res.statusCode === 204) break;
      rest.push(...(res.json() as { posts: Listed[] }).posts.map((record) => record.post.post_id));
    }
    expect([...first.posts.map((record) => record.post.post_id), ...rest]).toEqual(expected);
    // The service is shared by the whole file, so the extra post is removed again.
    service.db.prepare('DELETE FROM posts WHERE id = ?').run(published.json().post_id);
  });

  it.each([
    ['an unknown person', 'nobody-here', '0/5', 404],
    ['a negative page', DEMO_USER.username, '-1/5', 400],
    ['a size over the cap', DEMO_USER.username, '0/51', 400],
    ['a page far past the end', DEMO_USER.username, '900/5', 204],
  ])('answers %s with %i', async (_name, username, paging, status) => {
    // Page and size are put in as raw text, so '-1/5' and '0/51' reach the service just as
    // written.
    const res = await service.getAs(as.friend, `/v1/post/profile-posts/${username}/${paging}`);
    expect(res.statusCode).toBe(status);
    if (status !== 204) expect(res.json().message).toEqual(expect.any(String));
  });

  it('needs a session', async () => {
    const res = await service.app.inject({ method: 'GET', url: `/v1/post/profile-posts/${DEMO_USER.username}/0/5` });
    expect(res.statusCode).toBe(401);
  });
});
