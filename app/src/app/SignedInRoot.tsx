import { NewPostButton } from '../compose/NewPostButton';
import { registerScreens } from '../navigation/screens';
import { ScreenStack } from '../ui/navigator';
import { NewPostButtonProvider } from '../ui/ZuviAppBar';
import MainScreen from './MainScreen';
import { SCREENS } from './screens';

registerScreens(SCREENS);

// The main screen comes in the same bundle: it is what the signed-in root is for, and loading it
// only once this bundle had run would put a second wait before the feed.
const mainRoot = () => <MainScreen />;

/** The main screen with the stack that later screens are pushed onto. */
export default function SignedInRoot() {
  return (
    <NewPostButtonProvider value={<NewPostButton />}>
      <ScreenStack rootId="main-screen" root={mainRoot} />
    </NewPostButtonProvider>
  );
}
