import { useSyncExternalStore } from 'react';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

let keyboardHeight = 0;
const listeners = new Set<() => void>();

function setHeight(height: number) {
  if (height === keyboardHeight) return;
  keyboardHeight = height;
  listeners.forEach((listener) => listener());
}

let watching = false;
function watch() {
  if (watching) return;
  watching = true;
  if (Capacitor.isNativePlatform()) {
    void Keyboard.addListener('keyboardWillShow', (info) => setHeight(info.keyboardHeight));
    void Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return;
  }
  // In a browser the on-screen keyboard shrinks the visual viewport.
  const viewport = window.visualViewport;
  if (!viewport) return;
  const measure = () => setHeight(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
  viewport.addEventListener('resize', measure);
  viewport.addEventListener('scroll', measure);
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Height of the on-screen keyboard in CSS pixels, 0 when it is closed. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => keyboardHeight,
    () => 0,
  );
}

/** Closes the on-screen keyboard by taking the focus from the field that has it. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
}
