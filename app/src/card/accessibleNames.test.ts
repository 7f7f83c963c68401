/*
 * Pins the exact wording screen readers get for a post card's controls and for grid tiles. Both
 * suites are tables whose first column names the case; the first compares names already built in
 * the table, the second calls `tileName` inside each test.
 */
import { describe, expect, it } from 'vitest';
import { commentsButtonName, pictureName, saveButtonName, tileName, zuviButtonName, type TileContent } from './accessibleNames';

describe("the names of a post card's controls", () => {
  // The names are computed while the table is built, before any case runs. Picture indexes count
  // from 0, so `pictureName(0, 3)` must read "Picture 1 of 3".
  it.each([
    ['no comments: no count shown', commentsButtonName(0), 'Comments'],
    ['one comment', commentsButtonName(1), 'Comments, 1'],
    ['three comments', commentsButtonName(3), 'Comments, 3'],
    ['a zuvi given', zuviButtonName(true), 'Zuvi, given'],
    ['no zuvi given', zuviButtonName(false), 'Zuvi, not given'],
    ['saved', saveButtonName(true), 'Saved'],
    ['not saved', saveButtonName(false), 'Not saved'],
    ['the first of three pictures', pictureName(0, 3), 'Picture 1 of 3'],
    ['the only picture', pictureName(0, 1), 'Picture 1 of 1'],
  ])('%s', (_case, name, expected) => {
    expect(name).toBe(expected);
  });
});

describe('the name of a grid tile', () => {
  // Covers both sides of the eight-word limit: ten words are cut and marked with "…", exactly
  // eight are not. Blank text and zero pictures leave just the kind of post.
  it.each<[string, TileContent, string]>([
    ['a short text', { kind: 'text', text: 'Good morning from Kandy' }, 'Text post, Good morning from Kandy'],
    [
      'the first eight words of a longer one',
      { kind: 'text', text: 'One two three four five six seven eight nine ten' },
      'Text post, One two three four five six seven eight…',
    ],
    ['exactly eight words, with no mark', { kind: 'text', text: 'a b c d e f g h' }, 'Text post, a b c d e f g h'],
    [
      'paragraphs and runs of spaces read as single spaces',
      { kind: 'text', text: '  Line one\n\nLine   two ' },
      'Text post, Line one Line two',
    ],
    ['a text of spaces only', { kind: 'text', text: ' \n ' }, 'Text post'],
    ['one picture', { kind: 'image', pictures: 1 }, 'Image post, 1 picture'],
    ['three pictures', { kind: 'image', pictures: 3 }, 'Image post, 3 pictures'],
    ['pictures that cannot be read', { kind: 'image', pictures: 0 }, 'Image post'],
  ])('%s', (_case, content, name) => {
    expect(tileName(content)).toBe(name);
  });
});
