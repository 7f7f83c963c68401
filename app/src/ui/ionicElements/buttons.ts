/*
 * Wraps `ion-buttons` for React, passing its own define function to ionElement.
 */
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionElement } from './element';

export const IonButtons = /*@__PURE__*/ ionElement<Element>('ion-buttons', Element, defineCustomElement);
