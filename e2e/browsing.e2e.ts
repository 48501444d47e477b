/*
 * Exercises the home screen with its two tabs, and the ways into a survey: card, QR code, typed
 * code and link. The tests judge the app by the page itself, by the requests its backend recorded,
 * and by console lines and the `__vorlix` bridge, which holds analytics calls and crash reports.
 * `started` launches the app and waits for the demo list; tests that have to prepare the page
 * before it opens call `launchApp` themselves. Those that stop a backend or need it before the
 * browser keep it in `ownBackend`, so that `afterEach` closes it after the app.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AnalyticsCall, WebBridge } from '../src/platform/web_bridge';
import { launchApp, linkDomain, startBackend, type App } from './harness';
import { pullToRefresh, showTab, tap } from './steps';
import { createSurvey } from './survey_api';

let app: App | undefined;
let ownBackend: Awaited<ReturnType<typeof startBackend>> | undefined;
afterEach(async () => {
  await app?.close();
  await ownBackend?.close();
  app = undefined;
  ownBackend = undefined;
});

const demoNames = ['Frühstück', 'Urlaub', 'Freizeit', 'Arbeitsweg', 'Essen und Trinken'];
const noConnection = 'Um Ihnen Umfragen anzeigen zu können, brauchen sie eine aktive Internetverbindung';

/**
 * The result is copied out of the page, so it is a snapshot; later calls show up only when this is
 * run again.
 */
const analytics = (page: Page): Promise<AnalyticsCall[]> =>
  page.evaluate(() => (window as unknown as { __vorlix: WebBridge }).__vorlix.analytics);
/**
 * `flatMap` filters and narrows in one step: a call of another kind gives an empty list, which
 * vanishes from the result.
 */
const clickEvents = async (page: Page) =>
  (await analytics(page)).flatMap((call) => (call.kind === 'event' ? [call.name] : []));

/**
 * Gives the names in document order and does not wait: with no card in the page the result is an
 * empty list. Callers poll it while a load is under way.
 */
const cardNames = (page: Page) =>
  page.locator('.vx-survey-card__tap').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
const subtitle = (page: Page) => page.locator('.vx-home__title p').textContent();
/**
 * One colour per tab, in the order of the tabs; `rgba(0, 0, 0, 0)` is the transparent line of the
 * tab that is not selected.
 */
const underlines = (page: Page) =>
  page
    .locator('.vx-home__underline')
    .evaluateAll((lines) => lines.map((l) => getComputedStyle(l).backgroundColor));
const bubbles = (page: Page) => page.locator('.vx-page').first().locator('img').first().getAttribute('src');
/**
 * The home screen counts as a page too: 1 means home alone, 2 means a survey is open on top of it.
 */
const shownPages = (page: Page) => page.locator('.vx-page').count();

/** The answering page's back button; only on screen while that page is the top one. */
const answeringBack = (page: Page) => page.getByRole('button', { name: 'Zurück' });

/** Requests the backend received for one survey by its id. */
const fetchesOf = (app: App, id: string) =>
  app.backend.received.filter(
    (r) => r.method === 'GET' && r.rawPath.startsWith(`/api/question_lists/${id}?`),
  );

/**
 * Counts exact matches of a whole console line, which lets a test tell how often the app got to a
 * certain step.
 */
const logged = (app: App, line: string) => app.consoleLines.filter((l) => l === line).length;

async function started(options: Parameters<typeof launchApp>[0] = {}): Promise<App> {
  const launched = await launchApp(options);
  await launched.open();
  // The list arrives after the page has opened, so it is polled. The comparison includes the order
  // of the cards.
  await expect.poll(() => cardNames(launched.page)).toEqual(demoNames);
  return launched;
}

describe('home screen', () => {
  it('starts light on the public tab; a tap and a swipe both switch tabs, and only the tap is logged', async () => {
    const launched = await launchApp();
    app = launched;
    const { page } = launched;
    // Set before the app opens, so that the light colours checked below show that it does not
    // follow the system's dark scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await launched.open();
    await expect.poll(() => cardNames(page)).toEqual(demoNames);
    expect(launched.consoleLines.some((l) => /User Id : [0-9a-f]{64}$/.test(l))).toBe(true);
    expect(await subtitle(page)).toBe('ÖFFENTLICH');
    expect(await bubbles(page)).toContain('bubbles_public');
    expect(await underlines(page)).toEqual(['rgb(238, 239, 242)', 'rgba(0, 0, 0, 0)']);
    expect(await page.locator('.vx-app').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(238, 239, 242)',
    );

    await showTab(launched, 'PRIVAT');
    expect(await subtitle(page)).toBe('PRIVAT');
    expect(await bubbles(page)).toContain('bubbles_private');
    expect(await underlines(page)).toEqual(['rgba(0, 0, 0, 0)', 'rgb(238, 239, 242)']);
    // The public page left the view and was dropped.
    expect(await cardNames(page)).toEqual([]);

    // A finger moving right brings back the public tab, and one moving left the private tab.
    await launched.touch.swipe({ x: 60, y: 600 }, { x: 340, y: 600 });
    await expect.poll(() => subtitle(page)).toBe('ÖFFENTLICH');
    await launched.touch.swipe({ x: 340, y: 600 }, { x: 60, y: 600 });
    await expect.poll(() => subtitle(page)).toBe('PRIVAT');
    // The tab has changed three times by now, once by a tap and twice by a swipe, yet there is one
    // event.
    expect(await clickEvents(page)).toEqual(['survey_containertab_bar_clickPRIVAT']);
    const screens = (await analytics(page)).flatMap((c) => (c.kind === 'screen' ? [c.screenName] : []));
    // Compared as sets, because a screen may be reported again when it is visited again.
    expect(new Set(screens)).toEqual(new Set(['survey_container', 'PublicSurvey', 'private_survey']));
    expect(launched.pageErrors).toEqual([]);
  });

  it('sets the user for crash reports and analytics, and reports errors that escape the app', async () => {
    app = await started();
    const { page } = app;
    // The id is taken from the app's own console line, so the checks below prove that crash
    // reports and analytics both get that same id.
    const deviceId = /User Id : ([0-9a-f]{64})$/.exec(
      app.consoleLines.find((l) => l.includes('User Id : '))!,
    )![1];
    const reports = () =>
      page.evaluate(() => (window as unknown as { __vorlix: WebBridge }).__vorlix.crashReports);
    expect(await reports()).toEqual([
      { kind: 'collectionEnabled', enabled: true },
      { kind: 'userId', userId: deviceId },
    ]);
    // Just the first two calls are compared; what the app reports after them does not matter here.
    expect((await analytics(page)).slice(0, 2)).toEqual([
      { kind: 'appOpen' },
      { kind: 'userId', userId: deviceId },
    ]);

    // The timer lets the error escape. Thrown directly, it would reject `evaluate` in the test and
    // would not reach the page's own error handling.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('escaped');
      });
      void Promise.reject(new Error('rejected'));
    });
    // Sorted, so that the order in which the two reports come in does not matter.
    await expect
      .poll(async () => (await reports()).flatMap((r) => (r.kind === 'error' ? [r.error] : [])).sort())
      .toEqual(['Error: escaped', 'Error: rejected']);
  });

  it('opens a card in its colour, and after a full run the same survey opens again', async () => {
    app = await started();
    const { page } = app;
    // Asked by the test itself to learn the survey's id. The path has no id in it, so `fetchesOf`
    // does not count this request.
    const list = (await fetch(`${app.backend.apiBaseUrl}/question_lists`, {
      headers: { authorization: `Bearer ${app.apiToken}` },
    }).then((r) => r.json())) as { id: string; name: string }[];
    const freizeit = list.find((s) => s.name === 'Freizeit')!.id;

    await tap(app, '.vx-survey-card__tap[aria-label="Freizeit"]');
    await answeringBack(page).waitFor();
    // The last page is the one on top, so this is the card of the opened survey and not one of the
    // list.
    const intro = page.locator('.vx-page').last().locator('.vx-survey-card');
    // The third card of the list.
    expect(await intro.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(175, 137, 135)');

    await tap(app, 'role=button[name=/umfrage starten/i]');
    // Each question's answer button shows up once the card before it has gone.
    for (const answer of ['BUCH', 'DRINNEN', 'SPORT']) await tap(app, `role=button[name="${answer}"]`);
    await tap(app, 'role=button[name="Schließen"]');
    await expect.poll(() => shownPages(page)).toBe(1);
    expect(
      app.backend.received.some((r) => r.method === 'POST' && r.rawPath.startsWith('/api/question_lists?')),
    ).toBe(true);

    await tap(app, '.vx-survey-card__tap[aria-label="Freizeit"]');
    await answeringBack(page).waitFor();
    // Two openings make two fetches: the survey is asked for again and not kept from the first
    // run.
    expect(fetchesOf(app, freizeit)).toHaveLength(2);
  });

  it('empties the list at once on pull-to-refresh and fills it again', async () => {
    app = await started();
    const { page } = app;
    // The empty list may be gone too soon for a poll from outside, so an observer inside the page
    // notes it in a flag that stays set.
    await page.evaluate(() => {
      const w = window as unknown as { emptied: boolean };
      w.emptied = false;
      new MutationObserver(() => {
        if (!document.querySelector('.vx-survey-card')) w.emptied = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const loads = () =>
      app!.backend.received.filter((r) => r.rawPath.startsWith('/api/question_lists?')).length;
    expect(loads()).toBe(1);

    // The finger stays down after the pull, so that the text shown before letting go can be read.
    await app.touch.swipe({ x: 195, y: 330 }, { x: 195, y: 700 }, { steps: 20, release: false });
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Release to refresh');
    await app.touch.up();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Refresh completed');
    expect(await cardNames(page)).toEqual(demoNames);
    expect(await page.evaluate(() => (window as unknown as { emptied: boolean }).emptied)).toBe(true);
    // One load from opening the app and one from the pull.
    expect(loads()).toBe(2);
  });

  it('opens one answering page when a reload pulled during the survey fetch ends after it', async () => {
    app = await started();
    const { page } = app;
    // Holds a release function for each stopped request, in order of arrival, which lets the test
    // decide when a reply may come.
    const held: (() => void)[] = [];
    await page.route('**/api/question_lists**', async (route) => {
      await new Promise<void>((release) => held.push(release));
      await route.continue();
    });
    await tap(app, '.vx-survey-card__tap[aria-label="Urlaub"]');
    // The survey's request must be held before the pull starts. That makes `held[0]` the survey
    // and `held[1]` the reload.
    await expect.poll(() => held.length).toBe(1);
    await pullToRefresh(app);
    await expect.poll(() => held.length).toBe(2);

    held[0]!();
    await answeringBack(page).waitFor();
    // Counted just before the reload is let go, since earlier loads may have logged the same line.
    const completed = logged(app, 'completed');
    held[1]!();
    await expect.poll(() => logged(app!, 'completed')).toBe(completed + 1);
    // Home and one answering page; a second answering page would make it 3.
    expect(await shownPages(page)).toBe(2);
  });

  it('tells of a failed load once, closes only the dialog, and is quiet after a good reload', async () => {
    ownBackend = await startBackend();
    app = await started({ backend: ownBackend });
    const { page } = app;
    // Every return to the public tab makes a new page with a new listener; old ones must be gone.
    for (let i = 0; i < 3; i++) {
      await showTab(app, 'PRIVAT');
      await showTab(app, 'ÖFFENTLICH');
    }
    expect(await cardNames(page)).toEqual(demoNames);
    // Noted before closing, because the page keeps its address and the next backend has to answer
    // there.
    const port = Number(new URL(ownBackend.url).port);
    await ownBackend.close();

    await pullToRefresh(app);
    await page.getByText(noConnection).waitFor();
    // A listener left over from one of the earlier public pages would open a second dialog here.
    expect(await page.locator('dialog[open]').count()).toBe(1);
    // The pull ends with the same text whether or not the load succeeded; the failure is told by
    // the dialog alone.
    expect(await page.getByRole('status').textContent()).toBe('Refresh completed');
    await tap(app, 'role=button[name="Schließen"]');
    await expect.poll(() => page.locator('dialog').count()).toBe(0);
    expect(await shownPages(page)).toBe(1);
    // The pull emptied the list and the failed load brought nothing to fill it with.
    expect(await cardNames(page)).toEqual([]);

    ownBackend = await startBackend({ port });
    await pullToRefresh(app);
    await expect.poll(() => cardNames(page)).toEqual(demoNames);
    expect(await page.locator('dialog').count()).toBe(0);
  });
});

describe('opening a survey by code or link', () => {
  it('opens the survey of a QR code in front of the camera, once', async () => {
    // The code must exist before the browser starts, since the fake camera's video is made at its launch.
    ownBackend = await startBackend();
    // The token comes from `inject` because there is no `app` yet to take it from.
    const id = await createSurvey(ownBackend.apiBaseUrl, inject('apiToken'), { name: 'Geheime Umfrage' });
    app = await started({ backend: ownBackend, cameraQr: id });

    await tap(app, 'role=button[name="PRIVAT"]');
    // The longer limit leaves time for the camera to start and the code to be read.
    await answeringBack(app.page).waitFor({ timeout: 20_000 });
    expect(await app.page.getByText('Geheime Umfrage').count()).toBe(1);
    // The code stays in front of the camera while the survey is open.
    await app.page.waitForTimeout(1500);
    // A code read a second time during the wait would show up as another fetch here and as another
    // log line below.
    expect(fetchesOf(app, id)).toHaveLength(1);
    expect(logged(app, 'getSurveyById')).toBe(1);
  });

  it('without the camera shows the hint; an empty code sends nothing, a typed one opens its survey', async () => {
    app = await started();
    const { page } = app;
    const id = await createSurvey(app.backend.apiBaseUrl, app.apiToken, { name: 'Getippte Umfrage' });
    // Denied before the private tab is opened, so that the tab finds the camera refused from the
    // start.
    await page.evaluate(() => {
      (window as unknown as { __vorlix: WebBridge }).__vorlix.permissions.camera = 'denied';
    });
    await showTab(app, 'PRIVAT');
    await page
      .getByText('Bitte aktiviere Kamera Berechtigung für diese Applikation um QR Codes lesen zu können')
      .waitFor();
    expect(await page.getByRole('button', { name: 'Öffne Einstellungen' }).count()).toBe(1);

    const field = page.getByPlaceholder('Code Manuell eingeben');
    await tap(app, 'input[placeholder="Code Manuell eingeben"]');
    await page.keyboard.press('Enter');
    // Tapped again so that the typing does not depend on the field keeping its focus after Enter.
    await tap(app, 'input[placeholder="Code Manuell eingeben"]');
    await page.keyboard.type(id);
    await page.keyboard.press('Enter');
    await answeringBack(page).waitFor();
    expect(await field.inputValue()).toBe('');
    const surveyFetches = app.backend.received.filter((r) => r.rawPath.startsWith('/api/question_lists/'));
    // Comparing the whole list also covers the empty code: a request made for it would be a
    // further entry.
    expect(surveyFetches.map((r) => r.rawPath.split('?')[0])).toEqual([`/api/question_lists/${id}`]);
  });

  it('opens the launching link after the list has loaded, once, and drops a link while a survey is open', async () => {
    const launched = await launchApp();
    app = launched;
    const { page, backend } = launched;
    const id = await createSurvey(backend.apiBaseUrl, launched.apiToken, { name: 'Verlinkte Umfrage' });
    // The app is served under the link domain, so it is opened by exactly the link a participant gets.
    await launched.context.route(`https://${linkDomain}/**`, async (route) => {
      // The request goes to the local backend with the same path and query, and the reply is
      // handed back as if it came from the link domain. For the page that domain remains its
      // origin.
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    });
    await page.goto(`https://${linkDomain}/?id=${encodeURIComponent(id)}#/`);
    await answeringBack(page).waitFor();
    expect(await page.getByText('Verlinkte Umfrage').count()).toBe(1);
    // Static files are filtered out and queries cut off. What remains shows the order, list first
    // and survey second, and that neither was asked for twice.
    const gets = backend.received.filter((r) => r.method === 'GET').map((r) => r.rawPath.split('?')[0]);
    expect(gets.filter((p) => p!.startsWith('/api/question_lists'))).toEqual([
      '/api/question_lists',
      `/api/question_lists/${id}`,
    ]);

    const other = await createSurvey(backend.apiBaseUrl, launched.apiToken, { name: 'Zweite Umfrage' });
    // The launching link may have logged this line already, so the test waits for one more than
    // the count so far.
    const parsed = logged(launched, 'parseLink');
    await page.evaluate(
      (link) => (window as unknown as { __vorlix: WebBridge }).__vorlix.deliverLink(link),
      `https://${linkDomain}/?id=${other}#/`,
    );
    await expect.poll(() => logged(launched, 'parseLink')).toBe(parsed + 1);
    // The stream hands the id on in a later task; let it arrive.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The one call belongs to the launching link. The second link was parsed, but led to no lookup
    // and no request.
    expect(logged(launched, 'getSurveyById')).toBe(1);
    expect(fetchesOf(launched, other)).toEqual([]);
  });
});
