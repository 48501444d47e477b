import { capacitorDeviceInfo, type DeviceInfoService } from './platform/device_info';

/** Hands out the platform's own device identifier, unhashed. */
export class DeviceManager {
  /** The device-information service, shared with `Utils`; tests put a stand-in here. */
  static deviceInfo: DeviceInfoService = capacitorDeviceInfo;

  /** The identifier as the platform gives it; null when the platform has none or the lookup fails. */
  static async getDeviceDetails(): Promise<string | null> {
    try {
      return await DeviceManager.deviceInfo.getId();
    } catch {
      console.log('Failed to get platform version');
      return null;
    }
  }
}
