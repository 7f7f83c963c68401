import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A text area that grows with its text from one line up to `maxLines` lines, then scrolls: give
 * the returned ref to the text area and its text as `value`, so that the height follows every change.
 */
export function useAutoGrow(value: string, maxLines: number): RefObject<HTMLTextAreaElement | null> {
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const style = getComputedStyle(element);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    const border = style.boxSizing === 'border-box' ? parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) : 0;
    element.style.height = 'auto';
    const lines = Math.min(maxLines, Math.max(1, Math.round((element.scrollHeight - padding) / line)));
    element.style.height = `${lines * line + padding + border}px`;
  }, [value, maxLines]);
  return field;
}
