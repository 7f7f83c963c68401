import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth, TOKEN_KEY } from '../session/Auth';
import { User } from '../session/User';
import { ModelsProvider } from '../session/models';
import { MemoryStorage } from '../session/storage';
import { OverlayHost, overlayLayer } from '../ui/overlayLayer';
import type { PostRecord } from '../api/postRecord';
import type { ScreenArguments } from '../navigation/screens';
import { SinglePostView, type SinglePostViewProps } from './SinglePostView';
import type { PostMoreActionSheetProps } from './PostMoreActionSheet';
import { postStore } from './postStore';
import { CardMemory, CardMemoryContext } from './cardMemory';
import { cardPictures } from './cardPictures';

const navigator = vi.hoisted(() => ({
  push: vi.fn(async () => {}),
  pop: vi.fn(async () => {}),
  popToRoot: vi.fn(async () => {}),
}));
vi.mock('../ui/navigator', () => ({ useNavigator: () => navigator }));
const openScreen = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../navigation/screens', () => ({ openScreen }));
/** The post calls made, by name and post id; the calls themselves still go to the stubbed service. */
const calls = vi.hoisted(() => [] as [string, string][]);
vi.mock('../api/posts', async (original) => {
  const real = await original<typeof import('../api/posts')>();
  const kept =
    (name: string, call: typeof real.addZuvi): typeof real.addZuvi =>
    (session, postId) => {
      calls.push([name, postId]);
      return call(session, postId);
    };
  return {
    ...real,
    addZuvi: kept('addZuvi', real.addZuvi),
    removeZuvi: kept('removeZuvi', real.removeZuvi),
    savePost: kept('savePost', real.savePost),
    removeSavedPost: kept('removeSavedPost', real.removeSavedPost),
    deletePost: kept('deletePost', real.deletePost),
  };
});
// The real sheet comes later; this one offers its two callbacks as buttons.
vi.mock('./PostMoreActionSheet', () => ({
  PostMoreActionSheet: ({ post, callback, deletePostCallback }: PostMoreActionSheetProps) => (
    <div>
      <button type="button" onClick={() => deletePostCallback(post.post.post_id)}>
        Confirm delete
      </button>
      <button type="button" onClick={() => callback(post.post.comments === 1 ? 0 : 1)}>
        Switch comments
      </button>
    </div>
  ),
}));

function record(
  overrides: { post?: Partial<PostRecord['post']>; more_info?: Partial<PostRecord['more_info']> } = {},
): PostRecord {
  return {
    post: {
      post_id: 'post-1',
      post_type: 0,
      content: JSON.stringify(['<p>one</p>', '<p>two</p>', '<p>three</p>']),
      thumbnail: '{"tag":"thumbnails","path":"t.jpg"}',
      privacy: 1,
      comments: 1,
      createdAt: new Date().toISOString(),
      user_data: { UID: 'author-1', first_name: 'Kumari', last_name: 'Silva', username: 'kumarisilva', avatar: null },
      ...overrides.post,
    },
    more_info: {
      total_zuvis: 3,
      zuvi_friends: [{ user_info: { UID: 'f1', first_name: 'Ann', last_name: 'Lee', avatar: null } }],
      zuvi_user: false,
      save_post: false,
      total_comments: 0,
      ...overrides.more_info,
    },
  };
}

let storage: MemoryStorage;
/** The next answers of the service, in order; once used up, every call gets 200. */
let answers: { status: number; body: object }[];

beforeEach(async () => {
  storage = new MemoryStorage();
  await storage.write(TOKEN_KEY, JSON.stringify({ token: 'tok', uid: 'viewer-1' }));
  calls.length = 0;
  answers = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      const { status, body } = answers.shift() ?? { status: 200, body: { message: 'ok' } };
      return new Response(JSON.stringify(body), { status });
    }),
  );
});
afterEach(() => {
  act(() => overlayLayer.entries.forEach((entry) => overlayLayer.remove(entry)));
  vi.unstubAllGlobals();
  vi.useRealTimers();
  navigator.push.mockClear();
  openScreen.mockClear();
});

function show(props: SinglePostViewProps) {
  const auth = new Auth(storage);
  const view = render(
    <ModelsProvider auth={auth} user={new User(storage)}>
      <SinglePostView {...props} />
      <OverlayHost />
    </ModelsProvider>,
  );
  return { ...view, auth };
}

/** The action row's buttons by what they are; their names also say their state or count. */
const ACTIONS: Record<string, RegExp> = {
  Zuvi: /^Zuvi, (not )?given$/,
  Save: /^(Not saved|Saved)$/,
  Comments: /^Comments(, \d+)?$/,
};
const named = (name: string) => ACTIONS[name] ?? name;
const button = (name: string) => screen.getByRole('button', { name: named(name) });
/** Whether a toggle is on, as its name says. */
const isOn = (toggle: HTMLElement) => ['Zuvi, given', 'Saved'].includes(toggle.getAttribute('aria-label') ?? '');
/** Lets the answers of the calls just started arrive. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((done) => setTimeout(done, 0));
  });

describe('reacting and saving', () => {
  it('writes into the very record it was given and sends one call per tap', async () => {
    const post = record();
    show({ post });
    fireEvent.click(button('Zuvi'));
    expect(post.more_info.zuvi_user).toBe(true);
    expect(button('Zuvi').getAttribute('aria-label')).toBe('Zuvi, given');
    fireEvent.click(button('Save'));
    fireEvent.click(button('Save'));
    expect(post.more_info.save_post).toBe(false);
    await settle();
    expect(calls).toEqual([
      ['addZuvi', 'post-1'],
      ['savePost', 'post-1'],
      ['removeSavedPost', 'post-1'],
    ]);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['Zuvi', 'Failed to zuvi post. ', 'zuvi_user'],
    ['Save', 'Failed to save post. ', 'save_post'],
  ] as const)('a refused %s keeps the new state and shows the lead-in with the message', async (name, lead, flag) => {
    answers = [{ status: 500, body: { message: 'The database is busy.' } }];
    const post = record({ more_info: { [flag]: true } });
    show({ post });
    fireEvent.click(button(name));
    await settle();
    expect(post.more_info[flag]).toBe(false);
    expect(isOn(button(name))).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe(`${lead}The database is busy.`);
  });

  it('a 401 ends the session and shows no notice', async () => {
    answers = [{ status: 401, body: { message: 'Token expired.' } }];
    show({ post: record() });
    fireEvent.click(button('Zuvi'));
    await settle();
    expect(await storage.read(TOKEN_KEY)).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('what the card shows', () => {
  it('keeps the summary it worked out at creation when the user reacts', () => {
    show({ post: record() });
    expect(screen.getByText('Zuvi by Ann Lee and 2 others.')).toBeTruthy();
    fireEvent.click(button('Zuvi'));
    expect(screen.getByText('Zuvi by Ann Lee and 2 others.')).toBeTruthy();
  });

  it('in a list that remembers its cards, opens on the page its record was left on; elsewhere on the first', () => {
    const post = record();
    const memory = new CardMemory();
    memory.setSlide(post, 1);
    const pages = () => screen.getByRole('group', { name: /of 3$/ }).getAttribute('aria-label');
    const remembered = render(
      <ModelsProvider auth={new Auth(storage)} user={new User(storage)}>
        <CardMemoryContext value={memory}>
          <SinglePostView post={post} />
        </CardMemoryContext>
      </ModelsProvider>,
    );
    expect(pages()).toBe('2 of 3');
    remembered.unmount();
    show({ post });
    expect(pages()).toBe('1 of 3');
  });

  it('without reactions there is neither summary nor its divider', () => {
    const { container } = show({ post: record({ more_info: { total_zuvis: 0, zuvi_friends: [] } }) });
    expect(container.querySelector('.post-zuvi-summary')).toBeNull();
    expect(container.querySelectorAll('.post-divider')).toHaveLength(1);
  });

  it.each([
    [1, 0, ['Zuvi, not given', 'Comments', 'Not saved'], ''],
    [1, 4, ['Zuvi, not given', 'Comments, 4', 'Not saved'], '4'],
    [0, 4, ['Zuvi, not given', 'Not saved'], null],
  ])('comments %i with %i comments: the row holds %j', (comments, total_comments, names, count) => {
    const { container } = show({ post: record({ post: { comments }, more_info: { total_comments } }) });
    const row = container.querySelector('.post-actions')!;
    expect([...row.children].map((child) => child.getAttribute('aria-label'))).toEqual(names);
    const commentButton = row.querySelector('[aria-label^="Comments"]');
    expect(commentButton ? commentButton.textContent : null).toBe(count);
  });

  it.each([
    [0, 'Friends only'],
    [1, 'Public'],
  ])('privacy %i is marked %s', (privacy, label) => {
    show({ post: record({ post: { privacy } }) });
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  it.each([
    ['a text post', { post_type: 0, content: '{"not":"a list"}' }],
    ['a text post with a page that is no text', { post_type: 0, content: '["<p>one</p>", 2]' }],
    ['an image post', { post_type: 1, content: '[{"tag":"posts"}]' }],
  ])('%s whose content cannot be read says so inside the square', (_, post) => {
    const { container } = show({ post: record({ post }) });
    expect(container.querySelector('.post-square')!.textContent).toContain('This post cannot be shown.');
    expect(container.querySelector('.post-slide-counter')).toBeNull();
  });

  it('a new comment or a removed one changes the count on the card without a reload', async () => {
    const post = record();
    show({ post });
    fireEvent.click(button('Comments'));
    await vi.waitFor(() => expect(openScreen).toHaveBeenCalled());
    const [opened, name, args] = openScreen.mock.calls[0] as unknown as [unknown, string, ScreenArguments['comments']];
    expect([opened, name, args.postId]).toEqual([navigator, 'comments', post.post.post_id]);
    act(() => args.totalCommentIncresedByOneCallback());
    expect(post.more_info.total_comments).toBe(1);
    expect(button('Comments').textContent).toBe('1');
    expect(button('Comments').getAttribute('aria-label')).toBe('Comments, 1');
    act(() => args.totalCommentReduceByOneCallback());
    expect(button('Comments').textContent).toBe('');
    expect(button('Comments').getAttribute('aria-label')).toBe('Comments');
  });
});

describe('double tap on the square', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  function doubleTap(square: Element, x: number, y = 100) {
    const at = { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true, bubbles: true };
    square.dispatchEvent(new PointerEvent('pointerdown', at));
    square.dispatchEvent(new PointerEvent('pointerup', at));
    vi.advanceTimersByTime(120);
    act(() => {
      square.dispatchEvent(new PointerEvent('pointerdown', at));
    });
    square.dispatchEvent(new PointerEvent('pointerup', at));
  }

  const icon = (container: HTMLElement) => container.querySelector<HTMLElement>('.post-reaction-icon')!;

  it('exactly half the screen width saves and draws the bookmark 40 to the left', () => {
    const post = record();
    const { container } = show({ post });
    doubleTap(container.querySelector('.post-square')!, window.innerWidth / 2, 80);
    expect(post.more_info).toMatchObject({ save_post: true, zuvi_user: false });
    expect(icon(container).dataset.reaction).toBe('save');
    expect(icon(container).style).toMatchObject({ left: `${window.innerWidth / 2 - 40}px`, top: '80px', opacity: '1' });
  });

  it('just left of half reacts and draws the bold picture at the finger; a second double tap takes it back', () => {
    const post = record();
    const { container } = show({ post });
    const square = container.querySelector('.post-square')!;
    doubleTap(square, window.innerWidth / 2 - 1, 60);
    expect(post.more_info.zuvi_user).toBe(true);
    expect(icon(container).querySelector('img')!.getAttribute('src')).toBe('/assets/images/wow-zuvi-bold.svg');
    vi.advanceTimersByTime(400);
    doubleTap(square, 30, 60);
    expect(post.more_info.zuvi_user).toBe(false);
    expect(icon(container).querySelector('img')!.getAttribute('src')).toBe('/assets/images/wow-zuvi.svg');
  });

  it('the icon stays a full second after the last of two double taps', () => {
    const { container } = show({ post: record() });
    const square = container.querySelector('.post-square')!;
    doubleTap(square, 20);
    act(() => vi.advanceTimersByTime(700));
    doubleTap(square, 20);
    act(() => vi.advanceTimersByTime(900));
    expect(icon(container).style.opacity).toBe('1');
    act(() => vi.advanceTimersByTime(100));
    expect(icon(container).style.opacity).toBe('0');
  });

  it('two taps too far apart in time do nothing', () => {
    const post = record();
    const { container } = show({ post });
    const square = container.querySelector('.post-square')!;
    const at = { clientX: 20, clientY: 20, pointerId: 1, pointerType: 'touch', bubbles: true };
    square.dispatchEvent(new PointerEvent('pointerdown', at));
    square.dispatchEvent(new PointerEvent('pointerup', at));
    vi.advanceTimersByTime(301);
    square.dispatchEvent(new PointerEvent('pointerdown', at));
    square.dispatchEvent(new PointerEvent('pointerup', at));
    expect(post.more_info.zuvi_user).toBe(false);
    expect(icon(container).style.opacity).toBe('0');
  });
});

describe('deleting, once the user confirmed it in the more sheet', () => {
  /** Each time the post store told the lists of a deletion: whether the post was then deleted. */
  function watchDeletions(post: PostRecord) {
    const told: boolean[] = [];
    const stop = postStore.watchDeletions(() => told.push(postStore.isDeleted(post)));
    return { told, stop };
  }

  it('tells the post store at once, and on success shows the notice', async () => {
    const post = record();
    const deletions = watchDeletions(post);
    const { container } = show({ post });
    fireEvent.click(button('More'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm delete' }));
    expect(deletions.told).toEqual([true]);
    expect(container.querySelector('article')).toBeNull();
    await settle();
    expect(calls).toEqual([['deletePost', 'post-1']]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(deletions.told).toEqual([true]);
    expect(screen.getByRole('status').textContent).toBe('Post deleted sucessfully.');
    deletions.stop();
  });

  it('a refusal gives the post back through the store and shows the lead-in with the message', async () => {
    answers = [{ status: 403, body: { message: 'You can only delete your own posts.' } }];
    const post = record();
    const deletions = watchDeletions(post);
    const { container } = show({ post });
    fireEvent.click(button('More'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm delete' }));
    expect(container.querySelector('article')).toBeNull();
    await settle();
    expect(deletions.told).toEqual([true, false]);
    expect(container.querySelector('article')).not.toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Failed to delete post. You can only delete your own posts.');
    deletions.stop();
  });

  it('a 401 ends the session, then gives the post back, without a notice', async () => {
    answers = [{ status: 401, body: { message: 'Token expired.' } }];
    const post = record();
    const deletions = watchDeletions(post);
    show({ post });
    fireEvent.click(button('More'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm delete' }));
    await settle();
    expect(deletions.told).toEqual([true, false]);
    expect(await storage.read(TOKEN_KEY)).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
    deletions.stop();
  });
});

it('switching comments in the more sheet updates the record and the row', async () => {
  const post = record();
  show({ post });
  fireEvent.click(button('More'));
  fireEvent.click(await screen.findByRole('button', { name: 'Switch comments' }));
  expect(post.post.comments).toBe(0);
  expect(screen.queryByRole('button', { name: named('Comments') })).toBeNull();
});

describe('two cards holding one record (the feed and a post screen)', () => {
  function showTwice(post: PostRecord) {
    render(
      <ModelsProvider auth={new Auth(storage)} user={new User(storage)}>
        <SinglePostView post={post} />
        <SinglePostView post={post} />
        <OverlayHost />
      </ModelsProvider>,
    );
    return () => screen.queryAllByRole('article');
  }
  const pressed = (card: HTMLElement, name: string) => isOn(within(card).getByRole('button', { name: named(name) }));

  it("both redraw on every change made on either, and the record stays the host's own object", async () => {
    const post = record();
    const moreInfo = post.more_info;
    const cards = showTwice(post);
    const [first, second] = cards() as [HTMLElement, HTMLElement];

    fireEvent.click(within(first).getByRole('button', { name: named('Zuvi') }));
    fireEvent.click(within(second).getByRole('button', { name: named('Save') }));
    expect([pressed(first, 'Zuvi'), pressed(second, 'Zuvi'), pressed(first, 'Save'), pressed(second, 'Save')]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(post.more_info).toBe(moreInfo);
    expect(post.more_info).toMatchObject({ zuvi_user: true, save_post: true });

    act(() => postStore.changeTotalComments(post, 1));
    expect(cards().map((card) => within(card).getByRole('button', { name: named('Comments') }).textContent)).toEqual(['1', '1']);

    fireEvent.click(within(first).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Switch comments' }));
    expect(cards().map((card) => within(card).queryByRole('button', { name: named('Comments') }))).toEqual([null, null]);
  });

  it('a deletion confirmed on one takes both away, and a refusal brings both back', async () => {
    answers = [{ status: 500, body: { message: 'Try later.' } }];
    const post = record();
    const cards = showTwice(post);
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm delete' }));
    expect(cards()).toHaveLength(0);
    await settle();
    expect(cards()).toHaveLength(2);
  });
});

describe('a record the card cannot draw', () => {
  it('leaves "This post cannot be shown." in its place and the cards beside it drawn', () => {
    const broken = record();
    // Without its author the header cannot be drawn.
    (broken.post as unknown as { user_data: unknown }).user_data = null;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ModelsProvider auth={new Auth(storage)} user={new User(storage)}>
        <SinglePostView post={record({ post: { post_id: 'before' } })} />
        <SinglePostView post={broken} />
        <SinglePostView post={record({ post: { post_id: 'after' } })} />
      </ModelsProvider>,
    );
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('data-post-id'))).toEqual(['before', null, 'after']);
    expect(cards[1]!.textContent).toBe('This post cannot be shown.');
  });
});

describe('the pictures the feed asks ahead of the cards', () => {
  const avatar = (path: string) => JSON.stringify({ tag: 'avatars', path });
  const friend = (uid: string, picture: string | null) => ({
    user_info: { UID: uid, first_name: 'Ann', last_name: 'Lee', avatar: picture },
  });
  it.each([
    ['a public text post by someone without a picture', record()],
    [
      'a friends-only post by someone with a picture',
      record({ post: { privacy: 0, user_data: { ...record().post.user_data, avatar: avatar('k.jpg') } } }),
    ],
    [
      'an image post with reactors, some with pictures',
      record({
        post: {
          post_type: 1,
          content: JSON.stringify([
            { tag: 'posts', name: 'one.jpg' },
            { tag: 'posts', name: 'two.jpg' },
          ]),
        },
        more_info: {
          total_zuvis: 3,
          zuvi_friends: [friend('f1', avatar('f1.jpg')), friend('f2', null), friend('f3', avatar('f3.jpg'))],
        },
      }),
    ],
    ['an image post that cannot be read', record({ post: { post_type: 1, content: 'not json' } })],
    [
      'reactors named without any reaction counted',
      record({ more_info: { total_zuvis: 0, zuvi_friends: [friend('f1', avatar('f1.jpg'))] } }),
    ],
  ])('are the very pictures the card draws: %s', (_case, post) => {
    show({ post });
    const drawn = [...document.querySelectorAll('img')].map((image) => image.getAttribute('src')!);
    expect(new Set(cardPictures(post))).toEqual(new Set(drawn.filter((src) => !src.startsWith('data:'))));
  });
});
