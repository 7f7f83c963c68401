/**
 * The system back action: Android's back button and, in a browser, the browser's back button.
 *
 * Android's button reaches the app as Ionic's back button event, in which each part of the app
 * that can go back registers with a priority (open overlays 100, the account screens' guard 90, the
 * signed-in stack below). The browser's button steps back through the history instead; while a
 * screen holds its history entry, that step is put right at once by pushing the entry again, the
 * router never hears of it, and the holder may run the same back action as Android's button.
 */
interface HeldEntry {
  state: unknown;
  url: string;
  onBack?: () => void;
}

/** Priorities in Ionic's back button event, highest first: overlays take theirs at 100. */
export const BACK_PRIORITY = {
  /** An account screen ignores the back action (below the overlays: a back press still closes the date picker). */
  ignore: 90,
  /** The signed-in stack closes its top screen, or at its root leaves the app. */
  screenStack: 10,
  /** Nothing else went back: the app is left. */
  leaveApp: -1,
} as const;

export type BackButtonEvent = CustomEvent<{
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}>;

/** The newest holder wins: a screen that replaces another holds its entry before the other lets go. */
const held: HeldEntry[] = [];

/**
 * Holds the current history entry until the returned function is called; a browser back step then
 * runs `onBack`, or nothing. With `guard`, a copy of the entry is pushed first, so that a step back
 * stays in the app even when the app's page is the first of the tab's history.
 */
export function holdHistoryEntry(onBack?: () => void, { guard = false } = {}): () => void {
  const entry: HeldEntry = { state: window.history.state as unknown, url: window.location.href, onBack };
  if (guard) window.history.pushState(entry.state, '', entry.url);
  held.push(entry);
  return () => {
    const index = held.indexOf(entry);
    if (index >= 0) held.splice(index, 1);
  };
}

// Listeners on the window run in the order they were added, so this one is added when the app's
// modules load, before the router adds its own when it first renders.
window.addEventListener(
  'popstate',
  (event) => {
    const entry = held.at(-1);
    if (!entry) return;
    event.stopImmediatePropagation();
    window.history.pushState(entry.state, '', entry.url);
    entry.onBack?.();
  },
  true,
);
