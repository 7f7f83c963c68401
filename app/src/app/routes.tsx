import { lazy, Suspense, type ReactNode } from 'react';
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

/** The named routes of the account screens; every other screen is pushed by the screen that opens it. */
export function NamedRoutes({ gateKey }: { gateKey: number }) {
  return (
    <IonRouterOutlet>
      <Route path="/" element={<StartupGate key={gateKey} />} />
      <Route
        path="/login"
        element={
          <Page id="login-screen">
            <LoginScreen />
          </Page>
        }
      />
      <Route
        path="/register"
        element={
          <Page id="register-screen">
            <RegisterScreen />
          </Page>
        }
      />
      <Route
        path="/verify-otp"
        element={
          <Page id="verify-otp-screen">
            <VerifyOtpScreen />
          </Page>
        }
      />
      <Route
        path="/forgot-password"
        element={
          <Page id="forgot-password-screen">
            <ForgotPasswordScreen />
          </Page>
        }
      />
      <Route
        path="/confirm-password"
        element={
          <Page id="confirm-password-screen">
            <ConfirmPasswordScreen />
          </Page>
        }
      />
    </IonRouterOutlet>
  );
}
