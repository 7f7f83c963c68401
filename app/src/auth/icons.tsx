import { createElement } from 'react';
import { getConfig } from '@ionic/react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

// The icon element itself rather than Ionic React's wrapper: the wrappers all live in one module of
// the first screen's bundle, and so would the icon element behind them.
defineCustomElement();

/** An ionicons icon in the current colour; `ios` and `md` pick the icon of each look. */
export function Icon(props: { icon: string } | { ios: string; md: string }) {
  const icon = 'icon' in props ? props.icon : getConfig()?.get('mode') === 'ios' ? props.ios : props.md;
  return createElement('ion-icon', { icon, 'aria-hidden': 'true' });
}
