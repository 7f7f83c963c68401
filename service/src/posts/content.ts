import { checkCharacters } from '../http/checks.ts';
import { BadRequest } from '../http/errors.ts';

/** The paragraph marker that the client's editor puts at the start of every paragraph. */
export const PARAGRAPH_MARKER = '\u200B';

export const MAX_PAGES = 5;
/** A page holds at most a few 600-character paragraphs; this leaves room for escaped characters. */
export const MAX_PAGE_LENGTH = 6000;

export type ParagraphKind = 'plain' | 'quote' | 'bullet';

export interface Paragraph {
  kind: ParagraphKind;
  text: string;
}

const ELEMENT_OF: Record<ParagraphKind, [string, string]> = {
  plain: ['<p>', '</p>'],
  quote: ['<blockquote>', '</blockquote>'],
  bullet: ['<ul><li>', '</li></ul>'],
};

function escapeHtmlText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** One page in the stored form the client writes: one element per paragraph, nothing between. */
export function writePage(paragraphs: readonly Paragraph[]): string {
  return paragraphs
    .map(({ kind, text }) => {
      const [open, close] = ELEMENT_OF[kind];
      return `${open}${escapeHtmlText(text)}${close}`;
    })
    .join('');
}

/** Checks a text post's content: a JSON array of 1 to 5 page strings of bounded size. */
export function contentPages(content: string): string[] {
  let pages: unknown;
  try {
    pages = JSON.parse(content);
  } catch {
    throw new BadRequest('The post content is not in the text post format.');
  }
  if (!Array.isArray(pages) || !pages.every((page): page is string => typeof page === 'string')) {
    throw new BadRequest('The post content is not in the text post format.');
  }
  if (pages.length < 1 || pages.length > MAX_PAGES) throw new BadRequest(`A text post has 1 to ${MAX_PAGES} pages.`);
  if (pages.some((page) => page.length > MAX_PAGE_LENGTH)) throw new BadRequest('A page of this post is too long.');
  for (const page of pages) checkCharacters(page, 'content', 'lines');
  return pages;
}

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,6});/gi, (whole, entity: string) => {
    if (entity[0] === '#') {
      const code = entity[1] === 'x' || entity[1] === 'X' ? parseInt(entity.slice(2), 16) : parseInt(entity.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[entity.toLowerCase()] ?? whole;
  });
}

const VOID_ELEMENTS = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'wbr', 'source', 'area', 'col', 'embed']);

/**
 * The paragraphs of a page, read the way the client reads them: each top-level element is a
 * paragraph ("blockquote" a quote, "ul" a bullet, anything else plain) holding all text inside it;
 * bare text between elements is skipped.
 */
export function readPage(page: string): Paragraph[] {
  const paragraphs: Paragraph[] = [];
  let depth = 0;
  const token = /<(\/?)([a-z][a-z0-9-]*)[^>]*?(\/?)>|<!--[\s\S]*?-->|([^<]+)|</gi;
  for (const [, closing, tagName, selfClosing, text] of page.matchAll(token)) {
    if (text !== undefined || tagName === undefined) {
      const current = paragraphs.at(-1);
      if (depth > 0 && current && text !== undefined) current.text += decodeEntities(text);
      continue;
    }
    const tag = tagName.toLowerCase();
    if (closing) {
      depth = Math.max(0, depth - 1);
    } else {
      if (depth === 0) paragraphs.push({ kind: tag === 'blockquote' ? 'quote' : tag === 'ul' ? 'bullet' : 'plain', text: '' });
      if (!selfClosing && !VOID_ELEMENTS.has(tag)) depth++;
    }
  }
  return paragraphs;
}
