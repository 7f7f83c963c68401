import { useState } from 'react';
import { IonApp, IonReactRouter } from '../ui/ionic';
import { Auth } from '../session/Auth';
import { User } from '../session/User';
import { ModelsProvider, useAuth } from '../session/models';
import { useObservable } from '../session/observable';
import { secureStorage, type KeyValueStorage } from '../session/storage';
import { OverlayHost } from '../ui/overlayLayer';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { NamedRoutes } from './routes';

/** The root view: makes the session models once and rebuilds the start-up gate whenever the session changes. */
export function MyApp({ storage = secureStorage }: { storage?: KeyValueStorage }) {
  const [auth] = useState(() => new Auth(storage));
  const [user] = useState(() => new User(storage));
  const sessionVersion = useObservable(auth).getVersion();
  return (
    <ModelsProvider auth={auth} user={user}>
      <IonApp>
        <ErrorBoundary fallback={(retry) => <AppCannotBeShown retry={retry} />}>
          <IonReactRouter>
            <NamedRoutes gateKey={sessionVersion} />
          </IonReactRouter>
        </ErrorBoundary>
        <OverlayHost />
      </IonApp>
    </ModelsProvider>
  );
}

/** What is left when the app itself failed to draw: a way to start it again, or to sign out. */
function AppCannotBeShown({ retry }: { retry: () => void }) {
  const auth = useAuth();
  return (
    <div className="app-cannot-be-shown" role="alert">
      <p>Something went wrong, and Zuvi cannot show this screen.</p>
      <button type="button" onClick={retry}>
        Try again
      </button>
      <button type="button" onClick={() => void auth.logout().finally(retry)}>
        Sign out
      </button>
    </div>
  );
}
