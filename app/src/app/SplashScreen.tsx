import { IonContent, IonSpinner } from '../ui/ionic';

/** White, with the platform's progress indicator in the middle. */
export function SplashScreen() {
  return (
    <IonContent className="splash-screen">
      <div className="centred-fill">
        <IonSpinner aria-label="Loading" />
      </div>
    </IonContent>
  );
}
