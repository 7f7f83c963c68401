/**
 * Ionic's router, apart from ./ionic: @ionic/react-router is no module that can be left out of the
 * bundle of whoever imports its name, so only the account routes, which load apart, import it here.
 */
export { IonReactRouter } from '@ionic/react-router';
