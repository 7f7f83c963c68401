import { createElement } from 'react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

// The element itself rather than @ionic/react's IonIcon: the wrapper sits in the start-up bundle and
// would carry the icon component into it, although only lazily loaded screens draw icons.
defineCustomElement();

/** A decorative ionicon (from "ionicons/icons"); the control around it carries the label. */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  return createElement('ion-icon', { icon, className, 'aria-hidden': 'true' });
}
