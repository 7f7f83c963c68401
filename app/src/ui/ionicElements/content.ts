/*
 * Gives React a component for `ion-content`, built by ionElement without an event map.
 */
import { IonContent as Element, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionElement } from './element';

export const IonContent = /*@__PURE__*/ ionElement<Element>('ion-content', Element, defineCustomElement);
