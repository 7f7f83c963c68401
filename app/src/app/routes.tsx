import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { IonPage, IonRouterOutlet, useIonRouter, useIonViewDidEnter } from '../ui/ionic';
import { IonReactRouter } from '../ui/ionicRouter';
import type { HeldPage } from '../ui/heldPage';
import { RouteOpenerContext, type RouteOpener } from '../ui/routeOpener';
import { LoginScreen } from '../auth/LoginScreen';
import { SplashScreen } from './SplashScreen';
import type { StartRoutes } from './startRoutes';

/**
 * A lazy screen's module is fetched when the screen first renders. React's lazy reads the module's
 * default export, so these four screens must keep theirs.
 */
const RegisterScreen = lazy(() => import('../auth/RegisterScreen'));
const VerifyOtpScreen = lazy(() => import('../auth/VerifyOtpScreen'));
const ForgotPasswordScreen = lazy(() => import('../auth/ForgotPasswordScreen'));
const ConfirmPasswordScreen = lazy(() => import('../auth/ConfirmPasswordScreen'));

/**
 * Suspense sits inside IonPage, so the page element and its id already exist while the screen is
 * still loading.
 */
function Page({ id, children }: { id: string; children: ReactNode }) {
  return (
    <IonPage id={id}>
      <Suspense fallback={<SplashScreen />}>{children}</Suspense>
    </IonPage>
  );
}

/** The account screens by route, with the id of each one's page. */
const ACCOUNT_ROUTES: readonly [path: string, pageId: string, Screen: ComponentType][] = [
  ['/login', 'login-screen', LoginScreen],
  ['/register', 'register-screen', RegisterScreen],
  ['/verify-otp', 'verify-otp-screen', VerifyOtpScreen],
  ['/forgot-password', 'forgot-password-screen', ForgotPasswordScreen],
  ['/confirm-password', 'confirm-password-screen', ConfirmPasswordScreen],
];

/** The router's way to open a route, the same object for the router's whole life. */
function useRouterOpener(): RouteOpener {
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  return useMemo(() => ({ push: (route) => latest.current.push(route) }), []);
}

/** Runs `onEntered` each time its page has come in (and so is on show). */
function WhenEntered({ onEntered }: { onEntered: () => void }) {
  useIonViewDidEnter(onEntered);
  return null;
}

/**
 * The outlet's page for a screen drawn before the router (`held`): while the page it was drawn in
 * is on show, its content moves here once this page has come in, so that the screen never shows
 * empty; drawn nowhere yet (the gate, at a start at another route), it moves here at once.
 */
function HeldRoutePage({ held, routes }: { held: HeldPage; routes: StartRoutes }) {
  const page = useRef<HTMLDivElement>(null);
  const opener = useRouterOpener();
  const take = () => {
    held.moveInto(page.current!);
    routes.takeOver(opener);
  };
  useLayoutEffect(() => {
    if (!held.held) take();
  });
  return (
    <IonPage ref={page}>
      <WhenEntered onEntered={take} />
    </IonPage>
  );
}

/** Gives the screens in the router its own way to open a route. */
function RouterOpener({ children }: { children: ReactNode }) {
  return <RouteOpenerContext.Provider value={useRouterOpener()}>{children}</RouteOpenerContext.Provider>;
}

interface AccountRoutesProps {
  /** The start-up gate, drawn apart. */
  gate: HeldPage;
  /** The sign-in screen drawn apart, at a start at "/login". */
  login?: HeldPage;
  routes: StartRoutes;
}

/**
 * The named routes: the start-up gate at "/" and the account screens; every other screen is pushed
 * by the screen that opens it.
 */
export default function AccountRoutes({ gate, login, routes }: AccountRoutesProps) {
  return (
    <IonReactRouter>
      <RouterOpener>
        <IonRouterOutlet>
          <Route path="/" element={<HeldRoutePage held={gate} routes={routes} />} />
          {ACCOUNT_ROUTES.map(([path, pageId, Screen]) => (
            <Route
              key={path}
              path={path}
              element={
                path === '/login' && login ? (
                  <HeldRoutePage held={login} routes={routes} />
                ) : (
                  <Page id={pageId}>
                    <Screen />
                  </Page>
                )
              }
            />
          ))}
        </IonRouterOutlet>
      </RouterOpener>
    </IonReactRouter>
  );
}
