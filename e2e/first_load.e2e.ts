/*
 * Drives the built app in headless Chromium to check which scripts it fetches at start, which wait
 * for a tap, and what the user sees when such a fetch fails. Each test launches its own app and
 * keeps it in `app`, which the hook closes afterwards. Playwright routes hold back or abort the
 * requests for the two separately loaded scripts, so a route has to be in place before the tap or
 * page load that triggers the fetch. What has been fetched is read from the browser's resource
 * timing entries.
 */
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type App } from './harness';
import { topPage } from './steps';

let app: App | undefined;
afterEach(async () => {
  // Runs after a failed test too, so its browser and backend don't outlive it. Clearing the
  // variable keeps a later test that fails while launching from closing this app a second time.
  await app?.close();
  app = undefined;
});

/**
 * The build puts a hash into the file name, so the pattern leaves that part open.
 */
const creationPages = '**/assets/creation_flow-*.js';
const answeringPage = '**/assets/survey_answer_container-*.js';
const notLoaded =
  'Die Seite konnte nicht geladen werden. Bitte prüfe deine Internetverbindung und versuche es erneut.';

/** The files of the app package that the page has fetched so far, by name without their hash. */
const assetsFetched = (a: App) =>
  a.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/assets/'))
      .map((path) => path.replace(/^\/assets\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1')),
  );

async function started(): Promise<App> {
  const launched = await launchApp();
  await launched.open();
  // The load event doesn't tell that the survey list has arrived and been drawn; its card does.
  await launched.page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();
  return launched;
}

describe('first load', () => {
  it('fetches the creation pages on the first tap of a tile, showing the tile busy until they are there', async () => {
    app = await started();
    const { page } = app;
    expect(await assetsFetched(app)).not.toContain('creation_flow.js');

    // The pages arrive only when let through, so the wait can be seen.
    const held: Route[] = [];
    // The handler neither continues nor aborts the route, so the request stays pending until the
    // test lets it through.
    await page.route(creationPages, (route) => void held.push(route));
    await page.getByRole('button', { name: 'Umfrage erstellen' }).tap();
    await page.locator('.vx-home__tile-busy--create [role="progressbar"]').waitFor();
    await expect.poll(() => held.length).toBe(1);
    // Taps while waiting open nothing more.
    await page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
    await held[0]!.continue();
    await page.getByLabel('Name der Umfrage').waitFor();
    // Home stays in the document below the opened page, hence two pages; the way back leaves one.
    expect(await page.locator('.vx-home__tile-busy').count()).toBe(0);
    expect(await page.locator('.vx-page').count()).toBe(2);

    // Once there, they stay: the edit tile opens its overlay at once.
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await expect.poll(() => page.locator('.vx-page').count()).toBe(1);
    await page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
    await topPage(page).getByLabel('Passwort', { exact: true }).waitFor();
    // Both tiles have been used by now, yet one entry shows that the second use fetched nothing.
    expect((await assetsFetched(app)).filter((name) => name === 'creation_flow.js')).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('tells of creation pages that could not be fetched, and fetches them again on the next tap', async () => {
    app = await started();
    const { page } = app;
    await page.route(creationPages, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
    await page.getByRole('dialog').getByText(notLoaded).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Just home is left, so the failed fetch opened no empty page.
    expect(await page.locator('.vx-page').count()).toBe(1);

    await page.unroute(creationPages);
    // The other tile needs the same script, so this also shows that the failure isn't remembered
    // for it.
    await page.getByRole('button', { name: 'Umfrage erstellen' }).tap();
    await page.getByLabel('Name der Umfrage').waitFor();
  });

  it('tells of an answering page that could not be fetched, and opens the survey on the next tap', async () => {
    app = await launchApp();
    const { page } = app;
    // The answering page is fetched in the background soon after the start, so the route must
    // stand before the app opens; `started` would be too late.
    await page.route(answeringPage, (route) => route.abort('internetdisconnected'));
    await app.open();
    await page.getByRole('button', { name: 'Freizeit', exact: true }).tap();
    await page.getByRole('dialog').getByText(notLoaded).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // The selection was given up, so the same survey opens on the next tap.
    await page.unroute(answeringPage);
    await page.getByRole('button', { name: 'Freizeit', exact: true }).tap();
    await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).waitFor();
  });

  it('fetches only what the first screen shows, then the answering page in the background', async () => {
    app = await started();
    await expect.poll(() => assetsFetched(app!)).toContain('survey_answer_container.js');
    // Read after the background fetch, so the checks below also cover the time up to the answering
    // page's arrival.
    const fetched = await assetsFetched(app);
    // The faces its texts are drawn in, and the one header picture.
    expect(fetched.filter((name) => name.endsWith('.woff2')).sort()).toEqual([
      'inter-latin-300-normal.woff2',
      'inter-latin-400-normal.woff2',
      'roboto-latin-300-normal.woff2',
      'roboto-latin-900-normal.woff2',
    ]);
    expect(fetched.filter((name) => /\.(png|webp|avif|jpe?g)$/.test(name))).toEqual(['bubbles_public.webp']);
    expect(fetched).not.toContain('creation_flow.js');
  });
});
