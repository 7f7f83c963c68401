import { createContext, useContext } from 'react';

/**
 * Closes the screen a card has to itself (the single post screen), once its post is deleted.
 * Absent where cards share a screen with others (the home feed): that screen stays.
 */
export const CardScreenContext = createContext<(() => void) | null>(null);

export function useCloseCardScreen(): (() => void) | null {
  return useContext(CardScreenContext);
}
