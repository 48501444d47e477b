/*
 * Checks how the model records swipes and how it sorts the results of sending. It uses the real
 * remote service against a local stub HTTP server, so request bodies and status codes pass through
 * the actual sending code; the device lookup is replaced. Most tests get a started run from `run`,
 * swipe its questions, and read the model or the last request. The server is shared, so its
 * recorded requests are emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponse, Status } from '../data/exceptions/api_response';
import { RemoteSurveyService } from '../data/remote_survey_service';
import { startStubServer, type StubServer } from '../data/stub_http_server';
import { DeviceManager } from '../device_manager';
import { ProcessQuestion } from '../survey_creation/process_question';
import { ProcessSurvey } from '../survey_creation/process_survey';
import { SurveyAnswerModel } from './survey_answer_model';

/**
 * Ids start at 10 so that they can't be mistaken for positions, and each answer names its side and
 * question: question 2 has id 12 and the answers A2 and B2.
 */
function survey(count: number): ProcessSurvey {
  const questions = Array.from(
    { length: count },
    (_, i) =>
      new ProcessQuestion({
        id: 10 + i,
        text: `Q${i}`,
        position: i,
        firstAnswer: `A${i}`,
        secondAnswer: `B${i}`,
      }),
  );
  return new ProcessSurvey({ id: 's1', name: 'Umfrage', questions });
}

let server: StubServer;
beforeAll(async () => {
  server = await startStubServer();
});
afterAll(() => server.close());

/**
 * `deviceInfo` is static and so shared by the tests; the original is kept to be put back after
 * each one.
 */
const originalDeviceInfo = DeviceManager.deviceInfo;
afterEach(() => {
  DeviceManager.deviceInfo = originalDeviceInfo;
  // Empties the server's own array in place, so that the next test's `requests[0]` is its own
  // first request.
  server.requests.length = 0;
});

/** A model on the stub backend, a run of `count` questions started, and a count of its notifications. */
async function run(count: number, { apiBaseUrl = server.url, deviceId = 'device-1' as string | null } = {}) {
  // A null `deviceId` plays a lookup that yields no identifier.
  DeviceManager.deviceInfo = { getId: async () => deviceId };
  const model = new SurveyAnswerModel(new RemoteSurveyService('hashed', { apiBaseUrl }));
  // Listening starts before the set-up, but neither resetting, selecting nor preparing notifies,
  // so a test begins with a count of 0.
  const notified = vi.fn();
  model.addListener(notified);
  model.reset();
  model.selectSurvey(survey(count));
  await model.prepareAnswerList();
  return { model, notified, questions: model.questions };
}

/**
 * Body of the latest request; it throws if the server has received none.
 */
const sentBody = () => JSON.parse(server.requests.at(-1)!.body) as unknown;

describe('SurveyAnswerModel recording', () => {
  it('records each swipe in order and advances the counter, notifying once per step', async () => {
    const { model, notified, questions } = await run(5);
    model.swipeRight(questions[0]!);
    model.swipeTop(questions[1]!);
    model.swipeLeft(questions[2]!);
    expect(model.currentQuestionCount).toBe(3);
    expect(notified).toHaveBeenCalledTimes(3);
    // Ids are sent as strings, and an abstention as the string 'null', not as a JSON null.
    expect(model.answerList?.toJson()).toEqual({
      question_list_id: 's1',
      user_id: 'device-1',
      answers: [
        { question_id: '10', answer_value: 'B0' },
        { question_id: '11', answer_value: 'null' },
        { question_id: '12', answer_value: 'A2' },
      ],
    });
  });

  it('keeps the counter on the last question without a notification', async () => {
    const { model, notified, questions } = await run(1);
    model.swipeLeft(questions[0]!);
    // With one question the counter is already at its limit, 0. The swipe therefore neither moves
    // it nor notifies, yet its answer is still recorded.
    expect(model.currentQuestionCount).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect(model.answerList?.answerList).toHaveLength(1);
  });

  it('keeps answers given before the device lookup has ended, and adds the identifier afterwards', async () => {
    // Holds the lookup open: `giveId` becomes the promise's resolver, so the test decides when the
    // identifier arrives.
    let giveId: (id: string) => void = () => {};
    DeviceManager.deviceInfo = { getId: () => new Promise((resolve) => (giveId = resolve)) };
    const model = new SurveyAnswerModel(new RemoteSurveyService('hashed', { apiBaseUrl: server.url }));
    model.selectSurvey(survey(3));
    const preparing = model.prepareAnswerList();
    const [q0, q1] = model.questions;
    // This swipe creates the answer list, still without an identifier; the lookup must later fill
    // in that same list, not replace it.
    model.swipeRight(q0!);
    giveId('late-device');
    await preparing;
    model.swipeLeft(q1!);
    expect(model.answerList?.toJson()).toEqual({
      question_list_id: 's1',
      user_id: 'late-device',
      answers: [
        { question_id: '10', answer_value: 'B0' },
        { question_id: '11', answer_value: 'A1' },
      ],
    });
  });

  it('gives an answer list without identifier when the device lookup fails', async () => {
    const { model } = await run(2, { deviceId: null });
    // Without an identifier the `user_id` key is left out altogether, not sent as null.
    expect(model.answerList?.toJson()).toEqual({ question_list_id: 's1', answers: [] });
  });

  it('creates no list when the survey was given up during the device lookup', async () => {
    const model = new SurveyAnswerModel(new RemoteSurveyService('hashed', { apiBaseUrl: server.url }));
    model.selectSurvey(survey(2));
    const preparing = model.prepareAnswerList();
    // The reset comes while the lookup is pending. `prepareAnswerList` then finds no selected
    // survey and must stop before it creates a list for a run that has ended.
    model.reset();
    await preparing;
    expect(model.answerList).toBeNull();
  });

  it('colours the cards by their place in the survey, repeating every five', async () => {
    const { model, questions } = await run(7);
    // Places 5 and 6 wrap round: 5 % 5 = 0 and 6 % 5 = 1 give the first two colours again.
    expect(questions.map((q) => model.colorForSurvey(q))).toEqual([
      0xfffaa945, 0xffe68364, 0xffaf8987, 0xffdc957f, 0xffafa07f, 0xfffaa945, 0xffe68364,
    ]);
  });
});

describe('SurveyAnswerModel sending', () => {
  it('sends the answer list and leaves an earlier failure in place', async () => {
    const { model, notified, questions } = await run(2);
    const earlier = ApiResponse.error('from an earlier run');
    model.apiResponse = earlier;
    model.swipeLeft(questions[0]!);
    model.swipeRight(questions[1]!);
    // Drops the notification from the first swipe, so that the two counted below are those at the
    // start and end of sending.
    notified.mockClear();
    server.reply({ status: 200, contentType: 'application/json', body: '{}' });
    expect(await model.finishSurvey()).toBe('sent');
    expect(notified).toHaveBeenCalledTimes(2);
    // Success doesn't clear `apiResponse`, so callers must go by the returned outcome, not by this
    // field.
    expect(model.apiResponse).toBe(earlier);
    // The query carries the identifier given to the service, while the body carries the device's.
    expect(server.requests.at(-1)?.url).toBe('/question_lists?user_id=hashed');
    expect(sentBody()).toEqual({
      question_list_id: 's1',
      user_id: 'device-1',
      answers: [
        { question_id: '10', answer_value: 'A0' },
        { question_id: '11', answer_value: 'B1' },
      ],
    });
  });

  it('stores a failure without raising it, around two notifications', async () => {
    const { model, notified, questions } = await run(1, { apiBaseUrl: 'http://127.0.0.1:9' });
    model.swipeTop(questions[0]!);
    const loading: boolean[] = [];
    // Notes `isLoading` at the moment of each notification: listeners must see true before the
    // request and false after it, also when it fails.
    notified.mockImplementation(() => loading.push(model.isLoading));
    expect(await model.finishSurvey()).toBe('failed');
    expect(loading).toEqual([true, false]);
    expect(model.apiResponse?.status).toBe(Status.ERROR);
    expect(model.apiResponse?.message).toBe('Error During Communication: No Internet connection');
  });

  it('sends the same list again after a fault of the backend', async () => {
    const { model, questions } = await run(1);
    model.swipeRight(questions[0]!);
    server.reply({ status: 500, body: 'down' });
    expect(await model.finishSurvey()).toBe('failed');
    server.reply({ status: 200, contentType: 'application/json', body: '{}' });
    expect(await model.finishSurvey()).toBe('sent');
    // Comparing with a list of two also proves that exactly two requests arrived. The failed
    // attempt leaves the answer list untouched, so both bodies are the same.
    expect(server.requests.map((r) => r.body)).toEqual([server.requests[0]!.body, server.requests[0]!.body]);
    expect(sentBody()).toMatchObject({ answers: [{ question_id: '10', answer_value: 'B0' }] });
  });

  it.each([
    [400, 'refused'],
    [401, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
    [409, 'refused'],
    [413, 'refused'],
    [408, 'failed'],
    [429, 'failed'],
    [500, 'failed'],
    [503, 'failed'],
  ])('takes a reply of status %i as %s', async (status, outcome) => {
    const { model, questions } = await run(1);
    model.swipeLeft(questions[0]!);
    server.reply({ status, contentType: 'application/json', body: '{"error":"no"}' });
    // 408 and 429 are client errors too, but the model counts them as passing, so they give
    // 'failed' like the 5xx codes. The other 4xx codes here give 'refused', where sending again is
    // pointless.
    expect(await model.finishSurvey()).toBe(outcome);
    // The error is stored for both outcomes, so it can't tell a refusal from a failure.
    expect(model.apiResponse?.status).toBe(Status.ERROR);
  });

  it('reset empties the run but keeps a stored failure', async () => {
    const { model, questions } = await run(2, { apiBaseUrl: 'http://127.0.0.1:9' });
    model.swipeLeft(questions[0]!);
    await model.finishSurvey();
    const failure = model.apiResponse;
    model.reset();
    // The swipe had moved the counter to 1, so the 0 here comes from the reset.
    expect([model.selectedSurvey, model.answerList, model.currentQuestionCount]).toEqual([null, null, 0]);
    expect(model.apiResponse).toBe(failure);
  });
});
