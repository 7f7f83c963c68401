import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { IonPage, IonRouterOutlet } from '../ui/ionic';
import { Route } from 'react-router-dom';
import { StartupGate } from './StartupGate';
import { LoginScreen } from '../auth/LoginScreen';
import { SplashScreen } from './SplashScreen';

const RegisterScreen = lazy(() => import('../auth/RegisterScreen'));
const VerifyOtpScreen = lazy(() => import('../auth/VerifyOtpScreen'));
const ForgotPasswordScreen = lazy(() => import('../auth/ForgotPasswordScreen'));
const ConfirmPasswordScreen = lazy(() => import('../auth/ConfirmPasswordScreen'));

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

/**
 * The named routes of the account screens; every other screen is pushed by the screen that opens it.
 * The gate is made afresh for each `gateKey`, with the session's answer asked already when there is one.
 */
export function NamedRoutes({ gateKey, asked }: { gateKey: number; asked?: Promise<boolean> }) {
  return (
    <IonRouterOutlet>
      <Route path="/" element={<StartupGate key={gateKey} asked={asked} />} />
      {ACCOUNT_ROUTES.map(([path, pageId, Screen]) => (
        <Route
          key={path}
          path={path}
          element={
            <Page id={pageId}>
              <Screen />
            </Page>
          }
        />
      ))}
    </IonRouterOutlet>
  );
}
