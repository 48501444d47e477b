/*
 * Reports errors to Crashlytics in a native app and pushes them onto `webBridge.crashReports`
 * elsewhere, the implementation being picked once at load. Both reduce the error to text with
 * `String(error)`, so `new Error('boom')` arrives as "Error: boom". A phone report passes its
 * stack through `stackFrames`, while the web record keeps it as given.
 */
import { Capacitor } from '@capacitor/core';
import type { CustomKeyAndValue } from '@capacitor-firebase/crashlytics';
import { stackFrames } from './stack_frames';
import { webBridge } from './web_bridge';

/** The crash-reporting service. */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  /** An error that the view layer caught while rendering. */
  recordFrameworkError(error: unknown, componentStack: string | null): Promise<void>;
  recordError(error: unknown, stack: string | null, context: unknown): Promise<void>;
}

/**
 * Anything can be thrown, so a value that is not an Error, such as a string, yields null.
 */
const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

const textKey = (key: string, value: string): CustomKeyAndValue[] => [{ key, value, type: 'string' }];

const crashlytics = async () => (await import('@capacitor-firebase/crashlytics')).FirebaseCrashlytics;

const phoneCrashReporter: CrashReporter = {
  async setCollectionEnabled(enabled) {
    await (await crashlytics()).setEnabled({ enabled });
  },
  async setUserId(userId) {
    await (await crashlytics()).setUserId({ userId });
  },
  // The stack comes from the error itself; the component stack travels separately as a custom key,
  // left out when null.
  async recordFrameworkError(error, componentStack) {
    await (
      await crashlytics()
    ).recordException({
      message: String(error),
      stacktrace: stackFrames(stackOf(error)),
      ...(componentStack === null ? {} : { keysAndValues: textKey('componentStack', componentStack) }),
    });
  },
  // Here the caller supplies the stack, and the error's own is not consulted. The loose `== null`
  // drops null and undefined contexts alike, but 0 or false is still sent, as "0" or "false".
  async recordError(error, stack, context) {
    await (
      await crashlytics()
    ).recordException({
      message: String(error),
      stacktrace: stackFrames(stack),
      ...(context == null ? {} : { keysAndValues: textKey('context', String(context)) }),
    });
  },
};

// The crash service has no web SDK: on the web every call is recorded for the browser tests.
export const webCrashReporter: CrashReporter = {
  async setCollectionEnabled(enabled) {
    webBridge.crashReports.push({ kind: 'collectionEnabled', enabled });
  },
  async setUserId(userId) {
    webBridge.crashReports.push({ kind: 'userId', userId });
  },
  async recordFrameworkError(error, componentStack) {
    webBridge.crashReports.push({
      kind: 'frameworkError',
      error: String(error),
      stack: stackOf(error),
      componentStack,
    });
  },
  async recordError(error, stack, context) {
    webBridge.crashReports.push({
      kind: 'error',
      error: String(error),
      stack,
      context: context == null ? null : String(context),
    });
  },
};

export const platformCrashReporter: CrashReporter = Capacitor.isNativePlatform()
  ? phoneCrashReporter
  : webCrashReporter;
