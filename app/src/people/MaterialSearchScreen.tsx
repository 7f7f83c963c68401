import { IonContent, IonButton, IonButtons, IonHeader, IonToolbar } from '../ui/ionic';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { Icon } from '../ui/icons';
import { useNavigator } from '../ui/navigator';
import './MaterialSearchScreen.css';

/** The search page opened by the home screen's search button; finding people is still to come. */
export function MaterialSearchScreen() {
  const navigator = useNavigator();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
              <Icon className="people-search-back" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
          <input
            className="people-search-field"
            type="search"
            enterKeyHint="search"
            placeholder="Search"
            aria-label="Search people"
            autoFocus
          />
        </IonToolbar>
      </IonHeader>
      <IonContent className="people-search-content" />
    </>
  );
}
