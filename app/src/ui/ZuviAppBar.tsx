import { createContext, useContext, type ReactNode } from 'react';
import { IonHeader, IonToolbar } from './ionic';
import './ZuviAppBar.css';

const NewPostButtonContext = createContext<ReactNode>(null);

/**
 * The "New" button that every app bar ends with. The composition root names it, so that the bar (and
 * every page that carries it) does not depend on the composers behind it.
 */
export const NewPostButtonProvider = NewPostButtonContext.Provider;

/**
 * The app bar every page of the main screen carries: the full logo (and whatever the page puts
 * after it) at the start, the "New" button at the end. A pushed page that carries it puts its way
 * back (and title) in place of the logo, as `leading`.
 */
export function ZuviAppBar({ afterLogo, leading }: { afterLogo?: ReactNode; leading?: ReactNode }) {
  const newPostButton = useContext(NewPostButtonContext);
  return (
    <IonHeader className="zuvi-app-bar">
      <IonToolbar>
        {leading ?? (
          <div slot="start" className="zuvi-app-bar-title">
            <img className="zuvi-app-bar-logo" src="/assets/logo/zuvi-full-logo.svg" alt="Zuvi" width={72} height={26} />
            {afterLogo}
          </div>
        )}
        <div slot="end" className="zuvi-app-bar-action">
          {newPostButton}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
