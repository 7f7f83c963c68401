import type { IonSpinner as Element } from '@ionic/core/components/ion-spinner.js';
import { ionElement } from './element';

/**
 * A spinner is drawn only while something loads, never in the sign-in screen's first draw: its
 * element's code comes apart, asked as the app starts, and the element shows once defined. Until
 * then its class is unknown, so its settings (`name`) are given as attributes, which it reads.
 */
export const IonSpinner = /*@__PURE__*/ ionElement<Element>('ion-spinner', HTMLElement as unknown as { new (): Element }, () => {
  import('@ionic/core/components/ion-spinner.js').then(
    (module) => module.defineCustomElement(),
    () => {
      // Spinners stay empty: nothing else depends on them.
    },
  );
});
