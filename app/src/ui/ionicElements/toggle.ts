/*
 * Wraps `ion-toggle` for React and maps the `onIonChange` prop to the element's `ionChange` event.
 */
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionElement } from './element';

export const IonToggle = /*@__PURE__*/ ionElement<Element, { onIonChange: string }>('ion-toggle', Element, defineCustomElement, {
  onIonChange: 'ionChange',
});
