/*
 * Drives the private tab in a real browser, checking when a code from the camera or the keyboard
 * makes the app fetch a survey. Most tests go through `withCamera`, which creates a survey, turns
 * its id into camera scenes and launches the app on the same backend. Results are judged from two
 * sides: what the page shows, and which requests the backend recorded. The app and backend sit in
 * shared variables that the hook after each test closes and clears.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { cameraFps } from './fake_camera';
import { launchApp, startBackend, type App, type AppOptions } from './harness';
import { noConnection } from './scripted_app';
import { createSurvey } from './survey_api';
import { showTab, tap } from './steps';

let app: App | undefined;
let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
// The app closes before the backend it talks to. Clearing both keeps a test that fails before its
// own launch from closing the previous test's instances again.
afterEach(async () => {
  await app?.close();
  await backend?.close();
  app = undefined;
  backend = undefined;
});

/** The backend's fetches of one survey by its id. */
const fetchesOf = (app: App, id: string) =>
  app.backend.received.filter(
    (r) => r.method === 'GET' && r.rawPath.startsWith(`/api/question_lists/${encodeURIComponent(id)}?`),
  );

const intro = (page: Page) => page.getByRole('button', { name: 'UMFRAGE STARTEN' });

/** The camera's picture is on and moving, with nothing over it. */
const cameraRuns = (page: Page) =>
  page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>('.vx-private video');
    const stream = video?.srcObject;
    if (!(stream instanceof MediaStream) || document.body.textContent!.includes('Warten auf die Kamera'))
      return false;
    // A live track alone doesn't prove a moving picture, so the playback time must also advance
    // over 300 ms. A frozen video gives false.
    const shown = video!.currentTime;
    await new Promise((resolve) => setTimeout(resolve, 300));
    return stream.getVideoTracks()[0]?.readyState === 'live' && video!.currentTime > shown;
  });

/** A backend with one private survey, and the app on it with the fake camera showing `scenes` of its code. */
async function withCamera(scenes: (id: string) => AppOptions['cameraQr']) {
  // The video is made when the browser starts, so the survey must exist before.
  backend = await startBackend();
  const id = await createSurvey(backend.apiBaseUrl, inject('apiToken'), { name: 'Geheime Umfrage' });
  // Assigned to the shared variable, not a local one, so the hook still closes the app if a later
  // step here throws.
  app = await launchApp({ backend, cameraQr: scenes(id) });
  await app.open();
  await app.page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();
  return { app, id };
}

/** Closes the intro of the opened survey, back to the private tab. */
async function closeSurvey(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Zurück' }).tap();
  await intro(page).waitFor({ state: 'detached' });
}

describe('the private tab', () => {
  it('does not open a scanned survey again while its code stays in front of the camera', async () => {
    const { app, id } = await withCamera((id) => id);
    const { page } = app;
    await tap(app, 'role=button[name="PRIVAT"]');
    await intro(page).waitFor({ timeout: 20_000 });
    await closeSurvey(page);
    await expect.poll(() => cameraRuns(page), { timeout: 20_000 }).toBe(true);
    // The camera has the code in sight all along.
    await page.waitForTimeout(3000);
    expect(await intro(page).count()).toBe(0);
    expect(await cameraRuns(page)).toBe(true);
    // The request count also catches a repeated lookup that never got as far as showing the intro.
    expect(fetchesOf(app, id)).toHaveLength(1);
  });

  it('opens it again once the camera has seen no code for a moment', async () => {
    // The code shows for as many frames as the gap without it, so the app gets a stretch with
    // nothing to read before a second opening is expected.
    const { app, id } = await withCamera((id) => [
      { text: id, frames: 3 * cameraFps },
      { text: null, frames: 3 * cameraFps },
    ]);
    const { page } = app;
    await tap(app, 'role=button[name="PRIVAT"]');
    await intro(page).waitFor({ timeout: 20_000 });
    await closeSurvey(page);
    await intro(page).waitFor({ timeout: 30_000 });
    expect(fetchesOf(app, id)).toHaveLength(2);
  });

  it('handles a code read while the pager is held between the tabs once it rests on the private tab', async () => {
    const { app, id } = await withCamera(() => 'kein-code-einer-umfrage');
    const { page, touch } = app;
    // A finger holds the pager half way, both tabs in view, while the camera reads a code of no survey.
    await touch.down({ x: 300, y: 500 });
    // Fifteen moves of 10 px take the finger from 300 to 150, and no lift follows, so the pager
    // stays held between the tabs.
    for (let x = 290; x >= 150; x -= 10) {
      await touch.move({ x, y: 500 });
      await page.waitForTimeout(16);
    }
    await expect.poll(() => cameraRuns(page), { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(1500);
    expect(fetchesOf(app, 'kein-code-einer-umfrage')).toEqual([]);
    // Now 240 px from its start, more than half of a 390 px wide screen, the finger lifts and the
    // pager can settle on the private tab.
    await touch.move({ x: 60, y: 500 });
    await touch.up();

    await expect
      .poll(() => fetchesOf(app, 'kein-code-einer-umfrage').length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    // Absence can't be polled for, so the failed lookup gets a second to show a message before the
    // check.
    await page.waitForTimeout(1000);
    expect(await page.getByText(noConnection).count()).toBe(0);
    expect(await cameraRuns(page)).toBe(true);
    expect(fetchesOf(app, id)).toEqual([]);
  });

  it('sends a typed or pasted code without the white space around it', async () => {
    backend = await startBackend();
    const id = await createSurvey(backend.apiBaseUrl, inject('apiToken'), { name: 'Getippte Umfrage' });
    app = await launchApp({ backend });
    await app.open();
    const { page } = app;
    await page.evaluate(() => {
      // Set before the tab is shown, so that the tab meets a refused camera and the code is
      // entered by hand.
      window.__vorlix!.permissions.camera = 'denied';
    });
    await showTab(app, 'PRIVAT');
    await tap(app, 'input[placeholder="Code Manuell eingeben"]');
    await page.keyboard.insertText(`  ${id}\n `);
    await page.keyboard.press('Enter');
    await intro(page).waitFor();
    // `fetchesOf` wants the id directly between the slash and the question mark, so a space left
    // on either side would be encoded into the path and give 0 matches.
    expect(fetchesOf(app, id)).toHaveLength(1);
    expect(await page.getByText('Getippte Umfrage').count()).toBe(1);
  });
});
