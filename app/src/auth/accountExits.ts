import { useEffect, useMemo, useRef } from 'react';
import { useIonRouter } from '../ui/ionic';
import { useLook } from '../ui/look';
import { holdSwipeBack } from '../ui/swipeBack';
import { BACK_PRIORITY, holdHistoryEntry, type BackButtonEvent } from '../ui/systemBack';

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
  const look = useLook();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  const letGo = useRef<() => boolean>(() => false);

  useEffect(() => {
    const releaseHistoryEntry = holdHistoryEntry();
    const ignoreBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_PRIORITY.ignore, () => {});
    };
    document.addEventListener('ionBackButton', ignoreBackButton);
    // iOS's swipe back is off while any account screen is shown.
    const releaseSwipeBack = holdSwipeBack(look);

    let guarding = true;
    letGo.current = () => {
      if (!guarding) return false;
      guarding = false;
      releaseHistoryEntry();
      document.removeEventListener('ionBackButton', ignoreBackButton);
      releaseSwipeBack();
      return true;
    };
    return () => {
      letGo.current();
    };
  }, [look]);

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
