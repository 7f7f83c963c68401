/*
 * Renders the real feed screen with its list and post store, and replaces just the card and the
 * page request. A click in the fake card changes the post store, the screen hears of it through
 * `useDeletedPosts`, and the tests look at which cards remain visible. No callback runs from card
 * to feed.
 */
import { expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { Auth, TOKEN_KEY } from '../session/Auth';
import { User } from '../session/User';
import { ModelsProvider } from '../session/models';
import type { SinglePostViewProps } from '../card/SinglePostView';
import { postStore } from '../card/postStore';
import { MemoryStorage } from '../session/storage';
import { HomePostScreen } from './HomePostScreen';
import { answerOf, textPostRecord } from './feedRecords.testing';

// A card that only reports deletions to the post store, the way the real card does after the user
// confirmed and after the service refused.
vi.mock('../card/SinglePostView', () => ({
  // The label is the post's id, by which the tests find a card. `FeedList` also imports
  // `UnreadablePostCard`, which this mock leaves out: vitest throws when a missing export is read,
  // so the feed here must hold readable records only.
  SinglePostView: ({ post }: SinglePostViewProps) => (
    <article aria-label={post.post.post_id}>
      <button onClick={() => postStore.setDeleted(post, true)}>deleted</button>
      <button onClick={() => postStore.setDeleted(post, false)}>refused</button>
    </article>
  ),
}));

// The feed's first page holds three posts; there are no more.
vi.mock('../api/feed', () => ({
  // Page 0 is the one page with posts; a request for a later page gets the 404 answer.
  sendFeedPage: async (_session: unknown, page: number) =>
    page === 0
      ? answerOf(200, { posts: [textPostRecord('p1'), textPostRecord('p2'), textPostRecord('p3')] })
      : answerOf(404, { message: 'No more posts.' }),
}));

async function renderFeed() {
  const storage = new MemoryStorage();
  await storage.write(TOKEN_KEY, JSON.stringify({ token: 'tok', uid: 'u1' }));
  render(
    <ModelsProvider auth={new Auth(storage)} user={new User(storage)}>
      <HomePostScreen />
    </ModelsProvider>,
  );
  // The page arrives asynchronously. `p3` is the last card, beyond the two that the list draws
  // first, so once it is there the whole page is.
  await screen.findByRole('article', { name: 'p3' });
}

/**
 * Role queries skip hidden elements, so a deleted card is not counted although its element is
 * still in the page.
 */
const shownPosts = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

it('takes a card out as soon as it reports its post deleted, and puts it back in its place when the service refuses', async () => {
  await renderFeed();
  const second = screen.getByRole('article', { name: 'p2' });
  await act(async () => within(second).getByRole('button', { name: 'deleted' }).click());
  expect(shownPosts()).toEqual(['p1', 'p3']);

  // `second` was kept from before the deletion; its button now sits in a hidden card, and `hidden:
  // true` lets the query find it.
  await act(async () => within(second).getByRole('button', { name: 'refused', hidden: true }).click());
  expect(shownPosts()).toEqual(['p1', 'p2', 'p3']);
  // The same card comes back, not a new one.
  expect(screen.getByRole('article', { name: 'p2' })).toBe(second);
});

it('shows "No posts found!" once every card shown has been deleted', async () => {
  await renderFeed();
  // Each card is looked up afresh, while it is still visible. The records stay in the feed's list,
  // so the empty view has to come from the deletions, not from an empty list.
  for (const id of ['p1', 'p2', 'p3']) {
    await act(async () =>
      within(screen.getByRole('article', { name: id }))
        .getByRole('button', { name: 'deleted' })
        .click(),
    );
  }
  expect(await screen.findByText('No posts found!')).toBeTruthy();
});
