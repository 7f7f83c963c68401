import { createContext, useContext, type ReactElement } from 'react';
import type { AnimationBuilder } from './ionic';

/**
 * Screens pushed above the signed-in root. A pushed screen is a React element, so it can carry any
 * arguments: shared records, host callbacks.
 */
export interface Navigator {
  /** Pushes `screen` in a page named `pageId`; the document takes `title` while the screen is on top. */
  push(pageId: string, screen: ReactElement, transition?: AnimationBuilder, title?: string): Promise<void>;
  /** Closes the top screen; `animated: false` when it has already been moved out of sight. */
  pop(options?: { animated?: boolean }): Promise<void>;
  popToRoot(): Promise<void>;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is only available inside the signed-in root.');
  return navigator;
}
