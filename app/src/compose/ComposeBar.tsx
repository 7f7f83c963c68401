import type { ReactNode } from 'react';
import { getConfig } from '@ionic/react';
import { IonButton, IonHeader, IonToolbar } from '../ui/ionicElements';
import { mdiArrowLeft, mdiChevronLeft } from '@mdi/js';
import { useNavigator } from '../ui/navigator';
import { MdiIcon } from './icons';
import { BarTitle, IonButtonsSlot } from './elements';

/**
 * The bar of a composing screen: back, the title (centred in both looks) and the screen's action at
 * the end, or a 1-wide placeholder while there is none.
 */
export function ComposeBar({ title, action }: { title: string; action?: ReactNode }) {
  const navigator = useNavigator();
  const cupertino = getConfig()?.get('mode') === 'ios';
  return (
    <IonHeader className="compose-bar">
      <IonToolbar>
        <IonButtonsSlot slot="start">
          <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
            <MdiIcon path={cupertino ? mdiChevronLeft : mdiArrowLeft} size={cupertino ? 30 : 24} />
          </IonButton>
        </IonButtonsSlot>
        <BarTitle>{title}</BarTitle>
        <IonButtonsSlot slot="end">{action ?? <span className="compose-bar-placeholder" />}</IonButtonsSlot>
      </IonToolbar>
    </IonHeader>
  );
}
