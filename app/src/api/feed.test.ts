import { afterEach, expect, it, vi } from 'vitest';
import { sendFeedPage } from './feed';
import { HEADERS, serve, signedIn } from './service.testing';

afterEach(() => vi.unstubAllGlobals());

it.each([
  [0, '/v1/post/get-posts/0/5'],
  [1, '/v1/post/get-posts/1/5'],
  [12, '/v1/post/get-posts/12/5'],
])('page %i asks %s with the token read set and hands the answer over unread', async (page, url) => {
  const calls = serve({ status: 404, body: { message: 'No more posts.' } });
  expect(await sendFeedPage(signedIn(), page)).toMatchObject({ status: 404, json: { message: 'No more posts.' } });
  expect(calls).toEqual([{ method: 'GET', url, headers: HEADERS.tokenRead, body: undefined }]);
});
