import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from './ionic';
import { BackButton } from './navigator';

/** A pushed screen whose real content comes later: a bar with the way back and a short note. */
export function PlaceholderScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle style={{ fontSize: 15 }}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p style={{ margin: 16, color: 'rgba(0, 0, 0, 0.54)' }}>{children}</p>
      </IonContent>
    </>
  );
}
