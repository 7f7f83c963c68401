import { getConfig } from './ionic';
import type { Look } from './look';

/** The holders that keep the stack's swipe back off; it is as it was again once none is left. */
const swipeBackHolders = new Set<object>();
let swipeBackBefore: { outlet: HTMLIonRouterOutletElement; enabled: boolean } | undefined;

function updateSwipeBack(look: Look): void {
  if (swipeBackHolders.size > 0 && !swipeBackBefore) {
    const outlet = document.querySelector('ion-router-outlet');
    if (!outlet) return;
    // Before the outlet has loaded, its setting is still the configured default: on in the iOS look.
    const configured = getConfig()?.getBoolean('swipeBackEnabled', look === 'ios') ?? false;
    swipeBackBefore = { outlet, enabled: outlet.swipeGesture ?? configured };
    outlet.swipeGesture = false;
  } else if (swipeBackHolders.size === 0 && swipeBackBefore) {
    swipeBackBefore.outlet.swipeGesture = swipeBackBefore.enabled;
    swipeBackBefore = undefined;
  }
}

/** Turns iOS's swipe back off until the returned function is called, and every other holder's too. */
export function holdSwipeBack(look: Look): () => void {
  const holder = {};
  swipeBackHolders.add(holder);
  updateSwipeBack(look);
  return () => {
    swipeBackHolders.delete(holder);
    updateSwipeBack(look);
  };
}
