/*
 * Checks that picture URLs are built, media references read and identicons repeated as the views
 * need. The functions are called directly with no stubs, and expected URLs start from the
 * configured mediaBaseUrl, so a different media address does not break them.
 */
import { describe, expect, it } from 'vitest';
import { decodeMediaReference, pictureUrl } from './pictures';
import { mediaBaseUrl } from './settings';
import { identiconDataUrl } from './person';

describe('picture URLs', () => {
  it('joins base, tag, size segment and path with nothing between them', () => {
    expect(pictureUrl({ tag: 'avatars', path: 'a1.jpg' }, '/a/60x60/')).toBe(`${mediaBaseUrl}/avatars/a/60x60/a1.jpg`);
    // With no path in the reference, the file comes from name.
    expect(pictureUrl({ tag: 'posts', name: 'p1.jpg' }, '/p/640x640/')).toBe(`${mediaBaseUrl}/posts/p/640x640/p1.jpg`);
  });

  it('encodes what the service names, so a name cannot add a query or a fragment', () => {
    expect(pictureUrl({ tag: 'a?b', path: 'y#z.jpg' }, '/a/60x60/')).toBe(`${mediaBaseUrl}/a%3Fb/a/60x60/y%23z.jpg`);
  });

  // Text that fails to parse and JSON without a tag both give null instead of throwing, so callers
  // handle one case for "no picture".
  it.each([
    ['JSON text', '{"tag":"t","path":"p"}', { tag: 't', path: 'p' }],
    ['an object', { tag: 't', path: 'p' }, { tag: 't', path: 'p' }],
    ['null', null, null],
    ['unreadable text', '{tag', null],
    ['JSON without a tag', '{"path":"p"}', null],
  ])('decodes a reference given as %s', (_name, value, expected) => {
    expect(decodeMediaReference(value)).toEqual(expected);
  });

  it('draws the same identicon for the same id and another for another id', () => {
    expect(identiconDataUrl('u1', 40)).toBe(identiconDataUrl('u1', 40));
    expect(identiconDataUrl('u1', 40)).not.toBe(identiconDataUrl('u2', 40));
  });
});
