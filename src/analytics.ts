import { platformAnalytics, type AnalyticsService } from './platform/analytics_service';
import { fireAndForget } from './platform/fire_and_forget';
import type { AnalyticsParameters } from './platform/web_bridge';

/** The app's wrapper over usage analytics. Every call hands over to the service and returns at once. */
export class Analytics {
  /** The analytics service; tests put a stand-in here. */
  static _analytics: AnalyticsService = platformAnalytics;

  /** The app-open event, then the user id, in this order. */
  static logUserId(userId: string): void {
    fireAndForget(() => Analytics._analytics.logAppOpen());
    fireAndForget(() => Analytics._analytics.setUserId(userId));
  }

  static logScreenChange(screenName: string): void {
    fireAndForget(() => Analytics._analytics.setCurrentScreen(screenName));
  }

  /** One event named prefix, action and name run together, e.g. "survey_containertab_bar_clickPRIVAT". */
  static logButtonClick(
    buttonPrefix: string,
    buttonName: string,
    buttonAction: string,
    parameters?: AnalyticsParameters,
  ): void {
    fireAndForget(() =>
      Analytics._analytics.logEvent(`${buttonPrefix}${buttonAction}${buttonName}`, parameters ?? null),
    );
  }
}
