import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { BACK_PRIORITY, type BackButtonEvent } from './systemBack';

/**
 * Runs the back action as Android's button does: the handler of the highest priority runs, and may
 * hand on to the next one.
 */
export function runBackAction(): void {
  const handlers: { priority: number; handler: (next: () => void) => Promise<unknown> | void }[] = [];
  const event: BackButtonEvent = new CustomEvent('ionBackButton', {
    detail: { register: (priority, handler) => handlers.push({ priority, handler }) },
  });
  document.dispatchEvent(event);
  const next = () => {
    // As Ionic does: the highest priority first, the one registered last among equals.
    let chosen = -1;
    handlers.forEach((candidate, index) => {
      if (chosen < 0 || candidate.priority >= handlers[chosen]!.priority) chosen = index;
    });
    if (chosen < 0) return;
    const [{ handler }] = handlers.splice(chosen, 1) as [(typeof handlers)[number]];
    void handler(next);
  };
  next();
}

/** Leaves the app from its root screen: on a phone the app closes; in a browser nothing more happens. */
export function leaveApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}

/**
 * On a phone, Android's back button reaches the app as Ionic's back button event (rather than
 * stepping back through the web view's history) once the app listens for it: from the first
 * signed-in screen on. Before that the web view's own steps back are the back action, which the
 * account screens hold and the sign-in screen, the first page, answers by leaving the app.
 */
let listening = false;

export function listenToBackButton(): void {
  if (listening || !Capacitor.isNativePlatform()) return;
  listening = true;
  void App.addListener('backButton', () => {
    // Ionic's back button event does the work.
  });
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(BACK_PRIORITY.leaveApp, leaveApp);
  });
}
