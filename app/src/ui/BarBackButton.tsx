import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { IonButton, IonButtons, IonIcon } from './ionic';
import { useLook } from './look';
import { useNavigator } from './navigatorContext';

// Apart from the stack: the signed-in root draws none, and would wait for its elements' code.

/** The way back from a pushed screen, at the start of its bar. */
export function BackButton() {
  const navigator = useNavigator();
  const look = useLook();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
        <IonIcon slot="icon-only" icon={look === 'ios' ? chevronBack : arrowBackSharp} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
