/*
 * Checks the survey service against two servers. A scripted stub shows the exact requests and how
 * replies turn into results or errors; the local backend then runs whole survey lifecycles over
 * the web, Android and iOS sending paths. Both servers record what they receive in lists that live
 * across tests, so these are emptied before anything is counted or indexed. The transport is
 * shared by the whole module as well, so a test that swaps it relies on the reset after each test.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../backend/server';
import { ProcessQuestion } from '../survey_creation/process_question';
import { ProcessSurvey } from '../survey_creation/process_survey';
import { Answer, ProcessSurveyAnswerList } from '../survey_creation/process_survey_answer_list';
import {
  BadRequestException,
  FetchDataException,
  RessourceNotAvailableException,
  UnauthorisedException,
} from './exceptions/app_exception';
import { sendingPaths } from './capacitor_http_stand_in';
import { httpClient } from './http_reply';
import { RemoteSurveyService } from './remote_survey_service';
import { startStubServer, unusedUrl, type StubServer } from './stub_http_server';

const userId = 'a'.repeat(64);
const newSurvey = () => new ProcessSurvey({ name: 'Kaffee', description: 'Früh', password: 'pw', isMultiUse: false });
/**
 * The record's user id differs from the service's on purpose, so a test can tell which of the two
 * reaches the backend.
 */
const answers = (questionListId: string, answerList: Answer[] = []) =>
  new ProcessSurveyAnswerList({ questionListId, userId: 'device', answerList });

describe('RemoteSurveyService against a scripted server', () => {
  let stub: StubServer;
  let service: RemoteSurveyService;

  // The stub must be running before the service is built, because the service's base address comes
  // from the stub's URL.
  beforeAll(async () => {
    stub = await startStubServer();
    service = new RemoteSurveyService(userId, { apiBaseUrl: `${stub.url}/api`, apiToken: 'tok' });
  });
  afterAll(() => stub.close());
  // Without this, requests of earlier tests would shift the indexes and break the checks that
  // nothing was sent. The scripted reply is not reset, so a test that sends something sets its
  // own.
  beforeEach(() => {
    stub.requests.length = 0;
  });

  // A reply stays in force until the next one is set, so one call can serve several requests.
  const json = (status: number, body: unknown) =>
    stub.reply({ status, contentType: 'application/json', body: JSON.stringify(body) });

  // An empty object is enough for the calls that read a survey, since missing keys are read as
  // null. The public list needs an array, so the reply changes before that call. The expected
  // array must match in length and order: eight calls, eight requests.
  it('sends each operation to its address with its headers', async () => {
    const survey = new ProcessSurvey({ id: 's1', password: 'pw' });
    json(200, {});
    await service.getSurvey('s1');
    await service.getSurveyByIdAndPw('s1', 'pw');
    await service.updateSurvey(survey, 'pw');
    await service.deleteSurvey(survey);
    await service.getAnswerListAsCsv('s1', 'pw');
    await service.dispatchSurvey(answers('s1'));
    json(200, []);
    await service.getAllPublicSurveys();
    json(201, { id: 's2' });
    await service.addSurvey(newSurvey());

    const jsonHeaders = { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' };
    expect(stub.requests.map(({ method, url, headers }) => ({ method, url, headers }))).toMatchObject([
      { method: 'GET', url: `/api/question_lists/s1?user_id=${userId}` },
      { method: 'GET', url: '/api/question_lists/s1/edit?password=pw' },
      { method: 'PUT', url: '/api/question_lists/s1?password=pw', headers: jsonHeaders },
      { method: 'DELETE', url: '/api/question_lists/s1/passwordpw', headers: jsonHeaders },
      { method: 'GET', url: '/api/answer_lists/s1?password=pw', headers: { accept: 'text/csv' } },
      {
        method: 'POST',
        url: `/api/question_lists?user_id=${userId}`,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      },
      { method: 'GET', url: `/api/question_lists?user_id=${userId}` },
      {
        method: 'POST',
        url: '/api/question_lists',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      },
    ]);
    expect(stub.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
    // Index 2 is the update. The unset name and description are left out of the body, while the
    // unset multi-use flag is sent as the text "null".
    expect(stub.requests[2]?.body).toBe('{"id":"s1","new_password":"pw","is_multi_use":"null"}');
  });

  // The plus sign stands for a blank in form encoding, so a real plus must be escaped: the
  // password "+%" becomes "%2B%25". The "ä" is escaped as its two UTF-8 bytes, "%C3%A4".
  it('sends a new survey as form fields in their order, blanks as plus signs', async () => {
    json(201, { id: 'new' });
    const created = await service.addSurvey(
      new ProcessSurvey({ name: 'a b&c=d', description: 'ä', password: '+%', isMultiUse: true }),
    );
    expect(created.id).toBe('new');
    expect(stub.requests[0]?.body).toBe('name=a+b%26c%3Dd&description=%C3%A4&new_password=%2B%25&is_multi_use=true');
  });

  // The number 2 and the empty array are both refused instead of being turned into text. The empty
  // request list shows that the check runs before anything goes out.
  it('refuses before sending a survey whose form would hold a value that is not text', async () => {
    const survey = Object.assign(newSurvey(), { questionsCount: 2 });
    await expect(service.addSurvey(survey)).rejects.toThrow(TypeError);
    await expect(service.addSurvey(new ProcessSurvey({ questions: [] }))).rejects.toThrow(TypeError);
    expect(stub.requests).toHaveLength(0);
  });

  // Status 422 has no exception class of its own and so ends as FetchDataException. The updated
  // survey has an id because a missing one raises BadRequestException before sending, which would
  // make the 400 row pass without the server's answer.
  it.each([
    [422, { errors: ['name is required'] }, FetchDataException],
    [400, { error: 'bad' }, BadRequestException],
    [403, 'wrong password', UnauthorisedException],
  ])('fails a create or update answered with status %i', async (status, body, type) => {
    json(status, body);
    await expect(service.addSurvey(newSurvey())).rejects.toBeInstanceOf(type);
    await expect(service.updateSurvey(new ProcessSurvey({ id: 's1' }), 'pw')).rejects.toBeInstanceOf(type);
  });

  // A success status alone is not enough. Text that cannot be parsed raises SyntaxError, while
  // valid JSON of the wrong shape raises TypeError, either for the whole value or for one field.
  it.each([
    ['not JSON', 'text/html', '<p>', SyntaxError],
    ['a list', 'application/json', '[]', TypeError],
    ['a wrongly typed field', 'application/json', '{"id": 5}', TypeError],
  ])('fails a create whose 2xx reply is %s', async (_case, contentType, body, type) => {
    stub.reply({ status: 201, contentType, body });
    await expect(service.addSurvey(newSurvey())).rejects.toBeInstanceOf(type);
  });

  it('gives true for a deletion that is answered with 2xx and fails on any other status', async () => {
    const survey = new ProcessSurvey({ id: 's1', password: 'pw' });
    stub.reply({ status: 204 });
    await expect(service.deleteSurvey(survey)).resolves.toBe(true);
    stub.reply({ status: 404, body: 'not found' });
    await expect(service.deleteSurvey(survey)).rejects.toBeInstanceOf(RessourceNotAvailableException);
    stub.reply({ status: 500 });
    await expect(service.deleteSurvey(survey)).rejects.toBeInstanceOf(FetchDataException);
  });

  // The byte 0xff cannot occur in valid UTF-8, so a detour through decoded text would change the
  // result.
  it('gives the CSV bytes of a 200 reply unchanged and null for any other status', async () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0x3b, 0xe4, 0xff, 0x0a]);
    stub.reply({ status: 200, contentType: 'text/csv', body: bytes });
    await expect(service.getAnswerListAsCsv('s1', 'pw')).resolves.toEqual(bytes);
    // Here 201 counts as a failure too, although a deletion accepts 204. A refusal gives null and
    // not an exception, unlike in the other operations, so callers have to test for it.
    for (const status of [201, 403, 404, 500]) {
      stub.reply({ status, body: 'no' });
      await expect(service.getAnswerListAsCsv('s1', 'pw')).resolves.toBeNull();
    }
  });

  // The ids "b", "a" would come back swapped if the list were sorted. One null among the elements
  // fails the whole read; it is not skipped.
  it('reads the public list in its order and fails on a reply that is no list of objects', async () => {
    json(200, [{ id: 'b' }, { id: 'a', is_multi_use: true }]);
    expect((await service.getAllPublicSurveys()).map((s) => s.id)).toEqual(['b', 'a']);
    json(200, []);
    await expect(service.getAllPublicSurveys()).resolves.toEqual([]);
    json(200, {});
    await expect(service.getAllPublicSurveys()).rejects.toThrow(TypeError);
    json(200, [{ id: 'a' }, null]);
    await expect(service.getAllPublicSurveys()).rejects.toThrow(TypeError);
  });

  // Exactly 200 is required: 201 fails although it is a success status in HTTP.
  it('completes sending answers on 200 and fails on 201', async () => {
    json(200, {});
    await expect(service.dispatchSurvey(answers('s1'))).resolves.toBeUndefined();
    json(201, {});
    await expect(service.dispatchSurvey(answers('s1'))).rejects.toBeInstanceOf(FetchDataException);
  });

  // The numeric id makes the read fail, so the message must have been logged although no survey
  // could be built.
  it('logs a fetched survey before reading it', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    json(200, { id: 5 });
    await expect(service.getSurvey('s9')).rejects.toThrow(TypeError);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('INFO: Succesful fetched survey with id s9'));
    info.mockRestore();
  });

  // URL parsing resolves dot segments: "/api/question_lists/.." would become "/api/", a different
  // address. An empty id would leave the segment blank. Such ids therefore have to be stopped
  // before a URL is built from them.
  it.each([
    ['no id', new ProcessSurvey({ password: 'pw' })],
    ['the id ".."', new ProcessSurvey({ id: '..', password: 'pw' })],
    ['the id "."', new ProcessSurvey({ id: '.', password: 'pw' })],
    ['an empty id', new ProcessSurvey({ id: '', password: 'pw' })],
  ])('refuses, before sending, a survey with %s', async (_case, survey) => {
    await expect(service.updateSurvey(survey, 'pw')).rejects.toBeInstanceOf(BadRequestException);
    await expect(service.deleteSurvey(survey)).rejects.toBeInstanceOf(BadRequestException);
    // A null id can occur only in a record; the two calls below take the id itself as text.
    if (survey.id !== null) {
      await expect(service.getSurvey(survey.id)).rejects.toBeInstanceOf(BadRequestException);
      await expect(service.getAnswerListAsCsv(survey.id, 'pw')).rejects.toBeInstanceOf(BadRequestException);
    }
    expect(stub.requests).toHaveLength(0);
  });

  it('refuses to delete a survey without its password', async () => {
    await expect(service.deleteSurvey(new ProcessSurvey({ id: 's1' }))).rejects.toBeInstanceOf(BadRequestException);
    expect(stub.requests).toHaveLength(0);
  });

  it('reports an unreachable backend as no connection in every operation', async () => {
    const offline = new RemoteSurveyService(userId, { apiBaseUrl: `${await unusedUrl()}/api`, apiToken: 'tok' });
    const survey = new ProcessSurvey({ id: 's1', password: 'pw' });
    // The calls are wrapped in functions so that each starts only when its turn comes. Started
    // together, later ones could reject before anything awaits them.
    const calls = [
      () => offline.getAllPublicSurveys(),
      () => offline.getSurvey('s1'),
      () => offline.getSurveyByIdAndPw('s1', 'pw'),
      () => offline.addSurvey(newSurvey()),
      () => offline.updateSurvey(survey, 'pw'),
      () => offline.deleteSurvey(survey),
      () => offline.getAnswerListAsCsv('s1', 'pw'),
      () => offline.dispatchSurvey(answers('s1')),
    ];
    for (const call of calls) {
      // Comparing the constructor demands this exact class, which instanceof would not.
      await expect(call()).rejects.toMatchObject({ constructor: FetchDataException, message: 'No Internet connection' });
    }
  });
});

/**
 * Taken while the module loads, before a test can replace the transport.
 */
const webTransport = httpClient.transport;

describe('RemoteSurveyService against the local backend', () => {
  const apiToken = randomBytes(64).toString('hex');
  let backend: Awaited<ReturnType<typeof startServer>>;
  let service: RemoteSurveyService;

  // Port 0 lets the system pick a free port, so the address is known only after the start. The
  // demo data gives the public list test something to find.
  beforeAll(async () => {
    backend = await startServer({ dbPath: ':memory:', apiToken, port: 0, demoData: true });
    service = new RemoteSurveyService(userId, { apiBaseUrl: backend.apiBaseUrl, apiToken });
  });
  afterAll(() => backend.close());

  const question = (text: string, position: number) =>
    new ProcessQuestion({ text, position, firstAnswer: 'Ja', secondAnswer: 'Nein' });

  afterEach(() => {
    httpClient.transport = webTransport;
  });

  // The steps build on each other: the update needs the created id, the answers need the question
  // ids the backend assigned, and the deletion comes last. Each row makes a fresh transport. The
  // "ü" in the description shows whether text survives that path's encoding and decoding.
  it.each(sendingPaths)('runs a survey through create, update, fetch, answers, CSV and delete on %s', async (_path, transport) => {
    httpClient.transport = transport();
    const created = await service.addSurvey(newSurvey());
    expect(created).toMatchObject({ name: 'Kaffee', description: 'Früh', isMultiUse: false });
    const id = created.id!;

    created.questions = [question('Mit Milch?', 0), question('Mit Zucker?', 1)];
    const saved = await service.updateSurvey(created, 'pw');
    expect(saved.questions?.map((q) => q?.text)).toEqual(['Mit Milch?', 'Mit Zucker?']);
    expect(saved.questions?.every((q) => typeof q?.id === 'number')).toBe(true);

    const fetched = await service.getSurvey(id);
    expect(fetched.questions?.map((q) => q?.text)).toEqual(['Mit Milch?', 'Mit Zucker?']);
    await expect(service.getSurveyByIdAndPw(id, 'pw')).resolves.toMatchObject({ id, name: 'Kaffee' });
    await expect(service.getSurveyByIdAndPw(id, 'falsch')).rejects.toBeInstanceOf(UnauthorisedException);

    const [first, second] = fetched.questions!;
    await service.dispatchSurvey(
      answers(id, [
        new Answer({ questionId: String(first!.id), answerValue: 'Ja' }),
        new Answer({ questionId: String(second!.id), answerValue: 'null' }),
      ]),
    );
    const csv = new TextDecoder().decode((await service.getAnswerListAsCsv(id, 'pw'))!);
    expect(csv).toContain('Mit Milch?,Ja');
    // The answers were built with the user id "device", so this id can only come from the service.
    expect(csv).toContain(userId);
    await expect(service.getAnswerListAsCsv(id, 'falsch')).resolves.toBeNull();

    // The wrong password has to be tried first, as it must leave the survey in place for the
    // successful deletion after it.
    await expect(service.deleteSurvey(new ProcessSurvey({ id, password: 'falsch' }))).rejects.toBeInstanceOf(
      UnauthorisedException,
    );
    await expect(service.deleteSurvey(new ProcessSurvey({ id, password: 'pw' }))).resolves.toBe(true);
    await expect(service.getSurvey(id)).rejects.toBeInstanceOf(RessourceNotAvailableException);
  });

  it('lists the public surveys as records', async () => {
    const surveys = await service.getAllPublicSurveys();
    expect(surveys.length).toBeGreaterThan(0);
    expect(surveys.every((s) => s instanceof ProcessSurvey && typeof s.id === 'string')).toBe(true);
  });

  // Each value would change an address if inserted raw: "#" starts a fragment, "?" a query, and
  // "%2F" would be decoded to "/" unless its percent sign is escaped as "%252F".
  const hostile = ['a/b', 'x?y', '#', '%2F', 'ä ö', '&=+', '..'];

  // The id ".." is left out because it is refused before sending. For the others the "not
  // available" error alone proves little, so the id as the backend decoded it is compared too.
  it.each(hostile.filter((id) => id !== '..'))('sends the id %j as one path segment', async (id) => {
    backend.received.length = 0;
    await expect(service.getSurvey(id)).rejects.toBeInstanceOf(RessourceNotAvailableException);
    await expect(service.getSurveyByIdAndPw(id, 'pw')).rejects.toBeInstanceOf(RessourceNotAvailableException);
    expect(backend.received.map((r) => r.params.id)).toEqual([id, id]);
    expect(backend.received[0]?.query).toEqual({ user_id: userId });
  });

  // Here ".." can stay: in the deletion's path the password follows the word "password", so the
  // segment "password.." is not a dot segment.
  it.each(hostile)('carries the password %j unchanged in every operation', async (password) => {
    const created = await service.addSurvey(Object.assign(newSurvey(), { password }));
    const id = created.id!;
    backend.received.length = 0;
    await expect(service.getSurveyByIdAndPw(id, password)).resolves.toMatchObject({ id });
    await expect(service.updateSurvey(created, password)).resolves.toMatchObject({ id });
    await expect(service.getAnswerListAsCsv(id, password)).resolves.not.toBeNull();
    await expect(service.deleteSurvey(Object.assign(created, { password }))).resolves.toBe(true);
    // Only the first three requests carry the password in the query. The deletion has it in the
    // path and is covered by its success above.
    expect(backend.received.slice(0, 3).map((r) => r.query.password)).toEqual([password, password, password]);
  });
});
