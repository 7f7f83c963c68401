import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../ui/ionic';
import { mdiArrowLeft, mdiChevronLeft } from '@mdi/js';
import { useLook } from '../ui/look';
import { useNavigator } from '../ui/navigator';
import { MdiIcon } from '../ui/icons';
import '../ui/plainBar.css';

/**
 * The bar of a composing screen: back, the title (centred in both looks) and the screen's action at
 * the end, or a 1-wide placeholder while there is none.
 */
export function ComposeBar({ title, action }: { title: string; action?: ReactNode }) {
  const navigator = useNavigator();
  const cupertino = useLook() === 'ios';
  return (
    <IonHeader className="plain-bar compose-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
            <MdiIcon path={cupertino ? mdiChevronLeft : mdiArrowLeft} size={cupertino ? 30 : 24} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">{action ?? <span className="compose-bar-placeholder" />}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
