/*
 * Shows the signed-in root with a greeting, a button that pushes a page of session details, and a
 * sign-out button. The user's data is read from the user model as JSON text, which an effect asks
 * the model to refresh on mount and once more shortly after. Until that text exists, a plain
 * welcome stands in for the name and picture.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { useAuth, useUser } from '../auth/models';
import type { BasicUserData } from '../auth/Auth';
import { displayName, PersonPicture } from '../service/person';
import { useNavigator } from './navigator';
import { CustomPageRouteLeftToRight } from '../ui/transitions';

/**
 * Receives its data and the sign-out callback as props fixed when the page is pushed, so it shows
 * the details as they were at that moment.
 */
function SessionDetails({ data, onSignOut }: { data: BasicUserData | undefined; onSignOut: () => void }) {
  // Comes from the surrounding screen stack; useNavigator throws outside it, so this component can
  // only be rendered as one of its pages.
  const navigator = useNavigator();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButton slot="start" fill="clear" onClick={() => navigator.pop()}>
            Back
          </IonButton>
          <IonTitle>Account</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{data ? `@${data.username}` : 'Your details are still loading.'}</p>
        <IonButton onClick={onSignOut}>Sign out</IonButton>
      </IonContent>
    </>
  );
}

/** The signed-in root until the feed and its tabs arrive. */
export default function MainScreen() {
  const auth = useAuth();
  const user = useUser();
  const navigator = useNavigator();

  useEffect(() => {
    void user.setInitUserInfoToLocalStorage();
    // Repeats the request 2000 ms after the first. The cleanup cancels the timer, so leaving
    // within those two seconds, or a new user model, does not trigger the old repeat.
    const reload = setTimeout(() => void user.setInitUserInfoToLocalStorage(), 2000);
    return () => clearTimeout(reload);
  }, [user]);

  // Parsed on each render, so the page follows whatever text the model holds. Missing or empty
  // text gives undefined, which selects the welcome message below and the loading text on the
  // details page.
  const data = user.basicUserData ? (JSON.parse(user.basicUserData) as BasicUserData) : undefined;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Zuvi</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {data ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <PersonPicture uid={data.uid} avatar={data.avatar} size={45} segment="/a/60x60/" />
            <h2>{displayName({ first_name: data.firstname, last_name: data.lastname })}</h2>
          </div>
        ) : (
          <p>Welcome to Zuvi.</p>
        )}
        <IonButton
          onClick={() =>
            navigator.push('account-screen', <SessionDetails data={data} onSignOut={auth.logout} />, CustomPageRouteLeftToRight)
          }
        >
          Account
        </IonButton>
        <IonButton fill="outline" onClick={auth.logout}>
          Sign out
        </IonButton>
      </IonContent>
    </>
  );
}
