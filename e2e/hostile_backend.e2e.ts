/*
 * Pairs a scripted backend with the app in a browser: a test sets a broken reply for an operation,
 * drives the screens that trigger the request, and checks what the user sees and that a normal try
 * works afterwards. Small helpers build the replies, which are gathered into case lists that the
 * tests loop over. `check` wraps a case, compares the new uncaught page errors with the expected
 * ones, and adds a row to the shared `rows`, printed as one table after the last test. Cases
 * within a test share one session, so each has to leave the page where the next one starts.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import {
  answersRefused,
  cardNames,
  closeDialog,
  freizeit,
  leavesUncaught,
  morgen,
  noConnection,
  notDeleted,
  openButton,
  opensWell,
  reload,
  reloadsWell,
  requestsOf,
  saved,
  sendFailure,
  thanks,
  withApp,
  wrongCredentials,
  type Session,
} from './scripted_app';
import {
  csvText,
  editPassword,
  fixedSurveys,
  listEntry,
  type Operation,
  type Reply,
} from './scripted_backend';
import { card, fillCard, fillDetails, submitCredentials, topPage } from './steps';

// Bad replies to every operation the app makes, each driven through the screens in one page per flow. Each case
// must leave the app standing (no emptied root), without an uncaught error except the one that the creation
// side's save, CSV download and deletion leave uncaught, with the message the app has for it, and working after.

const goodList = fixedSurveys.map(listEntry);

const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});
const text = (body: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply => ({
  status,
  body,
  contentType,
});
/**
 * The default status 200 gives the case where a gateway's error page comes as a success, so that
 * only the body tells of the failure.
 */
const htmlErrorPage = (status = 200): Reply =>
  text(
    '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
    status,
    'text/html; charset=utf-8',
  );
/** The first half of a good JSON reply. */
const truncated = (value: unknown): Reply => {
  // `slice` drops the fraction of an odd length: the 45 characters of
  // {"id":"neu","name":"Getränke","questions":[]} give 22.5, so 22 are kept and the text ends in
  // {"id":"neu","name":"Ge. An object or list loses its closing bracket this way, so the rest
  // can't be parsed.
  const whole = JSON.stringify(value);
  return text(whole.slice(0, whole.length / 2), 200, 'application/json; charset=utf-8');
};
/** A redirect away from the API, to the app's own page, as a captive portal gives it. */
const redirectToPage: Reply = { status: 301, headers: { location: '/' } };

/**
 * A bad reply and the name under which its outcome appears in the table.
 */
interface Case {
  name: string;
  reply: Reply;
}

/** The statuses other than 200, each with a body that would be good under 200. */
const statusCases = (statuses: number[], good: unknown): Case[] =>
  statuses.map((status) => ({ name: `status ${status}`, reply: json(good, status) }));

/**
 * One line of the printed table.
 */
interface Row {
  operation: Operation;
  name: string;
  outcome: string;
}

/**
 * Shared by all tests of the file, which add to it in turns as they run concurrently.
 */
const rows: Row[] = [];
/**
 * Gives the table its order. The sort is stable, so rows of the same operation keep the order in
 * which they were added.
 */
const operationOrder: Operation[] = ['list', 'open', 'send', 'edit', 'create', 'update', 'csv', 'delete'];

afterAll(() => {
  // The flows run side by side; the table lists their cases by operation, each in the order it ran.
  rows.sort((a, b) => operationOrder.indexOf(a.operation) - operationOrder.indexOf(b.operation));
  // The case column is as wide as the longest name. The operation column needs no measuring: the
  // longest operation has 6 letters, and 7 leaves a gap.
  const width = Math.max(...rows.map((row) => row.name.length));
  const lines = rows.map((row) => `${row.operation.padEnd(7)} ${row.name.padEnd(width)}  ${row.outcome}`);
  // One call prints the whole table, so that its lines stay together.
  console.log(
    [
      `Hostile backend: ${rows.length} cases`,
      `${'where'.padEnd(7)} ${'case'.padEnd(width)}  outcome`,
      ...lines,
    ].join('\n'),
  );
});

/**
 * Runs one case and notes its outcome. `uncaught` is the number of uncaught errors the case leaves at its end: the
 * creation side leaves its failures uncaught, so a case there waits for its one error.
 */
async function check(
  s: Session,
  operation: Operation,
  name: string,
  run: () => Promise<string>,
  uncaught: 0 | 1 = 0,
): Promise<void> {
  // Page errors and `s.uncaught` both add up over the session, so a case is judged by their
  // growth. With 3 of each before it, a case that ends with 4 of each passes, while one that ends
  // with 4 errors and still 3 accounted for fails.
  const errorsBefore = s.app.pageErrors.length;
  const accounted = s.uncaught;
  // The row goes in before the case runs. If a step throws, the table still lists the case as
  // FAILED, since the outcome is replaced only after the last check.
  const row: Row = { operation, name, outcome: 'FAILED' };
  rows.push(row);
  const outcome = await run();
  // Must come before the errors are read: the error may arrive after `run` has returned, and would
  // otherwise be counted for the next case.
  if (uncaught) await leavesUncaught(s);
  const errors = s.app.pageErrors.slice(errorsBefore).map((error) => error.message);
  s.expect(errors).toHaveLength(s.uncaught - accounted);
  // The root's error boundary empties the view; the app is still there.
  s.expect(await s.page.locator('.vx-app').count()).toBe(1);
  row.outcome = errors.length ? `${outcome}; left uncaught: ${errors.join('; ')}` : outcome;
}

/** Taps tab switch and the creation tile and back: what a user does while a reply doesn't come. */
async function staysUsable(s: Session): Promise<void> {
  // Without the camera the private tab shows its hint at once.
  await s.page.evaluate(() => (window.__vorlix!.permissions.camera = 'denied'));
  // Needs the home page on top and leaves it there again. The private tab is left before the tile
  // is tapped, so the public list is the tab shown at the end.
  await s.page.getByRole('button', { name: 'PRIVAT', exact: true }).tap();
  await s.page.getByPlaceholder('Code Manuell eingeben').waitFor();
  await s.page.getByRole('button', { name: 'ÖFFENTLICH', exact: true }).tap();
  await s.page.getByRole('button', { name: 'Umfrage erstellen' }).tap();
  await topPage(s.page).getByRole('heading', { name: 'NEUE UMFRAGE' }).waitFor();
  await topPage(s.page).getByRole('button', { name: 'Zurück' }).tap();
  // Waits until the page is gone, so that a following `topPage` doesn't catch it on its way out.
  await s.page.getByRole('heading', { name: 'NEUE UMFRAGE' }).waitFor({ state: 'detached' });
}

const fiveMegabytes = 5 * 1024 * 1024;

/** A public list of more than 5 MB: the fixed surveys first, then fillers. */
function hugeList(): { reply: Reply; entries: number } {
  // A copy, so the fillers don't end up in `goodList`. The fixed surveys stay in front because the
  // test opens the first card, which needs a survey that the backend knows.
  const entries: unknown[] = [...goodList];
  // Keeps a running length instead of serialising the growing list on each round. An entry adds
  // its own length and one comma: [1] has 3 characters, and adding 2 makes 3 + 1 + 1 = 5, the
  // length of [1,2]. Characters are counted, and the UTF-8 bytes can't be fewer.
  let size = JSON.stringify(entries).length;
  for (let i = 0; size < fiveMegabytes; i++) {
    const entry = {
      ...listEntry(freizeit),
      id: `fueller-${i}`,
      name: `Umfrage ${i}`,
      description: 'x'.repeat(160),
    };
    entries.push(entry);
    size += JSON.stringify(entry).length + 1;
  }
  return { reply: json(entries), entries: entries.length };
}

/** Each bad list reply brings the no-connection dialog, and the next load shows the list again. */
async function listFailures(s: Session, cases: Case[]): Promise<void> {
  for (const { name, reply } of cases) {
    await check(s, 'list', name, async () => {
      // The reply has to be scripted before the reload, which triggers the request.
      s.backend.script('list', reply);
      await reload(s);
      await closeDialog(s, noConnection);
      // The list is refused as a whole: where a good entry comes before a bad one, the good one
      // isn't shown either.
      s.expect(await cardNames(s.page)).toEqual([]);
      // Besides proving the recovery, this puts the list back for the next case.
      await reloadsWell(s);
      return 'no-connection dialog; the next load shows the list';
    });
  }
}

// The tests run side by side, so assertions use the `expect` handed to each test and passed on
// through the session; with the global one Vitest couldn't reliably tell which test an assertion
// belongs to.
describe.concurrent('a hostile backend', () => {
  it(
    'on start and on reloading the public list: a value of the wrong type',
    { timeout: 120_000 },
    async ({ expect }) => {
      await withApp(
        expect,
        async (s) => {
          // Has to be the first case: the 500 is scripted by the callback at the end of `withApp`,
          // for the app's very first load, so the dialog is awaited here without a reload.
          await check(s, 'list', 'on start: status 500', async () => {
            await closeDialog(s, noConnection);
            await reloadsWell(s);
            return 'no-connection dialog; the next load shows the list';
          });
          await listFailures(s, [
            { name: 'an object in place of the list', reply: json({ question_lists: goodList }) },
            { name: 'null in place of the list', reply: json(null) },
            { name: 'a list holding a number', reply: json([goodList[0], 1]) },
            { name: 'a list holding null', reply: json([goodList[0], null]) },
            { name: 'wrong type: "id" a number', reply: json([{ ...goodList[0], id: 7 }]) },
            {
              name: 'wrong type: "questionsCount" text',
              reply: json([{ ...goodList[0], questionsCount: '1' }]),
            },
          ]);
        },
        (backend) => backend.script('list', json('internal error', 500)),
      );
    },
  );

  it(
    'on reloading the public list: a body that is no JSON or in another charset',
    { timeout: 120_000 },
    async ({ expect }) => {
      await withApp(expect, async (s) => {
        // The UTF-16 body holds the good list, so it is the encoding and not the content that gets
        // it refused.
        await listFailures(s, [
          { name: 'a body that is not JSON', reply: text('OK') },
          { name: 'an empty body', reply: text('', 200, 'application/json') },
          { name: 'an HTML error page with status 200', reply: htmlErrorPage() },
          { name: 'truncated JSON', reply: truncated(goodList) },
          {
            name: 'a body in an unnamed charset (UTF-16)',
            reply: {
              status: 200,
              body: Buffer.from(JSON.stringify(goodList), 'utf16le'),
              contentType: 'application/json; charset=utf-16',
            },
          },
          {
            name: 'bytes invalid in the named charset',
            reply: {
              status: 200,
              body: Buffer.from([0x5b, 0xff, 0xfe, 0x5d]),
              contentType: 'application/json; charset=utf-8',
            },
          },
        ]);

        await check(s, 'list', 'UTF-8 bytes without a charset', async () => {
          // The ü takes two bytes in UTF-8. Read as Latin-1 they would show as two characters, and
          // the name compared below wouldn't match. Only the name is replaced; the id stays that
          // of a fixed survey, so the card can be opened.
          const body = Buffer.from(JSON.stringify([{ ...goodList[0], name: 'Frühstück' }]), 'utf8');
          s.backend.script('list', { status: 200, body, contentType: 'application/json' });
          await reload(s);
          // JSON is UTF-8 by its standard; no charset is needed for it.
          await s.expect.poll(() => cardNames(s.page)).toEqual(['Frühstück']);
          await opensWell(s, 'Frühstück');
          await reloadsWell(s);
          return 'the list, its names read as UTF-8; a card opens';
        });
      });
    },
  );

  it(
    'on reloading the public list: statuses, size and a lost or endless reply',
    { timeout: 120_000 },
    async ({ expect }) => {
      await withApp(expect, async (s) => {
        // 201 and 204 count as failures for the list even though the body is good: only status 200
        // is accepted.
        await listFailures(s, [
          ...statusCases([201, 204, 401, 503], goodList),
          { name: 'status 301 to the app page', reply: redirectToPage },
          { name: 'the connection dropped', reply: 'drop' },
        ]);

        await check(s, 'list', 'a list of 5 MB', async () => {
          const { reply, entries } = hugeList();
          s.backend.script('list', reply);
          await reload(s);
          // Parsing and drawing thousands of entries takes longer than a usual step, hence the
          // wait of up to 20 seconds. This card belongs to a fixed survey and not to a filler.
          await openButton(s.page, morgen.name).waitFor({ timeout: 20_000 });
          await opensWell(s);
          s.expect(await s.page.getByRole('dialog').count()).toBe(0);
          return `the list of ${entries} surveys; its first card opens`;
        });

        await check(s, 'list', 'a reply that never ends', async () => {
          s.backend.script('list', 'endless');
          await reload(s);
          // The reload has emptied the page and the list is still pending, so there are no cards,
          // but no dialog is expected yet either.
          await s.expect.poll(() => cardNames(s.page)).toEqual([]);
          await staysUsable(s);
          // Cut only after the tabs and pages were tried, as the dialog that follows would get in
          // the way of those taps.
          s.backend.endEndless();
          await closeDialog(s, noConnection);
          await reloadsWell(s);
          return 'tabs and pages work meanwhile; once cut, the dialog; the next load shows the list';
        });
      });
    },
  );

  it('on opening a survey from its card', { timeout: 120_000 }, async ({ expect }) => {
    const question = morgen.questions[0]!;
    // The cases with a wrong type take the good survey and replace one value, so a refusal can be
    // put down to that value.
    const openCases: Case[] = [
      ...statusCases([201, 204, 400, 401, 403, 404, 409, 422, 500, 503], morgen),
      { name: 'status 301 without a new address', reply: { status: 301 } },
      { name: 'a list in place of the survey', reply: json([morgen]) },
      { name: 'wrong type: "name" a list', reply: json({ ...morgen, name: ['Morgen'] }) },
      { name: 'wrong type: "is_multi_use" text', reply: json({ ...morgen, is_multi_use: 'true' }) },
      { name: 'wrong type: "createdAt" a number', reply: json({ ...morgen, createdAt: 1714550400 }) },
      { name: 'wrong type: "questions" an object', reply: json({ ...morgen, questions: { 0: question } }) },
      { name: 'a question list holding a number', reply: json({ ...morgen, questions: [3] }) },
      {
        name: 'wrong type: question "id" text',
        reply: json({ ...morgen, questions: [{ ...question, id: '11' }] }),
      },
      {
        name: 'wrong type: "first_answer" a number',
        reply: json({ ...morgen, questions: [{ ...question, first_answer: 1 }] }),
      },
      { name: 'a body that is not JSON', reply: text('survey: morgen') },
      { name: 'an HTML error page with status 200', reply: htmlErrorPage() },
      { name: 'truncated JSON', reply: truncated(morgen) },
      { name: 'the connection dropped', reply: 'drop' },
    ];
    await withApp(expect, async (s) => {
      // The card is needed before the first case; later ones find it because `opensWell` ends each
      // case.
      await openButton(s.page, morgen.name).waitFor();
      for (const { name, reply } of openCases) {
        await check(s, 'open', name, async () => {
          s.backend.script('open', reply);
          await openButton(s.page, morgen.name).tap();
          await closeDialog(s, noConnection);
          // The same card is tapped again after the failure, which shows that the failed attempt
          // doesn't block a new one.
          await opensWell(s);
          return 'no-connection dialog; the card opens next';
        });
      }

      // Absent fields are accepted where wrongly typed ones are refused: the survey opens without
      // questions and its counter reads 00/00. It can't be finished by answering, so the case
      // leaves through the back button and the question that this brings up.
      await check(s, 'open', 'an empty object', async () => {
        s.backend.script('open', json({}));
        await openButton(s.page, morgen.name).tap();
        await s.page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
        await s.page.getByText('00/00').waitFor();
        await topPage(s.page).getByRole('button', { name: 'Zurück' }).tap();
        await closeDialog(s, 'Willst du die Umfrage wirklich beenden?', 'Ja');
        await opensWell(s);
        return 'a survey without questions, left by the back button; the card opens next';
      });

      await check(s, 'open', 'a reply that never ends', async () => {
        s.backend.script('open', 'endless');
        // `requestsOf` covers the whole session, so the case waits for one request more than
        // before. That makes sure the request is really out before the rest of the app is tried.
        const before = requestsOf(s, 'open').length;
        await openButton(s.page, morgen.name).tap();
        await s.expect.poll(() => requestsOf(s, 'open').length).toBe(before + 1);
        await staysUsable(s);
        s.backend.endEndless();
        // The failure is still reported after the user has been on other tabs and pages in the
        // meantime.
        await closeDialog(s, noConnection);
        await opensWell(s);
        return 'tabs and pages work meanwhile; once cut, the dialog; the card opens next';
      });
    });
  });

  it('on sending the answers', { timeout: 120_000 }, async ({ expect }) => {
    const sendCases: Case[] = [
      ...statusCases([201, 204, 408, 429, 500, 503], {}),
      { name: 'status 301 to the app page', reply: redirectToPage },
      { name: 'an empty body', reply: text('', 200, 'application/json') },
      { name: 'an HTML error page with status 200', reply: htmlErrorPage() },
      { name: 'the connection dropped', reply: 'drop' },
    ];
    // The answer that `answerOnce` taps, and the value expected in the request body.
    const answer = morgen.questions[0]!.first_answer;
    const sent = (s: Session) => requestsOf(s, 'send').map((r) => r.body);
    // Runs the survey from the home page to its end. It has a single question, so the one tap on
    // an answer also sends the answers. The button shows the answer in capitals, hence
    // `toUpperCase`.
    const answerOnce = async (s: Session) => {
      await openButton(s.page, morgen.name).tap();
      await s.page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
      await s.page.getByRole('button', { name: answer.toUpperCase(), exact: true }).tap();
    };
    await withApp(expect, async (s) => {
      await openButton(s.page, morgen.name).waitFor();
      for (const { name, reply } of sendCases) {
        await check(s, 'send', name, async () => {
          s.backend.script('send', reply);
          await answerOnce(s);
          // The bad reply was for the first sending; the button sends again, and that request is
          // answered normally.
          await closeDialog(s, sendFailure, 'Erneut senden');
          await closeDialog(s, thanks);
          await openButton(s.page, morgen.name).waitFor();
          // The last two bodies are the failed sending and its repetition. Their equality shows
          // that the retry neither loses nor changes answers.
          const [failed, again] = sent(s).slice(-2);
          s.expect(again).toEqual(failed);
          s.expect(again).toMatchObject({ answers: [{ answer_value: answer }] });
          return 'failure dialog; sent again, the same answers are thanked for';
        });
      }

      // With these statuses the backend refuses the answers themselves, so the dialog leads home
      // instead of offering another sending.
      for (const { name, reply } of statusCases([400, 404, 409, 422], {})) {
        await check(s, 'send', name, async () => {
          s.backend.script('send', reply);
          const before = sent(s).length;
          await answerOnce(s);
          await closeDialog(s, answersRefused, 'Zur Startseite');
          await openButton(s.page, morgen.name).waitFor();
          // Exactly one more request: the app hasn't repeated the refused sending on its own.
          s.expect(sent(s)).toHaveLength(before + 1);
          return 'refused: no offer to send again, back home';
        });
      }

      // The body must be JSON, as the empty and the HTML body above count as failures, but what it
      // says doesn't matter.
      await check(s, 'send', 'status 200 with a JSON text', async () => {
        s.backend.script('send', json('gespeichert'));
        await answerOnce(s);
        await closeDialog(s, thanks);
        return 'any JSON with status 200 counts as sent: thanks';
      });

      await check(s, 'send', 'a reply that never ends', async () => {
        s.backend.script('send', 'endless');
        const before = sent(s).length;
        await answerOnce(s);
        // The request must be under way before the page is left, or there would be no pending
        // sending to leave behind.
        await s.expect.poll(() => sent(s).length).toBe(before + 1);
        await topPage(s.page).getByRole('button', { name: 'Zurück' }).tap();
        await closeDialog(s, 'Willst du die Umfrage wirklich beenden?', 'Ja');
        // The abandoned sending fails only now, with its page already closed. The check at the end
        // of the case makes sure that no failure dialog comes up for it during the next run.
        s.backend.endEndless();
        await answerOnce(s);
        await closeDialog(s, thanks);
        s.expect(await s.page.getByText(sendFailure).count()).toBe(0);
        return 'the page can be left meanwhile; the next run is sent and thanked for';
      });
    });
  });

  it('on fetching a survey for editing', { timeout: 120_000 }, async ({ expect }) => {
    // The overlay has one message for all of these, so a server error or a lost connection also
    // reads as wrong credentials.
    const editCases: Case[] = [
      ...statusCases([401, 403, 404, 500], morgen),
      { name: 'a list in place of the survey', reply: json([]) },
      { name: 'wrong type: "questions" an object', reply: json({ ...morgen, questions: {} }) },
      { name: 'wrong type: "name" a flag', reply: json({ ...morgen, name: false }) },
      { name: 'a body that is not JSON', reply: text('Passwort falsch') },
      { name: 'an empty body', reply: text('', 200, 'application/json') },
      { name: 'the connection dropped', reply: 'drop' },
    ];
    const overlay = (page: Page) => page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
    // Checks that the right survey was loaded, then goes back home, where the next case starts.
    // The wait for the heading to go keeps `topPage` from finding the closing page.
    const opensForEditing = async (s: Session) => {
      await topPage(s.page).getByRole('heading', { name: 'DEINE UMFRAGE' }).waitFor();
      s.expect(await topPage(s.page).getByLabel('Name der Umfrage').inputValue()).toBe(morgen.name);
      await topPage(s.page).getByRole('button', { name: 'Zurück' }).tap();
      await s.page.getByRole('heading', { name: 'DEINE UMFRAGE' }).waitFor({ state: 'detached' });
    };
    await withApp(expect, async (s) => {
      for (const { name, reply } of editCases) {
        await check(s, 'edit', name, async () => {
          s.backend.script('edit', reply);
          await overlay(s.page);
          await submitCredentials(s.page, morgen.id, editPassword);
          await topPage(s.page).getByText(wrongCredentials).waitFor();
          s.expect(await topPage(s.page).getByLabel('Umfragen ID', { exact: true }).inputValue()).toBe(
            morgen.id,
          );
          // No id is passed this time: the field still holds the one from the failed try, and the
          // survey opens with it.
          await submitCredentials(s.page, null, editPassword);
          await opensForEditing(s);
          return `"${wrongCredentials}", the id kept; the next try opens it`;
        });
      }

      await check(s, 'edit', 'a reply that never ends', async () => {
        s.backend.script('edit', 'endless');
        await overlay(s.page);
        await submitCredentials(s.page, morgen.id, editPassword);
        // The progress indicator shows that the request is pending before the overlay is closed.
        await topPage(s.page).getByRole('progressbar').waitFor();
        // The tap area above the form closes the overlay.
        await topPage(s.page).getByRole('button', { name: 'Schließen' }).tap();
        await staysUsable(s);
        // The first fetch ends with its overlay already closed; the new overlay opened next must
        // work regardless of it.
        s.backend.endEndless();
        await overlay(s.page);
        await submitCredentials(s.page, morgen.id, editPassword);
        await opensForEditing(s);
        return 'the overlay closes meanwhile; the next try opens it';
      });
    });
  });

  it('on saving, downloading the answers and deleting', { timeout: 120_000 }, async ({ expect }) => {
    const createCases: Case[] = [
      { name: 'status 422 with an error object', reply: json({ errors: { name: ['ist vergeben'] } }, 422) },
      ...statusCases([500], {}),
      { name: 'status 301 to the app page', reply: redirectToPage },
      { name: 'status 200 with an object of another shape', reply: json({ message: 'ok' }) },
      { name: 'wrong type: "id" a number', reply: json({ id: 12, name: 'Getränke' }, 201) },
      { name: 'a body that is not JSON', reply: text('created') },
      { name: 'the connection dropped', reply: 'drop' },
    ];
    // Replies to the second request of a save, which fills the survey once it has been created.
    const updateCases: Case[] = [
      ...statusCases([403, 409], 'abgelehnt'),
      { name: 'wrong type: "questions" text', reply: json({ id: 'neu', questions: 'Kaffee?' }) },
      { name: 'truncated JSON', reply: truncated({ id: 'neu', name: 'Getränke', questions: [] }) },
    ];
    // A dropped connection isn't among these, as it leaves an uncaught error and so has a case of
    // its own below.
    const csvCases: Case[] = [
      ...statusCases([204, 403, 404, 500], 'Frage,Antwort'),
      { name: 'an HTML error page with status 404', reply: htmlErrorPage(404) },
    ];
    const deleteCases: Case[] = [
      ...statusCases([403, 404, 500], 'nein'),
      { name: 'the connection dropped', reply: 'drop' },
    ];
    const entered = ['Kaffee?', 'Ja', 'Nein'];
    // The page must show the one question with all its texts, and no message that the survey was
    // saved.
    const questionsKept = async (s: Session) => {
      s.expect(await topPage(s.page).getByText('1 Frage', { exact: true }).count()).toBe(1);
      const shown = await card(s.page, 1).innerText();
      for (const value of entered) s.expect(shown).toContain(value);
      s.expect(await s.page.getByText(saved).count()).toBe(0);
    };
    const save = (s: Session) => topPage(s.page).getByRole('button', { name: 'WEITER' }).tap();
    const editPage = (page: Page) => topPage(page).getByRole('heading', { name: 'DEINE UMFRAGE' });
    // Files the app has shared so far, as recorded by the hook of the test build, oldest first and
    // in Base64.
    const sharedFiles = (page: Page) =>
      page.evaluate(() => window.__vorlix!.shares.map((share) => share.fileBase64));

    await withApp(expect, async (s) => {
      // The form is filled in once for all the create and update cases. A failed save that lost a
      // text would therefore show up in `questionsKept` right after it.
      await fillDetails(s.page, 'Getränke', 'geheim');
      await fillCard(s.page, 1, entered);
      // A tap beside the card ends the editing.
      await s.app.touch.tap({ x: 5, y: 830 });
      for (const { name, reply } of createCases) {
        // The run only taps the button. It is the wait for the uncaught error inside `check` that
        // tells when the save has failed, so the page is looked at after `check` and not within
        // the run.
        await check(
          s,
          'create',
          name,
          async () => {
            s.backend.script('create', reply);
            await save(s);
            return 'the questions page stays with the texts entered';
          },
          1,
        );
        await questionsKept(s);
      }
      // The error is awaited within the run, because the page is checked once more after it. For
      // that reason no 1 is passed to `check`, which would wait for a second error.
      await check(s, 'create', 'a reply that never ends', async () => {
        s.backend.script('create', 'endless');
        const before = requestsOf(s, 'create').length;
        await save(s);
        await s.expect.poll(() => requestsOf(s, 'create').length).toBe(before + 1);
        // Going back to the details and forward again during the pending save must keep both the
        // name and the questions.
        await topPage(s.page).getByRole('button', { name: 'Zurück' }).tap();
        s.expect(await topPage(s.page).getByLabel('Name der Umfrage').inputValue()).toBe('Getränke');
        await topPage(s.page).getByRole('button', { name: 'WEITER' }).tap();
        await questionsKept(s);
        s.backend.endEndless();
        // The cut save must have ended before the next one is taken.
        await leavesUncaught(s);
        await questionsKept(s);
        return 'the pages work meanwhile; once cut, the questions page stays';
      });
      // Just the update is scripted here, so creating the survey succeeds and the bad reply hits
      // the step after it.
      for (const { name, reply } of updateCases) {
        await check(
          s,
          'update',
          name,
          async () => {
            s.backend.script('update', reply);
            await save(s);
            return 'the questions page stays with the texts entered';
          },
          1,
        );
        await questionsKept(s);
      }

      // The first refused update went into the survey it had just created; the next save fills that one.
      const created = requestsOf(s, 'create').length;
      await save(s);
      await s.page.getByText(saved).waitFor();
      // The final save creates nothing, and all updates so far, the refused ones included, went to
      // the same id. Without this, each retry could leave another survey behind.
      s.expect(requestsOf(s, 'create')).toHaveLength(created);
      s.expect(new Set(requestsOf(s, 'update').map((r) => r.params.id)).size).toBe(1);
      await s.page.getByRole('button', { name: 'BEARBEITUNG ABSCHLIESSEN' }).tap();

      await s.page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
      // The remaining cases need a survey that exists in the backend and has answers to download,
      // so they go on with the fixed one.
      await submitCredentials(s.page, morgen.id, editPassword);
      await editPage(s.page).waitFor();
      const results = () => topPage(s.page).getByRole('button', { name: 'ERGEBNISSE ANSEHEN' }).tap();
      for (const { name, reply } of csvCases) {
        await check(s, 'csv', name, async () => {
          s.backend.script('csv', reply);
          // Earlier cases have shared files too. With 2 shares before, the slice below starts at
          // index 2, so `first` is the third share and belongs to this case.
          const before = (await sharedFiles(s.page)).length;
          // The first tap gets the bad reply, the second a good one.
          await results();
          await results();
          // The bad reply comes first; had it been shared, the first new share would hold it.
          await s.expect.poll(async () => (await sharedFiles(s.page)).length).toBeGreaterThan(before);
          const [first] = (await sharedFiles(s.page)).slice(before);
          s.expect(Buffer.from(first!, 'base64').toString('utf8')).toBe(csvText);
          return 'nothing happens; the next try shares the file';
        });
      }
      await check(
        s,
        'csv',
        'the connection dropped',
        async () => {
          s.backend.script('csv', 'drop');
          await results();
          return 'the details page stays';
        },
        1,
      );
      await check(
        s,
        'csv',
        'a reply that never ends',
        async () => {
          s.backend.script('csv', 'endless');
          const before = requestsOf(s, 'csv').length;
          await results();
          // The download must have been requested before the page is left.
          await s.expect.poll(() => requestsOf(s, 'csv').length).toBe(before + 1);
          await topPage(s.page).getByRole('button', { name: 'WEITER' }).tap();
          await topPage(s.page).getByText('1 Frage', { exact: true }).waitFor();
          await topPage(s.page).getByRole('button', { name: 'Zurück' }).tap();
          await editPage(s.page).waitFor();
          // The reply is cut at the very end of the run, and `check` then waits for the one error
          // that this leaves.
          s.backend.endEndless();
          return 'the pages work meanwhile; once cut, the details page stays';
        },
        1,
      );
      const remove = () => topPage(s.page).getByRole('button', { name: 'UMFRAGE LÖSCHEN' }).tap();
      for (const { name, reply } of deleteCases) {
        await check(s, 'delete', name, async () => {
          s.backend.script('delete', reply);
          await remove();
          await closeDialog(s, notDeleted);
          return 'the dialog says so; the details page stays';
        });
        // The survey wasn't deleted, so its page has to stay open; the next case taps the button
        // on it again.
        s.expect(await editPage(s.page).count()).toBe(1);
      }
      // Without a scripted reply the deletion succeeds and leads home. It has to come last, since
      // the cases above need the survey and its page.
      await remove();
      await s.page.getByRole('button', { name: 'Umfrage erstellen' }).waitFor();
      s.expect(await editPage(s.page).count()).toBe(0);
    });
  });
});
