import type { ReactNode } from 'react';
import { IonContent } from './ionic';
import { ZuviAppBar } from './ZuviAppBar';

/** A main-screen page whose screen is still to come: the shared app bar over a short note. */
export function PlaceholderPage({ children }: { children: ReactNode }) {
  return (
    <>
      <ZuviAppBar />
      <IonContent className="main-page-content">
        <div className="placeholder-page-body">{children}</div>
      </IonContent>
    </>
  );
}
