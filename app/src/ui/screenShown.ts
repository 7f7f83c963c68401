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
