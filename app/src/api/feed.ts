import { feedPagePath, PAGE_START_REQUEST, type PageStartRequest } from './pageStart';
import { readResponse, send, type Answer, type SessionSource } from './request';

// Apart from the other calls of posts (posts.ts), which read the answers: the start-up gate asks
// for the feed's first page before any of that has loaded.

/** "/v1/post/get-posts/{page}/5", with the token read set; its answer is read by `loadFeedPage` (posts.ts). */
export function sendFeedPage(session: SessionSource, page: number): Promise<Answer> {
  return send(feedPagePath(page), { method: 'GET', headers: 'tokenRead', session });
}

/** The request the page's first lines left (pageStart.ts), taken from the window once. */
function takePageStartRequest(): PageStartRequest | undefined {
  const members = window as unknown as Record<string, unknown>;
  const left = members[PAGE_START_REQUEST] as Partial<PageStartRequest> | undefined;
  delete members[PAGE_START_REQUEST];
  const { uid, token, response } = left ?? {};
  return typeof uid === 'string' && typeof token === 'string' && response instanceof Promise
    ? { uid, token, response }
    : undefined;
}

/**
 * The feed's first page, as `sendFeedPage` asks it; the request the page's first lines sent is taken
 * instead, once, when it was asked with this same session. One asked for another session is left
 * unread, and one that failed on its way is asked again.
 */
export async function sendFirstFeedPage(session: SessionSource): Promise<Answer> {
  const early = takePageStartRequest();
  if (early) {
    const [token, uid] = await Promise.all([session.getToken(), session.getUserID()]);
    if (token === early.token && uid === early.uid) {
      try {
        return await readResponse(early.response);
      } catch {
        // Asked again below.
      }
    }
  }
  return sendFeedPage(session, 0);
}
