import { useState } from 'react';
import { add } from 'ionicons/icons';
import { Icon } from '../ui/icons';
import { CreatePostBottomSheet } from './CreatePostBottomSheet';

/** The outlined "New" button of the app bar; it opens the chooser of the kind of post to write. */
export function NewPostButton() {
  const [choosing, setChoosing] = useState(false);
  return (
    <>
      <button type="button" className="new-post-button" onClick={() => setChoosing(true)}>
        <span className="new-post-button-face">
          New
          <Icon icon={add} />
        </span>
      </button>
      <CreatePostBottomSheet isOpen={choosing} onDismiss={() => setChoosing(false)} />
    </>
  );
}
