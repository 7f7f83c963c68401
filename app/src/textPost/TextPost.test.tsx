/*
 * Renders text posts from stored content and inspects the resulting elements. Some content is
 * produced by the text controllers, so those cases cover writing to JSON and reading it back as
 * one round trip; the rest is written by hand to control the stored string exactly. The cases
 * cover layout, paragraph kinds, page choice, the fallback note, and tags in a post ending up as
 * text or vanishing.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextPost } from './TextPost';
import { TextController, PARAGRAPH_MARKER as M, SmartTextType } from './textPostFormat';
import { TextFieldController } from './textFieldController';

const { T, QUOTE, BULLET } = SmartTextType;

/**
 * Splits the [kind, text] pairs into two parallel lists, because TextController takes texts and
 * kinds separately; both keep the same page and paragraph indexes.
 */
function content(pages: [SmartTextType, string][][]): Promise<string> {
  return new TextController(
    pages.map((page) => page.map(([, text]) => new TextFieldController(text))),
    pages.map((page) => page.map(([kind]) => kind)),
  ).textControllerToJson();
}

function paragraphs(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.view-text-post')];
}

describe('TextPost', () => {
  it('lays out one page between two lines, one view per paragraph in its kind', async () => {
    const stored = await content([
      [
        [T, `${M}Hello`],
        [QUOTE, `${M}Said someone`],
        [BULLET, `${M}one`],
        [BULLET, `${M}two`],
      ],
    ]);
    const { container } = render(<TextPost content={stored} page={0} />);
    const post = container.querySelector('.text-post')!;
    const children = [...post.children];
    expect(children.map((child) => child.className)).toEqual(['text-post-line', 'text-post-page', 'text-post-line']);
    // The textContent of a bullet paragraph includes its prefix, hence "• " before the marker; the
    // other kinds add nothing.
    expect(paragraphs(container).map((p) => [p.className, p.textContent])).toEqual([
      ['view-text-post paragraph-plain', `${M}Hello`],
      ['view-text-post paragraph-quote', `${M}Said someone`],
      ['view-text-post paragraph-bullet', `• ${M}one`],
      ['view-text-post paragraph-bullet', `• ${M}two`],
    ]);
  });

  it('puts the bullet before the text once and keeps it out of the text itself', async () => {
    const long = `${M}${'a very long bulleted line that wraps '.repeat(6)}`;
    const { container } = render(<TextPost content={await content([[[BULLET, long]]])} page={0} />);
    const [bullet] = paragraphs(container);
    expect(bullet!.querySelectorAll('.paragraph-bullet-prefix')).toHaveLength(1);
    expect(bullet!.firstElementChild!.className).toBe('paragraph-bullet-prefix');
    // Read from the inner text element, so a bullet mixed into the text itself would fail this
    // exact match.
    expect(bullet!.querySelector('.paragraph-text')!.textContent).toBe(long);
  });

  it('the quote bar belongs to the paragraph box itself, so it runs its whole height', async () => {
    const { container } = render(<TextPost content={await content([[[QUOTE, `${M}quoted`]]])} page={0} />);
    const [quote] = paragraphs(container);
    expect(quote!.classList.contains('paragraph-quote')).toBe(true);
    // querySelector looks only at descendants, so null means no inner element carries the quote
    // class.
    expect(quote!.querySelector('.paragraph-quote')).toBeNull();
  });

  it('shows the page it is given, each decoded from the same content', async () => {
    const stored = await content([[[T, 'first page']], [[QUOTE, 'second page']]]);
    const first = render(<TextPost content={stored} page={0} />);
    expect(paragraphs(first.container).map((p) => p.textContent)).toEqual(['first page']);
    // Unmounting makes the second page come from a fresh mount with its own decoding, not from a
    // changed page prop.
    first.unmount();
    const second = render(<TextPost content={stored} page={1} />);
    expect(paragraphs(second.container).map((p) => p.textContent)).toEqual(['second page']);
  });

  it('a page without paragraphs shows just the two lines', () => {
    // The page exists but its list of types is empty, and an empty array is truthy, so TextPost
    // draws the frame instead of the note.
    const { container } = render(<TextPost content='[""]' page={0} />);
    expect(container.querySelectorAll('.text-post-line')).toHaveLength(2);
    expect(paragraphs(container)).toHaveLength(0);
  });

  // TextPost reaches the note in two ways: decoding raises a TextPostFormatError, or it succeeds
  // but the page index has no entry, as index 1 in a list of one page.
  it.each([
    ['not JSON', '<p>Hello</p>', 0],
    ['an object', '{"pages":["<p>a</p>"]}', 0],
    ['a list of numbers', '[1, 2]', 0],
    ['a page past the end', '["<p>a</p>"]', 1],
  ])('content that is %s shows the "cannot be shown" note instead of failing', (_, stored, page) => {
    const { container, getByRole } = render(<TextPost content={stored} page={page} />);
    expect(getByRole('note').textContent).toBe('This post cannot be shown.');
    expect(paragraphs(container)).toHaveLength(0);
  });
});

describe('text from a post never becomes markup', () => {
  // Parsed as markup, this would become an img element without text, so both the text check and
  // the element check would fail.
  const attack = '<img src=x onerror=alert(1)>';

  it('a typed text that looks like HTML shows as that text', async () => {
    const { container } = render(
      <TextPost
        content={await content([
          [
            [T, attack],
            [QUOTE, `<script>alert(2)</script>`],
          ],
        ])}
        page={0}
      />,
    );
    expect(paragraphs(container).map((p) => p.textContent)).toEqual([attack, '<script>alert(2)</script>']);
    expect(container.querySelector('img, script')).toBeNull();
  });

  it('markup stored in a page yields only its text', () => {
    // Written by hand rather than through content(), so the page string holds real tags.
    const stored = JSON.stringify([
      `<p>before<img src=x onerror="alert(1)">after</p><iframe src="javascript:alert(3)"></iframe>`,
    ]);
    const { container } = render(<TextPost content={stored} page={0} />);
    expect(container.querySelector('img, iframe, script')).toBeNull();
    // The img adds no text, which joins "before" and "after"; the iframe still counts as a second
    // paragraph, an empty one.
    expect(paragraphs(container).map((p) => p.textContent)).toEqual(['beforeafter', '']);
  });
});
