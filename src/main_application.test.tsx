/*
 * Renders `MainApplication` under fake timers and checks when the home screen appears and what is
 * logged and reported if a device service fails or never answers. `pushSetUp` scripts the push
 * manager and must run before `start`, because the set-up asks for the manager as soon as the view
 * is mounted. Time then moves through `advance`, and `resume` imitates the return to the app. The
 * shared state, which is the spies, the clock and the report list, is reset around every test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from './crashlytics';
import { Debug } from './debug';
import { DynamicLinkingManager } from './dynamic_linking_manager';
import { MainApplication } from './main_application';
import { PushNotificationManager } from './permission/push_notification_manager';
import { webBridge } from './platform/web_bridge';
import { fakeService } from './survey_creation/fake_survey_service';

// The home screen itself is the browser tests' business; here it only has to appear.
vi.mock('./screens/survey_container', () => ({ SurveyContainer: () => <p>home screen</p> }));

const token = 'device-token-0b1e';
const deviceId = 'd'.repeat(64);

/** A push manager whose set-up the test decides, one outcome per call; the last one repeats. */
function pushSetUp(...outcomes: ('fails' | 'hangs' | 'stands')[]) {
  const init = vi.fn(() => {
    // With 'fails', 'hangs', 'stands' the first call fails, the second hangs, and the third and
    // all later ones succeed, since the last entry is never shifted out.
    const outcome = outcomes.length > 1 ? outcomes.shift()! : outcomes[0]!;
    if (outcome === 'fails') return Promise.reject(new Error('No device token'));
    // This promise never settles, so the caller's own time limit has to end the wait.
    if (outcome === 'hangs') return new Promise<boolean>(() => {});
    return Promise.resolve(true);
  });
  vi.spyOn(PushNotificationManager, 'instance').mockReturnValue({
    init,
  } as unknown as PushNotificationManager);
  return init;
}

function start() {
  const { service } = fakeService({ getAllPublicSurveys: vi.fn(() => Promise.resolve([])) });
  return render(<MainApplication deviceId={deviceId} surveyService={service} />);
}

const homeScreen = () => screen.queryByText('home screen');
/**
 * The async variant also runs pending promise callbacks, so `advance(0)` completes a set-up that
 * needs no time; `act` applies the resulting React updates before the checks.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const logged = () => vi.mocked(Debug.log).mock.calls.map(([message]) => message);

function resume() {
  // An own property hides the inherited getter; it must be configurable so that a second resume
  // can define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Debug, 'log').mockImplementation(() => undefined);
  // Emptied in place, so that whoever holds this array sees the same list.
  webBridge.crashReports.length = 0;
});
afterEach(() => {
  // The view is unmounted while the fake clock is still installed, before real timers return.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MainApplication start-up', () => {
  it('shows the home screen once push notifications, crash reporting and links are set up', async () => {
    const init = pushSetUp('stands');
    const crashReporting = vi.spyOn(Crashlytics, 'init');
    start();
    await advance(0);
    expect(homeScreen()).not.toBeNull();
    expect(init).toHaveBeenCalledTimes(1);
    expect(crashReporting).toHaveBeenCalledWith(deviceId);
    expect(webBridge.crashReports.filter((report) => report.kind === 'error')).toEqual([]);
  });

  it('shows the home screen when push set-up fails, and logs and reports the failure without the token', async () => {
    pushSetUp('fails');
    const crashReporting = vi.spyOn(Crashlytics, 'init');
    start();
    await advance(0);

    expect(homeScreen()).not.toBeNull();
    // The services are started side by side, so the push failure must not keep crash reporting
    // from starting.
    expect(crashReporting).toHaveBeenCalled();
    expect(logged()).toContain('Push notifications could not be set up: Error: No device token');
    expect(webBridge.crashReports).toContainEqual(
      expect.objectContaining({ kind: 'error', error: 'Error: No device token' }),
    );
    expect(JSON.stringify([logged(), webBridge.crashReports])).not.toContain(token);
  });

  it.each([
    ['push notifications', 'Push notifications'],
    ['crash reporting', 'Crash reporting'],
    ['links', 'Links'],
  ])('shows the home screen a second after the device id when %s never answer', async (service, name) => {
    pushSetUp(service === 'push notifications' ? 'hangs' : 'stands');
    if (service === 'crash reporting') vi.spyOn(Crashlytics, 'init').mockReturnValue(new Promise(() => {}));
    if (service === 'links')
      vi.spyOn(DynamicLinkingManager.prototype, 'init').mockReturnValue(new Promise(() => {}));
    start();
    // The limit is 1000 ms for all three services together: at 999 ms the view is still empty, and
    // one more millisecond releases it.
    await advance(999);
    expect(homeScreen()).toBeNull();
    await advance(1);
    expect(homeScreen()).not.toBeNull();
    expect(logged()).toContain(`${name} could not be set up: Error: No answer within 1000 ms`);
    expect(webBridge.crashReports).toContainEqual(
      expect.objectContaining({ kind: 'error', error: 'Error: No answer within 1000 ms' }),
    );
  });

  it('tries push set-up again on each resume until it stands, and then no more', async () => {
    const init = pushSetUp('fails', 'hangs', 'stands');
    start();
    await advance(0);
    expect(init).toHaveBeenCalledTimes(1);

    resume();
    // A resume while an attempt is still waiting starts no second one.
    resume();
    // Two resumes add one call, from 1 to 2, because the second found the hanging attempt still
    // open.
    await advance(0);
    expect(init).toHaveBeenCalledTimes(2);
    // Lets the hanging attempt reach its limit; until then a resume would start nothing.
    await advance(1000);

    resume();
    await advance(0);
    expect(init).toHaveBeenCalledTimes(3);
    // The third attempt succeeded, so this resume must leave the count at 3 even after another
    // full wait.
    resume();
    await advance(1000);
    expect(init).toHaveBeenCalledTimes(3);
    expect(homeScreen()).not.toBeNull();
  });
});
