/*
 * Makes `ion-app` a React component by way of the shared ionElement helper.
 */
import { IonApp as Element, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionElement } from './element';

export const IonApp = /*@__PURE__*/ ionElement<Element>('ion-app', Element, defineCustomElement);
