import { openScreen } from '../navigation/screens';
import type { Navigator } from '../ui/navigator';

/**
 * Opens the crop screen on a picture and waits for it: the cropped JPEG, or null when cancelled. The
 * screen closes itself either way.
 */
export function cropImage(navigator: Navigator, source: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (cropped: Blob | null) => {
      if (settled) return false;
      settled = true;
      resolve(cropped);
      return true;
    };
    const onFinished = (cropped: Blob | null) => {
      if (settle(cropped)) void navigator.pop();
    };
    // Leaving by any other way than the two buttons is a cancel.
    const onGone = () => settle(null);
    void openScreen(navigator, 'crop-image', { source, onFinished, onGone });
  });
}
