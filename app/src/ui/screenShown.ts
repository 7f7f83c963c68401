import { useEffect, useEffectEvent, type RefObject } from 'react';

/**
 * While `waiting`, calls `onShownAgain` once the stack's screen that holds `anchor` is on top again
 * (the screens pushed above it have closed).
 */
export function useWhenShownAgain(anchor: RefObject<HTMLElement | null>, waiting: boolean, onShownAgain: () => void) {
  const shownAgain = useEffectEvent(onShownAgain);
  useEffect(() => {
    const element = anchor.current;
    const stack = element?.closest('ion-nav');
    if (!waiting || !element || !stack) return;
    const screen = Array.from(stack.children).find((child) => child.contains(element));
    const check = () => {
      const pages = Array.from(stack.children).filter((child) => child.classList.contains('ion-page'));
      if (screen && pages.at(-1) === screen && !screen.classList.contains('ion-page-hidden')) shownAgain();
    };
    stack.addEventListener('ionNavDidChange', check);
    return () => stack.removeEventListener('ionNavDidChange', check);
  }, [anchor, waiting]);
}

/**
 * Gives `field` the focus as soon as it can take it: Ionic's elements around it are not drawn
 * (and nothing inside them can be focused) until they have finished their first render, which on a
 * screen being pushed comes a moment after the field is made.
 */
export function useFocusWhenShown(field: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    let current = true;
    const drawn: Promise<unknown>[] = [];
    for (let host = element.parentElement; host; host = host.parentElement) {
      const ready = (host as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
      if (ready) drawn.push(ready.call(host));
    }
    // No scrolling into view: the screen may still be sliding in.
    void Promise.all(drawn).then(() => current && element.focus({ preventScroll: true }));
    return () => {
      current = false;
    };
  }, [field]);
}
