/*
 * Runs four flows of the app against a scripted backend that loses the connection partway, then
 * repeats the same step and expects it to work. A test arms one operation with s.backend.script,
 * acts in the page, waits for the sign of the failure and checks that the input is still there. An
 * armed failure hits one request, so a retry needs no reset, but arming too early would let
 * another request of that operation use it up. At the end, requestsOf shows what was sent and how
 * often.
 */
import { describe, it } from 'vitest';
import {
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
import { csvText, editPassword, type Operation } from './scripted_backend';
import { card, fillCard, fillDetails, submitCredentials, topPage } from './steps';

// The connection is lost in the middle of each flow: either it closes once the request has arrived ('drop'), or
// the reply breaks off after its first bytes (an endless reply, then cut). Nothing the user gave may be lost, and
// trying again must work.

/** Starts a reply that breaks off: its first bytes arrive, then the connection closes. */
async function breaksOff(s: Session, operation: Operation, act: () => Promise<void>): Promise<void> {
  s.backend.script(operation, 'endless');
  // Counted before act, because earlier requests of the same operation stay in the record: for the
  // second sending of the answers it is 1, and the poll waits for 2.
  const before = requestsOf(s, operation).length;
  await act();
  await s.expect.poll(() => requestsOf(s, operation).length).toBe(before + 1);
  // Cut only once the request has been recorded; sooner than that there would be no open reply to
  // break off.
  s.backend.endEndless();
}

const back = (s: Session) => topPage(s.page).getByRole('button', { name: 'Zurück' }).tap();
const next = (s: Session) => topPage(s.page).getByRole('button', { name: 'WEITER' }).tap();

// The tests run at the same time, so each takes expect from its own test context and hands it to
// withApp.
describe.concurrent('a connection lost in the middle', () => {
  it('of loading the list and of opening a survey: the dialog, then both work again', async ({ expect }) => {
    await withApp(expect, async (s) => {
      await openButton(s.page, morgen.name).waitFor();
      s.backend.script('list', 'drop');
      await reload(s);
      await closeDialog(s, noConnection);
      await reloadsWell(s);

      await breaksOff(s, 'open', () => openButton(s.page, freizeit.name).tap());
      await closeDialog(s, noConnection);
      await opensWell(s, freizeit.name);
    });
  });

  it('of sending the answers: the same answers are offered again until they are sent', async ({ expect }) => {
    await withApp(expect, async (s) => {
      await openButton(s.page, freizeit.name).tap();
      await s.page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
      for (const [progress, answer] of [
        ['01/03', 'BUCH'],
        ['02/03', 'DRAUSSEN'],
      ] as const) {
        await s.page.getByText(progress).waitFor();
        await s.page.getByRole('button', { name: answer, exact: true }).tap();
      }
      await s.page.getByText('03/03').waitFor();

      s.backend.script('send', 'drop');
      await s.page.getByRole('button', { name: 'SPORT', exact: true }).tap();
      await s.page.getByText(sendFailure).waitFor();
      // Three sendings in all: the one started by SPORT is dropped, the first "Erneut senden" gets
      // a reply that breaks off, and the second one goes through to the thanks.
      await breaksOff(s, 'send', () => closeDialog(s, sendFailure, 'Erneut senden'));
      await closeDialog(s, sendFailure, 'Erneut senden');
      await closeDialog(s, thanks);
      await openButton(s.page, freizeit.name).waitFor();

      const bodies = requestsOf(s, 'send').map((r) => r.body);
      expect(bodies).toHaveLength(3);
      // The buttons are matched in capitals, but the body carries mixed case: the button DRAUSSEN
      // is sent as 'Draußen'.
      expect(bodies[0]).toMatchObject({
        question_list_id: freizeit.id,
        answers: [
          { question_id: '21', answer_value: 'Buch' },
          { question_id: '22', answer_value: 'Draußen' },
          { question_id: '23', answer_value: 'Sport' },
        ],
      });
      // Full equality, unlike the partial match above: a retry has to repeat the whole first body,
      // with no field changed or added.
      expect(bodies.slice(1)).toEqual([bodies[0], bodies[0]]);
    });
  });

  it('of saving a new survey: details and questions stay, and saving again works', async ({ expect }) => {
    const questions = [
      ['Kaffee?', 'Ja', 'Nein'],
      ['Tee?', 'Grün', 'Schwarz'],
    ];
    // Cards are numbered from 1 and the entries from 0, hence n + 1. innerText leaves out what
    // stands in input fields, so the cards must not be in editing when this runs.
    const questionsKept = async (s: Session) => {
      for (const [n, texts] of questions.entries()) {
        const shown = await card(s.page, n + 1).innerText();
        for (const value of texts) expect(shown).toContain(value);
      }
      expect(await s.page.getByText(saved).count()).toBe(0);
    };
    await withApp(expect, async (s) => {
      await fillDetails(s.page, 'Getränke', 'geheim');
      await fillCard(s.page, 1, questions[0]!);
      await s.page.getByRole('button', { name: 'Frage hinzufügen' }).tap();
      await fillCard(s.page, 2, questions[1]!);
      // A tap beside the cards ends the editing.
      await s.app.touch.tap({ x: 5, y: 830 });

      s.backend.script('create', 'drop');
      await next(s);
      await leavesUncaught(s);
      await questionsKept(s);
      await back(s);
      for (const [label, value] of [
        ['Name der Umfrage', 'Getränke'],
        ['Beschreibung der Umfrage (max. 150 Zeichen)', 'Was trinkst du?'],
        ['Passwort für deinen Zugang zur Umfrage', 'geheim'],
        ['Passwort für deinen Zugang zur Umfrage (Wiederholung)', 'geheim'],
      ]) {
        expect(await topPage(s.page).getByLabel(label!, { exact: true }).inputValue()).toBe(value);
      }
      // This leads from the details back to the questions; the save itself starts with the tap
      // inside breaksOff.
      await next(s);

      // Created, but the save of its questions breaks off.
      await breaksOff(s, 'update', () => next(s));
      await leavesUncaught(s);
      await questionsKept(s);

      // Saved again into the survey that was created: the dropped creation made none, so there is one.
      await next(s);
      await s.page.getByText(saved).waitFor();
      // The dropped creation and the one that went through. The last save adds no third, because
      // it goes to the id 'neu-1' from the second.
      expect(requestsOf(s, 'create')).toHaveLength(2);
      const put = requestsOf(s, 'update').at(-1)!;
      expect(put.params.id).toBe('neu-1');
      expect(put.body).toMatchObject({
        name: 'Getränke',
        description: 'Was trinkst du?',
        questions: questions.map(([text, first, second], position) => ({
          text,
          position,
          first_answer: first,
          second_answer: second,
        })),
      });
    });
  });

  it('of editing, downloading the answers and deleting: the changes stay, and each works again', async ({
    expect,
  }) => {
    const changedName = 'Morgen am Wochenende';
    const nameField = (s: Session) => topPage(s.page).getByLabel('Name der Umfrage');
    const openForEditing = async (s: Session) => {
      await s.page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
      await submitCredentials(s.page, morgen.id, editPassword);
      await topPage(s.page).getByRole('heading', { name: 'DEINE UMFRAGE' }).waitFor();
    };
    await withApp(expect, async (s) => {
      await s.page.getByRole('button', { name: 'Umfrage bearbeiten' }).tap();
      await breaksOff(s, 'edit', () => submitCredentials(s.page, morgen.id, editPassword));
      // On this form a broken reply shows the same line as wrong credentials, so that text is the
      // sign to wait for.
      await topPage(s.page).getByText(wrongCredentials).waitFor();
      // The id stays; the password field starts empty again, by design of the form.
      expect(await topPage(s.page).getByLabel('Umfragen ID', { exact: true }).inputValue()).toBe(morgen.id);
      // No new id is given here: the one that the form kept is submitted again.
      await submitCredentials(s.page, null, editPassword);
      await topPage(s.page).getByRole('heading', { name: 'DEINE UMFRAGE' }).waitFor();
      await nameField(s).fill(changedName);

      const results = () => topPage(s.page).getByRole('button', { name: 'ERGEBNISSE ANSEHEN' }).tap();
      s.backend.script('csv', 'drop');
      await results();
      await leavesUncaught(s);
      expect(await nameField(s).inputValue()).toBe(changedName);
      await results();
      // Waits for the content of the first share. The dropped download made none, so index 0
      // belongs to the second try.
      const shared = await s.page.waitForFunction(() => window.__vorlix!.shares[0]?.fileBase64);
      expect(Buffer.from((await shared.jsonValue()) as string, 'base64').toString('utf8')).toBe(csvText);

      await next(s);
      await card(s.page, 1).getByText('Kaffee oder Tee?').waitFor();
      s.backend.script('update', 'drop');
      await next(s);
      await leavesUncaught(s);
      await card(s.page, 1).getByText('Kaffee oder Tee?').waitFor();
      await next(s);
      await s.page.getByText(saved).waitFor();
      // Matching an array also fixes its length: two updates, the dropped one and the repeated
      // one, both with the changed name.
      expect(requestsOf(s, 'update').map((r) => r.body)).toMatchObject([
        { name: changedName },
        { name: changedName },
      ]);
      expect(requestsOf(s, 'create')).toEqual([]);
      await s.page.getByRole('button', { name: 'BEARBEITUNG ABSCHLIESSEN' }).tap();

      await openForEditing(s);
      const remove = () => topPage(s.page).getByRole('button', { name: 'UMFRAGE LÖSCHEN' }).tap();
      await breaksOff(s, 'delete', remove);
      await closeDialog(s, notDeleted);
      // The name saved above doesn't show up here, since the scripted backend still answers with
      // morgen's own. That the field can be read at all means the form stayed open after the
      // failed deletion.
      expect(await nameField(s).inputValue()).toBe(morgen.name);
      await remove();
      await s.page.getByRole('button', { name: 'Umfrage erstellen' }).waitFor();
      expect(requestsOf(s, 'delete')).toHaveLength(2);
    });
  });
});
