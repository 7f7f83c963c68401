import type { Navigator } from '../ui/navigator';

// Other features open these screens through here: each is loaded when first opened and pushed once its
// code is there, so no feature depends on another's screens.

/** The settings hub as a page of its own (from the own profile's "Edit"). */
export async function openSettingsScreen(navigator: Navigator): Promise<void> {
  const { SettingsScreen } = await import('./SettingsScreen');
  await navigator.push('settings-screen', <SettingsScreen pushed />);
}
