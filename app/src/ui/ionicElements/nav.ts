/*
 * Exposes `ion-nav` to React, with props typed by its element class.
 */
import { IonNav as Element, defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { ionElement } from './element';

export const IonNav = /*@__PURE__*/ ionElement<Element>('ion-nav', Element, defineCustomElement);
