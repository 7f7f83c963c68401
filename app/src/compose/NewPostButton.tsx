import { useState } from 'react';
import { add } from 'ionicons/icons';
import { apart } from '../ui/apart';
import { Icon } from '../ui/icons';

// Made at the first tap, its code asked right after the first cards: the app bar's first draw waits for none of it.
const chooser = apart(() => import('./CreatePostBottomSheet').then((module) => module.CreatePostBottomSheet));

/** Asks for the chooser's code, so that the first tap on "New" does not wait for it. */
export const preloadNewPostChooser = () => void chooser.preload().catch(() => {});

/** The outlined "New" button of the app bar; it opens the chooser of the kind of post to write. */
export function NewPostButton() {
  const [choosing, setChoosing] = useState(false);
  const [chooserMade, setChooserMade] = useState(false);
  return (
    <>
      <button
        type="button"
        className="new-post-button"
        onClick={() => {
          setChooserMade(true);
          setChoosing(true);
        }}
      >
        <span className="new-post-button-face">
          New
          <Icon icon={add} />
        </span>
      </button>
      {chooserMade && <chooser.Apart isOpen={choosing} onDismiss={() => setChoosing(false)} />}
    </>
  );
}
