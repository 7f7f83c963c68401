import { lazy, Suspense, useLayoutEffect, useState } from 'react';
import { IonPage } from '../ui/ionic';
import { useAuth } from '../session/models';
import { Auth } from '../session/Auth';
import type { KeyValueStorage } from '../session/storage';
import { LoginScreen } from '../auth/LoginScreen';
import { prefetchFirstFeedPage } from '../feed/firstPagePrefetch';
import { releaseLaunchScreen } from './launch';
import { SplashScreen } from './SplashScreen';

const loadSignedInRoot = () => import('./SignedInRoot');
const SignedInRoot = lazy(loadSignedInRoot);

/**
 * Called as the program starts, before anything is drawn: with a session stored, the main screen's
 * code starts loading at once, rather than once the gate has been drawn and has asked. It reads the
 * session through an `Auth` of its own, as MyApp makes the app's models only as it is drawn.
 */
export function preloadForStoredSession(storage: KeyValueStorage): void {
  void new Auth(storage)
    .isAuth()
    .then(async (signedIn) => {
      if (signedIn) await loadSignedInRoot();
    })
    // A failed load shows where the screen is drawn.
    .catch(() => {});
}

/**
 * The root screen: the main screen while signed in, the sign-in screen otherwise. MyApp builds it
 * afresh on every session change, so it asks again each time.
 */
export function StartupGate() {
  const auth = useAuth();
  // Asked as the gate is made, and taken up before the splash view is first drawn: the start waits
  // for nothing but the answer itself.
  const [answered] = useState(() => auth.isAuth().catch(() => false));
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);

  useLayoutEffect(() => {
    let current = true;
    void answered.then((answer) => {
      releaseLaunchScreen();
      if (!current) return;
      // The main screen's code and the feed's first page set off together, neither waiting for the other.
      if (answer) {
        // A failed load shows where the screen is drawn.
        loadSignedInRoot().catch(() => {});
        prefetchFirstFeedPage(auth);
      }
      setSignedIn(answer);
    });
    return () => {
      current = false;
    };
  }, [auth, answered]);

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
        <Suspense fallback={<SplashScreen />}>
          <SignedInRoot />
        </Suspense>
      </IonPage>
    );
  }
  return (
    <IonPage id="login-screen">
      <LoginScreen />
    </IonPage>
  );
}
