import { Capacitor } from '@capacitor/core';
import { webBridge } from './web_bridge';

/** The platform's permission service. A status is the platform's own word; only "granted" grants. */
export interface PermissionService {
  /** Asks for the camera; undefined when the answer has no entry for it. */
  requestCamera(): Promise<string | undefined>;
  /** Asks for notifications; undefined when the answer has no entry for them. */
  requestNotifications(): Promise<string | undefined>;
  /** Opens this app's page in the system settings; whether it was opened. */
  openSettings(): Promise<boolean>;
}

const phonePermissions: PermissionService = {
  async requestCamera() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return (await BarcodeScanner.requestPermissions()).camera;
  },
  async requestNotifications() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return (await FirebaseMessaging.requestPermissions()).receive;
  },
  async openSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  },
};

async function browserCameraPermission(): Promise<string | undefined> {
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' });
    if (state !== 'prompt') return state;
  } catch {
    // Browsers that can't query the camera's permission: ask by opening it.
  }
  if (!navigator.mediaDevices?.getUserMedia) return undefined;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return 'denied';
    if (error instanceof DOMException && error.name === 'NotFoundError') return 'unavailable';
    throw error;
  }
}

async function browserNotificationPermission(): Promise<string | undefined> {
  return typeof Notification === 'undefined' ? undefined : Notification.requestPermission();
}

// On the web a test may fix the answers; otherwise the browser is asked.
export const webPermissions: PermissionService = {
  requestCamera: async () => webBridge.permissions.camera ?? browserCameraPermission(),
  requestNotifications: async () => webBridge.permissions.notifications ?? browserNotificationPermission(),
  // A browser has no settings page for the app.
  openSettings: async () => false,
};

export const platformPermissions: PermissionService = Capacitor.isNativePlatform()
  ? phonePermissions
  : webPermissions;
