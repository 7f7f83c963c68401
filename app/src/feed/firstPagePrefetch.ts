import { sendFeedPage } from '../api/feed';
import type { Answer } from '../api/request';
import type { Auth } from '../session/Auth';

// The feed's first page is asked for as soon as the start-up gate has found a session, so that it
// travels while the main screen's code is still on its way; the feed reads the answer once drawn.

let prefetched: { answer: Promise<Answer>; release: () => void } | undefined;

function drop(): void {
  prefetched?.release();
  prefetched = undefined;
}

/** Asks for the feed's first page with the session `auth` holds now. A sign-out drops it unread. */
export function prefetchFirstFeedPage(auth: Auth): void {
  drop();
  const answer = sendFeedPage(auth, 0);
  // A failure is the feed's to deal with when it reads the answer, or no one's if it never does.
  answer.catch(() => {});
  prefetched = { answer, release: auth.whenSignedOut(drop) };
}

/** The early first page, once: every later first page (a refresh, the feed made again) is asked anew. */
export function takePrefetchedFirstPage(): Promise<Answer> | undefined {
  const taken = prefetched?.answer;
  drop();
  return taken;
}
