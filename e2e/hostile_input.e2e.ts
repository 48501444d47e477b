import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReceivedRequest } from '../backend/server';
import { launchApp, linkDomain, type App } from './harness';
import { showTab, topPage } from './steps';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Would run if anything put it into the page as markup.
const markup = '<img src=x onerror="window.__pwned=1"><b>fett</b>';

const hostile: [label: string, value: string][] = [
  ['slashes', 'a/b/../c'],
  ['question mark', 'x?user_id=evil'],
  ['hash', 'x#y'],
  ['ampersand', 'a&password=evil&b=c'],
  ['percent', '100% %2F %zz'],
  ['dot', '.'],
  ['dot dot', '..'],
  ['quotes', `'"\` OR '1'='1`],
  ['angle brackets', markup],
  ['2,000 characters', 'x'.repeat(2000)],
  ['unicode', 'Ümläut ß 😀 中文 \u202e'],
];
// Ids that can't name a path segment; the app sends nothing for them.
const refusedIds = new Set(['.', '..']);

/** A value as the outcome table shows it. */
const shown = (value: string) =>
  value.length > 40 ? `${value.slice(0, 12)}… (${value.length} chars)` : value;

interface Outcome {
  entry: string;
  label: string;
  problems: string[];
}

/** What is wrong with the requests that one value gave, if anything. */
function problemsOf(
  requests: ReceivedRequest[],
  value: string,
  expected: { segments: string[]; query: Record<string, string | RegExp> },
): string[] {
  if (refusedIds.has(value))
    return requests.length === 0 ? [] : [`${requests.length} requests for a refused id`];
  if (requests.length === 0) return ['no request'];
  const problems: string[] = [];
  for (const request of requests) {
    const path = request.rawPath.split('?')[0]!.split('/').slice(1);
    const segments = path.map((segment) => decodeURIComponent(segment));
    if (JSON.stringify(segments) !== JSON.stringify(expected.segments))
      problems.push(`path ${shown(path.join('/'))}`);
    const names = Object.keys(request.query).sort();
    if (JSON.stringify(names) !== JSON.stringify(Object.keys(expected.query).sort())) {
      problems.push(`query names ${names.join(',')}`);
    }
    for (const [name, want] of Object.entries(expected.query)) {
      const got = request.query[name] ?? '';
      if (typeof want === 'string' ? got !== want : !want.test(got)) problems.push(`query ${name}`);
    }
  }
  return problems;
}

/** The API requests since the `since`-th, but for loads of the public list. */
const surveyRequests = (app: App, since: number) =>
  app.backend.received.slice(since).filter((r) => !r.rawPath.startsWith('/api/question_lists?'));

/** Waits until a request has arrived; one that never does is reported by `problemsOf`. */
const someRequest = (app: App, since: number) =>
  expect
    .poll(() => surveyRequests(app, since).length)
    .toBeGreaterThan(0)
    .catch(() => undefined);

const openExpected = (value: string) => ({
  segments: ['api', 'question_lists', value],
  query: { user_id: /^[0-9a-f]{64}$/ },
});

const opens = (app: App) => app.consoleLines.filter((line) => line === 'getSurveyById').length;

/**
 * Hands the value over by `give` until the model takes it: the app drops a code or link while the open before
 * it runs. For an id that the app refuses, the next value's requests show that it sent nothing.
 */
async function handOver(app: App, value: string, give: () => Promise<void>): Promise<ReceivedRequest[]> {
  const since = app.backend.received.length;
  const before = opens(app);
  await expect
    .poll(async () => {
      if (opens(app) === before) await give();
      return opens(app);
    })
    .toBeGreaterThan(before);
  if (!refusedIds.has(value)) await someRequest(app, since);
  return surveyRequests(app, since);
}

function table(outcomes: Outcome[]): string {
  return outcomes
    .map(
      ({ entry, label, problems }) =>
        `${entry.padEnd(16)} ${label.padEnd(18)} ${problems.length === 0 ? 'ok' : problems.join('; ')}`,
    )
    .join('\n');
}

async function nothingRenderedAsMarkup(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await page.locator('img[src="x"], b:text-is("fett")').count()).toBe(0);
}

/** Serves the app under the link domain, so that it can be opened by exactly the link a participant gets. */
async function serveUnderLinkDomain(app: App): Promise<void> {
  await app.context.route(`https://${linkDomain}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${app.backend.url}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

describe('hostile survey ids and passwords', () => {
  it('keep each value inside its path segment or query value in every entry point', async () => {
    app = await launchApp();
    const running = app;
    const { page } = running;
    await serveUnderLinkDomain(running);
    const outcomes: Outcome[] = [];

    // The link that starts the app.
    const [, launchValue] = hostile[3]!;
    let since = running.backend.received.length;
    await page.goto(`https://${linkDomain}/?id=${encodeURIComponent(launchValue)}#/`);
    await someRequest(running, since);
    // No such survey: the public tab, in view, says so.
    await page.getByText('Um Ihnen Umfragen anzeigen zu können', { exact: false }).waitFor();
    outcomes.push({
      entry: 'launch link',
      label: hostile[3]![0],
      problems: problemsOf(surveyRequests(running, since), launchValue, openExpected(launchValue)),
    });
    await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).tap();

    // On the private tab a failed open is not told, so nothing stands between the cases.
    await showTab(running, 'PRIVAT');
    const codeBar = page.getByPlaceholder('Code Manuell eingeben');
    for (const [label, value] of hostile) {
      const requests = await handOver(running, value, async () => {
        await codeBar.fill(value);
        await codeBar.press('Enter');
      });
      outcomes.push({
        entry: 'typed code',
        label,
        problems: problemsOf(requests, value, openExpected(value)),
      });
    }
    for (const [label, value] of hostile) {
      const link = `https://${linkDomain}/?id=${encodeURIComponent(value)}#/`;
      const requests = await handOver(running, value, () =>
        page.evaluate((url) => window.__vorlix!.deliverLink(url), link),
      );
      outcomes.push({ entry: 'link', label, problems: problemsOf(requests, value, openExpected(value)) });
    }
    await showTab(running, 'ÖFFENTLICH');

    // The edit overlay, with the value as id and as password.
    await page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
    const passwordField = topPage(page).getByLabel('Passwort', { exact: true });
    for (const [label, value] of hostile) {
      since = running.backend.received.length;
      await topPage(page).getByLabel('Umfragen ID', { exact: true }).fill(value);
      await passwordField.fill(value);
      await page.getByRole('button', { name: 'Umfrage öffnen' }).tap();
      // The form gives way to a spinner while the fetch runs, and comes back with the error line after it.
      if (!refusedIds.has(value)) await someRequest(running, since);
      await passwordField.waitFor();
      const problems = problemsOf(surveyRequests(running, since), value, {
        segments: ['api', 'question_lists', value, 'edit'],
        query: { password: value },
      });
      if ((await page.getByText('ID oder Passwort falsch').count()) !== 1) problems.push('no error line');
      if ((await topPage(page).getByLabel('Umfragen ID', { exact: true }).inputValue()) !== value) {
        problems.push('id not kept');
      }
      outcomes.push({ entry: 'edit overlay', label, problems });
    }

    console.log(table(outcomes));
    expect(outcomes.filter((o) => o.problems.length > 0)).toEqual([]);
    await nothingRenderedAsMarkup(page);
    expect(running.pageErrors).toEqual([]);
  });

  it('keeps a hostile QR code inside its path segment', async () => {
    const value = `../a/b?user_id=evil&c=d#e %2F 'x' ${markup} ü`;
    app = await launchApp({ cameraQr: value });
    const running = app;
    await running.open();
    await running.page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();
    await showTab(running, 'PRIVAT');
    await expect.poll(() => surveyRequests(running, 0).length, { timeout: 20_000 }).toBeGreaterThan(0);
    // The code stays in front of the camera, and is read again after each failed open.
    expect(problemsOf(surveyRequests(running, 0), value, openExpected(value))).toEqual([]);
    await nothingRenderedAsMarkup(running.page);
    expect(running.pageErrors).toEqual([]);
  });
});
