/*
 * Builds the React component for `ion-spinner`, registered through its own define function.
 */
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionElement } from './element';

export const IonSpinner = /*@__PURE__*/ ionElement<Element>('ion-spinner', Element, defineCustomElement);
