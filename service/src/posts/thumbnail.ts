/*
 * Turns the first page of a text post into a square JPEG by building an SVG string and handing it
 * to sharp. The paragraphs that readPage returns are first wrapped into a capped list of lines,
 * with the gaps between paragraphs counted. That list then gives the block's height and so its
 * starting point, and one running y places each line below the last. SVG text does not wrap by
 * itself, so line breaks are settled beforehand from an estimated letter width.
 */
import sharp from 'sharp';
import { PARAGRAPH_MARKER, readPage, type Paragraph } from './content.ts';

/** Twice the largest size the grids ask for (350×350), so the copy stays sharp on dense screens. */
const THUMBNAIL_SIDE = 700;
const MARGIN = 56;
const FONT_SIZE = 34;
const LINE_HEIGHT = Math.round(FONT_SIZE * 1.4);
const PARAGRAPH_GAP = 14;
/** Roughly the mean advance of a sans-serif letter at this size; used to break lines. */
const CHARACTER_WIDTH = FONT_SIZE * 0.56;
/**
 * (700 - 112) / 48 is 12.25, so 12 lines.
 */
const MAX_LINES = Math.floor((THUMBNAIL_SIDE - 2 * MARGIN) / LINE_HEIGHT);
const INDENT: Record<Paragraph['kind'], number> = { plain: 0, quote: 26, bullet: 34 };
const TEXT_COLOUR = '#2F2E41';
const QUOTE_COLOUR = '#F03738';

/** Characters XML 1.0 cannot hold at all; they would make the picture unreadable. */
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

function escapeSvgText(text: string): string {
  // The ampersand goes first; later it would escape the entities made by the other replacements.
  return text
    .replace(NOT_XML, '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&apos;');
}

function wrap(text: string, width: number): string[] {
  // At least 1, because a step of 0 would keep the loop below from ever ending.
  const perLine = Math.max(1, Math.floor(width / CHARACTER_WIDTH));
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // Splitting by code point keeps surrogate pairs whole. With 30 per line, a 70-character word
    // gives pieces of 30, 30 and 10, and the next word may join the last.
    const pieces = Array.from(word);
    for (let start = 0; start < pieces.length; start += perLine) {
      const piece = pieces.slice(start, start + perLine).join('');
      const candidate = line ? `${line} ${piece}` : piece;
      if (Array.from(candidate).length <= perLine) {
        line = candidate;
      } else {
        lines.push(line);
        line = piece;
      }
    }
  }
  if (line) lines.push(line);
  return lines;
}

interface Line {
  kind: Paragraph['kind'];
  text: string;
  firstOfParagraph: boolean;
}

function layOut(paragraphs: Paragraph[]): { lines: Line[]; gaps: number } {
  const lines: Line[] = [];
  let gaps = 0;
  for (const { kind, text } of paragraphs) {
    const visible = text.replaceAll(PARAGRAPH_MARKER, '').trim();
    if (!visible) continue;
    if (lines.length > 0) gaps++;
    const wrapped = wrap(visible, THUMBNAIL_SIDE - 2 * MARGIN - INDENT[kind]);
    wrapped.forEach((lineText, i) => lines.push({ kind, text: lineText, firstOfParagraph: i === 0 }));
    if (lines.length >= MAX_LINES) break;
  }
  // Every counted gap precedes a paragraph that starts within the first MAX_LINES lines, so the
  // cut leaves the gap count right.
  if (lines.length > MAX_LINES) {
    lines.length = MAX_LINES;
    const last = lines[MAX_LINES - 1]!;
    last.text = `${Array.from(last.text).slice(0, -1).join('')}…`;
  }
  return { lines, gaps };
}

/** The SVG of a text post's first page: its paragraphs in the card's look, centred on white. */
function thumbnailSvg(firstPage: string): string {
  const { lines, gaps } = layOut(readPage(firstPage));
  const height = lines.length * LINE_HEIGHT + gaps * PARAGRAPH_GAP;
  // Three lines with one gap are 158 high and start at 271.
  let y = Math.max(MARGIN, (THUMBNAIL_SIDE - height) / 2);
  const shapes: string[] = [];
  lines.forEach((line, i) => {
    // Must match how layOut counts gaps, or the block drifts off centre.
    if (i > 0 && line.firstOfParagraph) y += PARAGRAPH_GAP;
    const baseline = y + FONT_SIZE;
    const x = MARGIN + INDENT[line.kind];
    if (line.kind === 'quote') {
      shapes.push(`<rect x="${MARGIN}" y="${y}" width="4" height="${LINE_HEIGHT}" fill="${QUOTE_COLOUR}"/>`);
    }
    if (line.kind === 'bullet' && line.firstOfParagraph) {
      shapes.push(`<text x="${MARGIN + 6}" y="${baseline}">•</text>`);
    }
    const colour = line.kind === 'quote' ? ' fill="#000000"' : '';
    // Escaped only after wrapping, so an entity counts as one character and is never split.
    shapes.push(`<text x="${x}" y="${baseline}"${colour}>${escapeSvgText(line.text)}</text>`);
    y += LINE_HEIGHT;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${THUMBNAIL_SIDE}" height="${THUMBNAIL_SIDE}">` +
    `<rect width="100%" height="100%" fill="#ffffff"/>` +
    `<g font-family="DejaVu Sans, Noto Sans, Arial, sans-serif" font-size="${FONT_SIZE}" fill="${TEXT_COLOUR}">` +
    shapes.join('') +
    `</g></svg>`
  );
}

/** A square JPEG picture of a text post's first page, for the post grids. */
export async function textPostThumbnail(firstPage: string): Promise<Buffer> {
  return sharp(Buffer.from(thumbnailSvg(firstPage)))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 85 })
    .toBuffer();
}
