/*
 * Lets React draw `ion-title` through a wrapper that ionElement makes once, at import.
 */
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionElement } from './element';

export const IonTitle = /*@__PURE__*/ ionElement<Element>('ion-title', Element, defineCustomElement);
