/*
 * Pairs `ion-toolbar` with its class and define function to make a React component.
 */
import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionElement } from './element';

export const IonToolbar = /*@__PURE__*/ ionElement<Element>('ion-toolbar', Element, defineCustomElement);
