import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, linkDomain, type App } from './harness';
import { deliverPush, fillCard, fillDetails, startFreizeit, submitCredentials, topPage } from './steps';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const thanks = 'Vielen Dank für die Teilnahme. Die Ergebnisse wurden gespeichert.';

interface Secret {
  name: string;
  /** The forms it could be written in: as typed, and encoded for a path, a query or a form. */
  forms: string[];
}

function secret(name: string, value: string): Secret {
  const forms = [value, encodeURIComponent(value), new URLSearchParams({ v: value }).toString().slice(2)];
  return { name, forms: [...new Set(forms)] };
}

/**
 * Where a secret was written, with every secret in the line masked: a failing test must not print what it
 * guards.
 */
function leaks(sources: Record<string, string[]>, secrets: Secret[]): string[] {
  const found: string[] = [];
  const mask = (line: string) =>
    secrets.reduce(
      (masked, { name, forms }) => forms.reduce((m, form) => m.split(form).join(`<${name}>`), masked),
      line,
    );
  for (const [source, lines] of Object.entries(sources)) {
    lines.forEach((line, index) => {
      for (const { name, forms } of secrets) {
        if (forms.some((form) => line.includes(form)))
          found.push(`${name} in ${source} #${index}: ${mask(line)}`);
      }
    });
  }
  return found;
}

describe('secrets', () => {
  it('writes no survey password, API token or push token anywhere in a run through every flow', async () => {
    app = await launchApp({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });
    const { page, touch } = app;
    // Where the browser says a console line came from. Its own notice of a refused request (a wrong password's
    // 403) names that request's address, query and all: that is the backend's protocol reported by the
    // browser, not a line of the app, and only the notice's text is checked.
    const consoleSources: string[] = [];
    page.on('console', (message) => {
      if (!message.text().startsWith('Failed to load resource')) consoleSources.push(message.location().url);
    });
    const tag = randomBytes(6).toString('hex');
    const password = `Geheim ${tag} &?#/ä`;
    const wrongPassword = `Falsch ${tag} %+`;
    await app.open();

    // Browse and answer.
    await startFreizeit(app);
    await page.getByRole('button', { name: 'BUCH' }).tap();
    await page.getByText('02/03').waitFor();
    const from = await touch.centreOf('.vx-swipe-stack__card--top');
    await touch.swipe(from, { x: from.x, y: from.y - 200 });
    await page.getByText('03/03').waitFor();
    await page.getByRole('button', { name: 'SPORT' }).tap();
    await page.getByText(thanks).waitFor();
    await page.getByRole('button', { name: 'Schließen' }).tap();

    // Push messages in each way they arrive.
    const message = { notification: { title: 'Neue Umfrage', body: 'Mach mit!' }, data: { survey_id: 's1' } };
    for (const kind of ['foreground', 'resume', 'launch'] as const) await deliverPush(page, message, kind);

    // Create, reveal the password, share both texts.
    await fillDetails(page, 'Geheimsache', password);
    await fillCard(page, 1, ['Kaffee?', 'Ja', 'Nein']);
    await touch.tap({ x: 5, y: 830 });
    await topPage(page).getByRole('button', { name: 'WEITER' }).tap();
    await page.getByText('Umfrage erfolgreich erstellt!').waitFor();
    await page.getByRole('button', { name: 'Passwort anzeigen' }).tap();
    await page.getByRole('button', { name: 'UMFRAGENINFOS AN MICH SENDEN' }).tap();
    await page.getByRole('button', { name: 'PERSONEN ZUR UMFRAGE EINLADEN' }).tap();
    await page.waitForFunction(() => window.__vorlix!.shares.length === 2);
    const id = await topPage(page).getByLabel('Umfragen ID', { exact: true }).inputValue();
    await page.getByRole('button', { name: 'BEARBEITUNG ABSCHLIESSEN' }).tap();

    // Answered once through its link, so that its CSV has a row.
    await page.evaluate((url) => window.__vorlix!.deliverLink(url), `https://${linkDomain}/?id=${id}#/`);
    await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
    await page.getByRole('button', { name: 'JA' }).tap();
    await page.getByText(thanks).waitFor();
    await page.getByRole('button', { name: 'Schließen' }).tap();

    // Reopen: a wrong password first, then the right one; save the edit.
    await page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
    await submitCredentials(page, null, wrongPassword);
    await page.getByText('ID oder Passwort falsch').waitFor();
    await submitCredentials(page, null, password);
    await page.getByRole('heading', { name: 'DEINE UMFRAGE' }).waitFor();
    await topPage(page).getByRole('button', { name: 'WEITER' }).tap();
    await topPage(page).getByText('1 Frage', { exact: true }).waitFor();
    await topPage(page).getByRole('button', { name: 'WEITER' }).tap();
    await page.getByText('Umfrage erfolgreich erstellt!').waitFor();
    await page.getByRole('button', { name: 'BEARBEITUNG ABSCHLIESSEN' }).tap();

    // Reopen for the answers as CSV, then delete.
    await page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
    await submitCredentials(page, null, password);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'ERGEBNISSE ANSEHEN' }).tap();
    await download;
    await page.getByRole('button', { name: 'UMFRAGE LÖSCHEN' }).tap();
    await page.getByRole('button', { name: 'Umfrage erstellen' }).waitFor();

    // Every protected call was made, so every secret had its chance to be written.
    const calls = app.backend.received.map((r) => `${r.method} ${r.rawPath.split('?')[0]}`);
    for (const call of [
      `GET /api/question_lists/${id}/edit`,
      `PUT /api/question_lists/${id}`,
      `GET /api/answer_lists/${id}`,
    ]) {
      expect(calls).toContain(call);
    }
    expect(calls.some((c) => c.startsWith(`DELETE /api/question_lists/${id}/password`))).toBe(true);

    const bridge = await page.evaluate(() => ({
      crashReports: window.__vorlix!.crashReports.map((r) => JSON.stringify(r)),
      analytics: window.__vorlix!.analytics.map((a) => JSON.stringify(a)),
      pushToken: window.__vorlix!.push.token,
    }));
    const found = leaks(
      {
        'console line': app.consoleLines,
        'console line source': consoleSources,
        'backend request log': app.requestLines,
        'page error': app.pageErrors.map((e) => `${e.message}\n${e.stack}`),
        'crash report': bridge.crashReports,
        'analytics call': bridge.analytics,
      },
      [
        secret('survey password', password),
        secret('wrong password', wrongPassword),
        secret('API token', app.apiToken),
        secret('push token', bridge.pushToken),
      ],
    );
    expect(app.consoleLines.length).toBeGreaterThan(20);
    expect(app.requestLines.length).toBeGreaterThan(10);
    expect(found).toEqual([]);
  });
});
