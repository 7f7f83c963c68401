import { createContext, useContext, type ReactNode } from 'react';
import { useObservable } from './observable';
import type { Auth } from './Auth';
import type { User } from './User';

interface Models {
  auth: Auth;
  user: User;
}

const ModelsContext = createContext<Models | null>(null);

/** Offers the session models to the whole tree; screens look them up by type. */
export function ModelsProvider({ auth, user, children }: Models & { children: ReactNode }) {
  return <ModelsContext.Provider value={{ auth, user }}>{children}</ModelsContext.Provider>;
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
