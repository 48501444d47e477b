/*
 * Sends usage events to Firebase Analytics in a native app and appends them to an array on
 * `webBridge` elsewhere. The choice is made once, when the module loads, and callers going through
 * `platformAnalytics` get the same promise-based methods either way.
 */
import { Capacitor } from '@capacitor/core';
import { webBridge, type AnalyticsParameters } from './web_bridge';

/** The usage-analytics service. */
export interface AnalyticsService {
  logAppOpen(): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string, parameters: AnalyticsParameters | null): Promise<void>;
}

/**
 * Imported at call time, so the web implementation never loads the plugin; a failed import rejects
 * the call that needed it.
 */
const analytics = async () => (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;

const phoneAnalytics: AnalyticsService = {
  async logAppOpen() {
    await (await analytics()).logEvent({ name: 'app_open' });
  },
  async setUserId(userId) {
    await (await analytics()).setUserId({ userId });
  },
  async setCurrentScreen(screenName) {
    await (await analytics()).setCurrentScreen({ screenName });
  },
  async logEvent(name, parameters) {
    // Null parameters leave out the `params` key altogether, whereas the web record keeps the
    // null.
    await (await analytics()).logEvent({ name, ...(parameters === null ? {} : { params: parameters }) });
  },
};

// On the web every call is recorded for the browser tests instead.
export const webAnalytics: AnalyticsService = {
  async logAppOpen() {
    webBridge.analytics.push({ kind: 'appOpen' });
  },
  async setUserId(userId) {
    webBridge.analytics.push({ kind: 'userId', userId });
  },
  async setCurrentScreen(screenName) {
    webBridge.analytics.push({ kind: 'screen', screenName });
  },
  async logEvent(name, parameters) {
    webBridge.analytics.push({ kind: 'event', name, parameters });
  },
};

export const platformAnalytics: AnalyticsService = Capacitor.isNativePlatform()
  ? phoneAnalytics
  : webAnalytics;
