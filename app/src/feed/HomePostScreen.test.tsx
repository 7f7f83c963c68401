import { afterEach, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { Auth, TOKEN_KEY } from '../session/Auth';
import { User } from '../session/User';
import { ModelsProvider } from '../session/models';
import type { SinglePostViewProps } from '../posts/SinglePostView';
import { postStore } from '../posts/postStore';
import type { PostRecord } from '../posts/postRecord';
import { MemoryStorage } from '../session/storage';
import { HomePostScreen } from './HomePostScreen';

// A card that only reports deletions to the post store, the way the real card does after the user
// confirmed and after the service refused.
vi.mock('../posts/SinglePostView', () => ({
  // The card hands over its own `post` prop and not a copy, because the feed's set of deleted
  // posts matches records by identity.
  SinglePostView: ({ post }: SinglePostViewProps) => (
    <article aria-label={post.post.post_id}>
      <button onClick={() => postStore.setDeleted(post, true)}>deleted</button>
      <button onClick={() => postStore.setDeleted(post, false)}>refused</button>
    </article>
  ),
}));

afterEach(() => vi.unstubAllGlobals());

function record(id: string): PostRecord {
  return {
    post: {
      post_id: id,
      post_type: 0,
      content: '["<p>one</p>"]',
      thumbnail: '',
      privacy: 1,
      comments: 1,
      createdAt: '2026-12-01T10:00:00.000Z',
      user_data: { UID: 'a1', first_name: 'Ann', last_name: 'Lee', username: 'annlee', avatar: null },
    },
    more_info: { total_zuvis: 0, zuvi_friends: [], zuvi_user: false, save_post: false, total_comments: 0 },
  };
}

async function renderFeed() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) =>
      url.endsWith('/v1/post/get-posts/0/5')
        ? new Response(JSON.stringify({ posts: [record('p1'), record('p2'), record('p3')] }), { status: 200 })
        : new Response('{"message":"No more posts."}', { status: 404 }),
    ),
  );
  // The token has to be stored before the render, since the screen asks page 0 as soon as it
  // mounts.
  const storage = new MemoryStorage();
  await storage.write(TOKEN_KEY, JSON.stringify({ token: 'tok', uid: 'u1' }));
  render(
    <ModelsProvider auth={new Auth(storage)} user={new User(storage)}>
      <HomePostScreen />
    </ModelsProvider>,
  );
  await screen.findByRole('article', { name: 'p3' });
}

/**
 * Role queries pass over hidden elements, so a card that is still mounted but hidden does not
 * count as shown.
 */
const shownPosts = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

it('takes a card out as soon as it reports its post deleted, and puts it back in its place when the service refuses', async () => {
  await renderFeed();
  const second = screen.getByRole('article', { name: 'p2' });
  await act(async () => within(second).getByRole('button', { name: 'deleted' }).click());
  expect(shownPosts()).toEqual(['p1', 'p3']);

  // `hidden: true` is needed because the deleted card stays in the document out of view, where a
  // plain role query would not find its button.
  await act(async () => within(second).getByRole('button', { name: 'refused', hidden: true }).click());
  expect(shownPosts()).toEqual(['p1', 'p2', 'p3']);
  // The same card comes back, not a new one.
  expect(screen.getByRole('article', { name: 'p2' })).toBe(second);
});

it('shows "No posts found!" once every card shown has been deleted', async () => {
  await renderFeed();
  for (const id of ['p1', 'p2', 'p3']) {
    await act(async () =>
      within(screen.getByRole('article', { name: id }))
        .getByRole('button', { name: 'deleted' })
        .click(),
    );
  }
  // The note needs a list that still holds its records with every one marked deleted; an empty
  // list from the service gives the view 'posts' instead.
  expect(await screen.findByText('No posts found!')).toBeTruthy();
});
