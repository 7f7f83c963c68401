/** What the app's browser stand-in for a phone reads (permission answers, apps there are) and records. */
export interface BrowserDevice {
  permissions?: Record<string, string>;
  requestAnswers?: Record<string, string>;
  requests?: string[];
  settingsOpened?: number;
  /** URL schemes no app on the phone opens. */
  unopenableSchemes?: string[];
  /** The URLs handed to another app. */
  openedUrls?: string[];
}

declare global {
  interface Window {
    zuviBrowserDevice?: BrowserDevice;
  }
}
