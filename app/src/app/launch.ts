import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen as LaunchScreen } from '@capacitor/splash-screen';

/** Portrait only; not waited for. */
export function lockPortrait(): void {
  if (!Capacitor.isNativePlatform()) return;
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {
    // Some devices refuse; the native project allows portrait only anyway.
  });
}

/** The platform's launch screen stays up (it is not hidden automatically) until the gate decides. */
export function releaseLaunchScreen(): void {
  if (!Capacitor.isNativePlatform()) return;
  void LaunchScreen.hide().catch(() => {});
}
