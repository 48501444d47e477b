import { Crashlytics } from './crashlytics';
import { Debug, LogLevel } from './debug';
import { DeviceManager } from './device_manager';
import { textStyleCss, type TextStyle } from './widgets/text_style';

const deviceIdFailure = "Unable to detect device id, application can't start";

export interface Size {
  width: number;
  height: number;
}

// Bare numbers as React reads them in a style: lengths in pixels, except weight and line height.
const cssValue = (property: string, value: unknown): string =>
  typeof value === 'number' && property !== 'fontWeight' && property !== 'lineHeight'
    ? `${value}px`
    : String(value);

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class Utils {
  /**
   * The device's identity for the backend, crash reports and analytics: SHA-256 of the platform identifier's
   * UTF-8 bytes as 64 lower-case hex digits. Without an identifier it logs, reports and rejects with the plain
   * text "Unable to detect device id, application can't start", on which start-up stops.
   */
  static async getUniqueDeviceId(): Promise<string> {
    let identifier: string | null = null;
    let failure: unknown = null;
    try {
      identifier = await DeviceManager.deviceInfo.getId();
    } catch (error) {
      failure = error;
    }
    if (!identifier) {
      Debug.log(deviceIdFailure, LogLevel.ERROR);
      const error = failure ?? new Error('The platform gave no device identifier');
      Crashlytics.recordError(error, error instanceof Error ? error.stack : null);
      throw deviceIdFailure;
    }
    const hashed = await sha256Hex(identifier);
    Debug.log(`Device id hashed: ${hashed}`, LogLevel.INFO);
    return hashed;
  }

  /** The size of the text laid out on one line in the style: it never wraps, however wide it gets. */
  static textSize(text: string, style: TextStyle): Size {
    const probe = document.createElement('span');
    probe.textContent = text;
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      whiteSpace: 'pre',
      left: '0',
      top: '0',
    });
    for (const [property, value] of Object.entries(textStyleCss(style))) {
      Object.assign(probe.style, { [property]: cssValue(property, value) });
    }
    document.body.append(probe);
    const { width, height } = probe.getBoundingClientRect();
    probe.remove();
    return { width, height };
  }
}
