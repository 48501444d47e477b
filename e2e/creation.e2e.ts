/*
 * Drives the creation pages by touch against the test backend and checks both sides: what the page
 * shows, and which requests arrived or which questions are stored. A test launches the app, makes
 * a survey through the pages or with seedSurvey, and then shares, answers, edits or deletes it.
 * surveyPosts and surveyPuts filter one running record, so the requests of seedSurvey count too.
 * Failures and delays come from page.route, which sees the page's requests but not the fetch calls
 * made here. The tests share the variable app, which afterEach closes and clears, so they have to
 * run one after another.
 */
import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, linkDomain, type App } from './harness';
import { card, fillCard, fillDetails, submitCredentials, topPage } from './steps';

let app: App | undefined;
afterEach(async () => {
  // app is unset when launching failed, and clearing it keeps a later failed launch from closing
  // the same app a second time.
  await app?.close();
  app = undefined;
});

/** The app with the clipboard open to it, since the web share layer copies the shared text there. */
const launch = () => launchApp({ permissions: ['clipboard-read', 'clipboard-write'] });

const count = (page: Page, text: string) => topPage(page).getByText(text, { exact: true });
/**
 * The first line of a card is its question, so a card reading Kaffee?, Ja, Nein on three lines
 * gives 'Kaffee?'. The cards come in document order, which is what the checks of reordering
 * compare.
 */
const cardTexts = async (page: Page) =>
  (await page.getByRole('group').allInnerTexts()).map((text) => text.split('\n')[0]);

/**
 * Creations alone: the exact path leaves out posts to longer paths, and the form content type
 * leaves out posts with a JSON body. startsWith allows for a charset behind the type.
 */
const surveyPosts = (app: App) =>
  app.backend.received.filter(
    (r) =>
      r.method === 'POST' &&
      r.rawPath === '/api/question_lists' &&
      String(r.headers['content-type']).startsWith('application/x-www-form-urlencoded'),
  );
/**
 * In order of arrival, so at(-1) is the latest save; after seedSurvey the first entry is the
 * seed's own.
 */
const surveyPuts = (app: App) => app.backend.received.filter((r) => r.method === 'PUT');

/** The shares that the web share layer handed on, as the test bridge noted them. */
async function sharesAfter(page: Page, atLeast: number) {
  // The fallback to 0 keeps the wait going while the bridge isn't there yet. atLeast is the total
  // number of shares noted so far, not the number of new ones.
  await page.waitForFunction((n) => (window.__vorlix?.shares.length ?? 0) >= n, atLeast);
  return page.evaluate(() => window.__vorlix!.shares);
}

/** Every pixel of the PNG, and the text of the QR code it shows (read on white, as a screen shows it). */
function readQrPng(base64: string) {
  // Four bytes per pixel: red, green, blue, alpha. That is why the loop steps by 4 and data[3] is
  // the alpha of the top left corner.
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  const alphas = new Set<number>();
  const colours = new Set<string>();
  const onWhite = new Uint8ClampedArray(png.data.length);
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3]!;
    alphas.add(alpha);
    if (alpha > 0) colours.add(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
    // A fully transparent pixel becomes white; another one takes its red value for all three
    // channels, which is enough because the test accepts black as the one colour.
    const shade = alpha > 0 ? png.data[i]! : 255;
    onWhite.set([shade, shade, shade, 255], i);
  }
  return {
    width: png.width,
    height: png.height,
    corner: png.data[3],
    alphas,
    colours,
    text: jsQR(onWhite, png.width, png.height)?.data,
  };
}

/** A survey with two questions, made through the backend's API as another phone would have. */
async function seedSurvey(app: App, password: string): Promise<string> {
  // Two steps: a form post creates the survey and yields the id, then a JSON save under that id
  // brings the questions. Both show up in surveyPosts and surveyPuts, so a test that seeds starts
  // with one of each.
  const headers = { authorization: `Bearer ${app.apiToken}` };
  const form = new URLSearchParams({
    name: 'Getränke',
    description: 'Morgens',
    new_password: password,
    is_multi_use: 'false',
  });
  const created = await fetch(`${app.backend.apiBaseUrl}/question_lists`, {
    method: 'POST',
    headers,
    body: form,
  });
  const { id } = (await created.json()) as { id: string };
  const questions = [
    { text: 'Kaffee?', position: 0, first_answer: 'Ja', second_answer: 'Nein' },
    { text: 'Tee?', position: 1, first_answer: 'Grün', second_answer: 'Schwarz' },
  ];
  const saved = await fetch(`${app.backend.apiBaseUrl}/question_lists/${id}?password=${password}`, {
    method: 'PUT',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ id, name: 'Getränke', description: 'Morgens', is_multi_use: 'false', questions }),
  });
  expect(saved.status).toBe(200);
  return id;
}

/** The question texts that the backend holds for the survey, in order. */
async function storedQuestions(app: App, id: string, password: string): Promise<string[]> {
  // Asked from the test process and not from the page, so the routes set with page.route don't
  // touch this answer.
  const reply = await fetch(`${app.backend.apiBaseUrl}/question_lists/${id}/edit?password=${password}`, {
    headers: { authorization: `Bearer ${app.apiToken}` },
  });
  const { questions } = (await reply.json()) as { questions: { text: string }[] };
  return questions.map((question) => question.text);
}

describe('creating and sharing a survey', () => {
  it('builds three questions by touch, reorders, deletes, saves, shares and opens its link', async () => {
    app = await launch();
    await app.open();
    const { page, touch } = app;
    // The slash in the name matters later: it stays in the shared texts, while the file name has
    // an underscore in its place, 'Kaffee _ Tee.png'.
    await fillDetails(page, 'Kaffee / Tee', 'geheim');
    await fillCard(page, 1, ['Kaffee?', 'Ja', 'Nein']);
    await page.getByRole('button', { name: 'Frage hinzufügen' }).tap();
    await fillCard(page, 2, ['Tee?', 'Grün', 'Schwarz']);
    await page.getByRole('button', { name: 'Frage hinzufügen' }).tap();
    await fillCard(page, 3, ['Milch?', 'Mit', 'Ohne']);
    await count(page, '3 Fragen').waitFor();
    // A tap beside the cards ends the editing, so the lines show their texts.
    await touch.tap({ x: 5, y: 830 });

    // A touch that moves before it was held long enough scrolls; it doesn't lift the card.
    const third = await card(page, 3).boundingBox();
    const from = { x: third!.x + 150, y: third!.y + 90 };
    await touch.swipe(from, { x: from.x, y: from.y - 120 }, { steps: 6 });
    expect(await cardTexts(page)).toEqual(['Kaffee?', 'Tee?', 'Milch?']);

    // Held for the lift, the third card is dragged to the top.
    const lifted = await card(page, 3).boundingBox();
    const top = await card(page, 1).boundingBox();
    const start = { x: lifted!.x + 150, y: lifted!.y + 90 };
    await touch.swipe(start, { x: start.x, y: top!.y + 20 }, { holdMs: 400, steps: 20 });
    await expect.poll(() => cardTexts(page)).toEqual(['Milch?', 'Kaffee?', 'Tee?']);

    // Slid to the left, the second card shows its delete action.
    const second = await card(page, 2).boundingBox();
    const slideFrom = { x: second!.x + second!.width - 40, y: second!.y + 90 };
    // The finger rests before it lifts: a flick would make the browser take the next tap as a stop.
    await touch.swipe(slideFrom, { x: slideFrom.x - 200, y: slideFrom.y }, { steps: 10, release: false });
    await page.waitForTimeout(100);
    await touch.up();
    await page.getByRole('button', { name: 'Löschen' }).tap();
    await count(page, '2 Fragen').waitFor();
    await expect.poll(() => cardTexts(page)).toEqual(['Milch?', 'Tee?']);

    await page.getByRole('button', { name: 'WEITER' }).tap();
    await page.getByText('Umfrage erfolgreich erstellt!').waitFor();
    expect(surveyPosts(app)).toHaveLength(1);
    const [put] = surveyPuts(app);
    const id = put!.params.id!;
    // Positions follow the order shown, counted from 0: 'Tee?' stood at 1, moved to 2 when
    // 'Milch?' went to the top, and is back at 1 since 'Kaffee?' is gone.
    expect((put!.body as { questions: { text: string; position: number }[] }).questions).toMatchObject([
      { text: 'Milch?', position: 0 },
      { text: 'Tee?', position: 1 },
    ]);

    // The waiting starts before the tap, or a quick download could be over before anyone listens
    // for it.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'UMFRAGENINFOS AN MICH SENDEN' }).tap();
    expect((await download).suggestedFilename()).toBe('Kaffee _ Tee.png');
    await page.getByRole('button', { name: 'PERSONEN ZUR UMFRAGE EINLADEN' }).tap();
    const [forMe, invitation] = await sharesAfter(page, 2);
    // The dots of the domain are escaped, or they would match any character. The link runs up to
    // the next whitespace, which in the first text comes just before "/ Passwort".
    const shortLink = new RegExp(`https://${linkDomain.replace(/\./g, '\\.')}/dl/\\S+`);
    const link = forMe!.text!.match(shortLink)![0];
    const longLink = `https://${linkDomain}/?id=${encodeURIComponent(id)}#/`;
    expect(link.length).toBeLessThanOrEqual(longLink.length);
    expect(forMe!.text).toBe(
      `Hier die Infos: Umfrage ID: ${id} / Umfragename: Kaffee / Tee / Umfragebeschreibung: Was trinkst du? / ` +
        `Link: ${link} / Passwort: geheim`,
    );
    const invitationLink = invitation!.text!.match(shortLink)?.[0];
    expect(invitation!.text).toBe(
      'Hallo, bitte nimm an meiner Vorlix Umfrage in der Vorlix App teil. Hier die Infos:\n\n' +
        `Name der Umfrage: Kaffee / Tee\nLink: ${invitationLink}\n\n` +
        'Angehängt findest Du auch einen QR Code zum scannen in der App. Viel Spass!',
    );
    // The clipboard holds the text shared last; reading it needs the permission given in launch.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invitation!.text);
    expect([forMe!.fileName, forMe!.fileType]).toEqual(['Kaffee _ Tee.png', 'image/png']);

    const qr = readQrPng(invitation!.fileBase64);
    // A transparent corner, alphas of just 0 and 255 and black as the single colour together mean
    // hard edges, with no grey or half-transparent pixels.
    expect([qr.width, qr.height, qr.corner]).toEqual([456, 456, 0]);
    expect([...qr.alphas].sort()).toEqual([0, 255]);
    expect([...qr.colours]).toEqual(['0,0,0']);
    // The code carries the bare id, not the link.
    expect(qr.text).toBe(id);

    // The link, opened in the app, opens the survey for answering.
    await page.getByRole('button', { name: 'BEARBEITUNG ABSCHLIESSEN' }).tap();
    await page.getByRole('button', { name: 'Umfrage erstellen' }).waitFor();
    // Compares the number of requests for this survey before and after, so a second call can't
    // pass on the request of the first. It ends on the home page, ready for the next link.
    const opensTheSurvey = async (url: string) => {
      const opened = app!.backend.received.filter((r) => r.method === 'GET' && r.params.id === id).length;
      await page.evaluate((url) => window.__vorlix!.deliverLink(url), url);
      await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).waitFor();
      expect(app!.backend.received.filter((r) => r.method === 'GET' && r.params.id === id)).toHaveLength(
        opened + 1,
      );
      await topPage(page).getByRole('button', { name: 'Zurück' }).tap();
      await page.getByRole('button', { name: 'Umfrage erstellen' }).waitFor();
    };
    await opensTheSurvey(invitationLink!);
    // A link shared in the earlier form, the long link base64url-encoded under "/dl/", still opens it.
    await opensTheSurvey(`https://${linkDomain}/dl/${Buffer.from(longLink).toString('base64url')}`);
    expect(app.pageErrors).toEqual([]);
  });

  it('reopens a survey with its password, edits it, finds an answer in its CSV and deletes it', async () => {
    app = await launch();
    const id = await seedSurvey(app, 'geheim');
    await app.open();
    const { page, touch } = app;
    // A link is taken once the public list has loaded.
    await page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();

    // One participant answers: first answer, then second answer.
    await page.evaluate((url) => window.__vorlix!.deliverLink(url), `https://${linkDomain}/?id=${id}#/`);
    await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
    // A swipe to the left gives the first answer, one to the right the second. So 'Kaffee?' gets
    // 'Ja' and 'Tee?' gets 'Schwarz', which the CSV has to show further down.
    for (const [progress, dx] of [
      ['01/02', -200],
      ['02/02', 200],
    ] as const) {
      await page.getByText(progress).waitFor();
      const from = await touch.centreOf('.vx-swipe-stack__card--top');
      await touch.swipe(from, { x: from.x + dx, y: from.y });
    }
    await page.getByText('Vielen Dank für die Teilnahme. Die Ergebnisse wurden gespeichert.').waitFor();
    await page.getByRole('button', { name: 'Schließen' }).tap();

    // A wrong password: the error line, the id kept, the password empty.
    await page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
    await submitCredentials(page, id, 'falsch');
    await page.getByText('ID oder Passwort falsch').waitFor();
    expect(await topPage(page).getByLabel('Umfragen ID', { exact: true }).inputValue()).toBe(id);
    expect(await topPage(page).getByLabel('Passwort', { exact: true }).inputValue()).toBe('');
    await submitCredentials(page, null, 'geheim');
    await page.getByRole('heading', { name: 'DEINE UMFRAGE' }).waitFor();
    expect(await page.getByLabel('Name der Umfrage').inputValue()).toBe('Getränke');

    // One question changed and saved.
    await page.getByRole('button', { name: 'WEITER' }).tap();
    await count(page, '2 Fragen').waitFor();
    await card(page, 1).getByRole('button', { name: 'Kaffee?' }).tap();
    await card(page, 1).getByLabel('Frage').fill('Espresso?');
    await page.getByRole('button', { name: 'WEITER' }).tap();
    await page.getByText('Umfrage erfolgreich erstellt!').waitFor();
    // Only the survey made above was created; the edit saved it.
    expect(surveyPosts(app)).toHaveLength(1);
    expect(surveyPuts(app).at(-1)!.query.password).toBe('geheim');
    await page.getByRole('button', { name: 'BEARBEITUNG ABSCHLIESSEN' }).tap();

    // Reopened with the id kept by the app, the answers come as a CSV file.
    await page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
    expect(await topPage(page).getByLabel('Umfragen ID', { exact: true }).inputValue()).toBe(id);
    await submitCredentials(page, null, 'geheim');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'ERGEBNISSE ANSEHEN' }).tap();
    const csvFile = await download;
    expect(csvFile.suggestedFilename()).toBe('Getränke.csv');
    // With columns set, the first line supplies the names, so the rows can be read by 'Frage' and
    // 'Antwort' whatever the order of the columns.
    const rows = parse(await readFile((await csvFile.path())!), { columns: true }) as Record<
      string,
      string
    >[];
    // The answer given before the edit is listed under the new text: 'Ja' was said to 'Kaffee?'
    // and now belongs to 'Espresso?'.
    expect(rows.map((row) => [row['Frage'], row['Antwort']])).toEqual([
      ['Espresso?', 'Ja'],
      ['Tee?', 'Schwarz'],
    ]);

    // Deleted with one press: back home, and the backend knows the survey no more.
    await page.getByRole('button', { name: 'UMFRAGE LÖSCHEN' }).tap();
    await page.getByRole('button', { name: 'Umfrage erstellen' }).waitFor();
    const gone = await fetch(`${app.backend.apiBaseUrl}/question_lists/${id}?user_id=e2e`, {
      headers: { authorization: `Bearer ${app.apiToken}` },
    });
    expect(gone.status).toBe(404);
    expect(app.pageErrors).toEqual([]);
  });

  it('creates one survey for a double tap on the questions page\'s "Weiter"', async () => {
    app = await launch();
    await app.open();
    const { page, touch } = app;
    await fillDetails(page, 'Doppelt', 'geheim');
    await fillCard(page, 1, ['Kaffee?', 'Ja', 'Nein']);
    await touch.tap({ x: 5, y: 830 });
    // The creation answers slowly, so that the second tap comes while the first save still runs.
    await page.route('**/api/question_lists', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    // nth=-1 takes the last match, the button of the page opened last. The point is measured once
    // and both taps go to it, so the second doesn't look for the button again or wait until it is
    // ready.
    const next = await touch.centreOf('button:has-text("WEITER") >> nth=-1');
    await touch.tap(next);
    await touch.tap(next);
    await page.getByText('Umfrage erfolgreich erstellt!').waitFor();
    await expect.poll(() => surveyPuts(app!).length).toBe(1);
    expect(surveyPosts(app)).toHaveLength(1);
    await expect(page.getByText('Umfrage erfolgreich erstellt!').count()).resolves.toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('saves into the survey it created when the first save of its questions failed', async () => {
    app = await launch();
    await app.open();
    const { page, touch } = app;
    await fillDetails(page, 'Zweiter Versuch', 'geheim');
    await fillCard(page, 1, ['Kaffee?', 'Ja', 'Nein']);
    await touch.tap({ x: 5, y: 830 });
    let failed = false;
    // The pattern asks for one more path segment, the id, and so leaves the creation alone. The
    // first save is answered here and doesn't reach the backend; later ones pass.
    await page.route('**/api/question_lists/*', async (route) => {
      if (route.request().method() !== 'PUT' || failed) return route.continue();
      failed = true;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"kaputt"}' });
    });
    await page.getByRole('button', { name: 'WEITER' }).tap();
    // The failed save stays on the page, its error uncaught.
    await expect.poll(() => app!.pageErrors.length).toBe(1);
    await page.getByRole('button', { name: 'WEITER' }).tap();
    await page.getByText('Umfrage erfolgreich erstellt!').waitFor();
    expect(surveyPosts(app)).toHaveLength(1);
    // Index 0 is the second try, since the backend never received the first.
    await expect(storedQuestions(app, surveyPuts(app)[0]!.params.id!, 'geheim')).resolves.toEqual([
      'Kaffee?',
    ]);
  });

  it('makes no second survey after the questions page was left during a slow save', async () => {
    app = await launch();
    await app.open();
    const { page, touch } = app;
    await fillDetails(page, 'Langsam', 'geheim');
    await fillCard(page, 1, ['Kaffee?', 'Ja', 'Nein']);
    await touch.tap({ x: 5, y: 830 });
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    await page.route('**/api/question_lists', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      held = true;
      // The creation waits here until release is called. The promise then stays resolved, so a
      // further creation would pass straight through and show up in the count of posts.
      await released;
      await route.continue();
    });
    await page.getByRole('button', { name: 'WEITER' }).tap();
    // The page is left only once the creation is under way; before that there would be no running
    // save to outlive it.
    await expect.poll(() => held).toBe(true);
    await topPage(page).getByRole('button', { name: 'Zurück' }).tap();
    await topPage(page).getByRole('heading', { name: 'NEUE UMFRAGE' }).waitFor();
    release();
    // The save goes on without the page: created and filled, with no success page.
    await expect.poll(() => surveyPuts(app!).length).toBe(1);
    expect(await page.getByText('Umfrage erfolgreich erstellt!').count()).toBe(0);

    await topPage(page).getByRole('button', { name: 'WEITER' }).tap();
    await topPage(page).getByRole('button', { name: 'WEITER' }).tap();
    await page.getByText('Umfrage erfolgreich erstellt!').waitFor();
    expect(surveyPosts(app)).toHaveLength(1);
    const ids = surveyPuts(app).map((put) => put.params.id);
    // Exactly two saves with the same id: one from the page that was left, one from the new visit.
    expect(ids).toEqual([ids[0], ids[0]]);
    await expect(storedQuestions(app, ids[0]!, 'geheim')).resolves.toEqual(['Kaffee?']);
    expect(app.pageErrors).toEqual([]);
  });

  it('tells the user that a refused deletion deleted nothing, and stays on the page', async () => {
    app = await launch();
    const id = await seedSurvey(app, 'geheim');
    await app.open();
    const { page } = app;
    await page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
    await submitCredentials(page, id, 'geheim');
    await page.getByRole('heading', { name: 'DEINE UMFRAGE' }).waitFor();
    // The refusal is given here, so the backend doesn't see the deletion and must still hold both
    // questions. Requests with other methods on this pattern pass through.
    await page.route('**/api/question_lists/*/*', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 403, contentType: 'application/json', body: '"wrong password"' })
        : route.continue(),
    );
    await page.getByRole('button', { name: 'UMFRAGE LÖSCHEN' }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Die Umfrage konnte nicht gelöscht werden.').waitFor();
    await dialog.getByRole('button', { name: 'Schließen' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await topPage(page).getByRole('heading', { name: 'DEINE UMFRAGE' }).waitFor();
    await expect(storedQuestions(app, id, 'geheim')).resolves.toEqual(['Kaffee?', 'Tee?']);
    expect(app.pageErrors).toEqual([]);
  });
});
