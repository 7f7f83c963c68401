/*
 * Offers the two kinds of post in a menu and opens the matching composer through the navigator.
 * The caller owns the open state: it passes `isOpen` and learns through `onDismiss` that the menu
 * has closed.
 */
import { camera, cameraOutline, documentText, documentTextOutline } from 'ionicons/icons';
import { Menu, type MenuEntry } from '../ui/Menu';
import { useNavigator } from '../ui/navigator';
import { openScreen } from '../navigation/screens';

interface CreatePostBottomSheetProps {
  isOpen: boolean;
  /**
   * Has to set `isOpen` to false, as nothing here does so.
   */
  onDismiss: () => void;
}

/** The chooser of the kind of post to write; the composer opens once it has gone. */
export function CreatePostBottomSheet({ isOpen, onDismiss }: CreatePostBottomSheetProps) {
  const navigator = useNavigator();
  const entries: MenuEntry[] = [
    {
      label: 'Text Post',
      icon: { md: { ionicon: documentText }, ios: documentTextOutline },
      handler: () => void openScreen(navigator, 'text-post-composer'),
    },
    {
      label: 'Image Post',
      icon: { md: { ionicon: camera }, ios: cameraOutline },
      handler: () => void openScreen(navigator, 'image-post-composer'),
    },
  ];
  return <Menu isOpen={isOpen} label="Select post type" title="Select post type" entries={entries} onClosed={onDismiss} />;
}
