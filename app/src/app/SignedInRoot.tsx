import { useEffect, useLayoutEffect } from 'react';
import { NewPostButton } from '../compose/NewPostButton';
import { preloadCardPictures } from '../feed/firstPagePictures';
import { peekPrefetchedFirstPage } from '../feed/firstPagePrefetch';
import { registerScreens } from '../navigation/screens';
import { peopleStore } from '../peopleStore/peopleStore';
import { useAuth } from '../session/models';
import { afterNextPaint } from '../ui/afterPaint';
import { ScreenStack } from '../ui/navigator';
import { NewPostButtonProvider } from '../ui/ZuviAppBar';
import MainScreen from './MainScreen';
import { preloadMainPages } from './mainPages';
import { SCREENS } from './screens';

// The main screen comes in the same bundle: it is what the signed-in root is for, and loading it
// only once this bundle had run would put a second wait before the feed.
const mainRoot = () => <MainScreen />;

/** The main screen with the stack that later screens are pushed onto. */
export default function SignedInRoot() {
  const auth = useAuth();
  useLayoutEffect(() => {
    // Before anything can be tapped: the screens' loads asked at the tap go with this session.
    registerScreens(SCREENS, auth);
    // The first cards' pictures are asked as soon as the feed's early first page is there, and the
    // code of the main screen's other pages once the cards are drawn.
    const firstPage = peekPrefetchedFirstPage()?.answer.then(preloadCardPictures);
    void (firstPage ?? Promise.resolve()).finally(() => afterNextPaint(preloadMainPages)).catch(() => {});
  }, [auth]);
  // The storage is empty by then: what the device knew of people goes with the user.
  useEffect(() => auth.whenSignedOut(() => peopleStore.forget()), [auth]);
  return (
    <NewPostButtonProvider value={<NewPostButton />}>
      <ScreenStack rootId="main-screen" root={mainRoot} />
    </NewPostButtonProvider>
  );
}
