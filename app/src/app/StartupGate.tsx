import { lazy, Suspense, useEffect, useState } from 'react';
import { IonPage } from '../ui/ionic';
import { useAuth } from '../session/models';
import { LoginScreen } from '../auth/LoginScreen';
import { prefetchFirstFeedPage } from '../feed/firstPagePrefetch';
import { releaseLaunchScreen } from './launch';
import { SplashScreen } from './SplashScreen';

const SignedInRoot = lazy(() => import('./SignedInRoot'));

/**
 * The root screen: the main screen while signed in, the sign-in screen otherwise. MyApp builds it
 * afresh on every session change, so it asks again each time.
 */
export function StartupGate() {
  const auth = useAuth();
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let current = true;
    auth
      .isAuth()
      .catch(() => false)
      .then((answer) => {
        releaseLaunchScreen();
        if (!current) return;
        // The feed's first page sets off now, beside the main screen's code rather than after it.
        if (answer) prefetchFirstFeedPage(auth);
        setSignedIn(answer);
      });
    return () => {
      current = false;
    };
  }, [auth]);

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
