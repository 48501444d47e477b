/*
 * Checks the text fields of the creation pages: where the caret ends up after input, how the limit
 * of the description cuts, and when the button "WEITER" becomes usable. The typing cases are plain
 * data: run plays them in a page and reports text and selection, and expected turns the same data
 * into the result to compare with. They run in order on one page, so the value left last in a
 * field is the one saved, which the first test checks in the request.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type App } from './harness';
import { editPassword } from './scripted_backend';
import { morgen, withApp } from './scripted_app';
import { card, submitCredentials, topPage } from './steps';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const description = 'Beschreibung der Umfrage (max. 150 Zeichen)';
/**
 * Gives back a function, since the cases are built before a page exists. The match is exact
 * because the label of the password field is also the beginning of the label of its repetition.
 */
const detailsField = (label: string) => (page: Page) => topPage(page).getByLabel(label, { exact: true });
const questionLine = (label: string) => (page: Page) => card(page, 1).getByLabel(label, { exact: true });

interface TextCase {
  name: string;
  field: (page: Page) => Locator;
  start: string;
  /** The selection the user makes before the input; a caret when both ends are the same. */
  select: [number, number];
  /** Typed key by key, or given at once as a paste or an emoji keyboard does. */
  input: { type: string } | { insert: string };
  text: string;
  caret: number;
}

/**
 * One visible character, but two code points and four UTF-16 units. The limit counts it as one
 * while the caret moves by four, so 149 letters and one of these put the caret at 153.
 */
const thumb = '👍🏽';
/**
 * The caret at 5 splits 'Umfrage A' into 'Umfra' and 'ge A'; two letters typed there move it to 7.
 * If it jumped to the end after the X, the Y would land behind the 'A'.
 */
const caretCase = (name: string, field: (page: Page) => Locator): TextCase => ({
  name,
  field,
  start: 'Umfrage A',
  select: [5, 5],
  input: { type: 'XY' },
  text: 'UmfraXYge A',
  caret: 7,
});

/**
 * The order matters, as the last case of a field decides what is saved: 'Quiz A' as the name and
 * 150 letters as the description. Both password fields end as 'UmfraXYge A', so they match and the
 * page can be left. The 100 emoji fit the limit of 150 although they take 200 units.
 */
const detailsCases: TextCase[] = [
  caretCase('name', detailsField('Name der Umfrage')),
  {
    name: 'name, a selection replaced',
    field: detailsField('Name der Umfrage'),
    start: 'Umfrage A',
    select: [0, 7],
    input: { type: 'Quiz' },
    text: 'Quiz A',
    caret: 4,
  },
  caretCase('password', detailsField('Passwort für deinen Zugang zur Umfrage')),
  caretCase('repetition', detailsField('Passwort für deinen Zugang zur Umfrage (Wiederholung)')),
  caretCase('description', detailsField(description)),
  {
    name: 'description, 100 emoji',
    field: detailsField(description),
    start: '',
    select: [0, 0],
    input: { insert: '😀'.repeat(100) },
    text: '😀'.repeat(100),
    caret: 200,
  },
  {
    name: 'description, one skin-tone emoji of two fits whole',
    field: detailsField(description),
    start: 'a'.repeat(149),
    select: [149, 149],
    input: { insert: thumb + thumb },
    text: 'a'.repeat(149) + thumb,
    caret: 153,
  },
  {
    name: 'description, full: a letter typed in the middle is refused',
    field: detailsField(description),
    start: 'a'.repeat(150),
    select: [10, 10],
    input: { type: 'x' },
    text: 'a'.repeat(150),
    caret: 10,
  },
];

const questionCases: TextCase[] = [
  caretCase('question', questionLine('Frage')),
  caretCase('first answer', questionLine('Antwort 1')),
  caretCase('second answer', questionLine('Antwort 2')),
];

/** Runs each case and gives what the field then held, with its selection. */
async function run(page: Page, cases: TextCase[]) {
  const outcomes = [];
  for (const { name, field, start, select, input } of cases) {
    const box = field(page);
    // fill also gives the field the focus, which the keyboard calls below rely on.
    await box.fill(start);
    await box.evaluate(
      (element: HTMLInputElement, [from, to]) => element.setSelectionRange(from, to),
      select,
    );
    // type sends the keys one at a time; insertText delivers the whole string in one input event,
    // without key presses.
    if ('type' in input) await page.keyboard.type(input.type);
    else await page.keyboard.insertText(input.insert);
    const [text, selection] = await box.evaluate((element: HTMLInputElement) => [
      element.value,
      [element.selectionStart, element.selectionEnd],
    ]);
    outcomes.push({ name, text, selection });
  }
  return outcomes;
}

/**
 * Start and end are the same, so nothing may stay selected after the input, even where a selection
 * was replaced.
 */
const expected = (cases: TextCase[]) =>
  cases.map(({ name, text, caret }) => ({ name, text, selection: [caret, caret] }));

describe('typing into the creation pages', () => {
  it('keeps the caret where the user put it, and never splits a character at the limit', async () => {
    app = await launchApp();
    await app.open();
    const { page } = app;
    await page.getByRole('button', { name: 'Umfrage erstellen' }).tap();
    expect(await run(page, detailsCases)).toEqual(expected(detailsCases));
    await page.getByRole('button', { name: 'WEITER' }).tap();
    await topPage(page).getByText('1 Frage', { exact: true }).waitFor();
    expect(await run(page, questionCases)).toEqual(expected(questionCases));

    // What the fields show is what the model saves.
    await page.getByRole('button', { name: 'WEITER' }).tap();
    await page.getByText('Umfrage erfolgreich erstellt!').waitFor();
    const put = app.backend.received.find((r) => r.method === 'PUT')!;
    expect(put.body).toMatchObject({
      name: 'Quiz A',
      description: 'a'.repeat(150),
      questions: [{ text: 'UmfraXYge A', first_answer: 'UmfraXYge A', second_answer: 'UmfraXYge A' }],
    });
  });
});

describe('the details check', () => {
  it('enables "Weiter" once the description is typed last', async () => {
    app = await launchApp();
    await app.open();
    const { page } = app;
    await page.getByRole('button', { name: 'Umfrage erstellen' }).tap();
    await page.getByLabel('Name der Umfrage').fill('Kaffee');
    await page.getByLabel('Passwort für deinen Zugang zur Umfrage', { exact: true }).fill('geheim');
    await page.getByLabel('Passwort für deinen Zugang zur Umfrage (Wiederholung)').fill('geheim');
    const next = page.getByRole('button', { name: 'WEITER' });
    expect(await next.isDisabled()).toBe(true);
    await page.getByLabel(description).fill('Früh');
    expect(await next.isEnabled()).toBe(true);
    // An emptied description still passes, unlike one that was never typed; an emptied name does
    // not.
    await page.getByLabel(description).fill('');
    expect(await next.isEnabled()).toBe(true);
    await page.getByLabel('Name der Umfrage').fill('');
    expect(await next.isDisabled()).toBe(true);
  });

  it('enables "Weiter" for a fetched survey without description once one is typed', async ({ expect }) => {
    // Takes out the key itself, so the reply has no description at all rather than an empty one.
    const { description: _none, ...withoutDescription } = morgen;
    await withApp(expect, async (s) => {
      s.backend.script('edit', {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(withoutDescription),
      });
      await s.page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
      await submitCredentials(s.page, morgen.id, editPassword);
      await topPage(s.page).getByRole('heading', { name: 'DEINE UMFRAGE' }).waitFor();
      const next = topPage(s.page).getByRole('button', { name: 'WEITER' });
      // Usable at first even without a description. Changing the name then disables the button
      // until a description is typed.
      expect(await next.isEnabled()).toBe(true);
      await topPage(s.page).getByLabel('Name der Umfrage').fill('Morgen früh');
      expect(await next.isDisabled()).toBe(true);
      await topPage(s.page).getByLabel(description).fill('Neu');
      expect(await next.isEnabled()).toBe(true);
      await next.tap();
      await card(s.page, 1).getByText(morgen.questions[0]!.text).waitFor();
    });
  });
});
