import { randomBytes } from 'node:crypto';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server';
import { testClient } from './test_client';

const apiToken = randomBytes(64).toString('hex');
let server: Awaited<ReturnType<typeof startServer>>;
const call = testClient(() => server.url, apiToken);
const q = encodeURIComponent;

beforeAll(async () => {
  server = await startServer({ dbPath: ':memory:', apiToken, demoData: true });
});
afterAll(() => server.close());

interface Survey {
  id: string;
  questions: { id: number; text: string }[];
}

/** A survey with two questions, made and filled through the API. */
async function surveyWith(password: string, name = 'Test', texts = ['eins', 'zwei']): Promise<Survey> {
  const created = await call('POST', '/api/question_lists', {
    form: { name, description: 'd', new_password: password, is_multi_use: 'true' },
  });
  expect(created.status).toBe(201);
  const { id } = JSON.parse(created.text) as { id: string };
  const saved = await call('PUT', `/api/question_lists/${q(id)}?password=${q(password)}`, {
    json: {
      name,
      is_multi_use: 'true',
      questions: texts.map((text, position) => ({ text, position, first_answer: 'A', second_answer: 'B' })),
    },
  });
  expect(saved.status).toBe(200);
  return JSON.parse(saved.text) as Survey;
}

const answerList = (survey: Survey, value: string) => ({
  question_list_id: survey.id,
  answers: [{ question_id: String(survey.questions[0]!.id), answer_value: value }],
});

/** Every call that touches a survey, for the given id and password. */
function protectedCalls(survey: Survey, password: string) {
  const id = q(survey.id);
  const pw = q(password);
  return [
    ['list', 'GET', '/api/question_lists?user_id=u', {}],
    ['open', 'GET', `/api/question_lists/${id}?user_id=u`, {}],
    ['edit', 'GET', `/api/question_lists/${id}/edit?password=${pw}`, {}],
    ['create', 'POST', '/api/question_lists', { form: { name: 'n', new_password: 'p' } }],
    ['send', 'POST', '/api/question_lists?user_id=u', { json: answerList(survey, 'A') }],
    ['update', 'PUT', `/api/question_lists/${id}?password=${pw}`, { json: { name: 'Geändert' } }],
    ['delete', 'DELETE', `/api/question_lists/${id}/password${pw}`, {}],
    ['csv', 'GET', `/api/answer_lists/${id}?password=${pw}`, {}],
  ] as const;
}

const csvOf = async (survey: Survey, password: string) =>
  (await call('GET', `/api/answer_lists/${q(survey.id)}?password=${q(password)}`)).text;

describe('api token on every call', () => {
  it.each([
    ['no token', null],
    ['a wrong token', `Bearer ${randomBytes(64).toString('hex')}`],
  ])('refuses each call with %s with 401 and changes nothing', async (_, authorization) => {
    const survey = await surveyWith('pw');
    const before = await call('GET', `/api/question_lists/${survey.id}`);
    const csvBefore = await csvOf(survey, 'pw');
    for (const [operation, method, path, options] of protectedCalls(survey, 'pw')) {
      const reply = await call(method, path, { ...options, authorization });
      expect([operation, reply.status, reply.text]).toEqual([operation, 401, 'unauthorized']);
    }
    expect((await call('GET', `/api/question_lists/${survey.id}`)).text).toBe(before.text);
    expect(await csvOf(survey, 'pw')).toBe(csvBefore);
  });
});

describe('SQL metacharacters', () => {
  const sqlish = [
    "' OR '1'='1",
    "x'); DROP TABLE question_lists; --",
    '" OR ""="',
    '%_*\\',
    '1; DELETE FROM answers',
  ];

  it.each(sqlish)('takes the password %j literally on every call that needs one', async (password) => {
    const survey = await surveyWith(password);
    const wrong = protectedCalls(survey, `${password}'--`).filter(([op]) =>
      ['edit', 'update', 'delete', 'csv'].includes(op),
    );
    for (const [operation, method, path, options] of wrong) {
      expect([operation, (await call(method, path, options)).status]).toEqual([operation, 403]);
    }
    // The real one opens it, and the tables are all still there.
    expect((await call('GET', `/api/question_lists/${survey.id}/edit?password=${q(password)}`)).status).toBe(
      200,
    );
    expect((await call('GET', `/api/answer_lists/${survey.id}?password=${q(password)}`)).status).toBe(200);
    expect((await call('GET', '/api/question_lists')).status).toBe(200);
  });

  it.each(sqlish)('finds no survey under the id %j', async (id) => {
    const other = await surveyWith('pw');
    const fake = { ...other, id };
    for (const [operation, method, path, options] of protectedCalls(fake, 'pw')) {
      if (operation === 'list' || operation === 'create') continue;
      expect([operation, (await call(method, path, options)).status]).toEqual([operation, 404]);
    }
    expect((await call('GET', `/api/question_lists/${other.id}`)).status).toBe(200);
  });

  it('stores names, questions, answers and participants with metacharacters as they are', async () => {
    const name = "Robert'); DROP TABLE question_lists; --";
    const survey = await surveyWith('pw', name, ["' OR 1=1 --"]);
    const participant = "u' OR '1'='1";
    const sent = await call('POST', `/api/question_lists?user_id=${q(participant)}`, {
      json: answerList(survey, '"; DELETE FROM answers; --'),
    });
    expect(sent.status).toBe(200);
    const fetched = JSON.parse((await call('GET', `/api/question_lists/${survey.id}`)).text);
    expect([fetched.name, fetched.questions[0].text]).toEqual([name, "' OR 1=1 --"]);
    const [, row] = parse(await csvOf(survey, 'pw')) as string[][];
    expect(row!.slice(0, 5)).toEqual([name, '1', "' OR 1=1 --", '"; DELETE FROM answers; --', participant]);
  });
});

describe('CSV cells', () => {
  it.each(['=', '+', '-', '@'])(
    'neutralise %s at the start of every cell that a user fills in',
    async (start) => {
      const survey = await surveyWith('pw', `${start}Name`, [`${start}Frage`]);
      await call('POST', `/api/question_lists?user_id=${q(`${start}Teilnehmer`)}`, {
        json: answerList(survey, `${start}HYPERLINK("http://x","y")`),
      });
      const [, row] = parse(await csvOf(survey, 'pw')) as string[][];
      expect(row!.slice(0, 5)).toEqual([
        `'${start}Name`,
        '1',
        `'${start}Frage`,
        `'${start}HYPERLINK("http://x","y")`,
        `'${start}Teilnehmer`,
      ]);
    },
  );
});
