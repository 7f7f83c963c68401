/*
 * Binds the `ion-footer` tag, class and define function into one React component.
 */
import { IonFooter as Element, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionElement } from './element';

export const IonFooter = /*@__PURE__*/ ionElement<Element>('ion-footer', Element, defineCustomElement);
