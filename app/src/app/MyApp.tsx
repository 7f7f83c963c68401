import { lazy, Suspense, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonApp } from '../ui/ionic';
import { Auth } from '../session/Auth';
import { User } from '../session/User';
import { ModelsProvider } from '../session/models';
import { useObservable } from '../session/observable';
import { secureStorage, type KeyValueStorage } from '../session/storage';
import { OverlayHost } from '../ui/overlayLayer';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { apart } from '../ui/apart';
import { HeldPage, HeldPageSlot } from '../ui/heldPage';
import { RouteOpenerContext } from '../ui/routeOpener';
import { LoginScreen } from '../auth/LoginScreen';
import { StartRoutes } from './startRoutes';
import { StartupGate, type StartSession } from './StartupGate';

// Loaded only if it is ever needed.
const AppCannotBeShown = lazy(() => import('./AppCannotBeShown'));

// The router and the account screens' routes load apart: the sign-in screen at "/" is drawn without
// them, and a signed-in start never needs them.
const { Apart: AccountRoutes, preload: loadAccountRoutes } = apart(() => import('./routes').then((module) => module.default));

interface MyAppProps {
  storage?: KeyValueStorage;
  /** The session as the program's start asked it, before the first draw. */
  start?: StartSession;
  /** The address the app starts at. */
  startPath?: string;
}

/** The root view: makes the session models once and rebuilds the start-up gate whenever the session changes. */
export function MyApp({ storage = secureStorage, start, startPath = window.location.pathname }: MyAppProps) {
  const [auth] = useState(() => start?.auth ?? new Auth(storage));
  const [user] = useState(() => {
    const model = new User(storage);
    auth.whenSignedOut(() => model.clear());
    return model;
  });
  // Counts the session's changes from 0: the start's answer holds until the first.
  const sessionVersion = useObservable(auth).getVersion();
  // The gate is drawn into a page of its own, which the router takes over once it is drawn. A start
  // at "/" draws it at once, without the router, as a start at "/login" draws the sign-in screen; a
  // start at another route draws the router at once, and the gate when the router first shows "/".
  const startsAtGate = startPath === '/';
  const [gate] = useState(() => new HeldPage());
  const [login] = useState(() => (startPath === '/login' ? new HeldPage('login-screen') : undefined));
  const startPage = startsAtGate ? gate : login;
  const [routes] = useState(() => new StartRoutes(loadAccountRoutes, { showRouter: !startPage }));
  useObservable(gate);
  useObservable(routes);
  // Once the sign-in screen at "/login" is drawn: what it opens next may be made ready.
  useEffect(() => {
    if (login) routes.showRouter();
  }, [login, routes]);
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
          <RouteOpenerContext.Provider value={routes}>
            {routes.shown && <AccountRoutes gate={gate} login={login} routes={routes} />}
            {startPage && !routes.takenOver && <HeldPageSlot held={startPage} />}
            {(startsAtGate || gate.held) &&
              createPortal(
                <StartupGate
                  key={sessionVersion}
                  page={gate}
                  asked={sessionVersion === 0 ? start : undefined}
                  onSignedOut={routes.showRouter}
                />,
                gate.content,
              )}
            {login && createPortal(<LoginScreen />, login.content)}
          </RouteOpenerContext.Provider>
        </ErrorBoundary>
        <OverlayHost />
      </IonApp>
    </ModelsProvider>
  );
}
