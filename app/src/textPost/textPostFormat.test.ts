/*
 * Pins the stored form of a text post from both sides: the exact strings the writer produces, what
 * the reader makes of any HTML page, and that reading undoes writing. Tests describe a post as
 * pages of `[kind, text]` pairs; `encode` turns these into controllers and then a JSON string, and
 * `decode` turns such a string back into pairs, so both directions compare plain data. Only the
 * reader needs a `DOMParser`, so the test environment has to provide a DOM.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { NO_OFFSET, TextFieldController } from './textFieldController';
import {
  PARAGRAPH_MARKER as M,
  SmartTextType,
  TextController,
  TextControllerEncode,
  TextPostFormatError,
} from './textPostFormat';

const { T, QUOTE, BULLET } = SmartTextType;

type Paragraph = readonly [SmartTextType, string];

/**
 * Splits the pairs into the two parallel arrays the writer takes. Both come from the same pages,
 * so their lengths agree by construction; the test of mismatched lengths has to call
 * `TextController` directly.
 */
function writerFor(pages: ReadonlyArray<ReadonlyArray<Paragraph>>): TextController {
  return new TextController(
    pages.map((page) => page.map(([, text]) => new TextFieldController(text))),
    pages.map((page) => page.map(([kind]) => kind)),
  );
}

function encode(pages: ReadonlyArray<ReadonlyArray<Paragraph>>): Promise<string> {
  return writerFor(pages).textControllerToJson();
}

function decode(content: string): Paragraph[][] {
  const { type, controller } = new TextControllerEncode(content).jsonToTextController();
  // Compares the shapes first, because the `?? ''` below would make a missing controller look like
  // an empty paragraph.
  expect(controller.map((page) => page.length)).toEqual(type.map((page) => page.length));
  return type.map((kinds, page) => kinds.map((kind, j): Paragraph => [kind, controller[page]?.[j]?.text ?? '']));
}

describe('SmartTextType', () => {
  it('has exactly T, QUOTE and BULLET at indexes 0, 1 and 2', () => {
    expect([T, QUOTE, BULLET]).toEqual([0, 1, 2]);
    // A numeric enum also holds reverse entries, so its keys are '0', '1', '2' and the names.
    // `Number('T')` is NaN while `Number('0')` is not, which leaves just the names.
    expect(Object.keys(SmartTextType).filter((key) => Number.isNaN(Number(key)))).toEqual(['T', 'QUOTE', 'BULLET']);
  });
});

describe('TextController (writer)', () => {
  // Each row is one page and its expected HTML before JSON escaping. The row with '&amp;&lt;'
  // shows that existing references are treated as plain text: each ampersand becomes '&amp;' once,
  // and the letters and semicolons stay.
  it.each<[string, Paragraph[], string]>([
    [
      'a plain paragraph and a bullet',
      [
        [T, `${M}Hello`],
        [BULLET, `${M}one`],
      ],
      `<p>${M}Hello</p><ul><li>${M}one</li></ul>`,
    ],
    ['a quotation', [[QUOTE, `${M}q`]], `<blockquote>${M}q</blockquote>`],
    ['an empty paragraph holding only the marker', [[T, M]], `<p>${M}</p>`],
    ['a paragraph with no text at all', [[T, '']], '<p></p>'],
    [
      'two bullets as two separate lists',
      [
        [BULLET, 'a'],
        [BULLET, 'b'],
      ],
      '<ul><li>a</li></ul><ul><li>b</li></ul>',
    ],
    ['ampersand, less-than and greater-than as references', [[T, 'a<b & c>d']], '<p>a&lt;b &amp; c&gt;d</p>'],
    ['a reference-like text with its ampersand escaped once', [[T, '&amp;&lt;']], '<p>&amp;amp;&amp;lt;</p>'],
    ['quotes, apostrophes and other characters unchanged', [[T, `"x" 'y' é ✓ \u{1F600}`]], `<p>"x" 'y' é ✓ \u{1F600}</p>`],
    ['a page without paragraphs as an empty string', [], ''],
  ])('writes %s', async (_case, paragraphs, pageString) => {
    const writer = writerFor([paragraphs]);
    const content = await writer.textControllerToJson();
    expect(JSON.parse(content)).toEqual([pageString]);
    expect(writer.pages).toEqual([pageString]);
  });

  it('writes the marker and other characters as themselves and escapes only what JSON requires', async () => {
    const content = await encode([[[T, `${M}say "hi"\\ \u0001`]]]);
    // Compares the raw string, since parsing it would hide how characters were escaped. The marker
    // stays a literal character, while the quotes, the backslash and the control character U+0001
    // take JSON escapes.
    expect(content).toBe(`["<p>${M}say \\"hi\\"\\\\ \\u0001</p>"]`);
  });

  it('writes three pages as an array of three strings in page order', async () => {
    const writer = writerFor([[[T, 'one']], [[QUOTE, 'two']], [[BULLET, 'three']]]);
    const content = await writer.textControllerToJson();
    const expected = ['<p>one</p>', '<blockquote>two</blockquote>', '<ul><li>three</li></ul>'];
    expect(JSON.parse(content)).toEqual(expected);
    expect(writer.pages).toEqual(expected);
  });

  it('writes the texts the controllers hold when it runs, and never repeats pages when run again', async () => {
    const controller = new TextFieldController('before');
    const writer = new TextController([[controller]], [[T]]);
    // Changed after the writer was built: the writer keeps the controller itself and reads its
    // text at encoding time, so 'before' must not appear.
    controller.text = 'after';
    expect(await writer.textControllerToJson()).toBe('["<p>after</p>"]');
    expect(await writer.textControllerToJson()).toBe('["<p>after</p>"]');
    expect(writer.pages).toEqual(['<p>after</p>']);
  });

  // The first row has one page of texts and no page of types, the second has two texts against one
  // type on page 0. They reach the two separate length checks.
  it.each([
    ['pages', [[new TextFieldController()]], []],
    ['paragraphs', [[new TextFieldController(), new TextFieldController()]], [[T]]],
  ])('rejects texts and types whose %s are not parallel', async (_case, texts, types) => {
    // The constructor accepts the mismatch; the error comes from the async method, so it arrives
    // as a rejected promise and not as a throw.
    await expect(new TextController(texts, types).textControllerToJson()).rejects.toThrow(/not|but/);
  });
});

describe('TextControllerEncode (reader)', () => {
  // The rows follow from one rule: each element directly in the body is a paragraph, its tag picks
  // the kind and its `textContent` is the text. So a list with items 'a' and 'b' gives one bullet
  // 'ab', bare text gives nothing, and an image directly in the body gives an empty plain
  // paragraph.
  it.each<[string, string, Paragraph[]]>([
    ['an empty paragraph', '<p></p>', [[T, '']]],
    ['one list with two items as one bullet', '<ul><li>a</li><li>b</li></ul>', [[BULLET, 'ab']]],
    ['text of inner elements', '<p>a<b>b</b></p>', [[T, 'ab']]],
    ['bare text before an element as nothing', 'hello<p>x</p>', [[T, 'x']]],
    [
      'div and h1 as plain paragraphs',
      '<div>d</div><h1>h</h1>',
      [
        [T, 'd'],
        [T, 'h'],
      ],
    ],
    ['a quotation holding a paragraph', '<blockquote><p>q</p></blockquote>', [[QUOTE, 'q']]],
    [
      'upper-case tags by their names',
      '<BLOCKQUOTE>q</BLOCKQUOTE><UL><LI>b</LI></UL>',
      [
        [QUOTE, 'q'],
        [BULLET, 'b'],
      ],
    ],
    [
      'two lists as two bullets',
      '<ul><li>a</li></ul><ul><li>b</li></ul>',
      [
        [BULLET, 'a'],
        [BULLET, 'b'],
      ],
    ],
    [
      'white space around and inside untrimmed',
      '<p>  a  </p>\n <p> </p>',
      [
        [T, '  a  '],
        [T, ' '],
      ],
    ],
    ['comments as nothing', '<!-- c --><p>a<!-- d -->b</p>', [[T, 'ab']]],
    ['character references resolved', '<p>&lt;b&gt; &amp; &quot;&#x200B;</p>', [[T, `<b> & "${M}`]]],
    ['the marker kept', `<p>${M}Hi</p>`, [[T, `${M}Hi`]]],
    [
      'an image as no text',
      '<p><img src="x" onerror="alert(1)">x</p><img src="y">',
      [
        [T, 'x'],
        [T, ''],
      ],
    ],
    ['elements that go to the head as nothing', '<title>t</title><style>p{}</style><p>x</p>', [[T, 'x']]],
    ['an empty page as no paragraphs', '', []],
    ['a page of bare text as no paragraphs', 'just text', []],
    ['a frameset in place of the body as no paragraphs', '<frameset><frame></frameset>', []],
  ])('reads %s', (_case, pageString, paragraphs) => {
    expect(decode(JSON.stringify([pageString]))).toEqual([paragraphs]);
  });

  it('gives one kind list and one controller list per page, empty pages included, and counts them', () => {
    // The empty page sits in the middle so that skipping it would show: 'b' would move from index
    // 2 to index 1.
    const reader = new TextControllerEncode(JSON.stringify(['<p>a</p>', '', '<ul><li>b</li></ul>']));
    expect(reader.pageCount()).toBe(3);
    const decoded = reader.jsonToTextController();
    expect(Object.keys(decoded)).toEqual(['type', 'controller']);
    expect(decoded.type).toEqual([[T], [], [BULLET]]);
    expect(decoded.controller.map((page) => page.map((c) => c.text))).toEqual([['a'], [], ['b']]);
  });

  it('reads zero pages from an empty array', () => {
    expect(new TextControllerEncode('[]').jsonToTextController()).toEqual({ type: [], controller: [] });
  });

  it('gives new controllers without selection or composing range', () => {
    const content = JSON.stringify(['<p>a</p><p>b</p>']);
    const first = new TextControllerEncode(content).jsonToTextController().controller[0] ?? [];
    const second = new TextControllerEncode(content).jsonToTextController().controller[0] ?? [];
    const none = { selectionStart: NO_OFFSET, selectionEnd: NO_OFFSET, composingStart: NO_OFFSET, composingEnd: NO_OFFSET };
    expect(first.map((c) => c.value)).toEqual([
      { text: 'a', ...none },
      { text: 'b', ...none },
    ]);
    // Identity, not equality: each decoding makes its own controllers, so a change to one result
    // does not reach the other.
    expect(first[0]).not.toBe(second[0]);
  });

  it('takes markup inside a text as text', () => {
    const [[paragraph]] = decode(JSON.stringify(['<p>&lt;img src=x onerror=alert(1)&gt;</p>'])) as [[Paragraph]];
    expect(paragraph).toEqual([T, '<img src=x onerror=alert(1)>']);
  });

  // The first two rows fail in `JSON.parse`; the others parse and are refused for their shape. In
  // the row with a good page first, the whole array is checked before any page is decoded, so no
  // partial result comes out.
  it.each([
    ['not JSON', '<p>a</p>'],
    ['empty', ''],
    ['a JSON string', '"<p>a</p>"'],
    ['a JSON object', '{"0":"<p>a</p>"}'],
    ['null', 'null'],
    ['an array holding a number', '[1]'],
    ['an array holding null after a good page', '["<p>a</p>",null]'],
    ['an array of arrays', '[["<p>a</p>"]]'],
  ])('refuses content that is %s with TextPostFormatError', (_case, content) => {
    expect(() => new TextControllerEncode(content).jsonToTextController()).toThrow(TextPostFormatError);
    expect(() => new TextControllerEncode(content).pageCount()).toThrow(TextPostFormatError);
  });

  it('refuses to read before the content is set', () => {
    const reader = new TextControllerEncode();
    // Unset content is a caller's mistake and raises a plain `Error`, hence the match on the
    // message and not on `TextPostFormatError`.
    expect(() => reader.jsonToTextController()).toThrow(/not been set/);
    reader._content = '["<p>a</p>"]';
    expect(decode(reader._content)).toEqual([[[T, 'a']]]);
  });
});

describe('writing then reading', () => {
  it('keeps the marker as the first of three characters', async () => {
    const [[paragraph]] = decode(await encode([[[T, `${M}Hi`]]])) as [[Paragraph]];
    expect(paragraph[1]).toHaveLength(3);
    expect(paragraph[1][0]).toBe(M);
  });

  it('gives back escaped characters exactly', async () => {
    expect(decode(await encode([[[QUOTE, 'a<b & c>d']]]))).toEqual([[[QUOTE, 'a<b & c>d']]]);
  });

  // Works because the writer opens a list per bullet; both items in one list would come back as a
  // single paragraph with the joined text.
  it('gives back two bullets in a row as two bullets', async () => {
    const bullets: Paragraph[] = [
      [BULLET, `${M}a`],
      [BULLET, `${M}b`],
    ];
    expect(decode(await encode([bullets]))).toEqual([bullets]);
  });

  // The HTML parser turns a carriage return into a line feed and drops NUL; the editor's texts hold
  // neither (line breaks become new paragraphs), so they are left out here.
  const textCharacter = fc.oneof(
    fc.constantFrom('&', '<', '>', M, '"', "'", ';', '#', '&amp;', '&lt;', '<p>', '</li>', '<!--', ' ', '\n', '\t'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }).filter((c) => c !== '\r' && c !== '\0'),
  );
  // Joins up to 12 pieces, so fragments such as '&', '#' and ';' can land side by side and
  // resemble references. No pieces at all gives the empty text.
  const paragraph = fc.tuple(
    fc.constantFrom(T, QUOTE, BULLET),
    fc.array(textCharacter, { maxLength: 12 }).map((parts) => parts.join('')),
  );
  // Pages may have no paragraphs, which are written as empty strings and must still come back as
  // empty pages.
  const post = fc.array(fc.array(paragraph, { maxLength: 6 }), { minLength: 1, maxLength: 5 });

  // Three hundred runs take a few seconds on a busy machine.
  it('gives back every page, kind and text as written', async () => {
    // The property is async, so the assertion must be awaited; otherwise the test would finish
    // before a failing run could be reported.
    await fc.assert(
      fc.asyncProperty(post, async (pages) => {
        expect(decode(await encode(pages))).toEqual(pages);
      }),
      { numRuns: 300 },
    );
    // 300 runs take a second or two here, many times that on a machine busy with other work.
  }, 30_000);
});
