/*
 * Wraps the ionicons element `ion-icon` for React, as Ionic's own are.
 */
import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionElement } from './element';

export const IonIcon = /*@__PURE__*/ ionElement<Element>('ion-icon', Element, defineCustomElement);
