/*
 * Exercises one controller per test, with no state shared between them. Changes made through
 * `value`, `text` and `setSelection` all end in the `value` setter, which checks both ranges,
 * compares with the current value, stores a copy and only then calls the listeners. The tests pin
 * that order from outside.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_OFFSET, TextFieldController, type TextFieldValue } from './textFieldController';

/**
 * With no offsets both ends become `NO_OFFSET`; with one, the end defaults to the start, so
 * `value('abc', 3)` is a caret after the last character.
 */
const value = (text: string, selectionStart = NO_OFFSET, selectionEnd = selectionStart): TextFieldValue => ({
  text,
  selectionStart,
  selectionEnd,
  composingStart: NO_OFFSET,
  composingEnd: NO_OFFSET,
});

describe('TextFieldController', () => {
  it('starts with its text and no selection or composing range', () => {
    expect(new TextFieldController('abc').value).toEqual(value('abc'));
    expect(new TextFieldController().text).toBe('');
  });

  it('drops the selection and composing range when the text is replaced', () => {
    const controller = new TextFieldController();
    controller.value = { text: 'abcd', selectionStart: 1, selectionEnd: 3, composingStart: 0, composingEnd: 2 };
    controller.text = 'xy';
    expect(controller.value).toEqual(value('xy'));
  });

  it('puts a collapsed caret with one offset and a range with two', () => {
    const controller = new TextFieldController('abcd');
    controller.setSelection(2);
    expect([controller.selectionStart, controller.selectionEnd]).toEqual([2, 2]);
    controller.setSelection(1, 4);
    expect([controller.selectionStart, controller.selectionEnd]).toEqual([1, 4]);
  });

  // Each row breaks one condition of the range check: 3 exceeds the length 2 of 'ab', while 2..1
  // lies inside 'abc' and fails on order alone.
  it.each([
    ['past the end', value('ab', 3)],
    ['negative other than none', value('ab', -2)],
    ['reversed', value('abc', 2, 1)],
    ['with one end missing', value('abc', NO_OFFSET, 1)],
    ['not an integer', value('abc', 1.5)],
    ['a composing range past the end', { ...value('ab'), composingStart: 0, composingEnd: 5 }],
  ])('refuses a selection %s and keeps its value', (_case, invalid) => {
    const controller = new TextFieldController('ab');
    expect(() => (controller.value = invalid)).toThrow(RangeError);
    expect(controller.value).toEqual(value('ab'));
  });

  it('tells its listeners once per change, and not when the value stays the same', () => {
    const controller = new TextFieldController('ab');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.value = value('abc', 3);
    // A new object with equal fields counts as no change, so the two calls come from the line
    // before and from `setSelection(1)`.
    controller.value = value('abc', 3);
    controller.setSelection(1);
    expect(listener).toHaveBeenCalledTimes(2);

    controller.removeListener(listener);
    controller.text = 'other';
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('shows listeners the new value, text and selection together', () => {
    const controller = new TextFieldController('a');
    const seen: TextFieldValue[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.value = value('ab', 2);
    expect(seen).toEqual([value('ab', 2)]);
  });
});
