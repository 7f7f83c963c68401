import { Capacitor, type PermissionState } from '@capacitor/core';
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { browserDevice } from './browserDevice';
import type { PermissionKind, PermissionStatus } from './permissionKinds';

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; returns the status after the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/**
 * Capacitor says "prompt" while the app may still ask, and "denied" once the system no longer
 * shows the question: the latter is what a permanent refusal means here.
 */
export function statusOfCapacitor(state: CameraPermissionState | PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

const nativePermissions: PermissionService = {
  async status(kind) {
    return statusOfCapacitor((await Camera.checkPermissions())[kind]);
  },
  async request(kind) {
    return statusOfCapacitor((await Camera.requestPermissions({ permissions: [kind] }))[kind]);
  },
  async openAppSettings() {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
};

/** A browser's file chooser needs no permission; the device record lets a test play the phone's part. */
const browserPermissions: PermissionService = {
  async status(kind) {
    return browserDevice().permissions?.[kind] ?? 'granted';
  },
  async request(kind) {
    const device = browserDevice();
    const answer = device.requestAnswers?.[kind] ?? 'granted';
    device.requests = [...(device.requests ?? []), kind];
    device.permissions = { ...device.permissions, [kind]: answer };
    return answer;
  },
  async openAppSettings() {
    const device = browserDevice();
    device.settingsOpened = (device.settingsOpened ?? 0) + 1;
  },
};

export const permissions: PermissionService = Capacitor.isNativePlatform() ? nativePermissions : browserPermissions;
