import { send, type Answer, type SessionSource } from './request';

// Apart from the other calls of posts (posts.ts), which read the answers: the start-up gate asks
// for the feed's first page before any of that has loaded.

/** Posts asked per page. */
const PAGE_SIZE = 5;

/** "/v1/post/get-posts/{page}/5", with the token read set; its answer is read by `loadFeedPage` (posts.ts). */
export function sendFeedPage(session: SessionSource, page: number): Promise<Answer> {
  return send(`/v1/post/get-posts/${page}/${PAGE_SIZE}`, { method: 'GET', headers: 'tokenRead', session });
}
