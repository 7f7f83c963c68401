// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { imagePostForm, textPostBody, type PublishChoices } from './publishBodies';
import type { PostImage } from '../media/postImage';

const defaults: PublishChoices = { privacy: '1', comments: '1', location: '', aboutMore: '' };

/**
 * `bytes` is text, so that a test can read a part back and tell whose picture it holds.
 */
function picture(name: string, bytes: string): PostImage {
  return { name, file: new Blob([bytes], { type: 'image/jpeg' }), url: `blob:${name}` };
}

describe('the text post body', () => {
  // Key order is checked separately because `toEqual` on objects would ignore it. `content` is
  // JSON text already, so in the body it is escaped a second time and stays a string, not an
  // array.
  it('sends the keys in order, "post_type" as the number 0 and the content as one string', () => {
    const content = JSON.stringify(['<p>\u200BHi</p>']);
    const body = textPostBody(defaults, content);
    expect(Object.keys(body)).toEqual(['privacy', 'post_type', 'comments', 'content', 'location', 'about_more']);
    expect(JSON.stringify(body)).toBe(
      `{"privacy":"1","post_type":0,"comments":"1","content":${JSON.stringify(content)},"location":null,"about_more":null}`,
    );
  });

  // Only the exact empty string becomes null; a single space is sent as it is.
  it.each([
    [
      'friends only, comments off',
      { ...defaults, privacy: '0', comments: '0' } as const,
      { privacy: '0', comments: '0', location: null, about_more: null },
    ],
    [
      'with a note and a place',
      { ...defaults, location: 'Kandy', aboutMore: 'Tea' },
      { privacy: '1', comments: '1', location: 'Kandy', about_more: 'Tea' },
    ],
    [
      'with blank texts, which are not empty',
      { ...defaults, location: ' ', aboutMore: ' ' },
      { privacy: '1', comments: '1', location: ' ', about_more: ' ' },
    ],
  ])('%s', (_case, choices, expected) => {
    // `toMatchObject` compares just the keys listed, so the content passed here does not matter.
    expect(textPostBody(choices, '[]')).toMatchObject(expected);
  });
});

describe('the image post form', () => {
  it('holds "post" without "post_type", "order" and one JPEG part per picture in the same order', async () => {
    // Names out of alphabetical order, so a form that sorted its pictures would fail.
    const pictures = [picture('b.jpg', 'second'), picture('a.jpg', 'first'), picture('c.jpg', 'third')];
    const form = imagePostForm({ privacy: '0', comments: '1', location: '', aboutMore: '' }, pictures);

    // `keys()` repeats a name for each of its parts, which shows both their number and their place
    // after "order".
    expect([...form.keys()]).toEqual(['post', 'order', 'post_photos', 'post_photos', 'post_photos']);
    // Unlike in the text post, empty optional texts stay empty strings here instead of turning
    // into null.
    expect(form.get('post')).toBe('{"privacy":"0","comments":"1","content":"Image_URLS","location":"","about_more":""}');
    expect(form.get('order')).toBe('["b.jpg","a.jpg","c.jpg"]');
    const parts = form.getAll('post_photos') as File[];
    expect(parts.map((part) => [part.name, part.type])).toEqual([
      ['b.jpg', 'image/jpeg'],
      ['a.jpg', 'image/jpeg'],
      ['c.jpg', 'image/jpeg'],
    ]);
    // Names alone would not show a mix-up: the bytes prove that each name still goes with its own
    // picture.
    expect(await Promise.all(parts.map((part) => part.text()))).toEqual(['second', 'first', 'third']);
  });

  // "post" travels as JSON text inside the form, so it is parsed before its fields are compared.
  it('sends the optional texts as typed', () => {
    const form = imagePostForm({ ...defaults, location: 'Galle', aboutMore: 'Sea' }, [picture('a.jpg', 'x')]);
    expect(JSON.parse(form.get('post') as string)).toMatchObject({ location: 'Galle', about_more: 'Sea' });
  });
});
