import type { Navigator } from '../ui/navigator';

// Other features open these screens through here: each is loaded when first opened and pushed once its
// code is there, so no feature depends on another's screens.

/** Another person's profile, opened from their name. */
export async function openProfileScreen(navigator: Navigator, username: string): Promise<void> {
  const { ProfileScreen } = await import('./ProfileScreen');
  await navigator.push('profile-screen', <ProfileScreen mode="profile" username={username} />);
}

/** The search for people. */
export async function openSearch(navigator: Navigator): Promise<void> {
  const { MaterialSearchScreen } = await import('./MaterialSearchScreen');
  await navigator.push('search-screen', <MaterialSearchScreen />);
}

/** The signed-in user's friends and friend requests, from the own profile's friends count. */
export async function openFriendsScreen(navigator: Navigator): Promise<void> {
  const { FriendsScreen } = await import('./FriendsScreen');
  await navigator.push('friends-screen', <FriendsScreen />);
}
