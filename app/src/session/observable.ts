import { useSyncExternalStore } from 'react';

/**
 * A model that notifies its listeners when it changes. Views subscribe through `useObservable`,
 * which redraws them on every notification.
 */
export class Observable {
  private readonly listeners = new Set<() => void>();
  /** Bumped on every notification so that React sees a new snapshot. */
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Redraws the calling view whenever the model notifies; returns the model for convenience. */
export function useObservable<T extends Observable>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
