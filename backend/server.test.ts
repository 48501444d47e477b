import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server';
import { testClient } from './test_client';

const apiToken = randomBytes(64).toString('hex');
const logLines: string[] = [];
let server: Awaited<ReturnType<typeof startServer>>;

const staticDir = mkdtempSync(join(tmpdir(), 'vorlix-static-'));
mkdirSync(join(staticDir, 'app'));
writeFileSync(join(staticDir, 'app', 'index.html'), '<title>Vorlix</title>');
writeFileSync(join(staticDir, 'secret.txt'), 'outside the app folder');

beforeAll(async () => {
  server = await startServer({
    dbPath: ':memory:',
    apiToken,
    demoData: true,
    staticDir: join(staticDir, 'app'),
    log: (line) => logLines.push(line),
  });
});
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const call = testClient(() => server.url, apiToken);

const q = encodeURIComponent;

async function createSurvey(fields: Record<string, string> = {}) {
  const reply = await call('POST', '/api/question_lists', {
    form: { name: 'Test', description: 'Beschreibung', new_password: 'pw', is_multi_use: 'false', ...fields },
  });
  expect(reply.status).toBe(201);
  return JSON.parse(reply.text) as { id: string } & Record<string, unknown>;
}

const question = (text: string, position: number, id?: number) => ({
  ...(id !== undefined && { id }),
  text,
  position,
  first_answer: `${text} A`,
  second_answer: `${text} B`,
});

function update(id: string, password: string, record: Record<string, unknown>) {
  return call('PUT', `/api/question_lists/${q(id)}?password=${q(password)}`, {
    json: { name: 'Test', description: 'Beschreibung', is_multi_use: 'false', ...record },
  });
}

async function surveyWithQuestions(isMultiUse: 'true' | 'false', texts: string[], password = 'pw') {
  const { id } = await createSurvey({ is_multi_use: isMultiUse, new_password: password });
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
    for (const path of ['/api/question_lists', '/api/question_lists/x/edit?password=p', '/api/nothing']) {
      const reply = await call('GET', path, { authorization });
      expect(reply.status).toBe(401);
      expect(reply.text).toBe('unauthorized');
    }
  });

  it('is not needed for the app and the legal pages', async () => {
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
    const dbDir = mkdtempSync(join(tmpdir(), 'vorlix-db-'));
    const dbPath = join(dbDir, 'test.db');
    const counts: number[] = [];
    for (let run = 0; run < 2; run++) {
      const backend = await startServer({ dbPath, apiToken, demoData: true });
      const reply = await fetch(`${backend.apiBaseUrl}/question_lists`, {
        headers: { authorization: `Bearer ${apiToken}` },
      });
      counts.push(((await reply.json()) as unknown[]).length);
      await backend.close();
    }
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[1]).toBe(counts[0]);
    rmSync(dbDir, { recursive: true, force: true });
  });
});

describe('create', () => {
  it('replies with the new private record and its id, without any password', async () => {
    const record = await createSurvey({ name: 'Neu', description: 'Text', is_multi_use: 'true' });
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
    expect(JSON.parse(edit.text)).toEqual(JSON.parse(plain.text));
    expect(plain.text).not.toMatch(/password|richtig|scrypt/);
  });

  it.each([
    ['a wrong password', 'falsch', 403],
    ['no password', undefined, 403],
    ['an empty password', '', 403],
  ])('refuses editing with %s', async (_, password, status) => {
    const { id } = await createSurvey({ new_password: 'richtig' });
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
    const [one, two, three] = first.questions.map((item) => item.id);
    expect(first.questions.map((item) => item.text)).toEqual(['eins', 'zwei', 'drei']);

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
    expect(ids.slice(0, 2)).toEqual([three, one]);
    expect(ids).not.toContain(two);
    expect(ids[3]).not.toBe(1); // id 1 belongs to a demo survey's question
    expect(new Set(ids).size).toBe(4);
    // The record sent last is what the next fetch gives.
    expect(JSON.parse((await call('GET', `/api/question_lists/${first.id}`)).text)).toEqual(saved);
  });

  it('keeps the questions when the record carries none', async () => {
    const first = await surveyWithQuestions('false', ['eins']);
    const saved = JSON.parse((await update(first.id, 'pw', { description: null })).text);
    expect(saved.questions).toEqual(first.questions);
    expect(saved.description).toBeNull();
  });

  it('sets a new password under the authority of the old one', async () => {
    const { id } = await createSurvey({ new_password: 'alt' });
    expect((await update(id, 'alt', { new_password: 'neu' })).status).toBe(200);
    expect((await call('GET', `/api/question_lists/${id}/edit?password=alt`)).status).toBe(403);
    expect((await call('GET', `/api/question_lists/${id}/edit?password=neu`)).status).toBe(200);
    expect((await update(id, 'alt', {})).status).toBe(403);
  });

  it('answers 404 for an unknown id and 403 for a wrong password', async () => {
    const { id } = await createSurvey();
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
    const reply = await call('PUT', `/api/question_lists/${first.id}?password=pw`, options);
    expect(reply.status).toBe(400);
    expect(reply.type).toContain('text/plain');
    expect(reply.text.length).toBeLessThan(100);
    expect(JSON.parse((await call('GET', `/api/question_lists/${first.id}`)).text)).toEqual(first);
  });

  it('refuses a body over the size limit', async () => {
    const { id } = await createSurvey();
    const reply = await update(id, 'pw', { description: 'x'.repeat(1024 * 1024) });
    expect(reply.status).toBe(413);
  });
});

describe('delete', () => {
  it('needs the password right after "password" in the path', async () => {
    const password = "p/w?#&='; DROP TABLE question_lists; --";
    const { id } = await createSurvey({ new_password: password });
    expect((await call('DELETE', `/api/question_lists/${id}/password${q('falsch')}`)).status).toBe(403);
    expect((await call('DELETE', `/api/question_lists/${id}/password`)).status).toBe(403);
    expect((await call('DELETE', `/api/question_lists/${id}/kennwort${q(password)}`)).status).toBe(404);
    expect((await call('GET', `/api/question_lists/${id}`)).status).toBe(200);

    expect((await call('DELETE', `/api/question_lists/${id}/password${q(password)}`)).status).toBe(204);
    expect((await call('GET', `/api/question_lists/${id}`)).status).toBe(404);
    expect((await call('DELETE', `/api/question_lists/${id}/password${q(password)}`)).status).toBe(404);
    // The tables are still there.
    expect((await call('GET', '/api/question_lists')).status).toBe(200);
  });

  it('refuses a malformed percent-encoding without showing the password', async () => {
    const { id } = await createSurvey();
    logLines.length = 0;
    const reply = await call('DELETE', `/api/question_lists/${id}/passwordGeheim%E0%A4`);
    expect(reply).toMatchObject({ status: 400, text: 'malformed path' });
    expect(logLines).toEqual([
      expect.stringMatching(/^DELETE \/api\/question_lists\/\w+\/password\*\*\* 400 /),
    ]);
  });
});

describe('sending answers', () => {
  const answers = (surveyId: string, questionIds: number[], value = 'A') => ({
    question_list_id: surveyId,
    user_id: 'unhashed-device-id',
    answers: questionIds.map((id) => ({ question_id: String(id), answer_value: value })),
  });

  it('takes one answer list per user id for a survey that is not multi-use', async () => {
    const survey = await surveyWithQuestions('false', ['eins', 'zwei']);
    const ids = survey.questions.map((item) => item.id);
    const first = await sendAnswers('nutzer-1', answers(survey.id, ids));
    expect(first).toMatchObject({ status: 200, text: '{}' });
    expect((await sendAnswers('nutzer-1', answers(survey.id, ids))).status).toBe(409);
    expect((await sendAnswers('nutzer-2', answers(survey.id, ids))).status).toBe(200);
  });

  it('takes any number of answer lists for a multi-use survey', async () => {
    const survey = await surveyWithQuestions('true', ['eins']);
    for (let i = 0; i < 3; i++) {
      expect((await sendAnswers('nutzer', answers(survey.id, [survey.questions[0]!.id]))).status).toBe(200);
    }
  });

  it('refuses answers to an unknown survey or to a question of another survey', async () => {
    const survey = await surveyWithQuestions('false', ['eins']);
    const other = await surveyWithQuestions('false', ['fremd']);
    expect((await sendAnswers('u', answers('unbekannt', [1]))).status).toBe(404);
    expect((await sendAnswers('u', answers(survey.id, [other.questions[0]!.id]))).status).toBe(400);
    // A refused list doesn't count as taking part.
    expect((await sendAnswers('u', answers(survey.id, [survey.questions[0]!.id]))).status).toBe(200);
  });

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
    const survey = await surveyWithQuestions('true', ['Ja, "wirklich"?', '=1+1'], 'csv-pw');
    const [first, second] = survey.questions.map((item) => item.id);
    await sendAnswers('hash-a', {
      question_list_id: survey.id,
      answers: [
        { question_id: String(first), answer_value: 'zwei\nZeilen' },
        { question_id: String(second), answer_value: 'null' },
      ],
    });
    await sendAnswers('hash-b', {
      question_list_id: survey.id,
      answers: [{ question_id: String(second), answer_value: '@SUM(A1)' }],
    });

    const reply = await call('GET', `/api/answer_lists/${survey.id}?password=csv-pw`, {
      headers: { accept: 'text/csv' },
    });
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('text/csv; charset=utf-8');
    const rows = parse(reply.text) as string[][];
    expect(rows.map((row) => row.slice(0, 5))).toEqual([
      ['Umfrage', 'Frage Nr.', 'Frage', 'Antwort', 'Teilnehmer'],
      ['Test', '1', 'Ja, "wirklich"?', 'zwei\nZeilen', 'hash-a'],
      ['Test', '2', "'=1+1", 'null', 'hash-a'],
      ['Test', '2', "'=1+1", "'@SUM(A1)", 'hash-b'],
    ]);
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
      expect(server.received.at(-1)).toMatchObject({ method: 'GET', rawPath: path, params: { id } });
    }
  });

  it.each(hostile)('keeps the password %j as one query value', async (password) => {
    const { id } = await createSurvey({ new_password: password });
    const path = `/api/question_lists/${id}/edit?password=${q(password)}&user_id=u`;
    expect((await call('GET', path)).status).toBe(200);
    expect(server.received.at(-1)).toMatchObject({ rawPath: path, query: { password, user_id: 'u' } });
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
    expect(logLines).toEqual([
      expect.stringMatching(new RegExp(`^GET /api/question_lists/${id}/edit 200 \\d+\\.\\dms$`)),
      expect.stringMatching(
        new RegExp(`^DELETE /api/question_lists/${id}/password\\*\\*\\* 204 \\d+\\.\\dms$`),
      ),
    ]);
    expect(logLines.join('\n')).not.toMatch(new RegExp(`${password}|${apiToken}|\\?`));
  });
});

describe('static files', () => {
  it('serves the app at "/" and nothing outside its folder', async () => {
    expect((await call('GET', '/')).text).toBe('<title>Vorlix</title>');
    for (const path of [
      '/../secret.txt',
      '/..%2Fsecret.txt',
      '/%2E%2E/secret.txt',
      '/legal/..%2F..%2Fserver.ts',
    ]) {
      const reply = await call('GET', path);
      expect(reply.status, path).toBeGreaterThanOrEqual(400);
      expect(reply.text).not.toContain('outside the app folder');
      expect(reply.text).not.toContain('startServer');
    }
  });

  it('leaves the legal pages embeddable in the app', async () => {
    const { hostname, port } = new URL(server.url);
    const reply = await fetch(`http://${hostname}:${port}/legal/datenschutz.html`);
    expect(reply.headers.get('x-frame-options')).toBeNull();
    expect(reply.headers.get('content-security-policy')).toBeNull();
    expect(await reply.text()).toContain('Datenschutz');
  });
});
