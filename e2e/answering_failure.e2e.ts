/*
 * Takes a participant through a survey in a real browser and checks what is shown when the answers
 * cannot be sent, are accepted or are refused. The tests answer with button taps or a closing
 * swipe, then compare the dialog with the POSTs the backend recorded in `received`. In the failure
 * tests the last question stays open until the connection is cut, because its answer is what sets
 * off the sending. The app, and a backend a test starts itself, sit in module variables so that
 * `afterEach` can close them even after a failed expectation.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { startServer } from '../backend/server';
import { launchApp, type App } from './harness';
import { createSurvey, numberedQuestions } from './survey_api';

type Backend = Awaited<ReturnType<typeof startServer>>;

let app: App | undefined;
let backend: Backend | undefined;
// The app goes down before the backend it talks to. Both variables are cleared because a test
// without a backend of its own would otherwise close the one of an earlier test again.
afterEach(async () => {
  await app?.close();
  await backend?.close();
  app = undefined;
  backend = undefined;
});

/** A backend on a database file, so that one started again on it knows the same surveys. */
function backendOn(dbPath: string, port = 0): Promise<Backend> {
  // Port 0 lets the system pick a free port. The restart test passes the earlier port instead, so
  // that the page, which keeps its address, reaches the new server.
  return startServer({
    dbPath,
    port,
    apiToken: inject('apiToken'),
    staticDir: inject('appDir'),
    demoData: true,
  });
}

const failure = 'Deine Antworten konnten nicht gesendet werden.';
const refused = 'Deine Antworten wurden nicht angenommen.';
const thanks = 'Vielen Dank für die Teilnahme. Die Ergebnisse wurden gespeichert.';

/** Opens "Freizeit" from the public list, starts it and answers its first two questions with the buttons. */
async function answerAllButOne(app: App): Promise<void> {
  const { page } = app;
  await app.open();
  await page.getByRole('button', { name: 'Freizeit', exact: true }).tap();
  await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
  await page.getByRole('button', { name: 'BUCH' }).tap();
  // The counter shows that the next card is up; without this wait the next tap could come too
  // early.
  await page.getByText('02/03').waitFor();
  await page.getByRole('button', { name: 'DRAUSSEN' }).tap();
  // Stops with the third question open, so that the caller can cut the connection before the
  // answer that completes the list.
  await page.getByText('03/03').waitFor();
}

async function swipeLastCardLeft(app: App): Promise<void> {
  const from = await app.touch.centreOf('.vx-swipe-stack__card--top');
  await app.touch.swipe(from, { x: from.x - 200, y: from.y });
}

/**
 * The `?` in the prefix keeps to the collection itself: a path with an id, such as
 * `/api/question_lists/7?`, does not match.
 */
const answerPosts = (backend: Backend) =>
  backend.received.filter((r) => r.method === 'POST' && r.rawPath.startsWith('/api/question_lists?'));

describe('sending the answers fails', () => {
  it('says so instead of thanking, and sends the same answers again once the backend is back', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'vorlix-answers-')), 'vorlix.db');
    backend = await backendOn(dbPath);
    // Read while the first server is up, since its successor has to listen on the same port.
    const port = Number(new URL(backend.url).port);
    app = await launchApp({ backend });
    await answerAllButOne(app);
    const { page } = app;

    await backend.close();
    await swipeLastCardLeft(app);
    await page.getByText(failure).waitFor();
    // `count()` does not wait, so it comes after the failure text has appeared and the outcome is
    // settled.
    expect(await page.getByText(thanks).count()).toBe(0);

    // Still down: the dialog closes, and a new one asks again.
    const firstDialog = await page.getByRole('dialog').elementHandle();
    await page.getByRole('dialog').getByText('Erneut senden').tap();
    // Follows the element of the first dialog, because the new dialog has the same text. Without
    // this step the next wait could be met by the old dialog while it is still closing.
    await page.waitForFunction((dialog) => !dialog?.isConnected, firstDialog);
    await page.getByText(failure).waitFor();

    backend = await backendOn(dbPath, port);
    await page.getByRole('dialog').getByText('Erneut senden').tap();
    await page.getByText(thanks).waitFor();
    const posts = answerPosts(backend);
    // The attempts made while nothing was listening reached no server, so the restarted one has a
    // single POST, from the last tap.
    expect(posts).toHaveLength(1);
    const answers = (posts[0]!.body as { answers: { answer_value: string }[] }).answers;
    // The values keep their own spelling, `Draußen` for the button `DRAUSSEN`; `Sport` comes from
    // the swipe to the left.
    expect(answers.map((a) => a.answer_value)).toEqual(['Buch', 'Draußen', 'Sport']);

    await page.getByRole('button', { name: 'Schließen' }).tap();
    await page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('returns to the home screen when the participant gives up', async () => {
    app = await launchApp();
    await answerAllButOne(app);
    const { page } = app;
    // Cuts off the browser and leaves the backend running, so its record can show that nothing
    // arrived.
    await app.context.setOffline(true);
    await swipeLastCardLeft(app);
    await page.getByRole('dialog').getByText('Verwerfen').tap();
    // Online again before the checks, so that a request sent after giving up would get through and
    // be counted below.
    await app.context.setOffline(false);
    await page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();
    expect(answerPosts(app.backend)).toEqual([]);
    expect(await page.getByText(failure).count()).toBe(0);
  });
});

describe('the answers are sent', () => {
  /** Opens the survey by its link, answers its two questions with the buttons and waits for a dialog. */
  async function answerTwice(app: App, id: string): Promise<void> {
    const { page } = app;
    await app.open(`/?id=${encodeURIComponent(id)}`);
    await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
    await page.getByRole('button', { name: 'JA 1' }).tap();
    await page.getByText('02/02').waitFor();
    await page.getByRole('button', { name: 'NEIN 2' }).tap();
    // Waits for whichever dialog comes; whether it thanks or refuses is for the caller to check.
    await page.getByRole('dialog').waitFor();
  }

  it('goes home when the thanks are closed by a tap beside them; a second run of a one-run survey is refused for good', async () => {
    app = await launchApp({ demoData: false });
    const { page, backend } = app;
    const id = await createSurvey(backend.apiBaseUrl, app.apiToken, {
      name: 'Nur einmal',
      isMultiUse: false,
      questions: numberedQuestions(2),
    });

    await answerTwice(app, id);
    await page.getByText(thanks).waitFor();
    // A point in the corner of the screen, beside the dialog.
    await app.touch.tap({ x: 10, y: 10 });
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Home, on the private survey's empty public list: no answering page is left behind.
    await expect.poll(() => page.locator('.vx-page').count()).toBe(1);
    await expect(page.getByRole('button', { name: 'Zurück' }).count()).resolves.toBe(0);

    await answerTwice(app, id);
    const dialog = page.getByRole('dialog');
    await dialog.getByText(refused).waitFor();
    // The buttons are compared as a whole list, so an `Erneut senden` here would fail the test: a
    // refusal is final, unlike a lost connection.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Zur Startseite']);
    await dialog.getByRole('button', { name: 'Zur Startseite' }).tap();
    await expect.poll(() => page.locator('.vx-page').count()).toBe(1);
    const posts = answerPosts(backend);
    // Both runs reached the backend with equal bodies, so the second was refused there and not
    // held back in the app.
    expect(posts).toHaveLength(2);
    expect(posts[1]!.body).toEqual(posts[0]!.body);
    expect(app.pageErrors).toEqual([]);
  });
});
