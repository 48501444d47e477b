import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { startServer } from '../backend/server';
import { launchApp, type App } from './harness';

type Backend = Awaited<ReturnType<typeof startServer>>;

let app: App | undefined;
let backend: Backend | undefined;
afterEach(async () => {
  await app?.close();
  await backend?.close();
  app = undefined;
  backend = undefined;
});

/** A backend on a database file, so that one started again on it knows the same surveys. */
function backendOn(dbPath: string, port = 0): Promise<Backend> {
  return startServer({
    dbPath,
    port,
    apiToken: inject('apiToken'),
    staticDir: inject('appDir'),
    demoData: true,
  });
}

const failure = 'Deine Antworten konnten nicht gesendet werden.';
const thanks = 'Vielen Dank für die Teilnahme. Die Ergebnisse wurden gespeichert.';

/** Opens "Freizeit" from the public list, starts it and answers its first two questions with the buttons. */
async function answerAllButOne(app: App): Promise<void> {
  const { page } = app;
  await app.open();
  await page.getByRole('button', { name: 'Freizeit', exact: true }).tap();
  await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
  await page.getByRole('button', { name: 'BUCH' }).tap();
  await page.getByText('02/03').waitFor();
  await page.getByRole('button', { name: 'DRAUSSEN' }).tap();
  await page.getByText('03/03').waitFor();
}

async function swipeLastCardLeft(app: App): Promise<void> {
  const from = await app.touch.centreOf('.vx-swipe-stack__card--top');
  await app.touch.swipe(from, { x: from.x - 200, y: from.y });
}

const answerPosts = (backend: Backend) =>
  backend.received.filter((r) => r.method === 'POST' && r.rawPath.startsWith('/api/question_lists'));

describe('sending the answers fails', () => {
  it('says so instead of thanking, and sends the same answers again once the backend is back', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'vorlix-answers-')), 'vorlix.db');
    backend = await backendOn(dbPath);
    const port = Number(new URL(backend.url).port);
    app = await launchApp({ backend });
    await answerAllButOne(app);
    const { page } = app;

    await backend.close();
    await swipeLastCardLeft(app);
    await page.getByText(failure).waitFor();
    expect(await page.getByText(thanks).count()).toBe(0);

    // Still down: the dialog closes, and a new one asks again.
    const firstDialog = await page.getByRole('dialog').elementHandle();
    await page.getByRole('dialog').getByText('Erneut senden').tap();
    await page.waitForFunction((dialog) => !dialog?.isConnected, firstDialog);
    await page.getByText(failure).waitFor();

    backend = await backendOn(dbPath, port);
    await page.getByRole('dialog').getByText('Erneut senden').tap();
    await page.getByText(thanks).waitFor();
    const posts = answerPosts(backend);
    expect(posts).toHaveLength(1);
    const answers = (posts[0]!.body as { answers: { answer_value: string }[] }).answers;
    expect(answers.map((a) => a.answer_value)).toEqual(['Buch', 'Draußen', 'Sport']);

    await page.getByRole('button', { name: 'Schließen' }).tap();
    await page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('returns to the home screen when the participant gives up', async () => {
    app = await launchApp();
    await answerAllButOne(app);
    const { page } = app;
    await app.context.setOffline(true);
    await swipeLastCardLeft(app);
    await page.getByRole('dialog').getByText('Verwerfen').tap();
    await app.context.setOffline(false);
    await page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();
    expect(answerPosts(app.backend)).toEqual([]);
    expect(await page.getByText(failure).count()).toBe(0);
  });
});
