/*
 * Makes `ion-button` usable from React, its props typed by the element class.
 */
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionElement } from './element';

export const IonButton = /*@__PURE__*/ ionElement<Element>('ion-button', Element, defineCustomElement);
