import { useEffect, useMemo, useRef } from 'react';
import { getConfig, useIonRouter } from '../ui/ionic';
import { BACK_PRIORITY, holdHistoryEntry, type BackButtonEvent } from '../ui/systemBack';

/** The screens that ignore the system back action right now; iOS's swipe back is off while there is one. */
const guardedScreens = new Set<object>();
let swipeBackBefore: { outlet: HTMLIonRouterOutletElement; enabled: boolean } | undefined;

function updateSwipeBack(): void {
  if (guardedScreens.size > 0 && !swipeBackBefore) {
    const outlet = document.querySelector('ion-router-outlet');
    if (!outlet) return;
    // Before the outlet has loaded, its setting is still the configured default.
    const configured = getConfig()?.getBoolean('swipeBackEnabled', getConfig()?.get('mode') === 'ios') ?? false;
    swipeBackBefore = { outlet, enabled: outlet.swipeGesture ?? configured };
    outlet.swipeGesture = false;
  } else if (guardedScreens.size === 0 && swipeBackBefore) {
    swipeBackBefore.outlet.swipeGesture = swipeBackBefore.enabled;
    swipeBackBefore = undefined;
  }
}

/** The only ways out of an account screen; the system back action (hardware, browser, swipe) does nothing there. */
export interface AccountExits {
  /** Back to the sign-in screen, closing every screen above it. */
  toSignIn(): void;
  /** This screen gives its place to another named route. */
  replaceWith(route: string): void;
}

/**
 * Makes the system back action do nothing while the screen is shown, and gives the screen its exits.
 * Each exit first lets go of the back action, so the navigation it starts is never held back; once
 * the screen has left (or closed), later exits do nothing.
 */
export function useAccountExits(): AccountExits {
  const router = useIonRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  const letGo = useRef<() => boolean>(() => false);

  useEffect(() => {
    const screen = {};
    const releaseHistoryEntry = holdHistoryEntry();
    const ignoreBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_PRIORITY.ignore, () => {});
    };
    document.addEventListener('ionBackButton', ignoreBackButton);
    guardedScreens.add(screen);
    updateSwipeBack();

    let guarding = true;
    letGo.current = () => {
      if (!guarding) return false;
      guarding = false;
      releaseHistoryEntry();
      document.removeEventListener('ionBackButton', ignoreBackButton);
      guardedScreens.delete(screen);
      updateSwipeBack();
      return true;
    };
    return () => {
      letGo.current();
    };
  }, []);

  return useMemo(
    () => ({
      toSignIn() {
        if (letGo.current()) routerRef.current.navigateRoot('/');
      },
      replaceWith(route: string) {
        if (letGo.current()) routerRef.current.push(route, 'forward', 'replace');
      },
    }),
    [],
  );
}
