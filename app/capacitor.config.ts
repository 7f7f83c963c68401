import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'lk.zuvi.app',
  appName: 'Zuvi',
  webDir: 'dist',
  plugins: {
    // The start-up gate hides the launch screen once it knows which screen comes first.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // Screens lift their own content by the keyboard's height.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
