import { platformCrashReporter, type CrashReporter } from './platform/crash_reporter';
import { fireAndForget } from './platform/fire_and_forget';

/** The app's wrapper over crash reporting. Only `init` waits for the service; the rest hand over and return. */
export class Crashlytics {
  /** The one crash-reporting service every call addresses; tests put a stand-in here. */
  static _service: CrashReporter = platformCrashReporter;

  /** Reports also from development builds, then sets the user; fails when the service can't take it. */
  static async init(userId: string): Promise<void> {
    await Crashlytics._service.setCollectionEnabled(true);
    await Crashlytics._service.setUserId(userId);
  }

  /** The view layer's error hook; its arguments are those of React's root error callbacks. */
  static async recordFrameworkError(
    error: unknown,
    errorInfo: { componentStack?: string | null },
  ): Promise<void> {
    fireAndForget(() => Crashlytics._service.recordFrameworkError(error, errorInfo.componentStack ?? null));
  }

  /** The handler of errors that escape the app's guarded context. */
  static async recordErrorCallback(error: unknown, stack?: string | null, context?: unknown): Promise<void> {
    fireAndForget(() => Crashlytics._service.recordError(error, stack ?? null, context ?? null));
  }

  static recordError(error: unknown, stack?: string | null): void {
    fireAndForget(() => Crashlytics._service.recordError(error, stack ?? null, null));
  }
}
