import { useState, type ReactNode } from 'react';
import { IonHeader, IonToolbar } from '../ui/ionicElements';
import { add } from 'ionicons/icons';
import { CreatePostBottomSheet } from '../compose/CreatePostBottomSheet';
import { Icon } from './Icon';
import './ZuviAppBar.css';

/** The outlined "New" button; it opens the chooser of the kind of post to write. */
function NewButton() {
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

/**
 * The app bar every page of the main screen carries: the full logo (and whatever the page puts
 * after it) at the start, the "New" button at the end.
 */
export function ZuviAppBar({ afterLogo }: { afterLogo?: ReactNode }) {
  return (
    <IonHeader className="zuvi-app-bar">
      <IonToolbar>
        <div slot="start" className="zuvi-app-bar-title">
          <img className="zuvi-app-bar-logo" src="/assets/logo/zuvi-full-logo.svg" alt="Zuvi" height={26} />
          {afterLogo}
        </div>
        <div slot="end" className="zuvi-app-bar-action">
          <NewButton />
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
