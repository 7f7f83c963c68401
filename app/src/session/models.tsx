import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useObservable } from './observable';
import type { Auth } from './Auth';
import type { User } from './User';
import { ViewerModel, type Viewer } from './viewer';

interface Models {
  auth: Auth;
  user: User;
  viewer: ViewerModel;
}

const ModelsContext = createContext<Models | null>(null);

/** Offers the session models, and the viewer made from them, to the whole tree; screens look them up by type. */
export function ModelsProvider({ auth, user, children }: Omit<Models, 'viewer'> & { children: ReactNode }) {
  const [viewer] = useState(() => new ViewerModel(auth, user));
  return <ModelsContext.Provider value={{ auth, user, viewer }}>{children}</ModelsContext.Provider>;
}

function useModels(): Models {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('The session models are offered by MyApp.');
  return models;
}

/** The session. Screens read it; only the root listens to it (sign-in and sign-out switch the root). */
export function useAuth(): Auth {
  return useModels().auth;
}

/** The `User` model itself, for views that ask it to reload without redrawing when it changes. */
export function useUserModel(): User {
  return useModels().user;
}

/** The signed-in user's basic data; the caller redraws whenever it changes. */
export function useUser(): User {
  return useObservable(useModels().user);
}

/**
 * The signed-in user's id and basic data, at once; the caller redraws when either changes. Handlers
 * that run later read the viewer of the draw they came from, which is the one on screen.
 */
export function useViewer(): Viewer {
  const { viewer } = useModels();
  return useSyncExternalStore(viewer.subscribe, viewer.get, viewer.get);
}
