import { sendFirstFeedPage } from '../api/feed';
import type { Answer } from '../api/request';
import type { Auth } from '../session/Auth';

// The feed's first page is asked for as soon as the start-up gate has found a session (or taken from
// the page's first lines, which asked for it before the app's code ran), so that it travels while the
// main screen's code is still on its way; the feed reads the answer as it is drawn, and draws its
// first cards with itself when the answer is there already.

/** The first page asked early: its answer on the way, and once it is there, the answer itself. */
export interface EarlyFirstPage {
  answer: Promise<Answer>;
  arrived?: Answer;
}

let prefetched: (EarlyFirstPage & { release: () => void }) | undefined;

function drop(): void {
  prefetched?.release();
  prefetched = undefined;
}

/** Asks for the feed's first page with the session `auth` holds now. A sign-out drops it unread. */
export function prefetchFirstFeedPage(auth: Auth): void {
  drop();
  const answer = sendFirstFeedPage(auth);
  const early: EarlyFirstPage & { release: () => void } = { answer, release: auth.whenSignedOut(drop) };
  // A failure is the feed's to deal with when it reads the answer, or no one's if it never does.
  answer.then(
    (arrived) => (early.arrived = arrived),
    () => {},
  );
  prefetched = early;
}

/** The early first page as it stands, left for `takePrefetchedFirstPage`: a feed drawn now can start from it. */
export function peekPrefetchedFirstPage(): EarlyFirstPage | undefined {
  return prefetched;
}

/** The early first page, once: every later first page (a refresh, the feed made again) is asked anew. */
export function takePrefetchedFirstPage(): EarlyFirstPage | undefined {
  const taken = prefetched;
  drop();
  return taken;
}
