import { platformPermissions, type PermissionService } from '../platform/permissions';

/** The app's runtime permissions. A failing platform call rejects; nothing is caught here. */
export class Permission {
  /** The platform's permission service; tests put a stand-in here. */
  static service: PermissionService = platformPermissions;

  /** True only when the camera is granted. */
  static async requestCameraPermission(): Promise<boolean> {
    return (await Permission.service.requestCamera()) === 'granted';
  }

  /** True only when notifications are granted. */
  static async requestNotificationPermission(): Promise<boolean> {
    return (await Permission.service.requestNotifications()) === 'granted';
  }

  /** Whether the platform opened the app's page in the system settings. */
  static openSettings(): Promise<boolean> {
    return Permission.service.openSettings();
  }
}
