/*
 * Runs the backend over real HTTP, from the token check through creating, saving, answering and
 * deleting surveys to the CSV, the log, time limits and static files. One server with an in-memory
 * database, the demo surveys and a temporary app folder serves most tests; one test starts a
 * server on a database file, and one group has a server with tight limits. The main server's
 * database, recorded requests and log lines are shared, so tests create their own surveys and
 * empty the log before they check it. surveyWithQuestions builds on createSurvey and update.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress';
import { RemoteSurveyService } from '../src/data/remote_survey_service';
import { ProcessQuestion } from '../src/survey_creation/process_question';
import { ProcessSurvey } from '../src/survey_creation/process_survey';
import { Answer, ProcessSurveyAnswerList } from '../src/survey_creation/process_survey_answer_list';
import { startServer, type RunningServer } from './server';
import { bodyLimit, resaveSize } from './survey_size';
import { testClient } from './test_client';

const apiToken = randomBytes(64).toString('hex');
const logLines: string[] = [];
let server: Awaited<ReturnType<typeof startServer>>;

const staticDir = mkdtempSync(join(tmpdir(), 'vorlix-static-'));
mkdirSync(join(staticDir, 'app', 'assets'), { recursive: true });
writeFileSync(join(staticDir, 'app', 'index.html'), '<title>Vorlix</title>');
// Lies beside the app folder, so a path that climbs out of that folder would reach it.
writeFileSync(join(staticDir, 'secret.txt'), 'outside the app folder');
// A build's output: a script and an image named after their content.
const script = Array.from({ length: 2000 }, (_, i) => `export const value${i} = ${i};`).join('\n');
/**
 * Random bytes hardly compress, and the image test expects exactly these back.
 */
const image = randomBytes(4096);
writeFileSync(join(staticDir, 'app', 'assets', 'index-Ab12Cd34.js'), script);
writeFileSync(join(staticDir, 'app', 'assets', 'bubbles-Ef56Gh78.png'), image);

beforeAll(async () => {
  // Works on the folder's contents, so it has to run after the files above are written.
  await precompress(join(staticDir, 'app'));
  server = await startServer({
    dbPath: ':memory:',
    apiToken,
    demoData: true,
    staticDir: join(staticDir, 'app'),
    log: (line) => logLines.push(line),
  });
});
afterAll(async () => {
  // The server is closed before the folder that it serves from is removed.
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * A function again, since the server is assigned only in beforeAll.
 */
const call = testClient(() => server.url, apiToken);

const q = encodeURIComponent;

/**
 * The given fields are spread last, so a test can replace a default but not leave one out.
 */
const createForm = (fields: Record<string, string> = {}) =>
  call('POST', '/api/question_lists', {
    form: { name: 'Test', description: 'Beschreibung', new_password: 'pw', is_multi_use: 'false', ...fields },
  });

async function createSurvey(fields: Record<string, string> = {}) {
  const reply = await createForm(fields);
  // A failed setup stops here, not later in a check that has nothing to do with it.
  expect(reply.status).toBe(201);
  return JSON.parse(reply.text) as { id: string } & Record<string, unknown>;
}

/**
 * The answers follow from the text: "eins" gets "eins A" and "eins B". Tests can therefore build a
 * valid answer from the question alone.
 */
const question = (text: string, position: number, id?: number) => ({
  ...(id !== undefined && { id }),
  text,
  position,
  first_answer: `${text} A`,
  second_answer: `${text} B`,
});

/**
 * The password in the query is the present one; a new one goes into the record as new_password. An
 * empty record is a valid save, thanks to the defaults.
 */
function update(id: string, password: string, record: Record<string, unknown>) {
  return call('PUT', `/api/question_lists/${q(id)}?password=${q(password)}`, {
    json: { name: 'Test', description: 'Beschreibung', is_multi_use: 'false', ...record },
  });
}

async function surveyWithQuestions(isMultiUse: 'true' | 'false', texts: string[], password = 'pw') {
  const { id } = await createSurvey({ is_multi_use: isMultiUse, new_password: password });
  // The flag is sent a second time because update would otherwise save its default "false" over
  // the one set at creation.
  const reply = await update(id, password, {
    is_multi_use: isMultiUse,
    questions: texts.map((text, i) => question(text, i)),
  });
  expect(reply.status).toBe(200);
  return JSON.parse(reply.text) as { id: string; questions: { id: number; text: string }[] };
}

function sendAnswers(userId: string, body: unknown) {
  return call('POST', `/api/question_lists?user_id=${q(userId)}`, { json: body });
}

describe('api token', () => {
  it.each([
    ['no header', null],
    ['a wrong token', `Bearer ${'0'.repeat(128)}`],
    ['the token with a suffix', `Bearer ${apiToken}0`],
    ['the token without "Bearer "', apiToken],
    ['another scheme', `Basic ${apiToken}`],
  ])('refuses %s with 401 on every API path', async (_, authorization) => {
    // The last path matches no route. It gives 401 and not 404, because the token is asked for
    // first.
    for (const path of ['/api/question_lists', '/api/question_lists/x/edit?password=p', '/api/nothing']) {
      const reply = await call('GET', path, { authorization });
      expect(reply.status).toBe(401);
      expect(reply.text).toBe('unauthorized');
    }
  });

  it('is not needed for the app and the legal pages', async () => {
    // The temporary app folder holds no legal pages, so the server takes these two from another
    // folder.
    for (const path of ['/', '/legal/impressum.html', '/legal/datenschutz.html']) {
      const reply = await call('GET', path, { authorization: null });
      expect(reply.status, path).toBe(200);
      expect(reply.type).toContain('text/html');
    }
  });
});

describe('public list', () => {
  it('offers the demo surveys with their question counts, and no survey created through the app', async () => {
    const created = await createSurvey({ name: 'Privat' });
    const reply = await call('GET', '/api/question_lists?user_id=abc');
    expect(reply.status).toBe(200);
    const list = JSON.parse(reply.text) as { id: string; questionsCount: number; is_multi_use: unknown }[];
    // Other tests create surveys on this server too. The upper bound holds because those are
    // private and stay off the list.
    expect(list.length).toBeGreaterThanOrEqual(4);
    expect(list.length).toBeLessThanOrEqual(6);
    expect(list.map((s) => s.id)).not.toContain(created.id);
    for (const summary of list) {
      const full = JSON.parse((await call('GET', `/api/question_lists/${summary.id}?user_id=abc`)).text);
      expect(full.questions).toHaveLength(summary.questionsCount);
      expect(summary.questionsCount).toBeGreaterThanOrEqual(3);
      expect(summary.questionsCount).toBeLessThanOrEqual(12);
      for (const item of full.questions) {
        expect(item.first_answer).toMatch(/\S/);
        expect(item.second_answer).toMatch(/\S/);
      }
      expect(typeof summary.is_multi_use).toBe('boolean');
    }
  });

  it('seeds the demo surveys only into an empty database', async () => {
    // The database has to be a file: a ":memory:" one would be gone after the first close, and the
    // second run would start empty.
    const dbDir = mkdtempSync(join(tmpdir(), 'vorlix-db-'));
    const dbPath = join(dbDir, 'test.db');
    const counts: number[] = [];
    for (let run = 0; run < 2; run++) {
      const backend = await startServer({ dbPath, apiToken, demoData: true });
      // The shared call helper is tied to the main server, so this request is made by hand with
      // its own token header.
      const reply = await fetch(`${backend.apiBaseUrl}/question_lists`, {
        headers: { authorization: `Bearer ${apiToken}` },
      });
      counts.push(((await reply.json()) as unknown[]).length);
      // Closed before the next run opens the same file.
      await backend.close();
    }
    expect(counts[0]).toBeGreaterThan(0);
    // A second seeding would have doubled the count.
    expect(counts[1]).toBe(counts[0]);
    rmSync(dbDir, { recursive: true, force: true });
  });
});

describe('create', () => {
  it('replies with the new private record and its id, without any password', async () => {
    const record = await createSurvey({ name: 'Neu', description: 'Text', is_multi_use: 'true' });
    // The whole record is compared, so an extra field such as a password hash would fail here.
    // updatedAt equals createdAt as long as nothing has been saved.
    expect(record).toEqual({
      id: expect.stringMatching(/^[0-9A-Za-z]{10}$/),
      name: 'Neu',
      description: 'Text',
      createdAt: expect.any(String),
      updatedAt: record.createdAt,
      is_multi_use: true,
      questionsCount: 0,
      questions: [],
    });
    // The text survives the round trip only if it is already in the UTC form with milliseconds
    // that toISOString writes.
    expect(new Date(record.createdAt as string).toISOString()).toBe(record.createdAt);
  });

  it.each([
    ['"null" as the flag', { is_multi_use: 'null' }, false],
    ['"false" as the flag', { is_multi_use: 'false' }, false],
  ])('reads %s', async (_, fields, flag) => {
    expect((await createSurvey(fields)).is_multi_use).toBe(flag);
  });

  it.each([
    ['without a name', { description: 'd', new_password: 'pw' }, 'name is required'],
    ['with an empty name', { name: '', new_password: 'pw' }, 'name must not be empty'],
    ['without a password', { name: 'n' }, 'new_password is required'],
    ['with an empty password', { name: 'n', new_password: '' }, 'new_password must not be empty'],
    [
      'with a flag that is no flag text',
      { name: 'n', new_password: 'pw', is_multi_use: 'ja' },
      'is_multi_use',
    ],
  ])('refuses a form %s with 400', async (_, form, text) => {
    // Sent without createForm, whose defaults would fill in the very fields that are meant to be
    // missing.
    const reply = await call('POST', '/api/question_lists', { form });
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(text);
  });
});

describe('fetch and fetch for editing', () => {
  it('gives any survey by id and, with its password, for editing', async () => {
    const { id } = await createSurvey({ new_password: 'richtig' });
    const plain = await call('GET', `/api/question_lists/${id}?user_id=u`);
    const edit = await call('GET', `/api/question_lists/${id}/edit?password=richtig`);
    expect(plain.status).toBe(200);
    expect(edit.status).toBe(200);
    // The password only decides whether the editing call is answered; the record is the same one
    // that a plain fetch gives.
    expect(JSON.parse(edit.text)).toEqual(JSON.parse(plain.text));
    // Stored hashes begin with "scrypt", so a leaked hash would be caught as well as a leaked
    // password.
    expect(plain.text).not.toMatch(/password|richtig|scrypt/);
  });

  it.each([
    ['a wrong password', 'falsch', 403],
    ['no password', undefined, 403],
    ['an empty password', '', 403],
  ])('refuses editing with %s', async (_, password, status) => {
    const { id } = await createSurvey({ new_password: 'richtig' });
    // Undefined leaves the parameter out, while an empty text sends it without a value.
    const query = password === undefined ? '' : `?password=${q(password)}`;
    expect((await call('GET', `/api/question_lists/${id}/edit${query}`)).status).toBe(status);
  });

  it('answers 404 for an unknown id', async () => {
    expect((await call('GET', '/api/question_lists/unbekannt')).status).toBe(404);
    expect((await call('GET', '/api/question_lists/unbekannt/edit?password=x')).status).toBe(404);
  });
});

describe('update', () => {
  it('saves questions in position order, keeps ids of known questions and drops the missing ones', async () => {
    const first = await surveyWithQuestions('false', ['eins', 'zwei', 'drei']);
    // Noted before the update, to tell afterwards which questions were kept and which were made
    // anew.
    const [one, two, three] = first.questions.map((item) => item.id);
    expect(first.questions.map((item) => item.text)).toEqual(['eins', 'zwei', 'drei']);

    // The list order differs from the positions 0, 2, 1, 3, so the sorting has something to do.
    // "zwei" is left out and must disappear, and the sent count of 99 must give way to the real 4.
    const reply = await update(first.id, 'pw', {
      name: 'Umbenannt',
      is_multi_use: 'true',
      createdAt: 'ignored',
      questionsCount: 99,
      questions: [
        question('drei*', 0, three),
        question('neu', 2),
        question('eins', 1, one),
        question('fremd', 3, 1),
      ],
    });
    expect(reply.status).toBe(200);
    const saved = JSON.parse(reply.text);
    expect(saved).toMatchObject({ id: first.id, name: 'Umbenannt', is_multi_use: true, questionsCount: 4 });
    expect(saved.questions.map((item: { text: string }) => item.text)).toEqual([
      'drei*',
      'eins',
      'neu',
      'fremd',
    ]);
    expect(saved.questions.map((item: { position: number }) => item.position)).toEqual([0, 1, 2, 3]);
    const ids = saved.questions.map((item: { id: number }) => item.id);
    // After sorting, the two known questions come first and still have their ids, although one has
    // a new text and both have moved.
    expect(ids.slice(0, 2)).toEqual([three, one]);
    expect(ids).not.toContain(two);
    expect(ids[3]).not.toBe(1); // id 1 belongs to a demo survey's question
    expect(new Set(ids).size).toBe(4);
    // The record sent last is what the next fetch gives.
    expect(JSON.parse((await call('GET', `/api/question_lists/${first.id}`)).text)).toEqual(saved);
  });

  it('keeps the questions when the record carries none', async () => {
    const first = await surveyWithQuestions('false', ['eins']);
    // The record has no "questions" key at all, which leaves them alone; a list, even an empty
    // one, would replace them. A null description is saved as null.
    const saved = JSON.parse((await update(first.id, 'pw', { description: null })).text);
    expect(saved.questions).toEqual(first.questions);
    expect(saved.description).toBeNull();
  });

  it('sets a new password under the authority of the old one', async () => {
    const { id } = await createSurvey({ new_password: 'alt' });
    expect((await update(id, 'alt', { new_password: 'neu' })).status).toBe(200);
    expect((await call('GET', `/api/question_lists/${id}/edit?password=alt`)).status).toBe(403);
    expect((await call('GET', `/api/question_lists/${id}/edit?password=neu`)).status).toBe(200);
    // The old password no longer allows even a save that would change nothing.
    expect((await update(id, 'alt', {})).status).toBe(403);
  });

  it('answers 404 for an unknown id and 403 for a wrong password', async () => {
    const { id } = await createSurvey();
    // The password is the right one for other surveys, yet the unknown id decides the status.
    expect((await update('unbekannt', 'pw', {})).status).toBe(404);
    expect((await update(id, 'falsch', {})).status).toBe(403);
  });

  it.each([
    ['a body that is no JSON', { body: '{"name":', headers: { 'content-type': 'application/json' } }],
    ['an array', { json: [] }],
    ['a flag as a JSON boolean', { json: { name: 'n', is_multi_use: true } }],
    ['no name', { json: { is_multi_use: 'false' } }],
    ['questions that are no list', { json: { name: 'n', questions: {} } }],
    ['a null question', { json: { name: 'n', questions: [null] } }],
    [
      'a question without text',
      { json: { name: 'n', questions: [{ position: 0, first_answer: 'a', second_answer: 'b' }] } },
    ],
    [
      'a question without position',
      { json: { name: 'n', questions: [{ text: 't', first_answer: 'a', second_answer: 'b' }] } },
    ],
    ['a question id that is text', { json: { name: 'n', questions: [{ ...question('t', 0), id: '1' }] } }],
    ['an empty new password', { json: { name: 'n', new_password: '' } }],
  ])('refuses %s with 400 and a short text, changing nothing', async (_, options) => {
    const first = await surveyWithQuestions('false', ['eins']);
    // The password is right in every case. It is checked before the record is parsed, so a wrong
    // one would give 403 and hide what is tested.
    const reply = await call('PUT', `/api/question_lists/${first.id}?password=pw`, options);
    expect(reply.status).toBe(400);
    expect(reply.type).toContain('text/plain');
    expect(reply.text.length).toBeLessThan(100);
    // Compares with the record from before, ids and times included.
    expect(JSON.parse((await call('GET', `/api/question_lists/${first.id}`)).text)).toEqual(first);
  });

  it('refuses a body over the size limit', async () => {
    const { id } = await createSurvey();
    // The description alone is 1,048,576 bytes; the other fields and the JSON syntax come on top.
    const reply = await update(id, 'pw', { description: 'x'.repeat(1024 * 1024) });
    expect(reply.status).toBe(413);
  });
});

describe('the largest survey', () => {
  // Each "ß" and "ö" takes two bytes in UTF-8, so a size counted in characters would come out too
  // small.
  const fields = { name: 'Groß', description: 'Die größte Umfrage', isMultiUse: false };
  const password = 'groß-pw';
  // Only the last question is padded. Each "x" adds one byte, which lets a test set the total size
  // to the byte.
  const questionInputs = (count: number, padding = 0) =>
    Array.from({ length: count }, (_, i) => ({
      text: `Frage ${i + 1}${i === count - 1 ? 'x'.repeat(padding) : ''}`,
      first_answer: 'Ja',
      second_answer: 'Nein',
    }));
  const sizeWith = (count: number) => resaveSize(fields, password, questionInputs(count));

  /** As many questions as the backend takes, the last one padded so that saving again fills the body limit. */
  function largestQuestions() {
    // Questions 10,001 to 20,000 all have five-digit numbers, so the difference divided by 10,000
    // gives the size of one of them. For lower numbers it is an estimate on the high side: "Frage
    // 7" is four characters shorter than "Frage 10001".
    const perQuestion = (sizeWith(20_000) - sizeWith(10_000)) / 10_000;
    let count = Math.floor((bodyLimit - sizeWith(0)) / perQuestion);
    // Steps down if the estimate was too high. The padding can only add bytes, and repeat throws
    // on a negative count.
    while (sizeWith(count) > bodyLimit) count--;
    // The bytes left over become padding: with 30 to spare, the last question's text ends in 30
    // times "x".
    const questions = questionInputs(count, bodyLimit - sizeWith(count));
    // Checks the construction itself, since the "one byte more" step below means something only
    // when the limit is filled exactly.
    expect(resaveSize(fields, password, questions)).toBe(bodyLimit);
    return questions;
  }

  it('is saved again as the app saves it, ids included, and answered in full; one byte more is refused', async () => {
    const largest = largestQuestions();
    // The app's own client builds the requests here, so the sizes are those of bodies that the app
    // really sends.
    const service = new RemoteSurveyService('a'.repeat(64), { apiBaseUrl: server.apiBaseUrl, apiToken });
    const created = await service.addSurvey(new ProcessSurvey({ ...fields, password }));
    const id = created.id!;
    // Replies carry no password. It is set again so that the saved record contains it, as
    // resaveSize counts it.
    created.password = password;
    created.questions = largest.map(
      (q, position) =>
        new ProcessQuestion({
          text: q.text,
          position,
          firstAnswer: q.first_answer,
          secondAnswer: q.second_answer,
        }),
    );
    const saved = await service.updateSurvey(created, password);
    expect(saved.questions).toHaveLength(largest.length);

    // Opened for editing and saved unchanged, as the creation model does: with the ids, times and password.
    const opened = await service.getSurveyByIdAndPw(id, password);
    opened.password = password;
    // This body is larger than the first one, since every question now has an id, and it must
    // still be accepted.
    const again = await service.updateSurvey(opened, password);
    // Equal ids show that the questions were kept and not replaced by copies, which answers
    // already given would no longer point to.
    expect(again.questions!.map((q) => q!.id)).toEqual(saved.questions!.map((q) => q!.id));

    const last = opened.questions!.at(-1)!;
    // The survey filled the limit exactly, so this one byte takes it over.
    last.text += 'x';
    await expect(service.updateSurvey(opened, password)).rejects.toThrow('StatusCode : 413');
    // The refused save must leave the text as it was, without the extra letter.
    expect((await service.getSurveyByIdAndPw(id, password)).questions!.at(-1)!.text).toBe(
      largest.at(-1)!.text,
    );

    // A single answer list for every question of the largest survey has to fit into one request as
    // well.
    const answerList = again.questions!.map(
      (q) => new Answer({ questionId: String(q!.id), answerValue: q!.secondAnswer }),
    );
    await service.dispatchSurvey(
      new ProcessSurveyAnswerList({ questionListId: id, userId: randomUUID(), answerList }),
    );
    const csv = parse(
      (await call('GET', `/api/answer_lists/${id}?password=${q(password)}`)).text,
    ) as string[][];
    // One row for each answer, plus the header.
    expect(csv).toHaveLength(largest.length + 1);
  }, 60_000);

  it.each([
    // The form encodes a control character in 3 bytes, the app's JSON in 6.
    ['created with a name that grows when saved again', () => createForm({ name: '\u0001'.repeat(200_000) })],
    // Fits as sent, without ids; the app adds an id to every question when it saves again.
    [
      'saved with questions that only fit without their ids',
      async () => {
        const { id } = await createSurvey({ new_password: password });
        // Sends 12,000 new questions at once, none with an id.
        return update(id, password, {
          questions: Array.from({ length: 12_000 }, (_, i) => question(`F${i}`, i)),
        });
      },
    ],
  ])('refuses with 413 a survey %s', async (_, send) => {
    const reply = await send();
    expect(reply.status).toBe(413);
    // The text tells this refusal from the one for a request body over the limit, which has the
    // same status.
    expect(reply.text).toBe('survey too large to be saved again');
  });
});

describe('delete', () => {
  it('needs the password right after "password" in the path', async () => {
    // The characters / ? and # would end the path segment if they arrived unencoded, and & and =
    // have a meaning in a query.
    const password = "p/w?#&='; DROP TABLE question_lists; --";
    const { id } = await createSurvey({ new_password: password });
    expect((await call('DELETE', `/api/question_lists/${id}/password${q('falsch')}`)).status).toBe(403);
    // With nothing after "password" the route still matches, and the empty text is refused as a
    // wrong password.
    expect((await call('DELETE', `/api/question_lists/${id}/password`)).status).toBe(403);
    // The right password does not help behind another word: the last segment must start with
    // "password".
    expect((await call('DELETE', `/api/question_lists/${id}/kennwort${q(password)}`)).status).toBe(404);
    expect((await call('GET', `/api/question_lists/${id}`)).status).toBe(200);

    expect((await call('DELETE', `/api/question_lists/${id}/password${q(password)}`)).status).toBe(204);
    expect((await call('GET', `/api/question_lists/${id}`)).status).toBe(404);
    // Deleting again finds no survey, so the answer is 404 although the password was right.
    expect((await call('DELETE', `/api/question_lists/${id}/password${q(password)}`)).status).toBe(404);
    // The tables are still there.
    expect((await call('GET', '/api/question_lists')).status).toBe(200);
  });

  it('refuses a malformed percent-encoding without showing the password', async () => {
    const { id } = await createSurvey();
    logLines.length = 0;
    // %E0%A4 begins a three-byte UTF-8 character but lacks the last byte, so the segment cannot be
    // decoded.
    const reply = await call('DELETE', `/api/question_lists/${id}/passwordGeheim%E0%A4`);
    expect(reply).toMatchObject({ status: 400, text: 'malformed path' });
    // The log shows "***" and not "password***": a segment that cannot be decoded is masked whole,
    // before its start is looked at.
    expect(logLines).toEqual([expect.stringMatching(/^DELETE \/api\/question_lists\/\w+\/\*\*\* 400 /)]);
  });
});

describe('sending answers', () => {
  type Survey = Awaited<ReturnType<typeof surveyWithQuestions>>;
  type Entry = { question_id: string; answer_value: string };

  /** Each question answered with its first answer, as a swipe to the left sends it. */
  const firstAnswers = (survey: Survey): Entry[] =>
    survey.questions.map((item) => ({ question_id: String(item.id), answer_value: `${item.text} A` }));
  // The user_id in the body must have no effect. The tests expect the participant from the query
  // in the CSV.
  const list = (surveyId: string, entries: Entry[]) => ({
    question_list_id: surveyId,
    user_id: 'unhashed-device-id',
    answers: entries,
  });
  // Drops the header row and keeps question, answer and participant. The password is the default
  // one of surveyWithQuestions.
  const answerCells = async (survey: Survey) =>
    (parse((await call('GET', `/api/answer_lists/${survey.id}?password=pw`)).text) as string[][])
      .slice(1)
      .map((row) => [row[2], row[3], row[4]]);

  it('takes one answer list per user id for a survey that is not multi-use', async () => {
    const survey = await surveyWithQuestions('false', ['eins', 'zwei']);
    const first = await sendAnswers('nutzer-1', list(survey.id, firstAnswers(survey)));
    expect(first).toMatchObject({ status: 200, text: '{}' });
    expect((await sendAnswers('nutzer-1', list(survey.id, firstAnswers(survey)))).status).toBe(409);
    // Another participant is still accepted, so the limit holds for each user and not for the
    // survey as a whole.
    expect((await sendAnswers('nutzer-2', list(survey.id, firstAnswers(survey)))).status).toBe(200);
  });

  it('takes any number of answer lists for a multi-use survey', async () => {
    const survey = await surveyWithQuestions('true', ['eins']);
    for (let i = 0; i < 3; i++) {
      expect((await sendAnswers('nutzer', list(survey.id, firstAnswers(survey)))).status).toBe(200);
    }
  });

  it('takes either answer, an abstention and a part of the questions, each in the order sent', async () => {
    const survey = await surveyWithQuestions('false', ['eins', 'zwei', 'drei']);
    const [one, , three] = survey.questions.map((item) => String(item.id));
    // The third question is sent before the first, so rows sorted by question would fail below.
    // The text "null" is an abstention and is accepted although it is neither of the question's
    // answers.
    const sent = [
      { question_id: three!, answer_value: 'drei B' },
      { question_id: one!, answer_value: 'null' },
    ];
    expect((await sendAnswers('u', list(survey.id, sent))).status).toBe(200);
    expect(await answerCells(survey)).toEqual([
      ['drei', 'drei B', 'u'],
      ['eins', 'null', 'u'],
    ]);
  });

  it('answers 404 for an unknown survey', async () => {
    const survey = await surveyWithQuestions('false', ['eins']);
    // The question ids are real ones. The unknown survey is reported first, so this is 404 and not
    // the 400 for a foreign question.
    expect((await sendAnswers('u', list('unbekannt', firstAnswers(survey)))).status).toBe(404);
  });

  // None of these can come from the app, which sends each card's answer once, by the card's own id.
  it.each<[string, (survey: Survey, other: Survey) => Entry[], string]>([
    ['an empty list', () => [], 'must not be empty'],
    [
      'the same question twice',
      (survey) => [...firstAnswers(survey), { ...firstAnswers(survey)[0]!, answer_value: 'eins B' }],
      'repeats',
    ],
    [
      'the same question twice under two spellings of its id',
      (survey) => [
        ...firstAnswers(survey),
        { ...firstAnswers(survey)[0]!, question_id: `0${survey.questions[0]!.id}` },
      ],
      'repeats',
    ],
    [
      '12,000 answers to one question',
      (survey) => Array.from({ length: 12_000 }, () => firstAnswers(survey)[0]!),
      'repeats',
    ],
    [
      'a question of another survey',
      (survey, other) => [...firstAnswers(survey), ...firstAnswers(other)],
      'not in this survey',
    ],
    [
      'a value that is neither answer',
      (survey) => [{ ...firstAnswers(survey)[0]!, answer_value: 'vielleicht' }],
      'must be one of',
    ],
    [
      "another question's answer",
      (survey) => [{ ...firstAnswers(survey)[0]!, answer_value: 'zwei A' }],
      'must be one of',
    ],
    [
      'an answer in other letters',
      (survey) => [{ ...firstAnswers(survey)[0]!, answer_value: 'EINS A' }],
      'must be one of',
    ],
    ['an empty value', (survey) => [{ ...firstAnswers(survey)[0]!, answer_value: '' }], 'must be one of'],
    [
      'one bad answer after good ones',
      (survey) => [...firstAnswers(survey), { question_id: '999999999', answer_value: 'null' }],
      'not in this survey',
    ],
  ])(
    'refuses %s with 400, stores nothing and lets the participant answer after',
    async (_, entries, text) => {
      const survey = await surveyWithQuestions('false', ['eins', 'zwei']);
      // Supplies a question that exists but belongs to another survey.
      const other = await surveyWithQuestions('false', ['fremd']);
      // The entries are built only now because the ids are not known earlier. With an id of 57,
      // the case of two spellings sends "57" and "057", which are both read as 57.
      const refused = await sendAnswers('teilnehmer', list(survey.id, entries(survey, other)));
      expect(refused.status).toBe(400);
      expect(refused.text).toContain(text);
      // Several cases begin with valid answers. No row at all shows that a list is stored as a
      // whole or not at all.
      expect(await answerCells(survey)).toEqual([]);
      expect(await answerCells(other)).toEqual([]);

      // The survey is not multi-use, so this would give 409 if the refused list had counted as
      // taking part.
      expect((await sendAnswers('teilnehmer', list(survey.id, firstAnswers(survey)))).status).toBe(200);
      expect(await answerCells(survey)).toEqual([
        ['eins', 'eins A', 'teilnehmer'],
        ['zwei', 'zwei A', 'teilnehmer'],
      ]);
    },
  );

  it.each([
    ['no user id', '/api/question_lists', { question_list_id: 'x', answers: [] }],
    ['no answers', '/api/question_lists?user_id=u', { question_list_id: 'x' }],
    ['no survey id', '/api/question_lists?user_id=u', { answers: [] }],
    [
      'a numeric question id',
      '/api/question_lists?user_id=u',
      { question_list_id: 'x', answers: [{ question_id: 1, answer_value: 'a' }] },
    ],
    [
      'a question id that is no number',
      '/api/question_lists?user_id=u',
      { question_list_id: 'x', answers: [{ question_id: '1 OR 1=1', answer_value: 'a' }] },
    ],
    [
      'no answer value',
      '/api/question_lists?user_id=u',
      { question_list_id: 'x', answers: [{ question_id: '1' }] },
    ],
  ])('refuses a list with %s with 400', async (_, path, body) => {
    // No survey "x" exists. The status 400 and not 404 shows that the request is checked before
    // the survey is looked up.
    expect((await call('POST', path, { json: body })).status).toBe(400);
  });

  it('refuses a body that is neither a form nor JSON', async () => {
    const reply = await call('POST', '/api/question_lists', {
      body: 'x',
      headers: { 'content-type': 'text/plain' },
    });
    expect(reply.status).toBe(415);
  });
});

describe('answers as CSV', () => {
  it('gives one row per answer under a header, quoted and neutralised', async () => {
    const { id } = await createSurvey({ is_multi_use: 'true', new_password: 'csv-pw' });
    // The texts bring together what CSV has to handle: a comma, quotes, a line feed and two cells
    // that start like a formula.
    const saved = await update(id, 'csv-pw', {
      is_multi_use: 'true',
      questions: [
        { text: 'Ja, "wirklich"?', position: 0, first_answer: 'zwei\nZeilen', second_answer: 'nein' },
        { text: '=1+1', position: 1, first_answer: '2', second_answer: '@SUM(A1)' },
      ],
    });
    const survey = JSON.parse(saved.text) as { id: string; questions: { id: number }[] };
    const [first, second] = survey.questions.map((item) => item.id);
    // The calls are awaited one after the other inside the array, so the rows of "hash-a" are
    // stored before that of "hash-b".
    const sent = [
      await sendAnswers('hash-a', {
        question_list_id: survey.id,
        answers: [
          { question_id: String(first), answer_value: 'zwei\nZeilen' },
          { question_id: String(second), answer_value: 'null' },
        ],
      }),
      await sendAnswers('hash-b', {
        question_list_id: survey.id,
        answers: [{ question_id: String(second), answer_value: '@SUM(A1)' }],
      }),
    ];
    expect(sent.map((reply) => reply.status)).toEqual([200, 200]);

    const reply = await call('GET', `/api/answer_lists/${survey.id}?password=csv-pw`, {
      headers: { accept: 'text/csv' },
    });
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('text/csv; charset=utf-8');
    const rows = parse(reply.text) as string[][];
    // Parsing removes the quoting but not the added apostrophes. The positions 0 and 1 appear as
    // the numbers 1 and 2, and an abstention appears as the text "null".
    expect(rows.map((row) => row.slice(0, 5))).toEqual([
      ['Umfrage', 'Frage Nr.', 'Frage', 'Antwort', 'Teilnehmer'],
      ['Test', '1', 'Ja, "wirklich"?', 'zwei\nZeilen', 'hash-a'],
      ['Test', '2', "'=1+1", 'null', 'hash-a'],
      ['Test', '2', "'=1+1", "'@SUM(A1)", 'hash-b'],
    ]);
    // The time is the sixth column, left out above because its value is not known beforehand; here
    // only its form is checked.
    for (const row of rows.slice(1)) expect(new Date(row[5]!).toISOString()).toBe(row[5]);
    expect(reply.text).not.toContain('unhashed');
  });

  it('gives only the header for a survey without answers', async () => {
    const { id } = await createSurvey();
    const reply = await call('GET', `/api/answer_lists/${id}?password=pw`);
    expect(reply.text).toBe('Umfrage,Frage Nr.,Frage,Antwort,Teilnehmer,Zeit\r\n');
  });

  it('needs the password', async () => {
    const { id } = await createSurvey();
    expect((await call('GET', `/api/answer_lists/${id}`)).status).toBe(403);
    expect((await call('GET', `/api/answer_lists/${id}?password=falsch`)).status).toBe(403);
    expect((await call('GET', '/api/answer_lists/unbekannt?password=pw')).status).toBe(404);
  });
});

describe('hostile ids and passwords', () => {
  // "%2F" is a text that already looks encoded. It travels as "%252F" and must be decoded exactly
  // once, since a second round would turn it into "/".
  const hostile = ['a/b', 'x?y', '..', '.', 'ä ö', '&=+', '%2F', "' OR '1'='1", 'a;b#c'];

  it.each(hostile)('keeps the id %j as one path segment', async (id) => {
    // ".." and "." stay raw: a percent-encoded dot is the same segment, and the server must not resolve it.
    const segment = id === '..' || id === '.' ? id : q(id);
    for (const path of [
      `/api/question_lists/${segment}`,
      `/api/question_lists/${segment}/edit?password=pw`,
    ]) {
      const reply = await call('GET', path);
      expect(reply.status).toBe(404);
      // The 404 alone could also come from a path that matched no route. The recorded params show
      // that the route matched and got the id unchanged.
      expect(server.received.at(-1)).toMatchObject({ method: 'GET', rawPath: path, params: { id } });
    }
  });

  it.each(hostile)('keeps the password %j as one query value', async (password) => {
    const { id } = await createSurvey({ new_password: password });
    // Unencoded, "&=+" would split into other parameters and "+" would turn into a space. The
    // user_id behind it shows that the password ends where it should.
    const path = `/api/question_lists/${id}/edit?password=${q(password)}&user_id=u`;
    expect((await call('GET', path)).status).toBe(200);
    expect(server.received.at(-1)).toMatchObject({ rawPath: path, query: { password, user_id: 'u' } });
    // One more character has to be refused, which would not happen if the password were cut off at
    // a special character.
    expect((await call('GET', `/api/question_lists/${id}/edit?password=${q(password + 'x')}`)).status).toBe(
      403,
    );
  });

  it('records the request body, headers and decoded query of every API request', async () => {
    const reply = await call('POST', '/api/question_lists', { form: { name: 'R', new_password: 'pw' } });
    expect(reply.status).toBe(201);
    expect(server.received.at(-1)).toMatchObject({
      method: 'POST',
      rawPath: '/api/question_lists',
      body: { name: 'R', new_password: 'pw' },
      headers: { authorization: `Bearer ${apiToken}` },
    });
    // Without a token the call is refused, but it is recorded all the same. Of a parameter given
    // twice, the first value is kept.
    await call('GET', '/api/question_lists?user_id=a&user_id=b', { authorization: null });
    expect(server.received.at(-1)).toMatchObject({ query: { user_id: 'a' } });
  });
});

describe('request log', () => {
  it('writes method, path, status and duration, never a query, password or token', async () => {
    const password = 'Log-Geheimnis';
    const { id } = await createSurvey({ new_password: password });
    logLines.length = 0;
    await call('GET', `/api/question_lists/${id}/edit?password=${password}`);
    await call('DELETE', `/api/question_lists/${id}/password${password}`);
    // The patterns are anchored at both ends, so nothing can stand before the method or after the
    // duration.
    expect(logLines).toEqual([
      expect.stringMatching(new RegExp(`^GET /api/question_lists/${id}/edit 200 \\d+\\.\\dms$`)),
      expect.stringMatching(
        new RegExp(`^DELETE /api/question_lists/${id}/password\\*\\*\\* 204 \\d+\\.\\dms$`),
      ),
    ]);
    // The last alternative is a literal question mark, so any query at all would fail, not just
    // one with the password.
    expect(logLines.join('\n')).not.toMatch(new RegExp(`${password}|${apiToken}|\\?`));
  });
});

describe('time limits and open connections', () => {
  // A server of its own, because four connections and one second per request could disturb the
  // other tests.
  let limited: RunningServer;
  const limitedCall = testClient(() => limited.url, apiToken);
  beforeAll(async () => {
    limited = await startServer({
      dbPath: ':memory:',
      apiToken,
      limits: { requestTimeoutMs: 1000, headersTimeoutMs: 500, maxConnections: 4 },
    });
  });
  afterAll(() => limited.close());

  // A raw TCP socket, since an ordinary HTTP client would send complete requests and not stop
  // halfway.
  const connection = () => {
    const { hostname, port } = new URL(limited.url);
    return connect(Number(port), hostname);
  };

  /** A connection that sends `head`, then `drip` every 50 ms until the server ends it; gives what came back. */
  function dripping(head: string, drip: string) {
    const socket = connection();
    // Counts characters, which equal bytes here because everything sent is ASCII. "ended" tells
    // the loop in the test when to stop.
    const state = { sent: head.length, ended: false };
    let answer = '';
    socket.write(head);
    // The silent case passes an empty text, so its timer runs without putting anything on the
    // wire.
    const timer = setInterval(() => {
      socket.write(drip);
      state.sent += drip.length;
    }, 50);
    const reply = new Promise<string>((resolve) => {
      socket.on('data', (chunk) => (answer += chunk));
      // Writing after the server has closed can raise an error, and an "error" event without a
      // listener would be thrown. The "close" event follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        state.ended = true;
        resolve(answer);
      });
    });
    return { state, reply };
  }

  // At one byte every 50 ms this body would take 5,000 seconds, far beyond the limit of one
  // second.
  const bodyLength = 100_000;
  it.each([
    [
      'its body a byte at a time',
      `PUT /api/question_lists/x?password=pw HTTP/1.1\r\nHost: x\r\nauthorization: Bearer ${apiToken}\r\n` +
        `content-type: application/json\r\ncontent-length: ${bodyLength}\r\n\r\n`,
      ' ',
    ],
    ['its headers a byte at a time', 'GET /api/question_lists HTTP/1.1\r\nHost: x\r\nx-slow: ', 'x'],
    ['nothing', '', ''],
  ])(
    'cuts a connection that sends %s, and serves others meanwhile',
    async (_, head, drip) => {
      const slow = dripping(head, drip);
      let served = 0;
      // The check comes last, so at least one ordinary request is made even if the slow connection
      // ends at once.
      do {
        expect((await limitedCall('GET', '/api/question_lists')).status).toBe(200);
        served++;
        await new Promise((resolve) => setTimeout(resolve, 50));
      } while (!slow.state.ended);
      // All three get a proper 408 reply before the connection ends, even the one that never sent
      // a byte.
      expect(await slow.reply).toMatch(/^HTTP\/1\.1 408 /);
      expect(served).toBeGreaterThan(0);
      // It never got to send a whole request.
      expect(slow.state.sent).toBeLessThan(head.length + bodyLength);
    },
    30_000,
  );

  /** A connection kept open after one answered request. */
  const keptOpen = () =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connection();
      // HTTP/1.1 keeps a connection open unless told otherwise, so it goes on counting against the
      // cap after the reply. The legal page needs no token.
      socket.write('GET /legal/impressum.html HTTP/1.1\r\nHost: x\r\n\r\n');
      socket.once('data', () => resolve(socket));
      socket.once('error', reject);
    });

  it('closes connections over the cap right away, and takes new ones once others have closed', async () => {
    // As many as maxConnections allows. Each has had a reply, so the server has certainly accepted
    // it.
    const open = await Promise.all(Array.from({ length: 4 }, keptOpen));
    // The call rejects and gives no status, because a connection over the cap is closed without an
    // HTTP reply.
    await expect(limitedCall('GET', '/api/question_lists')).rejects.toThrow();
    for (const socket of open) socket.destroy();
    // The server hears of the closed connections a moment later.
    await expect
      .poll(() => limitedCall('GET', '/api/question_lists').then((reply) => reply.status, String), {
        timeout: 10_000,
      })
      .toBe(200);
  });
});

describe('static files', () => {
  it('serves the app at "/" and nothing outside its folder', async () => {
    expect((await call('GET', '/')).text).toBe('<title>Vorlix</title>');
    // Tries to climb out with plain dots, an encoded slash, encoded dots, and from the legal
    // folder towards the server's source.
    for (const path of [
      '/../secret.txt',
      '/..%2Fsecret.txt',
      '/%2E%2E/secret.txt',
      '/legal/..%2F..%2Fserver.ts',
    ]) {
      const reply = await call('GET', path);
      // The exact status is left open. What counts is that neither the text of secret.txt nor a
      // name from the server's source comes back.
      expect(reply.status, path).toBeGreaterThanOrEqual(400);
      expect(reply.text).not.toContain('outside the app folder');
      expect(reply.text).not.toContain('startServer');
    }
  });

  // Undoes each encoding by its name, so one comparison with the original script serves all cases.
  const decoded = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes: Buffer) => bytes };

  it.each([
    ['gzip, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'br'],
    ['identity', 'none'],
    [undefined, 'none'],
  ] as const)('sends a hashed script for "%s" as %s, cached for good', async (accept, encoding) => {
    const reply = await call('GET', '/assets/index-Ab12Cd34.js', {
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(reply.status).toBe(200);
    // An unencoded reply must have no such header at all.
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(reply.type).toContain('javascript');
    // 31,536,000 seconds are 365 days. Keeping a file that long works because changed content gets
    // a new file name.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without it, a cache could hand a Brotli body to a client that did not ask for one.
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(decoded[encoding](reply.bytes).toString()).toBe(script);
    // The 2,000 lines are nearly alike, so a real compression gets well below a third of the size.
    if (encoding !== 'none') expect(reply.bytes.length).toBeLessThan(script.length / 3);
  });

  it('sends an image as it is, however the client would take it', async () => {
    const reply = await call('GET', '/assets/bubbles-Ef56Gh78.png', {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    // The client offers both encodings, yet the image has to arrive byte for byte without one.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.bytes.equals(image)).toBe(true);
    expect(reply.headers['cache-control']).toContain('immutable');
  });

  it('has the browser ask again for index.html, and answers 304 while it is unchanged', async () => {
    const first = await call('GET', '/', { headers: { 'accept-encoding': 'gzip, br' } });
    // "no-cache" allows a stored copy but makes the browser ask before using it. index.html keeps
    // its name from build to build, so an old copy would go on loading old scripts.
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers.etag).toBeTruthy();
    // Sends the same accept-encoding as before, since a compressed form of the page may have an
    // etag of its own.
    const again = await call('GET', '/', {
      headers: { 'accept-encoding': 'gzip, br', 'if-none-match': first.headers.etag! },
    });
    expect(again.status).toBe(304);
  });

  it('leaves the legal pages embeddable in the app', async () => {
    const { hostname, port } = new URL(server.url);
    const reply = await fetch(`http://${hostname}:${port}/legal/datenschutz.html`);
    // This header, like a content security policy with frame-ancestors, could stop the browser
    // from showing the page in a frame.
    expect(reply.headers.get('x-frame-options')).toBeNull();
    expect(reply.headers.get('content-security-policy')).toBeNull();
    expect(await reply.text()).toContain('Datenschutz');
  });
});
