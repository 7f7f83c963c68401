import { Observable } from '../session/observable';
import { PARAGRAPH_MARKER, SmartTextType, TextController } from '../textPost/textPostFormat';
import { NO_OFFSET, TextFieldController, type TextFieldValue } from '../textPost/textFieldController';
import { FocusNode, FocusScope } from './focusNode';

/** A post holds at most this many pages. */
export const MAX_PAGES = 5;

/**
 * Height, in logical pixels, of a page's paragraph list from which no paragraph is added: the page
 * must still fit the post card it is shown in.
 */
export const MAX_PAGE_HEIGHT = 200;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const ZERO_SIZE: Size = { width: 0, height: 0 };

export const PREVIOUS_PAGE = 0;
export const NEXT_PAGE = 1;
export type PageDirection = typeof PREVIOUS_PAGE | typeof NEXT_PAGE;

const LINE_BREAK = /\r\n|\r|\n/;
const LINE_BREAKS = /\r\n|\r|\n/g;

/** Most characters per paragraph by the number of paragraphs it is computed for: more paragraphs, shorter ones. */
function characterLimitFor(paragraphCount: number): number {
  if (paragraphCount <= 0) return 600;
  if (paragraphCount === 1) return 500;
  if (paragraphCount === 2) return 400;
  if (paragraphCount === 3) return 300;
  return 200;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the user sees them (an emoji is one), which is what the paragraph limit counts. */
export function countCharacters(text: string): number {
  return Array.from(graphemes.segment(text)).length;
}

/**
 * State of the multi-page text post editor: the pages with their paragraphs (kind, text, focus
 * handle), the page shown, the kind the toolbar shows, and the limits that keep a page the size of a
 * post card.
 *
 * The paragraph rules live here: a line break in a paragraph splits it in two, and deleting the
 * marker at the start of a paragraph joins it to the one before. They run from each paragraph's
 * controller listener, so the field's view only writes what the user typed into the controller
 * (through `editParagraph`, which also enforces the character limit).
 *
 * The character limit and the measured size are kept per page, so that moving between pages never
 * applies one page's limits to another.
 */
export class EditorProvider extends Observable {
  readonly #types: SmartTextType[][] = [[]];
  readonly #texts: TextFieldController[][] = [[]];
  readonly #nodes: FocusNode[][] = [[]];
  readonly #maxCharacterLengths: number[] = [characterLimitFor(0)];
  readonly #cardSizes: Size[] = [ZERO_SIZE];
  #selectedType = SmartTextType.T;
  #currentPage = 0;
  readonly #focusScope = new FocusScope();
  /** Set while the rules change controllers themselves, so that those changes do not trigger rules again. */
  #applyingRules = false;

  constructor() {
    super();
    this.insert(0, '');
  }

  /** Kinds of every page's paragraphs; the lists themselves, for the writer. */
  get types(): ReadonlyArray<ReadonlyArray<SmartTextType>> {
    return this.#types;
  }

  /** Text controllers of every page's paragraphs; the lists themselves, for the writer. */
  get texts(): ReadonlyArray<ReadonlyArray<TextFieldController>> {
    return this.#texts;
  }

  get nodes(): ReadonlyArray<ReadonlyArray<FocusNode>> {
    return this.#nodes;
  }

  get selectedType(): SmartTextType {
    return this.#selectedType;
  }

  /** Most characters, the marker included, that one paragraph of the current page may hold. */
  get maxCharacterLength(): number {
    return this.#onCurrentPage(this.#maxCharacterLengths);
  }

  /** Size of the current page's paragraph list as last measured there. */
  get cardSize(): Size {
    return this.#onCurrentPage(this.#cardSizes);
  }

  get currentPage(): number {
    return this.#currentPage;
  }

  get pageCount(): number {
    return this.#texts.length;
  }

  /** Number of paragraphs on the current page. */
  get length(): number {
    return this.#currentTexts().length;
  }

  /** Index of the first paragraph of the current page whose focus node has focus, or -1. */
  get focus(): number {
    return this.#currentNodes().findIndex((node) => node.hasFocus);
  }

  /** The post can go on to publishing once the first paragraph of the first page holds more than its marker. */
  get canPublish(): boolean {
    const text = this.#texts[0]?.[0]?.text ?? '';
    return text !== '' && text !== PARAGRAPH_MARKER;
  }

  get canGoToPreviousPage(): boolean {
    return this.pageCount > 1 && this.#currentPage !== 0;
  }

  get canGoToNextPage(): boolean {
    return this.pageCount >= 2 && this.#currentPage + 1 !== this.pageCount;
  }

  get canAddPage(): boolean {
    return this.pageCount < MAX_PAGES;
  }

  get canDeletePage(): boolean {
    return this.pageCount > 1;
  }

  typeAt(index: number): SmartTextType {
    return paragraphAt(this.#currentTypes(), index);
  }

  textAt(index: number): TextFieldController {
    return paragraphAt(this.#currentTexts(), index);
  }

  nodeAt(index: number): FocusNode {
    return paragraphAt(this.#currentNodes(), index);
  }

  /**
   * Adds a paragraph holding the marker and `text` at `index` of the current page, unless the page
   * has reached its height limit. Returns whether it was added. Does not notify.
   */
  insert(index: number, text: string, kind: SmartTextType = SmartTextType.T): boolean {
    const texts = this.#currentTexts();
    if (!Number.isInteger(index) || index < 0 || index > texts.length) {
      throw new RangeError(`Cannot insert a paragraph at ${index} of ${texts.length}`);
    }
    this.updateMaxCharacterLength(texts.length);
    if (this.cardSize.height >= MAX_PAGE_HEIGHT) return false;
    this.#addParagraph(index, text, kind);
    return true;
  }

  updateMaxCharacterLength(paragraphCount: number): void {
    this.#maxCharacterLengths[this.#currentPage] = characterLimitFor(paragraphCount);
  }

  /**
   * Applies what the user did in the field of paragraph `index`. A change that would make the text
   * longer than the limit is refused (returns false); shortening a text that is over the limit, as
   * after a join, is always allowed.
   */
  editParagraph(index: number, value: TextFieldValue): boolean {
    const controller = this.textAt(index);
    const length = countCharacters(value.text);
    if (length > this.maxCharacterLength && length > countCharacters(controller.text)) return false;
    controller.value = value;
    return true;
  }

  /** The field of a paragraph with this kind gained focus: the toolbar shows its kind. */
  setFocus(kind: SmartTextType): void {
    this.#selectedType = kind;
    this.notifyListeners();
  }

  /**
   * Toolbar press: the focused paragraph takes the kind, or goes back to plain when it already has
   * it. Without a focused paragraph nothing changes, so the toolbar never shows a kind that no
   * paragraph has.
   */
  setType(kind: SmartTextType): void {
    const focused = this.focus;
    if (focused !== -1) {
      this.#selectedType = kind === this.#selectedType ? SmartTextType.T : kind;
      this.#currentTypes()[focused] = this.#selectedType;
    }
    this.notifyListeners();
  }

  /** The view measured the current page's paragraph list. */
  getSizes(size: Size): void {
    this.#cardSizes[this.#currentPage] = size;
    this.notifyListeners();
  }

  /** Adds a page with one empty plain paragraph right after the current one, and shows it. */
  addPage(): void {
    if (this.canAddPage) {
      this.#focusScope.clear();
      this.#currentPage++;
      const page = this.#currentPage;
      this.#types.splice(page, 0, []);
      this.#nodes.splice(page, 0, []);
      this.#texts.splice(page, 0, []);
      this.#maxCharacterLengths.splice(page, 0, characterLimitFor(0));
      this.#cardSizes.splice(page, 0, ZERO_SIZE);
      this.insert(0, '');
    }
    this.notifyListeners();
  }

  /** Removes the current page and shows the one before it, or the next one when it was the first. */
  deletePage(): void {
    if (this.canDeletePage) {
      const page = this.#currentPage;
      this.#focusScope.clear();
      this.#types.splice(page, 1);
      this.#nodes.splice(page, 1);
      this.#texts.splice(page, 1);
      this.#maxCharacterLengths.splice(page, 1);
      this.#cardSizes.splice(page, 1);
      if (page > 0) this.#currentPage--;
    }
    this.notifyListeners();
  }

  setCurrentPage(direction: PageDirection): void {
    const target = direction === PREVIOUS_PAGE ? this.#currentPage - 1 : this.#currentPage + 1;
    if (target >= 0 && target < this.pageCount) {
      // The focused field belongs to the page that is leaving the screen.
      this.#focusScope.clear();
      this.#currentPage = target;
    }
    this.notifyListeners();
  }

  /** The stored content of the post as it stands, for publishing. */
  encodeContent(): Promise<string> {
    return new TextController(this.#texts, this.#types).textControllerToJson();
  }

  #addParagraph(index: number, text: string, kind: SmartTextType): void {
    const controller = new TextFieldController(PARAGRAPH_MARKER + text);
    controller.addListener(() => this.#paragraphChanged(controller));
    this.#currentTexts().splice(index, 0, controller);
    this.#currentTypes().splice(index, 0, kind);
    this.#currentNodes().splice(index, 0, new FocusNode(this.#focusScope));
  }

  #paragraphChanged(controller: TextFieldController): void {
    if (this.#applyingRules) return;
    // Controllers of removed paragraphs and pages, still held by a view, are no longer on the page.
    const position = this.#currentTexts().indexOf(controller);
    if (position === -1) return;
    if (position >= 1 && !controller.text.startsWith(PARAGRAPH_MARKER)) {
      this.#applyRules(() => this.#join(position));
    } else if (LINE_BREAK.test(controller.text)) {
      this.#applyRules(() => this.#split(position));
    }
  }

  #applyRules(rules: () => void): void {
    this.#applyingRules = true;
    try {
      rules();
    } finally {
      this.#applyingRules = false;
    }
    this.notifyListeners();
  }

  /** Appends paragraph `position` to the one before it, with the caret at the join point. */
  #join(position: number): void {
    const texts = this.#currentTexts();
    const previous = paragraphAt(texts, position - 1);
    const joining = paragraphAt(texts, position);
    const joinedText = previous.text + joining.text;
    const joinPoint = joinedText.length - joining.text.length;
    previous.value = collapsedAt(joinedText, joinPoint);
    this.nodeAt(position - 1).requestFocus();
    texts.splice(position, 1);
    this.updateMaxCharacterLength(texts.length);
    this.#currentNodes().splice(position, 1);
    this.#currentTypes().splice(position, 1);
    // A pasted text can bring line breaks along into the joined paragraph.
    if (LINE_BREAK.test(joinedText)) this.#split(position - 1);
  }

  /**
   * Splits paragraph `position` at its line breaks: it keeps the first line, and every further line
   * becomes a paragraph of its own below it. On a page at its height limit the breaks are refused
   * instead and the text stays whole in the paragraph.
   */
  #split(position: number): void {
    const controller = this.textAt(position);
    const [firstLine = '', ...furtherLines] = controller.text.split(LINE_BREAK);
    const lastLine = furtherLines.pop() ?? '';
    const kind = this.typeAt(position) === SmartTextType.BULLET ? SmartTextType.BULLET : SmartTextType.T;

    if (!this.insert(position + 1, lastLine, kind)) {
      this.#refuseLineBreaks(position);
      return;
    }
    furtherLines.forEach((line, offset) => this.#addParagraph(position + 1 + offset, line, kind));
    controller.text = firstLine;

    const lastPosition = position + 1 + furtherLines.length;
    this.textAt(lastPosition).setSelection(PARAGRAPH_MARKER.length);
    this.nodeAt(lastPosition).requestFocus();
    this.updateMaxCharacterLength(this.length);
  }

  /**
   * Takes the line breaks out of paragraph `position`, leaving the caret where the user put it, and
   * moves on to the next paragraph if there is one.
   */
  #refuseLineBreaks(position: number): void {
    const controller = this.textAt(position);
    const text = controller.text;
    const caretEnd = controller.selectionEnd === NO_OFFSET ? text.search(LINE_BREAK) : controller.selectionEnd;
    const caret = text.slice(0, caretEnd).replace(LINE_BREAKS, '').length;
    controller.value = collapsedAt(text.replace(LINE_BREAKS, ''), caret);

    if (position + 1 < this.length) {
      const next = this.textAt(position + 1);
      next.setSelection(Math.min(PARAGRAPH_MARKER.length, next.text.length));
      this.nodeAt(position + 1).requestFocus();
    }
  }

  #onCurrentPage<T>(pages: readonly T[]): T {
    const page = pages[this.#currentPage];
    if (page === undefined) throw new Error(`No page ${this.#currentPage} of ${pages.length}`);
    return page;
  }

  #currentTypes(): SmartTextType[] {
    return this.#onCurrentPage(this.#types);
  }

  #currentTexts(): TextFieldController[] {
    return this.#onCurrentPage(this.#texts);
  }

  #currentNodes(): FocusNode[] {
    return this.#onCurrentPage(this.#nodes);
  }
}

function paragraphAt<T>(paragraphs: readonly T[], index: number): T {
  const paragraph = paragraphs[index];
  if (paragraph === undefined) {
    throw new RangeError(`No paragraph ${index} of ${paragraphs.length} on this page`);
  }
  return paragraph;
}

function collapsedAt(text: string, caret: number): TextFieldValue {
  return { text, selectionStart: caret, selectionEnd: caret, composingStart: NO_OFFSET, composingEnd: NO_OFFSET };
}
