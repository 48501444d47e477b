import { Device } from '@capacitor/device';

/** The device-information service. */
export interface DeviceInfoService {
  /** This device's own identifier for the app; null when the platform has none. */
  getId(): Promise<string | null>;
}

// The Android id on Android, the identifier for the vendor on iOS, and a stable per-browser id on the web,
// which stands in for a phone there.
export const capacitorDeviceInfo: DeviceInfoService = {
  async getId() {
    const { identifier } = await Device.getId();
    return identifier || null;
  },
};
