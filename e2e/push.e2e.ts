/*
 * Delivers push messages to the running app and checks what it does with them: a foreground
 * message becomes a notification, one that resumed or launched the app is merely logged, and a
 * failed device-token request must not block the home screen. Evidence comes from the bridge
 * object on the page's window, the collected console lines and the backend's recorded requests.
 * The token tests launch the app themselves instead of using `started`, because their switch must
 * be in place before the page loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ShownNotification, WebBridge } from '../src/platform/web_bridge';
import { launchApp, type App } from './harness';
import { deliverPush } from './steps';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function started(): Promise<App> {
  const started = await launchApp({ permissions: ['notifications'] });
  await started.open();
  // The shell is drawn once the device services have answered.
  await started.page.waitForSelector('#root > *');
  return started;
}

/**
 * Evaluating returns a copy of the list as it stands at that moment, so callers poll this to see
 * later changes.
 */
const shown = (page: App['page']) =>
  page.evaluate(() => (window as unknown as { __vorlix: WebBridge }).__vorlix.push.shown);

const logged = (app: App, text: string) => app.consoleLines.some((line) => line.includes(text));

describe('push notifications', () => {
  it('shows a foreground message as notification 0 on the app channel, and a second one replaces it', async () => {
    app = await started();
    const first = { notification: { title: 'Neue Umfrage', body: 'Mach mit!' }, data: { survey_id: 's1' } };
    // The whole list is compared, so a second notification added beside the first would fail. The
    // payload is the message's `survey_id`, such as `s1`.
    const expected = (title: string, body: string, payload: string): ShownNotification[] => [
      { id: 0, title, body, channelId: 'VORLIX', payload },
    ];
    await deliverPush(app.page, first, 'foreground');
    await expect.poll(() => shown(app!.page)).toEqual(expected('Neue Umfrage', 'Mach mit!', 's1'));
    await expect
      .poll(() => logged(app!, `_onMessage called with message: ${JSON.stringify(first)}`))
      .toBe(true);

    await deliverPush(
      app.page,
      { notification: { title: 'Noch eine', body: 'Los!' }, data: { survey_id: 's2' } },
      'foreground',
    );
    await expect.poll(() => shown(app!.page)).toEqual(expected('Noch eine', 'Los!', 's2'));
    expect(app.pageErrors).toEqual([]);
  });

  it('logs the survey id of a message that resumed or launched the app and opens nothing', async () => {
    app = await started();
    // This function runs inside the page and can't see the test's variables, so the token is
    // handed in as an argument.
    const surveys = await app.page.evaluate(async (token) => {
      const reply = await fetch('/api/question_lists?user_id=e2e', {
        headers: { authorization: `Bearer ${token}` },
      });
      return (await reply.json()) as { id: string }[];
    }, app.apiToken);
    const id = surveys[0]?.id;
    if (id === undefined) throw new Error('no demo survey');
    const url = app.page.url();

    for (const kind of ['resume', 'launch'] as const) {
      const message = { notification: { title: 'Neue Umfrage', body: 'Mach mit!' }, data: { survey_id: id } };
      await deliverPush(app.page, message, kind);
      await expect
        .poll(() => logged(app!, `_on${kind === 'resume' ? 'Resume' : 'Launch'} called with message: `))
        .toBe(true);
    }
    // One line for each delivery, two in all. Waiting for both also means the app has handled the
    // messages before the checks that nothing opened.
    await expect
      .poll(() => app!.consoleLines.filter((line) => line.includes(`message with survey id ${id} arrived`)))
      .toHaveLength(2);

    expect(await shown(app.page)).toEqual([]);
    expect(app.page.url()).toBe(url);
    // The list request made above has a question mark right after `question_lists`, so it doesn't
    // match; a request for this survey does.
    const opened = `/question_lists/${encodeURIComponent(id)}`;
    expect(app.backend.received.filter((request) => request.rawPath.includes(opened))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  // Each row gives the words for the test's title, the bridge switch to turn on and the exact
  // error text expected in the report and the log.
  it.each([
    ['fails', 'failToken', 'Error: No device token'],
    ['never answers', 'holdToken', 'Error: No answer within 1000 ms'],
  ] as const)(
    'shows the home screen when the device-token request %s, and reports it',
    async (_case, switchName, error) => {
      app = await launchApp({ permissions: ['notifications'] });
      // The bridge is made by the app's script; the switch is set the moment it exists, before start-up asks.
      await app.page.addInitScript((name) => {
        let made: WebBridge | undefined;
        // The setter runs at the moment the app assigns its bridge, turns the switch on and keeps
        // the object; the getter then hands that same object back to the app.
        Object.defineProperty(window, '__vorlix', {
          configurable: true,
          get: () => made,
          set: (value: WebBridge) => {
            made = value;
            value.push[name] = true;
          },
        });
      }, switchName);
      await app.open();
      await app.page.getByRole('button', { name: 'ÖFFENTLICH' }).waitFor();
      await app.page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();

      const bridge = await app.page.evaluate(() => ({
        reports: window.__vorlix!.crashReports,
        token: window.__vorlix!.push.token,
      }));
      expect(bridge.reports).toContainEqual(expect.objectContaining({ kind: 'error', error }));
      expect(logged(app, `Push notifications could not be set up: ${error}`)).toBe(true);
      // The device token itself must not appear in any console line, even when its request fails.
      expect(app.consoleLines.filter((line) => line.includes(bridge.token))).toEqual([]);
      // The failure has to arrive as a report, not as an uncaught page error.
      expect(app.pageErrors).toEqual([]);
    },
  );
});
