/*
 * Checks the post API by injecting HTTP requests into a service started in the same process, then
 * comparing the answers with rows read straight from its database. A test that calls the API gets
 * its own service, usually through signedIn, which also records it in a shared list so the hook
 * after the test can close it. Requests go through get and write, and wholeFeed and feedPost turn
 * the paged feed into lists that can be compared. Time moves when a test calls service.advance,
 * which lets it put posts and reactions in a definite order. The text page format is tested
 * directly, without a service, by reading and writing pages.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BENCHMARK_FEED_SIZE, DEMO_GRAPH, DEMO_USER, OTHER_USERS } from '../src/seed.ts';
import { PARAGRAPH_MARKER, readPage, writePage } from '../src/posts/content.ts';
import { NEW_ACCOUNT, testService } from './helpers.ts';

/**
 * Derived from the helper, so a change in what testService resolves to shows up here as a type
 * error instead of drifting from a hand-written copy.
 */
type Service = Awaited<ReturnType<typeof testService>>;
type Headers = Record<string, string>;

/**
 * Picked by position: the holes skip entries, so these are indexes 0, 1, 5 and 7 of OTHER_USERS.
 * Reordering the seed list changes who these names stand for, and with that who counts as a friend
 * or a stranger below.
 */
const [KUMARI, RUWAN, , , , KASUN, , CHAMINDA] = OTHER_USERS;
const M = PARAGRAPH_MARKER;

// Closing each service removes its throwaway media folder.
const opened: Service[] = [];
// splice(0) empties the list while handing over its contents, so a service is closed once and the
// next test starts with an empty list. Returning the promise makes the runner wait until closing
// has finished.
afterEach(() => Promise.all(opened.splice(0).map((service) => service.app.close())));

/**
 * The service is recorded before signing in, so it still gets closed when the sign-in fails. The
 * returned headers belong to the given phone's account; tests that need a second person call
 * service.signIn again on the same service.
 */
async function signedIn(scenario: Parameters<typeof testService>[0] = 'demo', phone = DEMO_USER.phone) {
  const service = await testService(scenario);
  opened.push(service);
  return { service, headers: await service.signIn(phone) };
}

const get = (service: Service, url: string, headers: Headers) => service.app.inject({ method: 'GET', url, headers });
/**
 * The payload is unknown and cast only to satisfy inject, which lets tests send arrays, missing
 * members and wrong types on purpose.
 */
const write = (service: Service, url: string, headers: Headers, payload: unknown) =>
  service.app.inject({ method: 'POST', url, headers, payload: payload as object });

/**
 * Covers only the members the tests read by name. The rest of post stays unknown, which is why
 * other members are reached with brackets and a cast.
 */
interface PostRecord {
  post: Record<string, unknown> & { post_id: string; createdAt: string; content: string; thumbnail: string };
  more_info: {
    total_zuvis: number;
    zuvi_friends: { user_info: Record<string, unknown> }[];
    zuvi_user: boolean;
    save_post: boolean;
    total_comments: number;
  };
}

/**
 * Asks for pages 0, 1, 2 and so on until the service answers 404, which is how the end of the feed
 * is signalled. A 404 on page 0 therefore gives an empty list, and any status other than 200 or
 * 404 fails the test instead of ending the walk early.
 */
async function wholeFeed(service: Service, headers: Headers, size = 7): Promise<PostRecord[]> {
  const posts: PostRecord[] = [];
  for (let page = 0; ; page++) {
    const res = await get(service, `/v1/post/get-posts/${page}/${size}`, headers);
    if (res.statusCode === 404) return posts;
    expect(res.statusCode).toBe(200);
    posts.push(...(res.json().posts as PostRecord[]));
  }
}

/**
 * Uses 50, a size the service accepts while it refuses 51, to keep the number of requests low. An
 * undefined result means this viewer's feed lacks the post; it doesn't tell whether the post
 * exists.
 */
async function feedPost(service: Service, headers: Headers, postId: string): Promise<PostRecord | undefined> {
  return (await wholeFeed(service, headers, 50)).find((record) => record.post.post_id === postId);
}

/**
 * The condition becomes part of the SQL text, so values belong in args, where they are bound to
 * the question marks. Passing '1' as the condition selects every post, and rows come back newest
 * first like the feed.
 */
function postsWhere(service: Service, where: string, ...args: unknown[]) {
  return service.db
    .prepare(`SELECT id, author_id, privacy, created_at FROM posts WHERE ${where} ORDER BY created_at DESC`)
    .all(...args) as {
    id: string;
    author_id: string;
    privacy: number;
    created_at: number;
  }[];
}

/**
 * A friendship is one pair that holds in both directions, so the id may stand on either side. For
 * the pair [a, b], asking for b yields a, and a pair without the id contributes nothing.
 */
function friendsOf(id: string): string[] {
  return DEMO_GRAPH.friends.flatMap(([a, b]) => (a === id ? [b] : b === id ? [a] : []));
}

/** A friends-only post by `author`, as seeded. */
function friendsOnlyPostOf(service: Service, author: string): string {
  // Fails here when the author has no friends-only post. Otherwise a test that expects a post to
  // be hidden could pass without having had one to look for.
  const [post] = postsWhere(service, 'author_id = ? AND privacy = 0', author);
  expect(post).toBeDefined();
  return post!.id;
}

/**
 * A valid body that other tests spread and then change one member of. The choices for privacy and
 * comments are sent as digit strings but come back as numbers, and content is itself JSON text
 * holding an array of pages, so it gets encoded a second time with the request.
 */
const TEXT_POST = {
  privacy: '1',
  post_type: 0,
  comments: '1',
  content: JSON.stringify([
    writePage([
      { kind: 'plain', text: `${M}Hello` },
      { kind: 'bullet', text: `${M}one` },
    ]),
    writePage([{ kind: 'quote', text: `${M}page two` }]),
  ]),
  location: null,
  about_more: null,
};

describe('home feed', () => {
  it('answers post records with the members, types and JSON texts the client reads', async () => {
    const { service, headers } = await signedIn();
    const res = await get(service, '/v1/post/get-posts/0/5', headers);
    expect(res.statusCode).toBe(200);
    const { posts } = res.json() as { posts: PostRecord[] };
    expect(posts).toHaveLength(5);
    for (const record of posts) {
      expect(Object.keys(record).sort()).toEqual(['more_info', 'post']);
      expect(record.post).toMatchObject({
        post_id: expect.any(String),
        post_type: expect.any(Number),
        content: expect.any(String),
        thumbnail: expect.any(String),
        privacy: expect.any(Number),
        comments: expect.any(Number),
        createdAt: expect.any(String),
        user_data: {
          UID: expect.any(String),
          first_name: expect.any(String),
          last_name: expect.any(String),
          username: expect.any(String),
        },
      });
      const author = record.post['user_data'] as { avatar: unknown };
      // An avatar is either null or JSON text whose object has a path, so it has to be parsed
      // separately from the answer.
      expect(author.avatar === null || typeof JSON.parse(author.avatar as string).path === 'string').toBe(true);
      // Only the exact form that toISOString produces survives this round trip. A date in another
      // format would come back changed, and an unparsable one would throw.
      expect(new Date(record.post.createdAt).toISOString()).toBe(record.post.createdAt);
      expect(JSON.parse(record.post.thumbnail)).toEqual({ tag: expect.any(String), path: expect.any(String) });
      const items = JSON.parse(record.post.content) as unknown[];
      expect(items.length).toBeGreaterThan(0);
      // The shape of content depends on the post type: type 0 holds pages as strings, the other
      // holds picture objects tagged 'posts'.
      if (record.post['post_type'] === 0) items.forEach((page) => expect(typeof page).toBe('string'));
      else items.forEach((picture) => expect(picture).toEqual({ tag: 'posts', name: expect.any(String) }));
      // toEqual refuses extra members, whereas the toMatchObject check on the post above lets the
      // service add more.
      expect(record.more_info).toEqual({
        total_zuvis: expect.any(Number),
        zuvi_friends: expect.any(Array),
        zuvi_user: expect.any(Boolean),
        save_post: expect.any(Boolean),
        total_comments: expect.any(Number),
      });
      for (const reactor of record.more_info.zuvi_friends) {
        expect(reactor.user_info).toMatchObject({
          UID: expect.any(String),
          first_name: expect.any(String),
          last_name: expect.any(String),
        });
        expect(reactor.user_info).toHaveProperty('avatar');
      }
    }
    // The first five posts must include both types, or one side of the content check above would
    // never have run.
    expect(posts.some((record) => record.post['post_type'] === 0) && posts.some((record) => record.post['post_type'] === 1)).toBe(
      true,
    );
  });

  it("holds exactly the user's own posts, friends' posts and public posts, newest first, then 404", async () => {
    const { service, headers } = await signedIn();
    const feed = await wholeFeed(service, headers);
    const friends = friendsOf(DEMO_USER.id);
    // Works out the visibility rule independently of the service: own posts at any privacy, posts
    // with privacy 1 from anybody, and the rest only from friends. The filter keeps the
    // newest-first order, so the comparison below checks order as well as membership.
    const expected = postsWhere(service, '1').filter(
      (post) => post.author_id === DEMO_USER.id || post.privacy === 1 || friends.includes(post.author_id),
    );
    // Guards against a seed so small that the feed would fit in a page or two and the paging would
    // hardly be tested.
    expect(expected.length).toBeGreaterThanOrEqual(30);
    expect(feed.map((record) => record.post.post_id)).toEqual(expected.map((post) => post.id));
    // Goes beyond the page where the walk stopped. With 30 posts, pages 0 to 4 hold them all and
    // this asks for page 5 + 3 = 8, which must answer 404 just like the first page past the end.
    const end = await get(service, `/v1/post/get-posts/${Math.ceil(expected.length / 7) + 3}/7`, headers);
    expect(end.statusCode).toBe(404);
    expect(end.json().message).toEqual(expect.any(String));
  });

  it('hides friends-only posts from strangers and from people with only a pending request', async () => {
    const { service, headers } = await signedIn();
    const strangers = [CHAMINDA!.id, KASUN!.id];
    for (const stranger of strangers) {
      expect(await feedPost(service, headers, friendsOnlyPostOf(service, stranger))).toBeUndefined();
    }
    // The same post is looked up by a friend, a stranger and its author, so a missing result for
    // the stranger can't come from the post being absent altogether.
    const ownFriendsOnly = friendsOnlyPostOf(service, DEMO_USER.id);
    const friend = await service.signIn(KUMARI!.phone);
    const stranger = await service.signIn(CHAMINDA!.phone);
    expect(await feedPost(service, friend, ownFriendsOnly)).toBeDefined();
    expect(await feedPost(service, stranger, ownFriendsOnly)).toBeUndefined();
    expect(await feedPost(service, headers, ownFriendsOnly)).toBeDefined();
  });

  // Malformed paging gets 400, while well-formed paging beyond the last post gets 404. '1e3'
  // matters because Number would read it as 1000, so the service has to check the digits and not
  // just convert. Size 51 is the first one above the cap.
  it.each([
    ['a negative page', '-1/5', 400],
    ['a page that is not a number', 'first/5', 400],
    ['a fractional size', '0/5.5', 400],
    ['size 0', '0/0', 400],
    ['a size over the cap', '0/51', 400],
    ['an exponent', '1e3/5', 400],
    ['a page far past the end', '9999/50', 404],
  ])('answers %s with a message', async (_name, paging, status) => {
    const { service, headers } = await signedIn();
    const res = await get(service, `/v1/post/get-posts/${paging}`, headers);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('answers 404 on the first page of an account whose feed is empty', async () => {
    // Starts the service by hand because signedIn signs in at once, and here the account must
    // first be registered.
    const service = await testService('empty');
    opened.push(service);
    const account = NEW_ACCOUNT;
    const { uid } = (await service.post('/v1/auth/signup', account)).json() as { uid: string };
    // The code comes from the service's own record of sent messages. Signing up, confirming the
    // code and signing in have to happen in this order.
    await service.post('/v1/auth/verify/register-otp', { uid, otp: service.sms.lastCodeFor(account.phonenumber) });
    const headers = await service.signIn(account.phonenumber, account.password);
    expect((await get(service, '/v1/post/get-posts/0/5', headers)).statusCode).toBe(404);
    expect((await write(service, '/v1/post/add-post', headers, TEXT_POST)).statusCode).toBe(200);
    // Asks for the same page that just answered 404, so an empty result must not stick once the
    // account has published something.
    const res = await get(service, '/v1/post/get-posts/0/5', headers);
    expect(res.json().posts.map((record: PostRecord) => record.post['user_data'])).toEqual([
      { UID: uid, first_name: 'Amaya', last_name: 'Jayasinghe', username: expect.any(String), avatar: null },
    ]);
  });

  it('keeps its pages in order when posts arrive or go between pages: nothing twice, nothing skipped', async () => {
    const { service, headers } = await signedIn();
    // The full order is taken before anything changes, and it is what the interrupted walk must
    // still add up to.
    const before = (await wholeFeed(service, headers, 5)).map((record) => record.post.post_id);
    const ids = async (page: number) =>
      ((await get(service, `/v1/post/get-posts/${page}/5`, headers)).json().posts as PostRecord[]).map((r) => r.post.post_id);
    const seen = [...(await ids(0)), ...(await ids(1))];
    const kumari = await service.signIn(KUMARI!.phone);
    // Three newer posts go in front and one seen post is then removed. If pages were cut by plain
    // position, page 2 would start at position 10 of the new list, which holds the old posts at 7
    // and 8, so two posts would appear twice. The clock moves before each post to make it clearly
    // newer.
    for (let i = 0; i < 3; i++) {
      service.advance(60_000);
      expect((await write(service, '/v1/post/add-post', kumari, TEXT_POST)).statusCode).toBe(200);
    }
    // The post that ended page 1 is deleted by its author too; page 2 still starts right after it.
    service.db.prepare('DELETE FROM posts WHERE id = ?').run(seen.at(-1));
    // Continues the walk where it was left instead of starting over, since a restart at page 0 may
    // show the new posts.
    for (let page = 2; ; page++) {
      const res = await get(service, `/v1/post/get-posts/${page}/5`, headers);
      if (res.statusCode === 404) break;
      seen.push(...(res.json().posts as PostRecord[]).map((r) => r.post.post_id));
    }
    // The deleted post stays in the expected list because it was already seen on page 1, and the
    // three new ones must not appear.
    expect(seen).toEqual(before);
  });

  it('serves a page asked out of turn by its position, and pages of another size apart', async () => {
    const { service, headers } = await signedIn();
    const all = (await wholeFeed(service, headers, 50)).map((record) => record.post.post_id);
    const ids = async (page: number, size: number) =>
      ((await get(service, `/v1/post/get-posts/${page}/${size}`, headers)).json().posts as PostRecord[]).map(
        (r) => r.post.post_id,
      );
    // Page 3 is requested without pages 0 to 2 of that size, so it has to start at 3 × 5 = 15.
    // Requests of size 7 are then mixed in between those of size 5 to show that neither paging
    // disturbs the other.
    expect(await ids(3, 5)).toEqual(all.slice(15, 20));
    expect(await ids(0, 7)).toEqual(all.slice(0, 7));
    expect(await ids(1, 5)).toEqual(all.slice(5, 10));
    expect(await ids(1, 7)).toEqual(all.slice(7, 14));
    expect(await ids(4, 5)).toEqual(all.slice(20, 25));
  });

  it(`the benchmark account's feed holds ${BENCHMARK_FEED_SIZE} posts`, async () => {
    const { service, headers } = await signedIn('feed-benchmark');
    const started = performance.now();
    const feed = await wholeFeed(service, headers, 5);
    // Average milliseconds per request, with one added for the closing 404: 100 posts at 5 a page
    // would take 20 + 1 requests. Starting the service and signing in are left out because the
    // timer starts after them.
    const perPage = (performance.now() - started) / (feed.length / 5 + 1);
    expect(feed).toHaveLength(BENCHMARK_FEED_SIZE);
    // The length alone would also be right if one post came twice and another were missing, so
    // distinct ids are counted too.
    expect(new Set(feed.map((record) => record.post.post_id)).size).toBe(BENCHMARK_FEED_SIZE);
    expect(perPage).toBeLessThan(50);
  });
});

describe('reactions and saves', () => {
  // The third entry names the flag in more_info that the pair of routes controls. The const
  // assertion keeps it a literal type, so it can index more_info without a cast.
  it.each([
    ['/v1/post/add-zuvi', '/v1/post/delete-zuvi', 'zuvi_user'],
    ['/v1/post/save-post', '/v1/post/remove-save-post', 'save_post'],
  ] as const)('%s and its undo change the flag once, however often they are sent', async (add, remove, flag) => {
    const { service, headers } = await signedIn();
    // Starts from a post that is neither reacted to nor saved, so a flag that turns true must come
    // from this test's request.
    const record = (await wholeFeed(service, headers, 50)).find((r) => !r.more_info.zuvi_user && !r.more_info.save_post)!;
    const id = record.post.post_id;
    const before = record.more_info.total_zuvis;
    // Only a reaction moves the total; a save must leave it alone. Sending the request twice must
    // still give before + 1, not before + 2.
    const zuvisFor = flag === 'zuvi_user' ? 1 : 0;
    for (let i = 0; i < 2; i++) {
      const res = await write(service, add, headers, { post_id: id });
      expect(res.statusCode).toBe(200);
      expect(res.json().message).toEqual(expect.any(String));
    }
    const added = (await feedPost(service, headers, id))!;
    expect(added.more_info[flag]).toBe(true);
    expect(added.more_info.total_zuvis).toBe(before + zuvisFor);
    for (let i = 0; i < 2; i++) expect((await write(service, remove, headers, { post_id: id })).statusCode).toBe(200);
    const removed = (await feedPost(service, headers, id))!;
    expect(removed.more_info[flag]).toBe(false);
    expect(removed.more_info.total_zuvis).toBe(before);
  });

  it.each(['/v1/post/add-zuvi', '/v1/post/save-post', '/v1/post/delete-zuvi', '/v1/post/remove-save-post'])(
    '%s refuses a post the user cannot see, as if it did not exist',
    async (url) => {
      const { service, headers } = await signedIn();
      const hidden = await write(service, url, headers, { post_id: friendsOnlyPostOf(service, CHAMINDA!.id) });
      const missing = await write(service, url, headers, { post_id: 'no-such-post' });
      expect([hidden.statusCode, missing.statusCode]).toEqual([404, 404]);
      // The same status and message for a hidden post and an unknown id keep the answer from
      // revealing that the hidden post exists.
      expect(hidden.json().message).toBe(missing.json().message);
      expect(
        service.db
          .prepare('SELECT COUNT(*) AS n FROM post_zuvis WHERE user_id = ? AND post_id = ?')
          .get(DEMO_USER.id, 'no-such-post'),
      ).toEqual({ n: 0 });
    },
  );

  it('lets a user take back a reaction and a save on a post that went out of sight', async () => {
    const { service, headers } = await signedIn();
    const postId = friendsOnlyPostOf(service, RUWAN!.id);
    await write(service, '/v1/post/add-zuvi', headers, { post_id: postId });
    await write(service, '/v1/post/save-post', headers, { post_id: postId });
    // Ends the friendship in the database, deleting the row in which Ruwan was the requester. The
    // 404 for a new reaction below confirms that the post is now out of sight.
    service.db.prepare('DELETE FROM friendships WHERE requester_id = ? AND addressee_id = ?').run(RUWAN!.id, DEMO_USER.id);
    expect((await write(service, '/v1/post/add-zuvi', headers, { post_id: postId })).statusCode).toBe(404);
    // Removal depends on the user's existing reaction or save, not on still seeing the post.
    // Without either, the same routes answer 404 for a hidden post, as the test above expects.
    expect((await write(service, '/v1/post/delete-zuvi', headers, { post_id: postId })).statusCode).toBe(200);
    expect((await write(service, '/v1/post/remove-save-post', headers, { post_id: postId })).statusCode).toBe(200);
    expect(
      service.db.prepare('SELECT COUNT(*) AS n FROM post_zuvis WHERE post_id = ? AND user_id = ?').get(postId, DEMO_USER.id),
    ).toEqual({ n: 0 });
  });

  // Four people react and three are named. Ordering by latest reaction alone would drop Kumari,
  // who came first, so finding her at the front shows that friends outrank recency. The post is
  // public, which lets the strangers react at all, and the total still counts all four.
  it("names the viewer's friends among the reactors first, at most three", async () => {
    const { service, headers } = await signedIn();
    const chaminda = await service.signIn(CHAMINDA!.phone);
    const published = await write(service, '/v1/post/add-post', chaminda, TEXT_POST);
    const postId = published.json().post_id as string;
    // Kumari (a friend of the viewer) reacts first; three strangers to the viewer react later.
    for (const person of [KUMARI!, KASUN!, OTHER_USERS[6]!, CHAMINDA!]) {
      await write(service, '/v1/post/add-zuvi', await service.signIn(person.phone), { post_id: postId });
      service.advance(60_000);
    }
    const record = (await feedPost(service, headers, postId))!;
    expect(record.more_info.total_zuvis).toBe(4);
    expect(record.more_info.zuvi_friends).toHaveLength(3);
    expect(record.more_info.zuvi_friends[0]!.user_info).toMatchObject({
      UID: KUMARI!.id,
      first_name: 'Kumari',
      last_name: 'Silva',
    });
  });

  it.each([
    ['no post id', {}],
    ['a numeric post id', { post_id: 12 }],
    ['an empty post id', { post_id: '' }],
    ['an array body', ['x']],
  ])('refuses %s with 400', async (_name, body) => {
    const { service, headers } = await signedIn();
    const res = await write(service, '/v1/post/add-zuvi', headers, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });
});

describe('deleting a post', () => {
  it('lets the author delete it, with its reactions, saves, comments and pictures', async () => {
    const { service, headers } = await signedIn();
    const { post_id: postId, post } = (await write(service, '/v1/post/add-post', headers, TEXT_POST)).json() as {
      post_id: string;
      post: PostRecord;
    };
    const thumbnailUrl = `/media/thumbnails/t/350x350/${JSON.parse(post.post.thumbnail).path}`;
    // Fetched once before the deletion, so the later 404 means the picture was removed and not
    // that the address was wrong. The empty headers show that media needs no sign-in.
    expect((await get(service, thumbnailUrl, {})).statusCode).toBe(200);
    await write(service, '/v1/post/add-zuvi', await service.signIn(KUMARI!.phone), { post_id: postId });
    await write(service, '/v1/post/save-post', headers, { post_id: postId });

    const res = await write(service, '/v1/post/delete-post', headers, { post_id: postId });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toEqual(expect.any(String));
    expect(await feedPost(service, headers, postId)).toBeUndefined();
    // Counts rows in the tables directly, because once the post has left the feed the API no
    // longer shows what is attached to it.
    for (const table of ['post_zuvis', 'saved_posts', 'post_comments']) {
      expect(service.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE post_id = ?`).get(postId)).toEqual({ n: 0 });
    }
    expect((await get(service, thumbnailUrl, {})).statusCode).toBe(404);
    // Deleting isn't repeatable the way reactions and saves are: the second request finds no post
    // and gets 404.
    expect((await write(service, '/v1/post/delete-post', headers, { post_id: postId })).statusCode).toBe(404);
  });

  it("refuses to delete somebody else's post and keeps it", async () => {
    const { service, headers } = await signedIn();
    const visible = postsWhere(service, 'author_id = ? AND privacy = 1', KUMARI!.id)[0]!.id;
    const hidden = friendsOnlyPostOf(service, CHAMINDA!.id);
    // A post the user can see but didn't write gets 403, since its existence is no secret. A
    // hidden one gets 404, the answer an unknown id would get.
    const refused = await write(service, '/v1/post/delete-post', headers, { post_id: visible });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toEqual(expect.any(String));
    expect((await write(service, '/v1/post/delete-post', headers, { post_id: hidden })).statusCode).toBe(404);
    expect(postsWhere(service, 'id IN (?, ?)', visible, hidden)).toHaveLength(2);
  });
});

describe('publishing a text post', () => {
  it('stores it as sent and shows it first in the feed, with a thumbnail of its first page', async () => {
    const { service, headers } = await signedIn();
    // Moves the clock past the seeded posts so the new one sorts first in the feed.
    service.advance(60_000);
    const res = await write(service, '/v1/post/add-post', headers, {
      ...TEXT_POST,
      privacy: '0',
      comments: '0',
      location: '',
      about_more: 'Hi',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ message: expect.any(String), post_id: expect.any(String) });
    const [first] = (await get(service, '/v1/post/get-posts/0/5', headers)).json().posts as PostRecord[];
    // content must equal the sent text exactly, so the service may not re-encode or tidy it, while
    // the digit strings for privacy and comments come back as numbers.
    expect(first!.post).toMatchObject({
      post_id: res.json().post_id,
      post_type: 0,
      content: TEXT_POST.content,
      privacy: 0,
      comments: 0,
      location: null,
      about_more: 'Hi',
      user_data: {
        UID: DEMO_USER.id,
        first_name: DEMO_USER.firstName,
        last_name: DEMO_USER.lastName,
        username: DEMO_USER.username,
        avatar: null,
      },
    });
    expect(first!.more_info).toEqual({ total_zuvis: 0, zuvi_friends: [], zuvi_user: false, save_post: false, total_comments: 0 });
    const thumbnail = JSON.parse(first!.post.thumbnail) as { tag: string; path: string };
    expect(thumbnail.tag).toBe('thumbnails');
    // The grid's copy is made with the post, not on the first request.
    expect(existsSync(join(service.mediaDir, 'scaled', 'thumbnails', '350x350', thumbnail.path))).toBe(true);
    const picture = await get(service, `/media/thumbnails/t/350x350/${thumbnail.path}`, {});
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });

  // Notes accept carriage return, line feed and tab, although the refusals below show that a
  // location may not contain a line break and a note may not contain an escape character.
  it('keeps line breaks and tabs in the note as sent', async () => {
    const { service, headers } = await signedIn();
    const res = await write(service, '/v1/post/add-post', headers, { ...TEXT_POST, about_more: 'line one\r\n\tline two' });
    expect(res.statusCode).toBe(200);
    expect(res.json().post.post.about_more).toBe('line one\r\n\tline two');
  });

  it('publishes a friends-only post that its author and friends see and strangers do not', async () => {
    const { service, headers } = await signedIn();
    const postId = (await write(service, '/v1/post/add-post', headers, { ...TEXT_POST, privacy: '0' })).json().post_id as string;
    expect(await feedPost(service, await service.signIn(KUMARI!.phone), postId)).toBeDefined();
    expect(await feedPost(service, await service.signIn(CHAMINDA!.phone), postId)).toBeUndefined();
  });

  it('draws text that is hostile to SVG as text', async () => {
    const { service, headers } = await signedIn();
    // Mixes markup, quotes, a comment opening and a CDATA ending. U+FFFE isn't allowed in XML 1.0
    // even as a character reference, so escaping alone can't carry it into an SVG. The thumbnail
    // being served shows that the text was drawn.
    const page = writePage([{ kind: 'quote', text: `${M}</text><script>alert(1)</script> "quoted" & 'single' \uFFFE <!-- ]]>` }]);
    const res = await write(service, '/v1/post/add-post', headers, { ...TEXT_POST, content: JSON.stringify([page]) });
    expect(res.statusCode).toBe(200);
    const { path } = JSON.parse(res.json().post.post.thumbnail);
    expect((await get(service, `/media/thumbnails/t/350x350/${path}`, {})).statusCode).toBe(200);
  });

  // Each row replaces one member of the valid body, so the 400 can be put down to that member. An
  // undefined member disappears when the body is serialized, which is how the missing choice is
  // sent. In the page rows JSON.stringify writes the control character and the lone surrogate as
  // escapes, so they appear only after content itself has been parsed.
  it.each([
    ['content that is not JSON', { content: '<p>hi</p>' }],
    ['content that is a JSON object', { content: '{"page":"<p>hi</p>"}' }],
    ['pages that are not strings', { content: '[1, 2]' }],
    ['no pages', { content: '[]' }],
    ['six pages', { content: JSON.stringify(Array(6).fill('<p>x</p>')) }],
    ['a page that is far too long', { content: JSON.stringify([`<p>${'x'.repeat(7000)}</p>`]) }],
    ['content as a list instead of JSON text', { content: ['<p>hi</p>'] }],
    ['privacy outside 0 and 1', { privacy: '2' }],
    ['no comments choice', { comments: undefined }],
    ['an image post type', { post_type: 1 }],
    ['a location that is not text', { location: 5 }],
    ['a NUL in the location', { location: 'Kandy\u0000' }],
    ['a line break in the location', { location: 'Kandy\nLake' }],
    ['an escape sequence in the note', { about_more: 'hi \u001b[2J' }],
    ['a control character in a page', { content: JSON.stringify([`<p>${M}a\u0007b</p>`]) }],
    ['half a surrogate pair in a page', { content: JSON.stringify([`<p>${M}a\ud83d</p>`]) }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    const { service, headers } = await signedIn();
    const before = postsWhere(service, '1').length;
    const res = await write(service, '/v1/post/add-post', headers, { ...TEXT_POST, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    // Comparing the row count with the one taken before the request shows that a refused body
    // leaves no post behind.
    expect(postsWhere(service, '1')).toHaveLength(before);
  });
});

describe('the text post format', () => {
  it('reads pages the way the client does', () => {
    // Text outside a block, here 'hello', is dropped. Inline tags vanish but their text stays,
    // entities are decoded, and an unlisted block such as h1 becomes plain. The items of one list
    // run together, so a and b give a single bullet 'ab'.
    expect(
      readPage(`hello<p>${M}a<b>b</b></p><blockquote>q &amp; &lt;x&gt;</blockquote><ul><li>a</li><li>b</li></ul><h1>t</h1>`),
    ).toEqual([
      { kind: 'plain', text: `${M}ab` },
      { kind: 'quote', text: 'q & <x>' },
      { kind: 'bullet', text: 'ab' },
      { kind: 'plain', text: 't' },
    ]);
    // An empty paragraph is kept as a paragraph with empty text instead of being dropped.
    expect(readPage('<p></p>')).toEqual([{ kind: 'plain', text: '' }]);
  });

  it('writes pages the way the client does and reads them back', () => {
    const paragraphs = [
      { kind: 'plain', text: `${M}a<b & c>d` },
      { kind: 'bullet', text: `${M}one` },
      { kind: 'bullet', text: `${M}two` },
    ] as const;
    const page = writePage(paragraphs);
    // Each bullet gets a list of its own. Two items in one list would be read back as the single
    // bullet of the test above, and the round trip below would fail.
    expect(page).toBe(`<p>${M}a&lt;b &amp; c&gt;d</p><ul><li>${M}one</li></ul><ul><li>${M}two</li></ul>`);
    expect(readPage(page)).toEqual(paragraphs);
  });
});

describe('the demo world', () => {
  it('has multi-page text posts of all paragraph kinds as the editor writes them, and multi-picture image posts', async () => {
    const { service, headers } = await signedIn();
    const feed = await wholeFeed(service, headers, 50);
    const textPages = feed
      .filter((record) => record.post['post_type'] === 0)
      .map((record) => JSON.parse(record.post.content) as string[]);
    // Flattens twice, from posts to pages and from pages to paragraphs, so the checks below cover
    // the whole feed and not post by post.
    const paragraphs = textPages.flat().flatMap(readPage);
    expect(new Set(paragraphs.map((paragraph) => paragraph.kind))).toEqual(new Set(['plain', 'quote', 'bullet']));
    // Seeded paragraphs must begin with the marker, as the pages built by these tests do; readPage
    // keeps it in the text, so it can be checked here.
    expect(paragraphs.every((paragraph) => paragraph.text.startsWith(M))).toBe(true);
    expect(textPages.some((pages) => pages.length > 1)).toBe(true);
    const pictureCounts = feed
      .filter((record) => record.post['post_type'] === 1)
      .map((record) => JSON.parse(record.post.content).length);
    expect(Math.min(...pictureCounts)).toBeGreaterThanOrEqual(2);
    // One and the same post must have both comments and reactions; two posts with one of each
    // wouldn't be enough.
    expect(feed.some((record) => record.more_info.total_comments > 0 && record.more_info.total_zuvis > 0)).toBe(true);
    expect(feed.some((record) => record.more_info.save_post)).toBe(true);
  });
});
