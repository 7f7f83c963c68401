import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  bookmark,
  bookmarkOutline,
  menu,
  menuOutline,
  notificationsCircle,
  notificationsCircleOutline,
  search,
  searchOutline,
} from 'ionicons/icons';
import { askNotificationsAhead } from '../api/screenLoads';
import type { SessionSource } from '../api/request';
import { useAuth, useUserModel } from '../session/models';
import { HomeScreen } from '../feed/HomeScreen';
import { NotificationPage, OwnProfilePage, SavedPage, SettingsPage } from './mainPages';
import { MainTabBar, type MainTab } from './MainTabBar';
import './MainScreen.css';

interface MainPage extends MainTab {
  page: ComponentType;
  /** Asks ahead for the page's first load, when its tab makes it. */
  prepare?: (session: SessionSource) => void;
}

const pageList: readonly MainPage[] = [
  { label: 'Explore', icon: { md: search, ios: searchOutline }, page: HomeScreen },
  {
    label: 'Notifications',
    icon: { md: notificationsCircle, ios: notificationsCircleOutline },
    page: NotificationPage,
    prepare: askNotificationsAhead,
  },
  { label: 'Profile', page: OwnProfilePage },
  { label: 'Saved', icon: { md: bookmark, ios: bookmarkOutline }, page: SavedPage },
  { label: 'Menu', icon: { md: menu, ios: menuOutline }, page: SettingsPage },
];

/** How long the pages must stay still before a swipe counts as settled, where "scrollend" is not sent. */
const SETTLE_MS = 150;

/** Two seconds after opening, and on every redraw, the basic user data is read again from storage. */
const RELOAD_AFTER_OPENING_MS = 2000;

/**
 * Picks up the basic user data that sign-in stores a little after the session. It holds `User`
 * without following its changes: nothing here shows them, and reading it again notifies again.
 */
function BasicUserDataReload({ mainScreenDrawn }: { mainScreenDrawn: unknown }) {
  const user = useUserModel();
  const auth = useAuth();
  const updateUserBottomNavBarIcon = useCallback(() => {
    void user
      .setInitUserInfoToLocalStorage()
      .then(async () => {
        // None stored: the sign-in's own request for it failed, and the profile tab would spin on.
        if (user.basicUserData) return;
        await auth.loadMissingBasicUserInfo();
        await user.setInitUserInfoToLocalStorage();
      })
      .catch(() => {});
  }, [user, auth]);
  useEffect(() => {
    const reload = setTimeout(updateUserBottomNavBarIcon, RELOAD_AFTER_OPENING_MS);
    return () => clearTimeout(reload);
  }, [updateUserBottomNavBarIcon]);
  useEffect(updateUserBottomNavBarIcon, [updateUserBottomNavBarIcon, mainScreenDrawn]);
  return null;
}

/**
 * The signed-in root: five pages side by side behind the bottom bar. A page is made the first time it
 * comes into view and kept from then on, so each keeps its state while another is shown.
 */
export default function MainScreen() {
  const auth = useAuth();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  const madeRef = useRef(made);
  const pageController = useRef<HTMLDivElement>(null);

  const makePages = useCallback((indexes: number[]) => {
    const missing = indexes.filter((index) => index >= 0 && index < pageList.length && !madeRef.current.has(index));
    if (missing.length === 0) return;
    madeRef.current = new Set([...madeRef.current, ...missing]);
    setMade(madeRef.current);
  }, []);

  const _onTapped = (index: number) => {
    // The page's data leaves with the tap, before the page is drawn.
    if (!madeRef.current.has(index)) pageList[index]?.prepare?.(auth);
    makePages([index]);
    setCurrentIndex(index);
    const pages = pageController.current;
    pages?.scrollTo({ left: index * pages.clientWidth, behavior: 'instant' });
  };

  useEffect(() => {
    const pages = pageController.current;
    if (!pages) return;
    let settling: ReturnType<typeof setTimeout> | undefined;
    const onPageChanged = () => {
      clearTimeout(settling);
      const width = pages.clientWidth;
      if (!width) return;
      const index = Math.round(pages.scrollLeft / width);
      // Still between two pages (a finger holding it there): nothing has settled.
      if (Math.abs(pages.scrollLeft - index * width) > 1) return;
      setCurrentIndex(index);
    };
    const onScroll = () => {
      const width = pages.clientWidth;
      if (!width) return;
      const position = pages.scrollLeft / width;
      makePages([Math.floor(position), Math.ceil(position)]);
      clearTimeout(settling);
      settling = setTimeout(onPageChanged, SETTLE_MS);
    };
    pages.addEventListener('scroll', onScroll, { passive: true });
    pages.addEventListener('scrollend', onPageChanged);
    return () => {
      clearTimeout(settling);
      pages.removeEventListener('scroll', onScroll);
      pages.removeEventListener('scrollend', onPageChanged);
    };
  }, [makePages]);

  return (
    <>
      <BasicUserDataReload mainScreenDrawn={currentIndex} />
      <div className="main-pages" ref={pageController}>
        {pageList.map(({ label, page: Page }, index) => (
          <section
            key={label}
            className="main-page-slot"
            aria-label={label}
            aria-hidden={index !== currentIndex}
            inert={index !== currentIndex}
          >
            {made.has(index) && (
              <div className="ion-page">
                <Page />
              </div>
            )}
          </section>
        ))}
      </div>
      <MainTabBar tabs={pageList} currentIndex={currentIndex} onTapped={_onTapped} />
    </>
  );
}
