/*
 * Follows the feed's early first page from the moment it is asked to the screen that draws it,
 * with a mock in place of the service. The first tests look at the prefetch alone: it is handed
 * over once and dropped at a sign-out. The table then renders `HomePostScreen` before or after the
 * answer is there, and counts the requests for page 0.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Auth, TOKEN_KEY } from '../session/Auth';
import { User } from '../session/User';
import { ModelsProvider } from '../session/models';
import type { SinglePostViewProps } from '../card/SinglePostView';
import { MemoryStorage } from '../session/storage';
import { HomePostScreen } from './HomePostScreen';
import { peekPrefetchedFirstPage, prefetchFirstFeedPage, takePrefetchedFirstPage } from './firstPagePrefetch';
import { answerOf, textPostRecord } from './feedRecords.testing';

// Each card becomes an `article` labelled with its post's id, so the tests can read which cards
// are shown and in what order.
vi.mock('../card/SinglePostView', () => ({
  SinglePostView: ({ post }: SinglePostViewProps) => <article aria-label={post.post.post_id} />,
}));

/** The pages asked, with the session each was asked with (the first page as the feed's first request asks it). */
const feed = vi.hoisted(() => {
  const sendFeedPage = vi.fn();
  return { sendFeedPage, sendFirstFeedPage: (session: unknown) => sendFeedPage(session, 0) };
});
// `vi.mock` runs before the imports, so `feed` has to come from `vi.hoisted` to exist by then.
vi.mock('../api/feed', () => feed);

afterEach(() => {
  // The early page is held in a module variable and would otherwise reach the next test.
  takePrefetchedFirstPage();
  feed.sendFeedPage.mockReset();
});

/** The service's feed, answering page 0 with `first` and any later page with 404. */
function serveFeed(first: { status: number; body: unknown }) {
  feed.sendFeedPage.mockImplementation(async (_session: unknown, page: number) =>
    page === 0 ? answerOf(first.status, first.body) : answerOf(404, { message: 'No more posts.' }),
  );
  // The array is live: calls made after this return appear in it too.
  return feed.sendFeedPage.mock.calls as [unknown, number][];
}

async function signedIn(uid = 'u1') {
  const storage = new MemoryStorage();
  await storage.write(TOKEN_KEY, JSON.stringify({ token: 'tok', uid }));
  return { storage, auth: new Auth(storage) };
}

it('hands the early first page over once, with the request it was', async () => {
  const calls = serveFeed({ status: 200, body: { posts: [textPostRecord('p1')] } });
  const { auth } = await signedIn();
  prefetchFirstFeedPage(auth);
  const taken = takePrefetchedFirstPage();
  // The first take empties the variable at once, even though the answer has not been awaited yet.
  expect(takePrefetchedFirstPage()).toBeUndefined();
  expect((await taken?.answer)?.status).toBe(200);
  expect(calls).toEqual([[auth, 0]]);
});

it('drops the early first page at a sign-out, unread', async () => {
  serveFeed({ status: 200, body: { posts: [textPostRecord('p1')] } });
  const { auth } = await signedIn();
  prefetchFirstFeedPage(auth);
  await auth.logout();
  expect(takePrefetchedFirstPage()).toBeUndefined();
});

const EARLY_PAGE = { status: 200, body: { posts: [textPostRecord('p1'), textPostRecord('p2')] } };
const EARLY_404 = { status: 404, body: { message: 'No posts.' } };

it.each([
  ['the cards of an early page', EARLY_PAGE, false, ['p1', 'p2']],
  ['an empty feed for an early 404', EARLY_404, false, []],
  ['the cards of an early page there before it, as it is first drawn', EARLY_PAGE, true, ['p1', 'p2']],
  ['an empty feed for an early 404 there before it, as it is first drawn', EARLY_404, true, []],
])('the feed shows %s, and asks for page 0 no second time', async (_case, first, arrivedFirst, shown) => {
  const calls = serveFeed(first);
  const { storage, auth } = await signedIn();
  prefetchFirstFeedPage(auth);
  // Peeking leaves the page in place for the screen. The handler that sets `arrived` was attached
  // before this await, so it has run once the test goes on.
  if (arrivedFirst) await peekPrefetchedFirstPage()?.answer;
  render(
    <ModelsProvider auth={auth} user={new User(storage)}>
      <HomePostScreen />
    </ModelsProvider>,
  );
  // Checked without waiting: an answer already there must show in the first drawing.
  if (arrivedFirst) expect(screen.queryByLabelText('Loading posts')).toBeNull();
  await vi.waitFor(() => expect(screen.queryByLabelText('Loading posts')).toBeNull());
  expect(screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(shown);
  expect(calls.filter(([, page]) => page === 0)).toHaveLength(1);
});
