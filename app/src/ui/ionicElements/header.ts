/*
 * Turns `ion-header` into a React component that a bundler can drop when unused.
 */
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionElement } from './element';

export const IonHeader = /*@__PURE__*/ ionElement<Element>('ion-header', Element, defineCustomElement);
