import { BackButton } from './BarBackButton';
import { IonContent, IonHeader, IonToolbar } from './ionic';
import './cannotBeShown.css';

/** In place of a pushed screen that failed to draw: the way back, and a word of what happened. */
export default function ScreenCannotBeShown() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="screen-cannot-be-shown">This screen cannot be shown.</p>
      </IonContent>
    </>
  );
}
