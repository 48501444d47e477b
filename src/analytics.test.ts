/*
 * Runs the Analytics wrapper against the web service, which records each call in the array
 * webBridge.analytics, and compares that record with what was expected. The service and the array
 * are shared static state, so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from './analytics';
import { webAnalytics } from './platform/analytics_service';
import { webBridge } from './platform/web_bridge';

beforeEach(() => {
  Analytics._analytics = webAnalytics;
  // Emptied in place, so that the service and the tests keep looking at the same array.
  webBridge.analytics.length = 0;
});

describe('Analytics', () => {
  it('logs the app opening before it sets the user id', () => {
    Analytics.logUserId('u1');
    expect(webBridge.analytics).toEqual([{ kind: 'appOpen' }, { kind: 'userId', userId: 'u1' }]);
  });

  it('sets the screen name', () => {
    Analytics.logScreenChange('PublicSurvey');
    expect(webBridge.analytics).toEqual([{ kind: 'screen', screenName: 'PublicSurvey' }]);
  });

  it('names a click by prefix, action and button, run together', () => {
    Analytics.logButtonClick('survey_container', 'ÖFFENTLICH', 'tab_bar_click');
    Analytics.logButtonClick('p', 'n', 'a', { count: 2 });
    // The action comes before the name: "p", "n" and "a" give "pan". Parameters left out are
    // recorded as null.
    expect(webBridge.analytics).toEqual([
      { kind: 'event', name: 'survey_containertab_bar_clickÖFFENTLICH', parameters: null },
      { kind: 'event', name: 'pan', parameters: { count: 2 } },
    ]);
  });

  it('does not fail the caller when the service fails', () => {
    const failure = () => Promise.reject(new Error('down'));
    Analytics._analytics = {
      logAppOpen: failure,
      setUserId: failure,
      setCurrentScreen: failure,
      logEvent: failure,
    };
    // This catches only what is thrown during the calls; a rejection left unhandled would be
    // reported by Vitest itself.
    expect(() => {
      Analytics.logUserId('u1');
      Analytics.logScreenChange('s');
      Analytics.logButtonClick('a', 'b', 'c');
    }).not.toThrow();
  });
});
