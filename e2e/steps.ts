import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { PushDelivery, PushMessage } from '../src/platform/web_bridge';
import { viewport, type App } from './harness';

// Steps through the app's screens that several browser test files take.

/** The page on top of the stack; the covered ones stay in the document. */
export const topPage = (page: Page) => page.locator('.vx-page:not([inert])');

/** The question card with this number on the questions page. */
export const card = (page: Page, n: number) => page.getByRole('group', { name: `Frage ${n}`, exact: true });

/** Pulls the public list down from its top far enough to reload it, in `steps` finger moves. */
export async function pullToRefresh(app: App, steps = 20): Promise<void> {
  await app.touch.swipe({ x: 195, y: 330 }, { x: 195, y: 700 }, { steps });
}

/** From the home screen, fills in a new survey's details and goes on to its questions. */
export async function fillDetails(page: Page, name: string, password: string) {
  await page.getByRole('button', { name: 'Umfrage erstellen' }).tap();
  await page.getByLabel('Name der Umfrage').fill(name);
  await page.getByLabel('Beschreibung der Umfrage (max. 150 Zeichen)').fill('Was trinkst du?');
  await page.getByLabel('Passwort für deinen Zugang zur Umfrage', { exact: true }).fill(password);
  await page.getByLabel('Passwort für deinen Zugang zur Umfrage (Wiederholung)').fill(password);
  await page.getByRole('button', { name: 'WEITER' }).tap();
  await topPage(page).getByText('1 Frage', { exact: true }).waitFor();
}

/** Fills in the question and its two answers on card `n`. */
export async function fillCard(page: Page, n: number, [text, first, second]: string[]) {
  await card(page, n).getByLabel('Frage').fill(text!);
  await card(page, n).getByLabel('Antwort 1').fill(first!);
  await card(page, n).getByLabel('Antwort 2').fill(second!);
}

/** In the open edit overlay, submits the id (when given) and the password. */
export async function submitCredentials(page: Page, id: string | null, password: string) {
  if (id !== null) await topPage(page).getByLabel('Umfragen ID', { exact: true }).fill(id);
  await topPage(page).getByLabel('Passwort', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Umfrage öffnen' }).tap();
}

/** A finger tap on the centre of the first element matching `selector`. */
export async function tap(app: App, selector: string): Promise<void> {
  await app.touch.tap(await app.touch.centreOf(selector));
}

/** How far the home screen's pages are drawn off the first page (+0 turns a -0 into 0). */
export const pagerOffset = (page: Page) =>
  page.locator('.vx-home__pages').evaluate((pages) => pages.getBoundingClientRect().x + 0);

/** Waits until the pager lies exactly on the page of tab `index`, as it does once it has come to rest. */
export async function pagerRestsOn(page: Page, index: number): Promise<void> {
  await expect.poll(() => pagerOffset(page)).toBe(0 - index * viewport.width);
}

/** Taps a tab's segment and waits until the pager has come to rest on its page. */
export async function showTab(app: App, name: 'ÖFFENTLICH' | 'PRIVAT'): Promise<void> {
  await tap(app, `role=button[name="${name}"]`);
  await pagerRestsOn(app.page, name === 'PRIVAT' ? 1 : 0);
}

/** Opens the demo survey "Freizeit" (three questions) from the public list and starts it. */
export async function startFreizeit(app: App): Promise<void> {
  await app.page.getByRole('button', { name: 'Freizeit', exact: true }).tap();
  await app.page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
  await app.page.getByText('01/03').waitFor();
}

/** Hands a push message to the app as the messaging service would; resolves once the app has handled it. */
export function deliverPush(page: Page, message: PushMessage, kind: PushDelivery): Promise<void> {
  return page.evaluate(([message, kind]) => window.__vorlix!.push.deliver(message, kind), [
    message,
    kind,
  ] as const);
}
