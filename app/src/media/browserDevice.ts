import type { PermissionKind, PermissionStatus } from './permissionKinds';

/**
 * What a browser stands in for on a phone: the permission answers, and a record of what was asked.
 * Tests set `window.zuviBrowserDevice` before the composer opens; without it every permission is granted
 * and every link opens.
 */
export interface BrowserDevice {
  /** The status the permission service reports for each kind ("granted" when not set). */
  permissions?: Partial<Record<PermissionKind, PermissionStatus>>;
  /** What the user answers when asked for each kind ("granted" when not set). */
  requestAnswers?: Partial<Record<PermissionKind, PermissionStatus>>;
  /** The kinds asked for, in order. */
  requests?: PermissionKind[];
  /** How often the app's system settings were opened. */
  settingsOpened?: number;
  /** The URL schemes ("mailto") no app on the phone opens; every other one opens. */
  unopenableSchemes?: string[];
  /** The URLs handed to another app, in order. */
  openedUrls?: string[];
}

declare global {
  interface Window {
    zuviBrowserDevice?: BrowserDevice;
  }
}

export function browserDevice(): BrowserDevice {
  window.zuviBrowserDevice ??= {};
  return window.zuviBrowserDevice;
}
