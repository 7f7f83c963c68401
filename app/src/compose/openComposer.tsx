import type { Navigator } from '../ui/navigator';
import { CustomPageRoute } from '../ui/transitions';

// The composers are loaded when first opened, so that nothing of theirs weighs on the first screens;
// each is pushed once its code is there, so the page never slides in empty.

/** The text post composer, rising from below on the root stack. */
export async function openTextPostScreen(navigator: Navigator): Promise<void> {
  const { default: TextPostScreen } = await import('./TextPostScreen');
  await navigator.push('text-post-screen', <TextPostScreen />, CustomPageRoute);
}

/** The image post composer, with the platform's own page transition. */
export async function openCreateImagePostScreen(navigator: Navigator): Promise<void> {
  const { default: CreateImagePostScreen } = await import('./CreateImagePostScreen');
  await navigator.push('create-image-post-screen', <CreateImagePostScreen />);
}
