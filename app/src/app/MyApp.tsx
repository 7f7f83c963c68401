/*
 * Creates the Auth and User models over one storage and provides them to the routes, the error
 * fallback and the overlays. The session version read from Auth is handed to the routes as their
 * gate key.
 */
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

// Loaded only if it is ever needed.
const AppCannotBeShown = lazy(() => import('./AppCannotBeShown'));

/** The root view: makes the session models once and rebuilds the start-up gate whenever the session changes. */
export function MyApp({ storage = secureStorage }: { storage?: KeyValueStorage }) {
  // The initialiser form keeps one Auth across redraws; a storage prop that changes later is
  // ignored.
  const [auth] = useState(() => new Auth(storage));
  const [user] = useState(() => {
    const model = new User(storage);
    // Registered together with the model's creation, so redraws do not add further callbacks.
    auth.whenSignedOut(() => model.clear());
    return model;
  });
  const sessionVersion = useObservable(auth).getVersion();
  // ModelsProvider must stay outside the ErrorBoundary, since the fallback screen calls useAuth to
  // sign out.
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
            <NamedRoutes gateKey={sessionVersion} />
          </IonReactRouter>
        </ErrorBoundary>
        <OverlayHost />
      </IonApp>
    </ModelsProvider>
  );
}
