/*
 * Shows the lazily loaded main screen as the root of a screen stack, and supplies the new-post
 * button through context to whatever is drawn inside that stack.
 */
import { lazy, Suspense } from 'react';
import { NewPostButton } from '../compose/NewPostButton';
import { ScreenStack } from '../ui/navigator';
import { NewPostButtonProvider } from '../ui/ZuviAppBar';
import { SplashScreen } from './SplashScreen';

const MainScreen = lazy(() => import('./MainScreen'));

/**
 * Defined outside the component, so ScreenStack gets the same function on every redraw.
 */
const mainRoot = () => (
  <Suspense fallback={<SplashScreen />}>
    <MainScreen />
  </Suspense>
);

/** The main screen with the stack that later screens are pushed onto. */
export default function SignedInRoot() {
  return (
    <NewPostButtonProvider value={<NewPostButton />}>
      <ScreenStack rootId="main-screen" root={mainRoot} />
    </NewPostButtonProvider>
  );
}
