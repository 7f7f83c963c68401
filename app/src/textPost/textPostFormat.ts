import { TextFieldController } from './textFieldController';

/**
 * Kind of a paragraph of a text post. The numeric values are part of the stored contract with the
 * views (they index per-kind looks), so the order must not change.
 */
export enum SmartTextType {
  T = 0,
  QUOTE = 1,
  BULLET = 2,
}

/**
 * Invisible character the editor puts at the start of every paragraph it creates. Deleting it is
 * how the editor notices a backspace at the start of a paragraph; it is stored and read back as part
 * of the text.
 */
export const PARAGRAPH_MARKER = '\u200B';

/** The stored content of a text post, page by page, as the reader returns it. */
interface DecodedTextPost {
  /** Kinds of each page's paragraphs, parallel to `controller`. */
  type: SmartTextType[][];
  /** Each page's paragraph texts, each in a new controller without selection. */
  controller: TextFieldController[][];
}

/** Content that is not a JSON array of strings, so it cannot be shown as a text post. */
export class TextPostFormatError extends Error {
  override readonly name = 'TextPostFormatError';
}

const elementTags: Record<SmartTextType, { open: string; close: string }> = {
  [SmartTextType.T]: { open: '<p>', close: '</p>' },
  [SmartTextType.QUOTE]: { open: '<blockquote>', close: '</blockquote>' },
  // One list per bullet, so that every bulleted paragraph reads back as its own paragraph.
  [SmartTextType.BULLET]: { open: '<ul><li>', close: '</li></ul>' },
};

/** Escapes text for use between HTML tags; the ampersand goes first so later references stay intact. */
function escapeHtmlText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** Writes the editor's pages into the stored content of a text post. */
export class TextController {
  /** The page strings of the last encoding, first page first. */
  readonly pages: string[] = [];

  constructor(
    readonly texts: ReadonlyArray<ReadonlyArray<TextFieldController>>,
    readonly types: ReadonlyArray<ReadonlyArray<SmartTextType>>,
  ) {}

  /**
   * Returns the content string: a JSON array with one HTML string per page. `pages` is rebuilt on
   * every call, so calling it again never repeats pages.
   */
  async textControllerToJson(): Promise<string> {
    if (this.texts.length !== this.types.length) {
      throw new Error(`${this.texts.length} pages of texts but ${this.types.length} pages of types`);
    }
    this.pages.length = 0;
    this.texts.forEach((pageTexts, pageIndex) => {
      const pageTypes = this.types[pageIndex] ?? [];
      if (pageTexts.length !== pageTypes.length) {
        throw new Error(`Page ${pageIndex} has ${pageTexts.length} texts but ${pageTypes.length} types`);
      }
      let page = '';
      pageTexts.forEach((controller, paragraphIndex) => {
        const { open, close } = elementTags[pageTypes[paragraphIndex] as SmartTextType];
        page += open + escapeHtmlText(controller.text) + close;
      });
      this.pages.push(page);
    });
    return JSON.stringify(this.pages);
  }
}

/** Reads the stored content of a text post back into paragraphs. */
export class TextControllerEncode {
  #content: string | undefined;

  constructor(content?: string) {
    this.#content = content;
  }

  get _content(): string {
    if (this.#content === undefined) throw new Error('The content to read has not been set');
    return this.#content;
  }

  set _content(content: string) {
    this.#content = content;
  }

  /** The number of pages, read without decoding them; throws as `jsonToTextController` does. */
  pageCount(): number {
    return parsePageStrings(this._content).length;
  }

  /**
   * Decodes the content. Any HTML per page is accepted: each element directly in the body is one
   * paragraph, and its text is only ever taken as text. Throws `TextPostFormatError`, with nothing
   * decoded, when the content is not a JSON array of strings.
   */
  jsonToTextController(): DecodedTextPost {
    const pages = parsePageStrings(this._content);
    const parser = new DOMParser();
    const decoded: DecodedTextPost = { type: [], controller: [] };
    for (const page of pages) {
      const body = parser.parseFromString(page, 'text/html').body;
      // A frameset takes the body's place in a document; it holds no paragraphs.
      const paragraphs = body?.localName === 'body' ? Array.from(body.children) : [];
      decoded.type.push(paragraphs.map(kindOfElement));
      decoded.controller.push(paragraphs.map((element) => new TextFieldController(element.textContent)));
    }
    return decoded;
  }
}

function parsePageStrings(content: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch (error) {
    throw new TextPostFormatError('Text post content is not JSON', { cause: error });
  }
  if (!Array.isArray(parsed)) throw new TextPostFormatError('Text post content is not a JSON array');
  if (!parsed.every((page): page is string => typeof page === 'string')) {
    throw new TextPostFormatError('Text post content holds a page that is not a string');
  }
  return parsed;
}

function kindOfElement(element: Element): SmartTextType {
  switch (element.localName) {
    case 'blockquote':
      return SmartTextType.QUOTE;
    case 'ul':
      return SmartTextType.BULLET;
    default:
      return SmartTextType.T;
  }
}
