import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The build's service and media addresses, read again when the native projects are synced.
const plainHttp = [process.env.VITE_ZUVI_SERVICE_URL, process.env.VITE_ZUVI_MEDIA_URL].some((url) => url?.startsWith('http:'));

const config: CapacitorConfig = {
  appId: 'lk.zuvi.app',
  appName: 'Zuvi',
  webDir: 'dist',
  android: {
    // A debug build against the local service on plain HTTP loads its pictures into the web view's
    // https page; a build against an HTTPS service keeps Android's refusal of mixed content.
    allowMixedContent: plainHttp,
  },
  plugins: {
    // Calls to the service go through the platform's own HTTP stack, as a native client's do: the
    // web view's origin (https://localhost, capacitor://localhost) is not one the service admits.
    CapacitorHttp: { enabled: true },
    // The start-up gate hides the launch screen once it knows which screen comes first.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // Screens lift their own content by the keyboard's height.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
