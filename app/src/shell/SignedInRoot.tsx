import { lazy, Suspense } from 'react';
import { ScreenStack } from './navigator';
import { SplashScreen } from './SplashScreen';

const MainScreen = lazy(() => import('./MainScreen'));

const mainRoot = () => (
  <Suspense fallback={<SplashScreen />}>
    <MainScreen />
  </Suspense>
);

/** The main screen with the stack that later screens are pushed onto. */
export default function SignedInRoot() {
  return <ScreenStack rootId="main-screen" root={mainRoot} />;
}
