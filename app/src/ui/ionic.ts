/**
 * The one way to Ionic: every view reaches Ionic's elements, overlays and helpers through here.
 *
 * What the sign-in screen draws comes from @ionic/react. Every other element has a small wrapper of
 * its own in ./ionicElements, one a module: @ionic/react keeps all its wrappers in one module of the first bundle,
 * so a wrapper taken from it would pull its element into the sign-in screen's bundle, whichever
 * screen uses it. This module only passes names on, so each wrapper stays in the bundle of the
 * screens that use it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

export {
  IonApp,
  IonContent,
  IonPage,
  IonRouterOutlet,
  IonSpinner,
  createAnimation,
  createGesture,
  getConfig,
  iosTransitionAnimation,
  mdTransitionAnimation,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
export type { AnimationBuilder, RefresherEventDetail } from '@ionic/react';
export { IonReactRouter } from '@ionic/react-router';
export type { ActionSheetOptions, AlertButton, AlertOptions, FrameworkDelegate, ModalOptions } from '@ionic/core/components';
// The overlays (made by ./overlays) and the date picker are elements without a wrapper.
export { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
export { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
export { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
export { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

export { IonButton } from './ionicElements/button';
export { IonButtons } from './ionicElements/buttons';
export { IonFooter } from './ionicElements/footer';
export { IonHeader } from './ionicElements/header';
export { IonIcon } from './ionicElements/icon';
export { IonNav } from './ionicElements/nav';
export { IonRefresher, IonRefresherContent } from './ionicElements/refresher';
export { IonTitle } from './ionicElements/title';
export { IonToggle } from './ionicElements/toggle';
export { IonToolbar } from './ionicElements/toolbar';
