import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { browserDevice } from '../../media/browserDevice';

/** Hands a link to the app that opens it (a "mailto:" link to the mail app). */
export interface UrlLauncher {
  /** Whether an app on the phone opens this link. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const nativeLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launch(url) {
    await AppLauncher.openUrl({ url });
  },
};

/** In a browser the page asks the browser; the device record lets a test play a phone without a mail app. */
const browserLauncher: UrlLauncher = {
  async canLaunch(url) {
    const scheme = url.slice(0, Math.max(0, url.indexOf(':')));
    return !(browserDevice().unopenableSchemes ?? []).includes(scheme);
  },
  async launch(url) {
    const device = browserDevice();
    device.openedUrls = [...(device.openedUrls ?? []), url];
    window.open(url, '_blank');
  },
};

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform() ? nativeLauncher : browserLauncher;
