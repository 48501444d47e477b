import { Capacitor } from '@capacitor/core';

// What the web stand-ins of the platform services were asked, and the switches that drive them, in one object
// that the browser tests reach as `window.__vorlix`. Every entry is plain data, so a test can read it as JSON.

export type Connectivity = 'wifi' | 'cellular' | 'none';

export type PermissionAnswer = 'granted' | 'denied';

export type CrashReport =
  | { kind: 'collectionEnabled'; enabled: boolean }
  | { kind: 'userId'; userId: string }
  | { kind: 'frameworkError'; error: string; stack: string | null; componentStack: string | null }
  | { kind: 'error'; error: string; stack: string | null; context: string | null };

export type AnalyticsParameters = Record<string, string | number>;

export type AnalyticsCall =
  | { kind: 'appOpen' }
  | { kind: 'userId'; userId: string }
  | { kind: 'screen'; screenName: string }
  | { kind: 'event'; name: string; parameters: AnalyticsParameters | null };

/** A push message as the messaging service hands it over: a map with text keys. */
export type PushMessage = Record<string, unknown>;

/** How a message reaches the app: while it is in the foreground, or by a tap that resumed or launched it. */
export type PushDelivery = 'foreground' | 'resume' | 'launch';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  payload: string | null;
}

/** One share as the web share layer handed it on; the file's bytes as base64. */
export interface SharedItem {
  via: 'share sheet' | 'download';
  title: string;
  fileName: string;
  fileType: string;
  fileBase64: string;
  text: string | null;
}

export interface WebBridge {
  /** Every call the web crash reporter received, oldest first. */
  crashReports: CrashReport[];
  /** Every call the web analytics service received, oldest first. */
  analytics: AnalyticsCall[];
  /** Every share that went through the web share layer, oldest first. */
  shares: SharedItem[];
  /** Fixed answers to permission requests; unset asks the browser. */
  permissions: { camera?: PermissionAnswer; notifications?: PermissionAnswer };
  /** Opens a link while the app runs, as a tapped link would on a phone. */
  deliverLink(url: string): void;
  /** Reports a connectivity change, as the phone's network service would. */
  setConnectivity(result: Connectivity): void;
  push: {
    /** Hands a message to the app as the messaging service would; resolves once the app's handler is done. */
    deliver(message: PushMessage, kind: PushDelivery): Promise<void>;
    /** The local notifications on display, one per id, as the browser showed them. */
    shown: ShownNotification[];
    /** Makes the device-token request fail. */
    failToken: boolean;
    /** Makes the device-token request never answer, as on an iPhone that has no push token yet. */
    holdToken: boolean;
    /** The device token handed out; made up per page load, so a test can look for it in what the app wrote. */
    token: string;
  };
}

declare global {
  interface Window {
    __vorlix?: WebBridge;
  }
}

const linkListeners: ((url: string) => void)[] = [];
const connectivityListeners: ((result: Connectivity) => void)[] = [];
const pushListeners: ((message: PushMessage, kind: PushDelivery) => Promise<void>)[] = [];

export const webBridge: WebBridge = {
  crashReports: [],
  analytics: [],
  shares: [],
  permissions: {},
  deliverLink: (url) => linkListeners.forEach((listener) => listener(url)),
  setConnectivity: (result) => connectivityListeners.forEach((listener) => listener(result)),
  push: {
    deliver: async (message, kind) => {
      await Promise.all(pushListeners.map((listener) => listener(message, kind)));
    },
    shown: [],
    failToken: false,
    holdToken: false,
    token: `web-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`,
  },
};

/** For the web link service: hears every `deliverLink`. */
export function onDeliveredLink(listener: (url: string) => void): void {
  linkListeners.push(listener);
}

/** For the web connectivity service: hears every `setConnectivity`. */
export function onConnectivitySet(listener: (result: Connectivity) => void): void {
  connectivityListeners.push(listener);
}

/** For the web messaging service: hears every `push.deliver`. */
export function onPushDelivered(listener: (message: PushMessage, kind: PushDelivery) => Promise<void>): void {
  pushListeners.push(listener);
}

if (typeof window !== 'undefined' && !Capacitor.isNativePlatform()) window.__vorlix = webBridge;
