import { createRef, type RefObject } from 'react';

/**
 * Holds a navigator key that notices consult before choosing their overlay. The app never attaches
 * it to a navigator, so notices always use the app-wide overlay layer.
 */
export class NavigationServiceHome {
  static #instance: NavigationServiceHome | undefined;
  readonly navigatorKey: RefObject<HTMLElement | null> = createRef<HTMLElement>();

  private constructor() {}

  static get instance(): NavigationServiceHome {
    return (this.#instance ??= new NavigationServiceHome());
  }
}
