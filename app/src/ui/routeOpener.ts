import { createContext, useContext } from 'react';

/** Opens a named route above the screen that asks. */
export interface RouteOpener {
  push(route: string): void;
}

export const RouteOpenerContext = createContext<RouteOpener | null>(null);

/** The way the calling screen opens a named route, wherever it is drawn (in the router or before it). */
export function useRouteOpener(): RouteOpener {
  const opener = useContext(RouteOpenerContext);
  if (!opener) throw new Error('Named routes are opened under MyApp.');
  return opener;
}
