/** Offset of a selection or composing range that is not there. */
export const NO_OFFSET = -1;

/** Everything a text field shows: its text, the selected range and the range an input method is composing. */
export interface TextFieldValue {
  readonly text: string;
  /** Start of the selection (a caret when equal to the end), or `NO_OFFSET`. */
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** Range an input method is still composing, or `NO_OFFSET` on both ends. */
  readonly composingStart: number;
  readonly composingEnd: number;
}

/**
 * The value behind one text field, shared between the field that shows it and the code that reads or
 * changes it. Listeners run synchronously after every change of the value, whoever made it.
 */
export class TextFieldController {
  #value: TextFieldValue;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#value = {
      text,
      selectionStart: NO_OFFSET,
      selectionEnd: NO_OFFSET,
      composingStart: NO_OFFSET,
      composingEnd: NO_OFFSET,
    };
  }

  get value(): TextFieldValue {
    return this.#value;
  }

  /** Replaces the whole value at once, so listeners see text and selection change together. */
  set value(next: TextFieldValue) {
    checkRange(next.text, next.selectionStart, next.selectionEnd, 'selection');
    checkRange(next.text, next.composingStart, next.composingEnd, 'composing range');
    const current = this.#value;
    if (
      current.text === next.text &&
      current.selectionStart === next.selectionStart &&
      current.selectionEnd === next.selectionEnd &&
      current.composingStart === next.composingStart &&
      current.composingEnd === next.composingEnd
    ) {
      return;
    }
    this.#value = { ...next };
    for (const listener of [...this.#listeners]) listener();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Sets the text; the old selection and composing range no longer apply to it and are dropped. */
  set text(text: string) {
    this.value = {
      text,
      selectionStart: NO_OFFSET,
      selectionEnd: NO_OFFSET,
      composingStart: NO_OFFSET,
      composingEnd: NO_OFFSET,
    };
  }

  get selectionStart(): number {
    return this.#value.selectionStart;
  }

  get selectionEnd(): number {
    return this.#value.selectionEnd;
  }

  get composingStart(): number {
    return this.#value.composingStart;
  }

  get composingEnd(): number {
    return this.#value.composingEnd;
  }

  /** Selects from `start` to `end`; with one offset, puts a collapsed caret there. */
  setSelection(start: number, end: number = start): void {
    this.value = { ...this.#value, selectionStart: start, selectionEnd: end };
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }
}

/** A range is either absent (both ends `NO_OFFSET`) or lies within the text with its start first. */
function checkRange(text: string, start: number, end: number, what: string): void {
  if (start === NO_OFFSET && end === NO_OFFSET) return;
  const inText = (offset: number) => Number.isInteger(offset) && offset >= 0 && offset <= text.length;
  if (!inText(start) || !inText(end) || start > end) {
    throw new RangeError(`Invalid ${what} ${start}..${end} for a text of length ${text.length}`);
  }
}
