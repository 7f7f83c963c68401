/*
 * Checks the path and headers sent for a feed page, and the choice between a request already left
 * on the window and a new one. The serve helper supplies the replies and records the calls, so an
 * empty call list proves that the early answer was used. The window member and the stubbed globals
 * outlive a single test, so both are cleared after each one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { sendFeedPage, sendFirstFeedPage } from './feed';
import { PAGE_START_REQUEST } from './pageStart';
import { HEADERS, serve, signedIn } from './service.testing';

afterEach(() => {
  vi.unstubAllGlobals();
  // Set directly on the window and not through vi, so unstubAllGlobals would leave it in place for
  // the next test.
  delete (window as unknown as Record<string, unknown>)[PAGE_START_REQUEST];
});

it.each([
  [0, '/v1/post/get-posts/0/5'],
  [1, '/v1/post/get-posts/1/5'],
  [12, '/v1/post/get-posts/12/5'],
])('page %i asks %s with the token read set and hands the answer over unread', async (page, url) => {
  const calls = serve({ status: 404, body: { message: 'No more posts.' } });
  expect(await sendFeedPage(signedIn(), page)).toMatchObject({ status: 404, json: { message: 'No more posts.' } });
  expect(calls).toEqual([{ method: 'GET', url, headers: HEADERS.tokenRead, body: undefined }]);
});

/** What the page's first lines leave: the first page asked with `uid` and `token`, answered as given. */
function leftByThePage(uid: string, token: string, response: Promise<Response>) {
  // A request asked for another session is dropped without being awaited, and its rejection would
  // then count as unhandled. The promise stored below still rejects for whoever awaits it.
  response.catch(() => {});
  (window as unknown as Record<string, unknown>)[PAGE_START_REQUEST] = { uid, token, response };
}

/**
 * A function, because a Response body can be read just once and each case needs its own.
 */
const EARLY = () => Promise.resolve(new Response(JSON.stringify({ posts: [] }), { status: 200 }));

it('takes the first page the page asked with the same session, once, and asks itself the next time', async () => {
  const calls = serve({ status: 404, body: { message: 'No more posts.' } });
  leftByThePage('u1', 'tok', EARLY());
  // The early answer is 200 and the served one 404, so the status tells which of them was read.
  expect(await sendFirstFeedPage(signedIn())).toMatchObject({ status: 200, json: { posts: [] } });
  expect(calls).toEqual([]);
  expect(await sendFirstFeedPage(signedIn())).toMatchObject({ status: 404 });
  expect(calls).toEqual([{ method: 'GET', url: '/v1/post/get-posts/0/5', headers: HEADERS.tokenRead, body: undefined }]);
});

it.each([
  ['asked for another user', 'u2', 'tok', EARLY],
  ['asked with another token', 'u1', 'old', EARLY],
  ['failed on its way', 'u1', 'tok', () => Promise.reject(new TypeError('Failed to fetch'))],
])('asks for the first page itself when the page left one %s', async (_case, uid, token, response) => {
  const calls = serve({ status: 200, body: { posts: [{}] } });
  leftByThePage(uid, token, response());
  expect(await sendFirstFeedPage(signedIn())).toMatchObject({ status: 200, json: { posts: [{}] } });
  expect(calls).toEqual([{ method: 'GET', url: '/v1/post/get-posts/0/5', headers: HEADERS.tokenRead, body: undefined }]);
});
