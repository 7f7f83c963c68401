/*
 * Keeps an ordered list of React content in one shared layer, which the host component draws in
 * insertion order, with listeners notified after each change.
 */
import type { ReactNode } from 'react';
import { Observable, useObservable } from '../session/observable';

/** One thing drawn above every screen. */
export interface OverlayEntry {
  readonly key: number;
  readonly content: ReactNode;
}

/** The layer above all screens (and above Ionic's own overlays) that notices are inserted into. */
class OverlayLayer extends Observable {
  private nextKey = 1;
  entries: readonly OverlayEntry[] = [];

  insert(build: (entry: { key: number }) => ReactNode): OverlayEntry {
    const key = this.nextKey++;
    const entry = { key, content: build({ key }) };
    // A new array replaces the old one, so a list that a render already holds never changes under
    // it.
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    // Entries match by identity, so pass the object insert returned; removing it a second time
    // does nothing and notifies nobody.
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  contains(entry: OverlayEntry): boolean {
    return this.entries.includes(entry);
  }
}

export const overlayLayer = new OverlayLayer();

export function OverlayHost() {
  const { entries } = useObservable(overlayLayer);
  return (
    <div className="zuvi-overlay" aria-live="polite">
      {entries.map((entry) => (
        <div key={entry.key}>{entry.content}</div>
      ))}
    </div>
  );
}
