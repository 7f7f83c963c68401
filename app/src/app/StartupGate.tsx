import { useEffect, useLayoutEffect, useState } from 'react';
import { IonPage } from '../ui/ionic';
import { useAuth } from '../session/models';
import { Auth } from '../session/Auth';
import type { KeyValueStorage } from '../session/storage';
import { LoginScreen } from '../auth/LoginScreen';
import { prefetchFirstFeedPage } from '../feed/firstPagePrefetch';
import { apart } from '../ui/apart';
import { preloadPageTransitions } from '../ui/pageTransitions';
import { releaseLaunchScreen } from './launch';
import { SplashScreen } from './SplashScreen';

// The main screen's code loads apart, asked as soon as a stored session is found.
const { Apart: SignedInRoot, preload: loadSignedInRoot } = apart(
  () => import('./SignedInRoot').then((module) => module.default),
  <SplashScreen />,
);

/** The main screen's code and the feed's first page set off together, neither waiting for the other. */
function startSignedIn(auth: Auth): void {
  // A failed load shows where the screen is drawn.
  loadSignedInRoot().catch(() => {});
  prefetchFirstFeedPage(auth);
}

/** Tests the stored session; with one, the main screen's code and the feed's first page are asked at once. */
function askSession(auth: Auth): Promise<boolean> {
  return auth
    .isAuth()
    .catch(() => false)
    .then((signedIn) => {
      if (signedIn) startSignedIn(auth);
      return signedIn;
    });
}

/** The session as the program's start asks it, before anything is drawn. */
export interface StartSession {
  auth: Auth;
  answer: Promise<boolean>;
}

/**
 * Called as the program starts, before the first draw: the stored session is read at once, and what
 * it needs set off, rather than once the first gate has been drawn and asks.
 */
export function askStoredSession(storage: KeyValueStorage): StartSession {
  const auth = new Auth(storage);
  return { auth, answer: askSession(auth) };
}

/**
 * The root screen: the main screen while signed in, the sign-in screen otherwise. MyApp builds it
 * afresh on every session change, so it asks again each time; `asked` is the answer the program's
 * start has asked already, for the first gate only.
 */
export function StartupGate({ asked }: { asked?: Promise<boolean> }) {
  const auth = useAuth();
  // Asked as the gate is made, and taken up before the splash view is first drawn: the start waits
  // for nothing but the answer itself.
  const [answered] = useState(() => asked ?? askSession(auth));
  const [signedIn, setSignedIn] = useState<boolean>();

  useLayoutEffect(() => {
    let current = true;
    void answered.then((answer) => {
      releaseLaunchScreen();
      if (current) setSignedIn(answer);
    });
    return () => {
      current = false;
    };
  }, [answered]);

  // Once the sign-in screen is drawn: the account screens it opens slide in.
  useEffect(() => {
    if (signedIn === false) preloadPageTransitions();
  }, [signedIn]);

  if (signedIn === undefined) {
    return (
      <IonPage id="splash-screen">
        <SplashScreen />
      </IonPage>
    );
  }
  if (signedIn) {
    return (
      <IonPage id="signed-in-root">
        <SignedInRoot />
      </IonPage>
    );
  }
  return (
    <IonPage id="login-screen">
      <LoginScreen />
    </IonPage>
  );
}
