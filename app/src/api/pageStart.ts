// With a stored session, the page's own first lines (written into index.html by the build, in
// vite.config.ts) ask for the feed's first page before the app's code has even run; the feed's
// first request takes that answer (feed.ts). The build reads what it needs from here, so nothing
// here may read the build's settings.

/** Posts asked per page of the feed. */
const FEED_PAGE_SIZE = 5;

/** "/v1/post/get-posts/{page}/5" */
export function feedPagePath(page: number): string {
  return `/v1/post/get-posts/${page}/${FEED_PAGE_SIZE}`;
}

/** The service's address as set: empty for the page's own origin, never ending in "/". */
export function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The window's member that the page's first lines leave their request in. */
export const PAGE_START_REQUEST = 'zuviFirstFeedPage';

/** The request the page's first lines left: its response on the way, and the session it was asked with. */
export interface PageStartRequest {
  uid: string;
  token: string;
  response: Promise<Response>;
}
