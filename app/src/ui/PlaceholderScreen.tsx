import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from './ionic';
import { Icon } from './icons';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { useNavigator } from './navigator';

/** A pushed screen whose real content comes later: a bar with the way back and a short note. */
export function PlaceholderScreen({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
              <Icon slot="icon-only" ios={chevronBack} md={arrowBackSharp} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ fontSize: 15 }}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p style={{ margin: 16, color: 'rgba(0, 0, 0, 0.54)' }}>{children}</p>
      </IonContent>
    </>
  );
}
