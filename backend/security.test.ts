/*
 * Sends real HTTP calls to one in-memory server and checks three things: calls without the right
 * token are refused under many spellings of their path, texts full of SQL characters are taken
 * literally, and CSV cells that a user fills in come back with an apostrophe before a formula
 * character. Tests make their own surveys with surveyWith, and most replay the operations of
 * protectedCalls against them. The log lines are shared by the whole file, so a test that counts
 * them empties the array first.
 */
import { randomBytes } from 'node:crypto';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server';
import { testClient } from './test_client';

const apiToken = randomBytes(64).toString('hex');
let server: Awaited<ReturnType<typeof startServer>>;
const logLines: string[] = [];
/**
 * The address is passed as a function because the server has no value until beforeAll has run.
 */
const call = testClient(() => server.url, apiToken);
const q = encodeURIComponent;

beforeAll(async () => {
  server = await startServer({
    dbPath: ':memory:',
    apiToken,
    demoData: true,
    log: (line) => logLines.push(line),
  });
});
afterAll(() => server.close());

interface Survey {
  id: string;
  questions: { id: number; text: string }[];
}

/** A survey with two questions, made and filled through the API; `answer` is every question's first answer. */
async function surveyWith(
  password: string,
  name = 'Test',
  texts = ['eins', 'zwei'],
  answer = 'A',
): Promise<Survey> {
  const created = await call('POST', '/api/question_lists', {
    form: { name, description: 'd', new_password: password, is_multi_use: 'true' },
  });
  expect(created.status).toBe(201);
  const { id } = JSON.parse(created.text) as { id: string };
  // The creation form carries no questions, so a second call saves them. Its reply holds the
  // question ids that answers refer to.
  const saved = await call('PUT', `/api/question_lists/${q(id)}?password=${q(password)}`, {
    json: {
      name,
      is_multi_use: 'true',
      questions: texts.map((text, position) => ({
        text,
        position,
        first_answer: answer,
        second_answer: 'B',
      })),
    },
  });
  expect(saved.status).toBe(200);
  return JSON.parse(saved.text) as Survey;
}

/**
 * Answers the first question only; a list may cover a part of the survey.
 */
const answerList = (survey: Survey, value: string) => ({
  question_list_id: survey.id,
  answers: [{ question_id: String(survey.questions[0]!.id), answer_value: value }],
});

/** Every call that touches a survey, for the given id and password. */
function protectedCalls(survey: Survey, password: string) {
  const id = q(survey.id);
  const pw = q(password);
  // The tests send these in order against one survey and expect the password and id calls to be
  // refused. A deletion that went through would show in its own status and also turn the csv call
  // after it into a 404.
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

/** Each segment of the path (not the query) with its first letter percent-encoded. */
const encodeFirstLetters = (path: string) => {
  // A "?" inside a password arrives here as %3F, so the split gives at most two parts.
  const [route, query] = path.split('?');
  // "/api/question_lists/x" becomes "/%61pi/%71uestion_lists/%78". A segment that starts with a
  // digit, as an id may, stays as it is.
  const spelled = route!.replace(
    /\/([A-Za-z])/g,
    (_, letter: string) => `/%${letter.charCodeAt(0).toString(16)}`,
  );
  return query === undefined ? spelled : `${spelled}?${query}`;
};

/**
 * Spellings of a target, by what the router matches them as: the route itself, some unknown path of the API
 * (which still asks for the token first), or nothing (the app's files don't answer it either).
 */
const spellings: [string, (path: string) => string, 'the route' | 'the API' | 'nothing'][] = [
  ['as the app sends it', (path) => path, 'the route'],
  ['"/%61pi"', (path) => path.replace('/api/', '/%61pi/'), 'the route'],
  ['"/ap%69"', (path) => path.replace('/api/', '/ap%69/'), 'the route'],
  ['every first letter encoded', encodeFirstLetters, 'the route'],
  ['in absolute form', (path) => `http://vorlix.test${path}`, 'the route'],
  ['in absolute form, encoded', (path) => `HTTPS://vorlix.test:8080${encodeFirstLetters(path)}`, 'the route'],
  ['with a dot segment', (path) => path.replace('/api/', '/api/./'), 'the API'],
  ['with a trailing slash', (path) => path.replace(/(\?|$)/, '/$1'), 'the API'],
  ['with a doubled slash', (path) => `/${path}`, 'nothing'],
  ['in capitals', (path) => path.replace('/api/', '/API/'), 'nothing'],
];

describe('api token on every call', () => {
  // The question mark has to travel encoded, or it would start a query inside the deletion path.
  // The log checks below look for the part before it.
  const password = 'Kennwort-im-Log?';

  it.each([
    ['no token', null],
    ['a wrong token', `Bearer ${randomBytes(64).toString('hex')}`],
  ])('refuses each call with %s under every spelling and changes nothing', async (_, authorization) => {
    const survey = await surveyWith(password);
    const before = await call('GET', `/api/question_lists/${survey.id}`);
    const csvBefore = await csvOf(survey, password);
    // Drops the lines of the setup calls. The array is emptied in place because the server's log
    // callback keeps pushing into this same one.
    logLines.length = 0;
    for (const [spelling, spell, kind] of spellings) {
      for (const [operation, method, path, options] of protectedCalls(survey, password)) {
        const reply = await call(method, spell(path), { ...options, authorization });
        const expected = kind === 'nothing' ? [404, 'not found'] : [401, 'unauthorized'];
        // Spelling and operation stand on both sides so that a failure names the case it came
        // from.
        expect([spelling, operation, reply.status, reply.text]).toEqual([spelling, operation, ...expected]);
      }
    }
    // Ten spellings times eight operations make 80 lines, so a refused call that went unlogged
    // would show here.
    expect(logLines).toHaveLength(spellings.length * 8);
    for (const line of logLines) expect(line).not.toContain('Kennwort');
    // Whole texts are compared, so a changed name or question would show, as would an added answer
    // in the CSV below.
    expect((await call('GET', `/api/question_lists/${survey.id}`)).text).toBe(before.text);
    expect(await csvOf(survey, password)).toBe(csvBefore);
  });

  it.each(spellings.filter(([, , kind]) => kind !== 'nothing'))(
    'with the token, reaches what the router matches when spelled %s, and logs no password',
    async (_, spell, kind) => {
      const survey = await surveyWith(password);
      logLines.length = 0;
      const path = `/api/question_lists/${q(survey.id)}/edit?password=${q(password)}`;
      const opened = await call('GET', spell(path));
      // The deletion has to come second, since it removes the survey that the call above opens.
      const deleted = await call(
        'DELETE',
        spell(`/api/question_lists/${q(survey.id)}/password${q(password)}`),
      );
      // With the token accepted, an API path that no route matches gives 404 where the test above
      // gets 401.
      expect([opened.status, deleted.status]).toEqual(kind === 'the route' ? [200, 204] : [404, 404]);
      expect(logLines).toHaveLength(2);
      for (const line of logLines) expect(line).not.toContain('Kennwort');
    },
  );
});

describe('SQL metacharacters', () => {
  // The entry with % _ and * holds the wildcards of LIKE and GLOB, which could match foreign rows
  // if a value were used as a pattern.
  const sqlish = [
    "' OR '1'='1",
    "x'); DROP TABLE question_lists; --",
    '" OR ""="',
    '%_*\\',
    '1; DELETE FROM answers',
  ];

  it.each(sqlish)('takes the password %j literally on every call that needs one', async (password) => {
    const survey = await surveyWith(password);
    // The wrong password is the real one with a quote and an SQL comment sign added. The filter
    // keeps the calls that check a password, as the others would succeed.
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
    // A real survey exists beside the fake id, so a condition turned into "always true" would have
    // something to find.
    const other = await surveyWith('pw');
    const fake = { ...other, id };
    for (const [operation, method, path, options] of protectedCalls(fake, 'pw')) {
      // These two do not use the id and would succeed.
      if (operation === 'list' || operation === 'create') continue;
      expect([operation, (await call(method, path, options)).status]).toEqual([operation, 404]);
    }
    expect((await call('GET', `/api/question_lists/${other.id}`)).status).toBe(200);
  });

  it('stores names, questions, answers and participants with metacharacters as they are', async () => {
    const name = "Robert'); DROP TABLE question_lists; --";
    const value = '"; DELETE FROM answers; --';
    // The value is saved as the question's first answer, because an answer list may only carry one
    // of the question's own answers.
    const survey = await surveyWith('pw', name, ["' OR 1=1 --"], value);
    const participant = "u' OR '1'='1";
    const sent = await call('POST', `/api/question_lists?user_id=${q(participant)}`, {
      json: answerList(survey, value),
    });
    expect(sent.status).toBe(200);
    const fetched = JSON.parse((await call('GET', `/api/question_lists/${survey.id}`)).text);
    expect([fetched.name, fetched.questions[0].text]).toEqual([name, "' OR 1=1 --"]);
    // Skips the header row. The slice below leaves out the last column, the time, which differs
    // from run to run.
    const [, row] = parse(await csvOf(survey, 'pw')) as string[][];
    expect(row!.slice(0, 5)).toEqual([name, '1', "' OR 1=1 --", value, participant]);
  });
});

describe('CSV cells', () => {
  it.each(['=', '+', '-', '@'])(
    'neutralise %s at the start of every cell that a user fills in',
    async (start) => {
      // The quotes and the comma make this cell need CSV quoting as well as the apostrophe. The
      // parser undoes the quoting, so only the apostrophe is left in the cells expected below.
      const answer = `${start}HYPERLINK("http://x","y")`;
      const survey = await surveyWith('pw', `${start}Name`, [`${start}Frage`], answer);
      const sent = await call('POST', `/api/question_lists?user_id=${q(`${start}Teilnehmer`)}`, {
        json: answerList(survey, answer),
      });
      expect(sent.status).toBe(200);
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
