import { lazy, Suspense, useState } from 'react';
import { IonApp, IonReactRouter } from '../ui/ionic';
import { Auth } from '../session/Auth';
import { User } from '../session/User';
import { ModelsProvider } from '../session/models';
import { useObservable } from '../session/observable';
import { secureStorage, type KeyValueStorage } from '../session/storage';
import { OverlayHost } from '../ui/overlayLayer';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { NamedRoutes } from './routes';
import type { StartSession } from './StartupGate';

// Loaded only if it is ever needed.
const AppCannotBeShown = lazy(() => import('./AppCannotBeShown'));

interface MyAppProps {
  storage?: KeyValueStorage;
  /** The session as the program's start asked it, before the first draw. */
  start?: StartSession;
}

/** The root view: makes the session models once and rebuilds the start-up gate whenever the session changes. */
export function MyApp({ storage = secureStorage, start }: MyAppProps) {
  const [auth] = useState(() => start?.auth ?? new Auth(storage));
  const [user] = useState(() => {
    const model = new User(storage);
    auth.whenSignedOut(() => model.clear());
    return model;
  });
  // Counts the session's changes from 0: the start's answer holds until the first.
  const sessionVersion = useObservable(auth).getVersion();
  return (
    <ModelsProvider auth={auth} user={user}>
      <IonApp>
        <ErrorBoundary
          fallback={(retry) => (
            <Suspense>
              <AppCannotBeShown retry={retry} />
            </Suspense>
          )}
        >
          <IonReactRouter>
            <NamedRoutes gateKey={sessionVersion} asked={sessionVersion === 0 ? start?.answer : undefined} />
          </IonReactRouter>
        </ErrorBoundary>
        <OverlayHost />
      </IonApp>
    </ModelsProvider>
  );
}
