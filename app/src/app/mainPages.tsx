import { preloadNewPostChooser } from '../compose/NewPostButton';
import { apart } from '../ui/apart';
import { preloadPageTransitions } from '../ui/pageTransitions';
import { SplashScreen } from './SplashScreen';

// The main screen's pages but the home page (some of them pushed screens too): their code loads
// apart from the signed-in root's, so that the first card waits for none of it, and is asked as soon
// as the feed's first page is there.

export const loadProfileScreen = () => import('../people/ProfileScreen');
export const loadSettingsScreen = () => import('../settings/SettingsScreen');

const waiting = <SplashScreen />;
const notifications = apart(
  () => import('../notifications/NotificationScreen').then((module) => module.NotificationScreen),
  waiting,
);
const ownProfile = apart(() => loadProfileScreen().then(({ ProfileScreen }) => () => <ProfileScreen mode="tab" />), waiting);
const saved = apart(() => import('../posts/SavedScreen').then((module) => module.SavedScreen), waiting);
const settings = apart(() => loadSettingsScreen().then((module) => module.SettingsScreen), waiting);

export const NotificationPage = notifications.Apart;
export const OwnProfilePage = ownProfile.Apart;
export const SavedPage = saved.Apart;
export const SettingsPage = settings.Apart;

/** Asks for the pages' code, and the transitions of the screens pushed over them, so that none waits for it. */
export function preloadMainPages(): void {
  // A failed load shows where the page is drawn.
  for (const { preload } of [notifications, ownProfile, saved, settings]) preload().catch(() => {});
  preloadNewPostChooser();
  preloadPageTransitions();
}
