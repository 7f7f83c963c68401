/*
 * Exercises the shared picture list through its public methods, telling pictures apart by their
 * object URLs. A stubbed URL numbers those in order of creation, so an expected order is just a
 * list of numbers, and it records what is revoked, so the tests can see which pictures were let go
 * and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postImageFrom } from '../media/postImage';
import { ImagePostImages, indexWithin } from './postImages';

let revoked: string[];
beforeEach(() => {
  revoked = [];
  // Starts at zero for each test: the expected URLs count from `blob:0` whatever ran before.
  let next = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => `blob:${next++}`, revokeObjectURL: (url: string) => revoked.push(url) }),
  );
});
afterEach(() => vi.unstubAllGlobals());

function listOf(count: number) {
  const list = new ImagePostImages();
  for (let i = 0; i < count; i++) list.add(postImageFrom(new Blob([String(i)])));
  return list;
}

const urls = (list: ImagePostImages) => list.list.map((image) => image.url);

describe('the shared list of pictures', () => {
  it('gives every picture its own JPEG file name', () => {
    const names = listOf(5).list.map((image) => image.name);
    expect(new Set(names).size).toBe(5);
    names.forEach((name) => expect(name).toMatch(/^[\w-]+\.jpg$/));
  });

  // Moving 2 to 0 takes `blob:2` out, leaving 0, 1, 3, then puts it in front. The target counts in
  // the shortened list, so 3 is its end. The last two rows change nothing: same place, and 4 is
  // past the last index.
  it.each([
    [2, 0, ['blob:2', 'blob:0', 'blob:1', 'blob:3']],
    [0, 3, ['blob:1', 'blob:2', 'blob:3', 'blob:0']],
    [1, 1, ['blob:0', 'blob:1', 'blob:2', 'blob:3']],
    [1, 4, ['blob:0', 'blob:1', 'blob:2', 'blob:3']],
  ])('moving the picture at %i to %i', (from, to, expected) => {
    const list = listOf(4);
    list.move(from, to);
    expect(urls(list)).toEqual(expected);
  });

  it('hands out lists that later changes leave alone', () => {
    const list = listOf(3);
    const handedOut = list.list;
    list.move(2, 0);
    list.removeAt(0);
    expect(handedOut.map((image) => image.url)).toEqual(['blob:0', 'blob:1', 'blob:2']);
  });

  // The replacement is the fourth picture made, hence `blob:3`. `reset` then releases what is left
  // in list order, 3 before 2.
  it('replaces and removes in place, letting go of the old pictures', () => {
    const list = listOf(3);
    list.replaceAt(1, postImageFrom(new Blob(['new'])));
    expect(urls(list)).toEqual(['blob:0', 'blob:3', 'blob:2']);
    list.removeAt(0);
    expect(urls(list)).toEqual(['blob:3', 'blob:2']);
    list.reset();
    expect(list.length).toBe(0);
    expect(revoked).toEqual(['blob:1', 'blob:0', 'blob:3', 'blob:2']);
  });

  // Subscribed after the list is filled, so the two `add` calls are not counted.
  it('notifies on every change', () => {
    const list = listOf(2);
    const listener = vi.fn();
    list.subscribe(listener);
    list.move(0, 1);
    list.removeAt(0);
    list.reset();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('the picture shown after a change', () => {
  // An index past the end falls back to the last picture; for an empty list, `length - 1` is -1
  // and is raised to 0.
  it.each([
    [2, 3, 2],
    [3, 3, 2],
    [0, 0, 0],
    [4, 1, 0],
  ])('index %i in a list of %i shows %i', (index, length, expected) => {
    expect(indexWithin(index, length)).toBe(expected);
  });
});
