/**
 * Keeps the browser's back button (and Android's, when it steps back through the web view's history)
 * from leaving a screen. While a screen holds its history entry, a step back is put right at once by
 * pushing that entry again, and the router never hears of the step.
 */
interface HeldEntry {
  state: unknown;
  url: string;
}

/** The newest holder wins: a screen that replaces another holds its entry before the other lets go. */
const held: HeldEntry[] = [];

/** Holds the current history entry until the returned function is called. */
export function holdHistoryEntry(): () => void {
  const entry: HeldEntry = { state: window.history.state as unknown, url: window.location.href };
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
  },
  true,
);
