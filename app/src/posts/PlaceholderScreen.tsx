import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** A pushed screen whose real content comes later: a bar with the way back and a short note. */
export function PlaceholderScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle style={{ fontSize: 15 }}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p style={{ color: 'rgba(0, 0, 0, 0.54)' }}>{children}</p>
      </IonContent>
    </>
  );
}
