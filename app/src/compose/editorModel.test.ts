/*
 * Checks the text post editor's model without drawing any field. Small helpers play the user: they
 * build the text and caret a field would hold after a key press or paste and hand them to
 * `editParagraph`, then the tests read back kinds, texts, carets, limits and notification counts.
 * Pages are filled through the same editing operations, so the setup itself depends on line breaks
 * and kind selection working. The example tests fix single rules; the last group runs random
 * sequences of actions and checks what must hold after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { PARAGRAPH_MARKER as M, SmartTextType, TextControllerEncode } from '../textPost/textPostFormat';
import { NO_OFFSET, type TextFieldValue } from '../textPost/textFieldController';
import { EditorProvider, NEXT_PAGE, PREVIOUS_PAGE, ZERO_SIZE, type PageDirection } from './editorModel';

const { T, QUOTE, BULLET } = SmartTextType;
type Paragraph = readonly [SmartTextType, string];

/**
 * A collapsed selection with no composition under way, the same shape a paragraph field reports on
 * input. Offsets count UTF-16 units, marker included, so 1 is the place just after the marker.
 */
const caretAt = (text: string, caret: number): TextFieldValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
  composingStart: NO_OFFSET,
  composingEnd: NO_OFFSET,
});

/** The current page as kinds and texts. */
function paragraphs(model: EditorProvider): Paragraph[] {
  // `length`, `typeAt` and `textAt` speak of the current page only; tests that look at other pages
  // go through `texts`, `types` and `nodes`.
  return Array.from({ length: model.length }, (_, i): Paragraph => [model.typeAt(i), model.textAt(i).text]);
}

/** The user replaces the whole text of a paragraph, caret at the end. */
function typeText(model: EditorProvider, index: number, text: string): boolean {
  // The text is passed as it stands, marker and all. Leaving out M at an index above 0 therefore
  // means that the marker was deleted, and joins the paragraph to the one before.
  return model.editParagraph(index, caretAt(text, text.length));
}

/** The user types `typed` at `caret` (a line break for the return key, several lines for a paste). */
function typeInto(model: EditorProvider, index: number, caret: number, typed: string): boolean {
  const text = model.textAt(index).text;
  // The caret ends behind everything typed, line breaks included: 'a\nb' typed at 2 reports a
  // caret at 5, before the model has split or dropped anything.
  return model.editParagraph(index, caretAt(text.slice(0, caret) + typed + text.slice(caret), caret + typed.length));
}

/**
 * Without a caret the break goes at the end of the text, so nothing moves into the new paragraph.
 */
function pressReturn(model: EditorProvider, index: number, caret = model.textAt(index).text.length): boolean {
  return typeInto(model, index, caret, '\n');
}

/** Backspace with the caret just after the marker deletes the marker. */
function backspaceAtStart(model: EditorProvider, index: number): void {
  // Cuts exactly one UTF-16 unit, the length of the marker. On a first paragraph that has already
  // lost its marker this would delete a typed character instead.
  model.editParagraph(index, caretAt(model.textAt(index).text.slice(1), 0));
}

/** Focuses paragraph `index` as its field would, reporting the kind to the toolbar. */
function focusParagraph(model: EditorProvider, index: number): void {
  // Both calls are needed: the node's focus decides which paragraph `setType` changes, and
  // `setFocus` brings `selectedType` in line with that paragraph.
  model.nodeAt(index).requestFocus();
  model.setFocus(model.typeAt(index));
}

/** Fills the current page through the editor's own operations, as a user would. */
function fillPage(model: EditorProvider, page: ReadonlyArray<Paragraph>): void {
  // Expects a page with a single paragraph, as a new editor or `addPage` gives it: entry 0 is
  // typed into that one, and each later entry first makes its own paragraph with a break at the
  // end of the one before.
  page.forEach(([kind, text], index) => {
    if (index > 0) pressReturn(model, index - 1);
    typeText(model, index, M + text);
    focusParagraph(model, index);
    // A break after a bullet gives another bullet, and there is no press that asks for T directly.
    // Pressing the kind a paragraph already has turns it back to T, so for a T entry the inherited
    // kind is pressed: after a BULLET entry, `setType(BULLET)` gives T.
    if (model.typeAt(index) !== kind) model.setType(kind === T ? model.typeAt(index) : kind);
  });
}

function editorWith(page: ReadonlyArray<Paragraph>): EditorProvider {
  const model = new EditorProvider();
  fillPage(model, page);
  return model;
}

/**
 * The first page stays empty and the others read "page 1", "page 2" and so on, so a test can tell
 * by its text which page is showing.
 */
function editorWithPages(pageCount: number, currentPage: number): EditorProvider {
  const model = new EditorProvider();
  for (let page = 1; page < pageCount; page++) {
    model.addPage();
    typeText(model, 0, `${M}page ${page}`);
  }
  // Each added page becomes the current one, so the loop above ends on the last page. For 3 pages
  // and current page 1 this steps back once, from 2 to 1.
  while (model.currentPage > currentPage) model.setCurrentPage(PREVIOUS_PAGE);
  return model;
}

/**
 * Counts from the moment of subscribing. Call it after the setup, or the edits that filled the
 * page would be counted too.
 */
function countNotifications(model: EditorProvider): () => number {
  const listener = vi.fn();
  model.subscribe(listener);
  return () => listener.mock.calls.length;
}

/**
 * Gives both ends, so that comparing with [1, 1] also proves that nothing is selected.
 */
const selectionOf = (model: EditorProvider, index: number) => {
  const { selectionStart, selectionEnd } = model.textAt(index);
  return [selectionStart, selectionEnd];
};

describe('a new editor', () => {
  it('has one page holding one empty plain paragraph', () => {
    const model = new EditorProvider();
    expect([model.pageCount, model.currentPage, model.length]).toEqual([1, 0, 1]);
    expect(paragraphs(model)).toEqual([[T, M]]);
    expect([model.types.length, model.texts.length, model.nodes.length]).toEqual([1, 1, 1]);
    expect(model.selectedType).toBe(T);
    expect(model.maxCharacterLength).toBe(600);
    expect(model.cardSize).toEqual(ZERO_SIZE);
    expect(model.canPublish).toBe(false);
  });
});

describe('insert', () => {
  it('adds a paragraph holding the marker and the text at the index, without notifying', () => {
    const model = editorWith([
      [T, 'a'],
      [T, 'c'],
    ]);
    const notifications = countNotifications(model);
    expect(model.insert(1, 'b', QUOTE)).toBe(true);
    // An index equal to the number of paragraphs appends: three are there by now, so 3 is still
    // valid.
    expect(model.insert(3, 'd')).toBe(true);
    expect(paragraphs(model)).toEqual([
      [T, `${M}a`],
      [QUOTE, `${M}b`],
      [T, `${M}c`],
      [T, `${M}d`],
    ]);
    expect(model.nodes[0]).toHaveLength(4);
    expect(notifications()).toBe(0);
  });

  it('sets the limit from the number of paragraphs before the new one', () => {
    const model = editorWith([
      [T, 'a'],
      [T, 'b'],
    ]);
    model.insert(2, 'c');
    // Two paragraphs were there before the insert, so the limit is that for a count of 2, although
    // the page now holds three.
    expect(model.maxCharacterLength).toBe(400);
  });

  // A page is full from a measured height of 200 on: 199 still takes a paragraph, 200 does not,
  // and the refusal is a plain false.
  it.each([
    [199, true],
    [200, false],
    [320, false],
  ])('with a measured height of %i adds a paragraph: %s', (height, added) => {
    const model = new EditorProvider();
    model.getSizes({ width: 300, height });
    expect(model.insert(1, 'x')).toBe(added);
    expect(model.length).toBe(added ? 2 : 1);
  });

  // With two paragraphs the valid indexes are 0, 1 and 2. One below, one above and a fraction
  // throw, unlike a full page, which only returns false.
  it.each([-1, 3, 0.5])('refuses index %s', (index) => {
    const model = editorWith([
      [T, 'a'],
      [T, 'b'],
    ]);
    expect(() => model.insert(index, 'x')).toThrow(RangeError);
  });
});

describe('updateMaxCharacterLength', () => {
  // Each paragraph takes 100 off 600 until the limit reaches its floor of 200: 3 gives 300, 4
  // gives 200, and 9 stays there.
  it.each([
    [0, 600],
    [1, 500],
    [2, 400],
    [3, 300],
    [4, 200],
    [9, 200],
  ])('for %i paragraphs allows %i characters', (count, limit) => {
    const model = new EditorProvider();
    model.updateMaxCharacterLength(count);
    expect(model.maxCharacterLength).toBe(limit);
  });
});

describe('a line break', () => {
  it('at the end of a plain paragraph adds an empty plain paragraph below, caret after its marker', () => {
    const model = editorWith([[T, 'Hello']]);
    const notifications = countNotifications(model);
    pressReturn(model, 0);
    expect(paragraphs(model)).toEqual([
      [T, `${M}Hello`],
      [T, M],
    ]);
    expect(selectionOf(model, 1)).toEqual([1, 1]);
    expect(model.focus).toBe(1);
    // A line break sets the limit from the count after it, here two paragraphs, where `insert`
    // alone counts those before the new one.
    expect(model.maxCharacterLength).toBe(400);
    expect(notifications()).toBe(1);
  });

  // Only a bullet passes its kind on, so that a list continues; a quotation is followed by a
  // paragraph of kind T.
  it.each([
    [T, T],
    [QUOTE, T],
    [BULLET, BULLET],
  ])('in a paragraph of kind %i gives a new paragraph of kind %i', (kind, newKind) => {
    const model = editorWith([[kind, 'x']]);
    pressReturn(model, 0);
    expect(paragraphs(model)).toEqual([
      [kind, `${M}x`],
      [newKind, M],
    ]);
  });

  it('in the middle of a text moves the text after the caret into the new paragraph', () => {
    const model = editorWith([[T, 'Hello world']]);
    // The offset is 6, marker plus five letters. The space after it is typed text and moves along,
    // behind the new paragraph's own marker.
    pressReturn(model, 0, `${M}Hello`.length);
    expect(paragraphs(model)).toEqual([
      [T, `${M}Hello`],
      [T, `${M} world`],
    ]);
    expect(selectionOf(model, 1)).toEqual([1, 1]);
  });

  it('in a paragraph above others puts the new paragraph right below it', () => {
    const model = editorWith([
      [T, 'a'],
      [QUOTE, 'b'],
      [T, 'c'],
    ]);
    pressReturn(model, 1, 2);
    expect(paragraphs(model)).toEqual([
      [T, `${M}a`],
      [QUOTE, `${M}b`],
      [T, M],
      [T, `${M}c`],
    ]);
    expect(model.focus).toBe(2);
    expect(model.maxCharacterLength).toBe(200);
  });

  it('in a first paragraph that lost its marker splits it all the same', () => {
    const model = editorWith([[T, 'ab']]);
    // The first paragraph has nothing above to join, so it simply goes on as 'ab' without a
    // marker. Offset 1 then lies between the two letters, and only the new paragraph gets a
    // marker.
    backspaceAtStart(model, 0);
    pressReturn(model, 0, 1);
    expect(paragraphs(model)).toEqual([
      [T, 'a'],
      [T, `${M}b`],
    ]);
  });

  // The pair '\r\n' must not be taken as two breaks, which would leave an empty paragraph between
  // 'a' and 'b'.
  it.each(['\r\n', '\r'])('written as %j counts as one line break', (lineBreak) => {
    const model = editorWith([[T, 'ab']]);
    typeInto(model, 0, 2, lineBreak);
    expect(paragraphs(model)).toEqual([
      [T, `${M}a`],
      [T, `${M}b`],
    ]);
  });

  it('in pasted text makes every line a paragraph, so that no line is lost', () => {
    const model = editorWith([[BULLET, 'XY']]);
    // Offset 2 lies between X and Y. The first pasted line joins what stood before the caret and
    // the last line what stood after it, giving Xa, b and cY; the caret goes to the start of the
    // last one.
    typeInto(model, 0, 2, 'a\nb\nc');
    expect(paragraphs(model)).toEqual([
      [BULLET, `${M}Xa`],
      [BULLET, `${M}b`],
      [BULLET, `${M}cY`],
    ]);
    expect(model.focus).toBe(2);
    expect(selectionOf(model, 2)).toEqual([1, 1]);
    expect(model.maxCharacterLength).toBe(300);
  });

  describe('on a page at its height limit', () => {
    function fullEditor(page: Paragraph[]): EditorProvider {
      const model = editorWith(page);
      // Measured only after the page is filled: at a height of 200 the breaks that make its
      // paragraphs would be refused.
      model.getSizes({ width: 300, height: 200 });
      return model;
    }

    it('at the end of the last paragraph adds nothing and leaves the text without the break', () => {
      const model = fullEditor([
        [T, 'a'],
        [T, 'Hello'],
      ]);
      pressReturn(model, 1);
      expect(paragraphs(model)).toEqual([
        [T, `${M}a`],
        [T, `${M}Hello`],
      ]);
      expect(selectionOf(model, 1)).toEqual([6, 6]);
    });

    it('in the middle of a text keeps the text whole, caret where the break was', () => {
      const model = fullEditor([[T, 'Hello world']]);
      pressReturn(model, 0, 6);
      expect(paragraphs(model)).toEqual([[T, `${M}Hello world`]]);
      expect(selectionOf(model, 0)).toEqual([6, 6]);
    });

    // The refused break sits between 'a' and 'b', yet the text stays whole and the focus goes down
    // to the paragraph below.
    it('moves the caret just after the marker of the next paragraph, if there is one', () => {
      const model = fullEditor([
        [T, 'ab'],
        [T, 'next'],
      ]);
      pressReturn(model, 0, 2);
      expect(paragraphs(model)).toEqual([
        [T, `${M}ab`],
        [T, `${M}next`],
      ]);
      expect(model.focus).toBe(1);
      expect(selectionOf(model, 1)).toEqual([1, 1]);
    });

    it('keeps pasted lines together, caret after the pasted text', () => {
      const model = fullEditor([[T, 'XY']]);
      typeInto(model, 0, 2, 'a\nb');
      expect(paragraphs(model)).toEqual([[T, `${M}XabY`]]);
      // The caret was reported at 2 + 3 = 5; the dropped line break takes one off, which leaves it
      // right after the pasted 'b'.
      expect(selectionOf(model, 0)).toEqual([4, 4]);
    });
  });
});

describe('deleting the marker', () => {
  it('of the second paragraph appends its text to the first, caret before the appended text', () => {
    const model = editorWith([
      [T, 'Hello'],
      [T, 'world'],
    ]);
    const notifications = countNotifications(model);
    backspaceAtStart(model, 1);
    expect(paragraphs(model)).toEqual([[T, `${M}Helloworld`]]);
    // Offset 6 is the length of the marker and "Hello", the seam where the two texts meet.
    expect(selectionOf(model, 0)).toEqual([6, 6]);
    expect(model.focus).toBe(0);
    expect(model.maxCharacterLength).toBe(500);
    expect(notifications()).toBe(1);
  });

  // The joined text takes the kind of the paragraph above: the bullet 'c' ends up in the
  // quotation. Kinds and focus nodes must lose the same entry as the texts, or those below would
  // be paired wrongly.
  it('keeps the kind of the paragraph joined to and the lists parallel', () => {
    const model = editorWith([
      [T, 'a'],
      [QUOTE, 'b'],
      [BULLET, 'c'],
      [T, 'd'],
    ]);
    backspaceAtStart(model, 2);
    expect(paragraphs(model)).toEqual([
      [T, `${M}a`],
      [QUOTE, `${M}bc`],
      [T, `${M}d`],
    ]);
    expect([model.types[0]?.length, model.nodes[0]?.length]).toEqual([3, 3]);
    expect(model.maxCharacterLength).toBe(300);
  });

  it('of the first paragraph changes nothing else', () => {
    const model = editorWith([
      [QUOTE, 'a'],
      [T, 'b'],
    ]);
    const notifications = countNotifications(model);
    backspaceAtStart(model, 0);
    expect(paragraphs(model)).toEqual([
      [QUOTE, 'a'],
      [T, `${M}b`],
    ]);
    expect(model.maxCharacterLength).toBe(400);
    // With no paragraph added or removed, the changed text alone does not notify the model's
    // subscribers.
    expect(notifications()).toBe(0);
  });

  it('by pasting lines over a whole paragraph joins it and then splits the lines', () => {
    const model = editorWith([
      [T, 'a'],
      [T, 'b'],
    ]);
    // The new text has no marker, so it first joins 'a' as 'ax\ny'; the break in it then splits
    // off 'y'.
    typeText(model, 1, 'x\ny');
    expect(paragraphs(model)).toEqual([
      [T, `${M}ax`],
      [T, `${M}y`],
    ]);
    expect(model.focus).toBe(1);
  });

  it('leaves the removed paragraph outside the rules', () => {
    const model = editorWith([
      [T, 'a'],
      [T, 'b'],
    ]);
    const removed = model.textAt(1);
    backspaceAtStart(model, 1);
    // On a paragraph still in the page this text would count as a deleted marker and a line break.
    // The controller is off the page, so writing to it must neither join nor split anything.
    removed.text = 'late\nchange';
    expect(paragraphs(model)).toEqual([[T, `${M}ab`]]);
  });
});

describe('character limit of a field', () => {
  // The marker counts towards the limit: 1 + 599 is the 600 a new page allows.
  const atLimit = M + 'x'.repeat(599);
  function editorAtLimit(): EditorProvider {
    const model = new EditorProvider();
    typeText(model, 0, atLimit);
    return model;
  }

  // Only growth is refused. A line break is one more character, so it fails here before any split
  // is tried, while a shorter text or a mere caret move passes.
  it.each<[string, (model: EditorProvider) => boolean, boolean, string]>([
    ['a further character', (model) => typeInto(model, 0, 600, 'y'), false, atLimit],
    ['a line break', (model) => pressReturn(model, 0), false, atLimit],
    ['deleting a character', (model) => typeText(model, 0, M + 'x'.repeat(598)), true, M + 'x'.repeat(598)],
    ['moving the caret', (model) => model.editParagraph(0, caretAt(atLimit, 3)), true, atLimit],
  ])('at the limit takes %s: %s', (_case, edit, accepted, text) => {
    const model = editorAtLimit();
    expect(edit(model)).toBe(accepted);
    expect(paragraphs(model)).toEqual([[T, text]]);
  });

  it('counts what the user sees as one character once', () => {
    const model = new EditorProvider();
    // The thumb with its skin tone takes four UTF-16 units but counts once: 599 of them and the
    // marker make 600, although the string is 2397 units long.
    expect(typeText(model, 0, M + '👍🏽'.repeat(599))).toBe(true);
    expect(typeInto(model, 0, model.textAt(0).text.length, '👍🏽')).toBe(false);
  });

  it('lets a joined paragraph over the limit shrink but not grow', () => {
    const model = editorWith([
      [T, 'x'.repeat(300)],
      [T, 'y'.repeat(300)],
    ]);
    // The joined text is 601 characters long while the limit for one paragraph left is 500. An
    // edit down to 551 is still above the limit and must pass, or the user could never shorten the
    // text.
    backspaceAtStart(model, 1);
    expect(model.maxCharacterLength).toBe(500);
    expect(typeInto(model, 0, 1, 'z')).toBe(false);
    expect(typeText(model, 0, M + 'x'.repeat(550))).toBe(true);
  });
});

describe('kind selection', () => {
  // Each row gives the kind before, the presses in order and the kind expected. A press on another
  // kind replaces the present one; a press on the same kind goes back to T.
  it.each<[string, SmartTextType, SmartTextType[], SmartTextType]>([
    ['quotation once', T, [QUOTE], QUOTE],
    ['quotation twice', T, [QUOTE, QUOTE], T],
    ['bullet then quotation', T, [BULLET, QUOTE], QUOTE],
    ['bullet on a bullet', BULLET, [BULLET], T],
    ['quotation on a bullet', BULLET, [QUOTE], QUOTE],
  ])('pressing %s gives the focused paragraph the right kind', (_case, kind, presses, expected) => {
    const model = editorWith([
      [T, 'a'],
      [kind, 'b'],
    ]);
    focusParagraph(model, 1);
    for (const press of presses) model.setType(press);
    expect(paragraphs(model).map(([k]) => k)).toEqual([T, expected]);
    expect(model.selectedType).toBe(expected);
  });

  it('changes nothing when no paragraph has focus', () => {
    const model = editorWith([[T, 'a']]);
    // Filling the page left this paragraph focused, so the focus has to be taken away first.
    model.nodeAt(0).unfocus();
    const notifications = countNotifications(model);
    model.setType(QUOTE);
    expect([model.typeAt(0), model.selectedType]).toEqual([T, T]);
    // Subscribers are told even though nothing changed.
    expect(notifications()).toBe(1);
  });

  it('follows the focus from paragraph to paragraph', () => {
    const model = editorWith([
      [QUOTE, 'q'],
      [T, 'p'],
    ]);
    focusParagraph(model, 0);
    expect(model.selectedType).toBe(QUOTE);
    focusParagraph(model, 1);
    expect(model.selectedType).toBe(T);
  });

  it('reports the first focused paragraph of the current page, or -1', () => {
    const model = editorWith([
      [T, 'a'],
      [T, 'b'],
    ]);
    model.nodeAt(1).requestFocus();
    // The answer is the first focused paragraph, so 1 also shows that paragraph 0 no longer has
    // the focus.
    expect(model.focus).toBe(1);
    model.nodeAt(1).unfocus();
    expect(model.focus).toBe(-1);
  });
});

describe('getSizes', () => {
  it('keeps the size and notifies', () => {
    const model = new EditorProvider();
    const notifications = countNotifications(model);
    model.getSizes({ width: 320, height: 88 });
    expect(model.cardSize).toEqual({ width: 320, height: 88 });
    expect(notifications()).toBe(1);
  });
});

describe('pages', () => {
  it('addPage adds a page with one empty plain paragraph right after the current one and shows it', () => {
    const model = editorWithPages(2, 0);
    const notifications = countNotifications(model);
    model.addPage();
    expect([model.pageCount, model.currentPage]).toEqual([3, 1]);
    expect(paragraphs(model)).toEqual([[T, M]]);
    expect(model.maxCharacterLength).toBe(600);
    // The page goes in behind the current page 0, not at the end: the page reading "page 1" moves
    // from place 1 to 2.
    expect(model.texts.map((page) => page[0]?.text)).toEqual([M, M, `${M}page 1`]);
    expect(notifications()).toBe(1);
  });

  it('addPage on the fifth page changes nothing but notifies', () => {
    const model = editorWithPages(5, 4);
    const texts = model.texts.map((page) => page.map((c) => c.text));
    const notifications = countNotifications(model);
    model.addPage();
    expect([model.pageCount, model.currentPage]).toEqual([5, 4]);
    expect(model.texts.map((page) => page.map((c) => c.text))).toEqual(texts);
    expect(notifications()).toBe(1);
  });

  it('addPage after filling a page past its height still gives the new page its paragraph, and lets it grow', () => {
    const model = editorWith([[T, 'a']]);
    model.getSizes({ width: 300, height: 240 });
    model.addPage();
    expect(paragraphs(model)).toEqual([[T, M]]);
    expect(model.cardSize).toEqual(ZERO_SIZE);
    // This break would be refused if the height of 240 measured on the page before still counted.
    pressReturn(model, 0);
    expect(model.length).toBe(2);
  });

  it('keeps each page its own limit and measured size', () => {
    const model = editorWith([
      [T, 'a'],
      [T, 'b'],
      [T, 'c'],
      [T, 'd'],
    ]);
    model.getSizes({ width: 300, height: 210 });
    model.addPage();
    expect([model.maxCharacterLength, model.cardSize.height]).toEqual([600, 0]);
    model.getSizes({ width: 300, height: 40 });
    model.setCurrentPage(PREVIOUS_PAGE);
    expect([model.maxCharacterLength, model.cardSize.height]).toEqual([200, 210]);
    // Back on the first page its own height of 210 applies again, so the break is refused and four
    // paragraphs remain.
    pressReturn(model, 3);
    expect(model.length).toBe(4);
  });

  // The page before the deleted one is shown, or the new first page if there is none. Deleting
  // page 1 of 3 shows the empty page 0; deleting page 0 shows the former page 1, now at place 0.
  it.each([
    [0, 3, 0, `${M}page 1`],
    [2, 3, 1, `${M}page 1`],
    [1, 3, 0, M],
  ])('deletePage on page %i of %i shows page %i, the one starting %j', (page, count, shown, firstText) => {
    const model = editorWithPages(count, page);
    model.deletePage();
    expect([model.pageCount, model.currentPage]).toEqual([count - 1, shown]);
    expect(model.textAt(0).text).toBe(firstText);
    expect([model.types.length, model.nodes.length]).toEqual([count - 1, count - 1]);
  });

  it('deletePage with one page changes nothing but notifies', () => {
    const model = editorWith([[QUOTE, 'a']]);
    const notifications = countNotifications(model);
    model.deletePage();
    expect([model.pageCount, model.currentPage]).toEqual([1, 0]);
    expect(paragraphs(model)).toEqual([[QUOTE, `${M}a`]]);
    expect(notifications()).toBe(1);
  });

  it('leaves the paragraphs of a deleted page outside the rules', () => {
    const model = editorWithPages(2, 1);
    const removed = model.textAt(0);
    model.deletePage();
    removed.text = 'x\ny';
    expect(paragraphs(model)).toEqual([[T, M]]);
  });

  // A step beyond either end stays on the same page and still notifies once.
  it.each<[number, number, PageDirection, number]>([
    [1, 0, NEXT_PAGE, 0],
    [1, 0, PREVIOUS_PAGE, 0],
    [3, 2, NEXT_PAGE, 2],
    [3, 0, PREVIOUS_PAGE, 0],
    [3, 1, NEXT_PAGE, 2],
    [3, 1, PREVIOUS_PAGE, 0],
  ])('setCurrentPage with %i pages from page %i in direction %i shows page %i', (count, page, direction, shown) => {
    const model = editorWithPages(count, page);
    const notifications = countNotifications(model);
    model.setCurrentPage(direction);
    expect(model.currentPage).toBe(shown);
    expect(notifications()).toBe(1);
  });

  it('takes the focus away from a page that is left, so the fields shown next can take it', () => {
    const model = editorWithPages(2, 0);
    model.nodeAt(0).requestFocus();
    model.setCurrentPage(NEXT_PAGE);
    expect(model.nodes[0]?.[0]?.hasFocus).toBe(false);
    // `nodeAt(0)` is now the node of the second page, as it follows the current page.
    model.nodeAt(0).autofocus();
    expect(model.focus).toBe(0);
  });

  it.each([
    // pages, current: back, forward, add, delete
    [1, 0, [false, false, true, false]],
    [3, 0, [false, true, true, true]],
    [3, 1, [true, true, true, true]],
    [3, 2, [true, false, true, true]],
    [5, 4, [true, false, false, true]],
  ])('with %i pages on page %i enables back, forward, add and delete as %j', (count, page, enabled) => {
    const model = editorWithPages(count, page);
    expect([model.canGoToPreviousPage, model.canGoToNextPage, model.canAddPage, model.canDeletePage]).toEqual(enabled);
  });
});

describe('publishing', () => {
  // A marker alone is not text, and text without a marker is. Text on a second page does not make
  // up for an empty first page.
  it.each<[string, boolean, (model: EditorProvider) => void]>([
    ['nothing typed', false, () => {}],
    ['a character typed', true, (model) => typeText(model, 0, `${M}a`)],
    [
      'the character deleted again',
      false,
      (model) => {
        typeText(model, 0, `${M}a`);
        typeText(model, 0, M);
      },
    ],
    ['the first paragraph emptied entirely', false, (model) => typeText(model, 0, '')],
    ['text without its marker', true, (model) => typeText(model, 0, 'a')],
    [
      'text only on a second page',
      false,
      (model) => {
        model.addPage();
        typeText(model, 0, `${M}a`);
      },
    ],
  ])('after %s, can publish: %s', (_case, possible, act) => {
    const model = new EditorProvider();
    act(model);
    expect(model.canPublish).toBe(possible);
  });

  it('encodes every page with its kinds, in page order', async () => {
    const model = editorWith([
      [T, 'Hello'],
      [BULLET, 'one'],
    ]);
    model.addPage();
    // Works on the page just added, since filling goes through the current page.
    fillPage(model, [[QUOTE, 'a<b']]);
    const content = await model.encodeContent();
    // The content is a JSON array with one HTML string per page. The markers stay in, and a typed
    // '<' is escaped so that it is not read as a tag.
    expect(JSON.parse(content)).toEqual([`<p>${M}Hello</p><ul><li>${M}one</li></ul>`, `<blockquote>${M}a&lt;b</blockquote>`]);
    expect(new TextControllerEncode(content).jsonToTextController().type).toEqual([[T, BULLET], [QUOTE]]);
  });
});

describe('any sequence of edits', () => {
  // Paragraph and caret are arbitrary natural numbers here, because the size of the page is known
  // only when the action runs; `apply` brings them into range.
  type Action =
    | { kind: 'type'; paragraph: number; caret: number; text: string }
    | { kind: 'backspace'; paragraph: number }
    | { kind: 'setType'; paragraph: number; type: SmartTextType }
    | { kind: 'measure'; height: number }
    | { kind: 'addPage' }
    | { kind: 'deletePage' }
    | { kind: 'move'; direction: PageDirection };

  // Typing has weight 6 and backspace 3 against 1 for each of the others, so most steps change
  // text. Heights from 0 to 300 fall on both sides of the limit of 200, so runs meet full pages as
  // well as pages with room.
  const action: fc.Arbitrary<Action> = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        kind: fc.constant('type' as const),
        paragraph: fc.nat(),
        caret: fc.nat(),
        text: fc.constantFrom('a', 'bc', '\n', 'x\ny', 'p\nq\nr', '\r\n', '&'),
      }),
    },
    { weight: 3, arbitrary: fc.record({ kind: fc.constant('backspace' as const), paragraph: fc.nat() }) },
    fc.record({ kind: fc.constant('setType' as const), paragraph: fc.nat(), type: fc.constantFrom(T, QUOTE, BULLET) }),
    fc.record({ kind: fc.constant('measure' as const), height: fc.integer({ min: 0, max: 300 }) }),
    fc.constant({ kind: 'addPage' as const }),
    fc.constant({ kind: 'deletePage' as const }),
    fc.record({ kind: fc.constant('move' as const), direction: fc.constantFrom(PREVIOUS_PAGE, NEXT_PAGE) }),
  );

  /** All text of the post without markers and line breaks: what the user typed. */
  const typedText = (model: EditorProvider) =>
    model.texts
      .flat()
      .map((controller) => controller.text.replace(/[\u200B\r\n]/g, ''))
      .join('');

  /** Applies one action as the user would; for typing, tells whether the field accepted it. */
  function apply(model: EditorProvider, act: Action): boolean {
    switch (act.kind) {
      case 'type': {
        const index = act.paragraph % model.length;
        // The + 1 lets the caret also stand behind the last character. Offset 0 is possible too:
        // typing there puts text in front of the marker, which counts as deleting it.
        const caret = act.caret % (model.textAt(index).text.length + 1);
        return typeInto(model, index, caret, act.text);
      }
      case 'backspace': {
        const index = act.paragraph % model.length;
        // Skipped once the first paragraph has lost its marker; cutting a unit would then remove a
        // typed character and upset the count in the second property.
        if (model.textAt(index).text.startsWith(M)) backspaceAtStart(model, index);
        return true;
      }
      case 'setType':
        focusParagraph(model, act.paragraph % model.length);
        model.setType(act.type);
        return true;
      case 'measure':
        model.getSizes({ width: 300, height: act.height });
        return true;
      case 'addPage':
        model.addPage();
        return true;
      case 'deletePage':
        model.deletePage();
        return true;
      case 'move':
        model.setCurrentPage(act.direction);
        return true;
    }
  }

  it('keeps the pages parallel, every paragraph but the first marked, no line break anywhere', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 40 }), (actions) => {
        const model = new EditorProvider();
        for (const act of actions) {
          // The checks run after each action rather than at the end, so a state that is broken
          // only for a moment fails as well.
          apply(model, act);
          expect(model.pageCount).toBeGreaterThanOrEqual(1);
          expect(model.pageCount).toBeLessThanOrEqual(5);
          expect(model.currentPage).toBeGreaterThanOrEqual(0);
          expect(model.currentPage).toBeLessThan(model.pageCount);
          expect([model.types.length, model.nodes.length]).toEqual([model.pageCount, model.pageCount]);
          model.texts.forEach((texts, page) => {
            expect(texts.length).toBeGreaterThanOrEqual(1);
            expect([model.types[page]?.length, model.nodes[page]?.length]).toEqual([texts.length, texts.length]);
            texts.forEach((controller, j) => {
              expect(controller.text).not.toMatch(/[\r\n]/);
              // The first paragraph is left out because its marker can be deleted with nothing
              // above to join.
              if (j > 0) expect(controller.text.startsWith(M)).toBe(true);
            });
          });
        }
      }),
      { numRuns: 300 },
    );
  });

  it('never loses a typed character when paragraphs split or join', () => {
    // Deleting a page drops its text on purpose, so it has no place in a count of kept characters.
    const noPageDeletion = action.filter((act) => act.kind !== 'deletePage');
    fc.assert(
      fc.property(fc.array(noPageDeletion, { maxLength: 40 }), (actions) => {
        const model = new EditorProvider();
        for (const act of actions) {
          const before = typedText(model).length;
          const accepted = apply(model, act);
          // Line breaks become paragraphs or are dropped on a full page, so they do not count: an
          // accepted 'x\ny' adds 2, a lone '\n' adds 0, and refused typing adds nothing.
          const typed = act.kind === 'type' && accepted ? act.text.replace(/[\r\n]/g, '').length : 0;
          expect(typedText(model).length).toBe(before + typed);
        }
      }),
      { numRuns: 300 },
    );
  });
});
