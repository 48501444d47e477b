import type { Page } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import { launchApp, type App } from './harness';
import { fixedSurveys, startScriptedBackend, type Operation, type ScriptedBackend } from './scripted_backend';
import { pullToRefresh, topPage } from './steps';

// The app on a scripted backend, and the steps that the tests of bad replies and lost connections share.

export const noConnection =
  'Um Ihnen Umfragen anzeigen zu können, brauchen sie eine aktive Internetverbindung';
export const sendFailure = 'Deine Antworten konnten nicht gesendet werden.';
export const answersRefused = 'Deine Antworten wurden nicht angenommen.';
export const thanks = 'Vielen Dank für die Teilnahme. Die Ergebnisse wurden gespeichert.';
export const wrongCredentials = 'ID oder Passwort falsch';
export const saved = 'Umfrage erfolgreich erstellt!';
export const notDeleted = 'Die Umfrage konnte nicht gelöscht werden.';

export const [morgen, freizeit] = fixedSurveys as [(typeof fixedSurveys)[0], (typeof fixedSurveys)[0]];

export interface Session {
  /** The running test's own, so that flows can run side by side. */
  expect: ExpectStatic;
  app: App;
  backend: ScriptedBackend;
  page: Page;
  /** The uncaught errors the flow has accounted for: the creation side leaves its failures uncaught. */
  uncaught: number;
}

/**
 * A scripted backend and the app on it; `beforeStart` scripts the replies that start-up gets. Afterwards the
 * error boundary must never have caught anything, and every uncaught error must be one the flow accounted for.
 */
export async function withApp(
  expect: ExpectStatic,
  run: (s: Session) => Promise<void>,
  beforeStart?: (backend: ScriptedBackend) => void,
): Promise<void> {
  const backend = await startScriptedBackend();
  const app = await launchApp({ backend });
  try {
    beforeStart?.(backend);
    await app.open();
    const session: Session = { expect, app, backend, page: app.page, uncaught: 0 };
    await run(session);
    const crashes = await app.page.evaluate(() =>
      window.__vorlix!.crashReports.filter((report) => report.kind === 'frameworkError'),
    );
    expect(crashes).toEqual([]);
    expect(app.pageErrors.map((error) => error.message)).toHaveLength(session.uncaught);
  } finally {
    backend.endEndless();
    await app.close();
    await backend.close();
  }
}

/** Waits for the next uncaught error, which a creation-side failure leaves once its reply is in. */
export async function leavesUncaught(s: Session): Promise<string> {
  s.uncaught++;
  await s.expect.poll(() => s.app.pageErrors.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(s.uncaught);
  return s.app.pageErrors[s.uncaught - 1]!.message;
}

export const requestsOf = (s: Session, operation: Operation) =>
  s.backend.received.filter((r) => r.operation === operation);

export const cardNames = (page: Page) =>
  page.locator('.vx-survey-card__tap').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

/** The one dialog on screen holds `message`; its button closes it. */
export async function closeDialog(s: Session, message: string, button = 'Schließen'): Promise<void> {
  const dialog = s.page.getByRole('dialog').filter({ hasText: message });
  await dialog.waitFor();
  s.expect(await s.page.getByRole('dialog').count()).toBe(1);
  await dialog.getByRole('button', { name: button }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** Pulls the public list to reload it, once the header is back at rest from the last reload. */
export async function reload(s: Session): Promise<void> {
  await s.page.getByRole('status').getByText('Pull down to refresh').waitFor();
  // Only a pull from the list's top reloads; a tap that scrolled a card into view may have moved it.
  await s.page.locator('.vx-refresh').evaluate((list) => list.scrollTo({ top: 0 }));
  // A quick pull; its length is what counts.
  await pullToRefresh(s.app, 6);
}

export async function reloadsWell(s: Session): Promise<void> {
  await reload(s);
  await s.expect.poll(() => cardNames(s.page)).toEqual([morgen.name, freizeit.name]);
}

export const openButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a survey from its card to the intro, and goes back to the home screen. */
export async function opensWell(s: Session, name = morgen.name): Promise<void> {
  await openButton(s.page, name).tap();
  await s.page.getByRole('button', { name: 'UMFRAGE STARTEN' }).waitFor();
  await topPage(s.page).getByRole('button', { name: 'Zurück' }).tap();
  await openButton(s.page, name).waitFor();
}
