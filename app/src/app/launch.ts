import { Capacitor } from '@capacitor/core';
import { SplashScreen as LaunchScreen } from '@capacitor/splash-screen';

/** The platform's launch screen stays up (it is not hidden automatically) until the gate decides. */
export function releaseLaunchScreen(): void {
  if (!Capacitor.isNativePlatform()) return;
  void LaunchScreen.hide().catch(() => {});
}
