// The least an Ionic React screen with a text field needs: the start benchmark's yardstick for the
// sign-in screen, built with the app's own Vite settings.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ animated: true });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Minimal</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonInput label="Name" labelPlacement="floating" fill="solid" />
      </IonContent>
    </IonPage>
  </IonApp>,
);
