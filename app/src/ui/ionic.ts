/**
 * The one way to Ionic: every view reaches Ionic's elements, overlays and helpers through here.
 *
 * Each element has a small wrapper of its own in ./ionicElements, one a module, so that it goes to
 * the bundle of the screens that draw it. @ionic/react keeps all its parts in one module, which goes
 * whole into one bundle: the sign-in screen uses nothing of it, so that it stays out of the first
 * bundle, with the router's parts of it (the outlet, its pages, the router's hooks, below), which
 * load with the account routes. This module only passes names on.
 */
import { initialize, type IonicConfig } from '@ionic/core/components';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

export { IonPage, IonRouterOutlet, getConfig, useIonRouter, useIonViewDidEnter } from '@ionic/react';
export { createAnimation, createGesture, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
export type {
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  AnimationBuilder,
  FrameworkDelegate,
  ModalOptions,
  RefresherEventDetail,
} from '@ionic/core/components';
// The overlays (made by ./overlays) and the date picker are elements without a wrapper.
export { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
export { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
export { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
export { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

export { IonApp } from './ionicElements/app';
export { IonButton } from './ionicElements/button';
export { IonButtons } from './ionicElements/buttons';
export { IonContent } from './ionicElements/content';
export { IonFooter } from './ionicElements/footer';
export { IonHeader } from './ionicElements/header';
export { IonIcon } from './ionicElements/icon';
export { IonNav } from './ionicElements/nav';
export { IonRefresher, IonRefresherContent } from './ionicElements/refresher';
export { IonSpinner } from './ionicElements/spinner';
export { IonTitle } from './ionicElements/title';
export { IonToggle } from './ionicElements/toggle';
export { IonToolbar } from './ionicElements/toolbar';

/**
 * Sets Ionic up as @ionic/react's own setup does, without its module: Ionic's configuration, and the
 * mark of its custom elements build (which draws its elements before they have started).
 */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
