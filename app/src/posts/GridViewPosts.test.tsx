/*
 * Draws the post grid from made-up records and checks what a tile shows, what a tap opens, and how
 * tiles go and come back as posts are deleted, restored or appended. Navigation is replaced by
 * stubs that collect the arguments of opened screens in one shared array. Deletions go through the
 * real post store, so the path from the store to the redrawn grid is covered too. Changes are
 * wrapped in act, so the redraw is finished before the tiles are read.
 */
import { act, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenArguments } from '../navigation/screens';
import type { PostRecord } from '../api/postRecord';
import { postStore } from '../card/postStore';
import { GridViewPosts } from './GridViewPosts';

/**
 * Made with vi.hoisted because vi.mock calls are lifted above the imports; this way the array
 * exists before the factories that refer to it.
 */
const opened = vi.hoisted(() => [] as ScreenArguments['post'][]);
vi.mock('../ui/navigator', () => ({ useNavigator: () => ({}) }));
vi.mock('../navigation/screens', () => ({
  openScreen: async (_navigator: unknown, name: string, args: ScreenArguments['post']) => {
    // Another screen name is rejected before the push, so the array holds only arguments meant for
    // the post screen.
    if (name !== 'post') throw new Error(`A tile opened "${name}".`);
    opened.push(args);
  },
}));

/**
 * The content is JSON text, as HTML pages for a text post and as picture names for an image post.
 * Each has two entries, so a test can tell that the first one is used. The zero-width spaces are
 * the paragraph marks that a tile's label must leave out.
 */
function record(id: string, type: 'text' | 'image'): PostRecord {
  return {
    post: {
      post_id: id,
      post_type: type === 'text' ? 0 : 1,
      content:
        type === 'text'
          ? JSON.stringify(['<p>\u200Bhi</p><ul><li>\u200Bthere</li></ul>', '<p>\u200Bpage two</p>'])
          : JSON.stringify([
              { tag: 'posts', name: `${id}-first.jpg` },
              { tag: 'posts', name: `${id}-second.jpg` },
            ]),
      thumbnail: JSON.stringify({ tag: 'thumbnails', path: `${id}.jpg` }),
      privacy: 1,
      comments: 1,
      createdAt: '2026-12-01T08:00:00.000Z',
      user_data: { UID: 'u1', first_name: 'Nimal', last_name: 'Perera', username: 'nimalperera', avatar: null },
    },
    more_info: { total_zuvis: 0, zuvi_friends: [], zuvi_user: false, save_post: false, total_comments: 0 },
  };
}

/** Stands for the profile screen: it owns the list, appends a page to it and redraws. */
function Host({ list, nextPage }: { list: PostRecord[]; nextPage: PostRecord[] }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const appendPage = () => {
    // The array is changed in place and keeps its identity, so React sees no new value; the
    // counter is what causes the redraw.
    list.push(...nextPage);
    redraw();
  };
  // The button has a post id of its own because tiles() lists all buttons: "host" at the end shows
  // that the new tiles came before it.
  return (
    <>
      <GridViewPosts posts={list} />
      <button type="button" data-post-id="host" onClick={appendPage}>
        Next page
      </button>
    </>
  );
}

const tiles = () => screen.getAllByRole('button').map((tile) => tile.dataset.postId);

beforeEach(() => {
  // Emptied in place, since the stub keeps pushing to this same array; taps from an earlier test
  // would otherwise be counted.
  opened.length = 0;
});

describe('GridViewPosts', () => {
  it('shows a text post by its bordered thumbnail and an image post by its first picture, unbordered', () => {
    render(<GridViewPosts posts={[record('a', 'text'), record('b', 'image')]} />);
    const [text, image] = screen.getAllByRole('button');
    expect(text).toHaveProperty('className', 'post-tile is-bordered');
    // The thumbnail's tag and path, "thumbnails" and "a.jpg", end up as the folder and the file
    // name of the address.
    expect(text!.querySelector('img')!.getAttribute('src')).toBe('/media/thumbnails/t/350x350/a.jpg');
    expect(image).toHaveProperty('className', 'post-tile');
    expect(image!.querySelector('img')!.getAttribute('src')).toBe('/media/posts/p/250x250/b-first.jpg');
    // Named by what they hold: the words of the first page, without the editor's paragraph marks; the number of pictures.
    expect(screen.getAllByRole('button').map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Text post, hi there',
      'Image post, 2 pictures',
    ]);
  });

  it('opens the record itself; the post store deleting it takes the tile out at once and a refusal puts it back in place', () => {
    const list = ['a', 'b', 'c', 'd'].map((id) => record(id, 'image'));
    const third = list[2]!;
    render(<GridViewPosts posts={list} />);
    act(() => screen.getAllByRole('button')[2]!.click());
    expect(opened).toHaveLength(1);
    // Compared by identity: the post store is given record objects, so a copy handed to the post
    // screen would not do.
    expect(opened[0]!.post).toBe(third);

    act(() => postStore.setDeleted(third, true));
    expect(tiles()).toEqual(['a', 'b', 'd']);

    act(() => postStore.setDeleted(third, false));
    expect(tiles()).toEqual(['a', 'b', 'c', 'd']);
    // The grid skips a record while it is marked deleted, but the list keeps all four, which is
    // how c returns to third place.
    expect(list).toHaveLength(4);
  });

  it('puts back the right post when two deletions are refused after each other', () => {
    const list = ['a', 'b', 'c', 'd'].map((id) => record(id, 'text'));
    render(<GridViewPosts posts={list} />);
    act(() => postStore.setDeleted(list[1]!, true));
    act(() => postStore.setDeleted(list[2]!, true));
    // Remembered positions would fail here. With b gone, c stands at index 1; after b is back at
    // 1, putting c at 1 would give a, c, b, d.
    expect(tiles()).toEqual(['a', 'd']);
    act(() => postStore.setDeleted(list[1]!, false));
    expect(tiles()).toEqual(['a', 'b', 'd']);
    act(() => postStore.setDeleted(list[2]!, false));
    expect(tiles()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('shows pages the host appends to its list at the end, keeping the tiles it has', () => {
    const list = [record('a', 'text'), record('b', 'image')];
    render(<Host list={list} nextPage={[record('c', 'image'), record('d', 'text')]} />);
    const [first] = screen.getAllByRole('button');
    act(() => screen.getByRole('button', { name: 'Next page' }).click());
    expect(tiles()).toEqual(['a', 'b', 'c', 'd', 'host']);
    // The same element, not merely an equal one: a key that changed with the redraw would have
    // made a new tile.
    expect(screen.getAllByRole('button')[0]).toBe(first);
  });

  it('draws an empty tile for a post whose picture cannot be read, which still opens it', () => {
    const broken = record('x', 'image');
    // Text that does not parse yields no picture, but the tile must remain a button that can be
    // tapped.
    broken.post.content = 'not json';
    render(<GridViewPosts posts={[broken]} />);
    const [tile] = screen.getAllByRole('button');
    expect(tile!.querySelector('img')).toBeNull();
    act(() => tile!.click());
    expect(opened[0]!.post).toBe(broken);
  });
});
