import { searchSharp } from 'ionicons/icons';
import { openScreen } from '../navigation/screens';
import { Icon } from '../ui/icons';
import { useNavigator } from '../ui/navigator';
import { ZuviAppBar } from '../ui/ZuviAppBar';
import { HomePostScreen } from './HomePostScreen';
import './feed.css';

/** The round grey search button after the logo; it opens the search for people. */
function PeopleSearchButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="people-search-button"
      aria-label="Search people"
      onClick={() => void openScreen(navigator, 'search')}
    >
      <span className="people-search-button-face">
        <Icon icon={searchSharp} />
      </span>
    </button>
  );
}

/** The first page of the main screen: the app bar with the search button over the home feed. */
export function HomeScreen() {
  return (
    <>
      <ZuviAppBar afterLogo={<PeopleSearchButton />} />
      <HomePostScreen />
    </>
  );
}
