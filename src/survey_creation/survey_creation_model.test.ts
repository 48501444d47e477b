/*
 * Exercises the survey model against a fake service, from its blank state through editing and
 * validation to saving and fetching. A test drives the model through its setters, then reads its
 * fields, the listener's call count and the service's call log. That log shows the order of
 * requests and, for a save, both the password that authorises it and the one inside the record.
 * Where timing or a failure matters, a service method is replaced or held open by a promise that
 * the test settles itself. Every test builds its own model, so no state passes from one to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../data/exceptions/api_response';
import { RessourceNotAvailableException } from '../data/exceptions/app_exception';
import type { SurveyService } from '../data/survey_service';
import { ProcessQuestion } from './process_question';
import { ProcessSurvey } from './process_survey';
import { SurveyCreationModel } from './survey_creation_model';
import { deferred, fakeService } from './fake_survey_service';

/**
 * The listener is attached after construction, so its count covers what the test does from here
 * on. A method passed in `overrides` does its own work and adds nothing to `calls` unless it does
 * so itself.
 */
function modelWith(overrides: Partial<SurveyService> = {}) {
  const { service, calls } = fakeService(overrides);
  const model = new SurveyCreationModel(service);
  const notified = vi.fn();
  model.addListener(notified);
  return { model, calls, notified };
}

/**
 * Null stands for a field that was never set, an empty string for one that was cleared; the
 * model's check rejects only the latter.
 */
const question = (text: string | null, firstAnswer: string | null, secondAnswer: string | null) =>
  new ProcessQuestion({ text, firstAnswer, secondAnswer });

/** A complete set of details for a new survey. */
function fillDetails(model: SurveyCreationModel, password = 'geheim') {
  model.setSurveyName('Kaffee');
  // An empty description is enough, but the call is needed: a description still at null fails the
  // check. The multi-use flag needs no call because a blank survey starts with false, which counts
  // as set.
  model.setSurveyDescription('');
  model.setPasswordForSurvey(password);
  model.setSecondPasswordForValidation(password);
}

describe('SurveyCreationModel: blank state', () => {
  it('starts blank: one question with three empty texts, nothing validated, nothing fetched', () => {
    const { model, notified } = modelWith();
    expect(model.survey.isMultiUse).toBe(false);
    expect([model.survey.id, model.survey.name, model.survey.description, model.survey.password]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(model.questions).toHaveLength(1);
    expect(model.questions[0]).toMatchObject({
      text: '',
      firstAnswer: '',
      secondAnswer: '',
      id: null,
      position: null,
    });
    expect(model.isSurveyValidated).toBe(false);
    // The blank question fails because its three texts are empty strings.
    expect(model.validateQuestions()).toBe(false);
    expect([model.validationPassword, model.apiPassword, model.responseSurvey]).toEqual([null, null, null]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('resetModel brings back a blank survey but keeps the last fetch outcome, without notifying', async () => {
    const { model, notified } = modelWith();
    await model.getSurveyByIdAndPw('s9', 'pw');
    // The fetch has notified once already; clearing the count lets the last assertion speak for
    // `resetModel` alone.
    notified.mockClear();
    model.setApiPasswordForSurvey('pw');
    const before = model.responseSurvey;
    model.resetModel();
    expect(model.survey.id).toBeNull();
    expect(model.questions).toHaveLength(1);
    expect([model.validationPassword, model.apiPassword, model.isSurveyValidated]).toEqual([
      null,
      null,
      false,
    ]);
    // Compared by identity: the reset leaves the very same result object in place, so a view that
    // shows the outcome is not disturbed.
    expect(model.responseSurvey).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('SurveyCreationModel: details check', () => {
  // One user input. A row's steps run in order on a fresh model, and the check runs again after
  // each of them, so the expected value is the verdict after the last step.
  type Step = (m: SurveyCreationModel) => void;
  const name: Step = (m) => m.setSurveyName('Kaffee');
  const description =
    (text: string): Step =>
    (m) =>
      m.setSurveyDescription(text);
  const multiUse: Step = (m) => m.setSurveyMultiUse(true);
  const password: Step = (m) => m.setPasswordForSurvey('geheim');
  const repetition =
    (text: string): Step =>
    (m) =>
      m.setSecondPasswordForValidation(text);

  // Two equal passwords are not sufficient: in the row with the empty password '' matches '', yet
  // the check also demands a password that isn't empty. The comparison is exact, so 'geheiM'
  // against 'geheim' fails.
  it.each<[string, Step[], boolean]>([
    ['all but the description', [name, multiUse, password, repetition('geheim')], false],
    [
      'a description typed and deleted again counts at the next check',
      [name, description('x'), description(''), multiUse, password, repetition('geheim')],
      true,
    ],
    [
      'no name, then the multi-use box ticked',
      [description('d'), password, repetition('geheim'), multiUse],
      false,
    ],
    ['a repetition one character off', [name, description('d'), password, repetition('geheiM')], false],
    [
      'the repetition made equal',
      [name, description('d'), password, repetition('geheiM'), repetition('geheim')],
      true,
    ],
    ['an empty name', [(m) => m.setSurveyName(''), description('d'), password, repetition('geheim')], false],
    [
      'an empty password repeated',
      [name, description('d'), (m) => m.setPasswordForSurvey(''), repetition('')],
      false,
    ],
    [
      'the description entered last',
      [name, multiUse, password, repetition('geheim'), description('d')],
      true,
    ],
    [
      'the description deleted again, as the last change',
      [name, password, repetition('geheim'), description('d'), description('')],
      true,
    ],
  ])('%s', (_, steps, validated) => {
    const { model } = modelWith();
    steps.forEach((step) => step(model));
    expect(model.isSurveyValidated).toBe(validated);
  });

  it('runs the check on every change of a field it reads, but not for the api password', () => {
    const { model, notified } = modelWith();
    // This setter fills three fields without running the check or notifying, so a caller that
    // needs a redraw or a fresh verdict has to trigger it by another change.
    model.setApiPasswordForSurvey('alt');
    expect(notified).not.toHaveBeenCalled();
    expect([model.apiPassword, model.survey.password, model.validationPassword]).toEqual([
      'alt',
      'alt',
      'alt',
    ]);
    model.setSurveyName('n');
    model.setSurveyDescription('d');
    // The flag is false already, yet this call counts as one of the five notifications: setters
    // don't compare with the old value.
    model.setSurveyMultiUse(false);
    model.setPasswordForSurvey('p');
    model.setSecondPasswordForValidation('p');
    expect(notified).toHaveBeenCalledTimes(5);
  });
});

describe('SurveyCreationModel: questions', () => {
  // An empty list passes because `every` holds for no elements, and a null text passes because
  // only '' counts as unfilled.
  it.each<[string, ProcessQuestion[], boolean]>([
    ['an empty list', [], true],
    ['a question without a text, as a fetched one may be', [question(null, 'a', 'b')], true],
    ['one empty answer among filled questions', [question('q', 'a', 'b'), question('q', 'a', '')], false],
    ['all filled', [question('q', 'a', 'b'), question('r', 'c', 'd')], true],
  ])('validateQuestions: %s', (_, questions, valid) => {
    const { model } = modelWith();
    model.changeQuestionOrder(questions);
    expect(model.validateQuestions()).toBe(valid);
  });

  it('edits questions by index and notifies on every change, a deletion of a stranger included', () => {
    const { model, notified } = modelWith();
    model.addTitleToQuestion(0, 'Tee?');
    model.addAnswerLeftToQuestion(0, 'Ja');
    model.addAnswerRightToQuestion(0, 'Nein');
    model.addEmptyQuestion();
    const [first, second] = model.questions;
    expect(first).toMatchObject({ text: 'Tee?', firstAnswer: 'Ja', secondAnswer: 'Nein' });
    expect(second).toMatchObject({ text: '', firstAnswer: '', secondAnswer: '', id: null, position: null });

    // Equal texts are not the same question.
    model.deleteQuestion(question('Tee?', 'Ja', 'Nein'));
    // The stranger is looked up by identity and not found, so nothing is removed, though listeners
    // are still told.
    expect(model.questions).toEqual([first, second]);
    model.deleteQuestion(first!);
    expect(model.questions).toEqual([second]);
    // Three text edits, one added question and two deletions make six, the deletion without effect
    // included.
    expect(notified).toHaveBeenCalledTimes(6);
  });

  it('takes a reordered list as its own and numbers the questions in list order', () => {
    const { model } = modelWith();
    const list = [question('c', 'x', 'y'), question('a', 'x', 'y'), question('b', 'x', 'y')];
    // Gives the list the positions 7, 6 and 5, so that the numbering has to overwrite old values
    // that run against the list order.
    list.forEach((q, i) => (q.position = 7 - i));
    model.changeQuestionOrder(list);
    expect(model.questions).toBe(list);
    model.giveQuestionsIndex();
    expect(list.map((q) => q.position)).toEqual([0, 1, 2]);
  });
});

describe('SurveyCreationModel: saving', () => {
  it('a new survey: creates, then saves with its questions under the password it was created with', async () => {
    const { model, calls } = modelWith();
    fillDetails(model);
    model.addEmptyQuestion();
    const saved = await model.submitSurvey(false);
    // The creation is logged with id null because the id comes from its reply; the update then
    // uses that id. `password` is what authorises the save, `recordPassword` what the survey will
    // have afterwards. Both questions got their positions, 0 and 1, just before the update.
    expect(calls).toEqual([
      { op: 'add', id: null, password: 'geheim' },
      { op: 'update', id: 's1', password: 'geheim', recordPassword: 'geheim', positions: [0, 1] },
    ]);
    expect([model.survey.id, model.apiPassword]).toEqual(['s1', 'geheim']);
    expect(model.survey.questions).toBe(model.questions);
    expect(saved).not.toBe(model.survey);
    expect(saved?.password).toBe('geheim');
  });

  it('an edited survey: only the update, authorised by the old password and carrying the changed one', async () => {
    const { model, calls } = modelWith();
    await model.getSurveyByIdAndPw('s7', 'alt');
    // Has to follow the fetch, since a successful fetch resets the model and with it the
    // authorising password.
    model.setApiPasswordForSurvey('alt');
    model.setPasswordForSurvey('neu');
    // Before saving, deletion and download hand the service the new, unsaved password.
    await model.getAnswerListAsCsv();
    await model.removeSurvey();
    const saved = await model.submitSurvey(true);
    // The first entry, the fetch itself, is skipped. The update still goes out under 'alt' because
    // a password change touches the record alone; the authorising password moves on once an update
    // has succeeded.
    expect(calls.slice(1)).toEqual([
      { op: 'csv', id: 's7', password: 'neu' },
      { op: 'delete', id: 's7', password: 'neu' },
      { op: 'update', id: 's7', password: 'alt', recordPassword: 'neu', positions: [] },
    ]);
    expect(saved?.password).toBe('neu');
  });

  it('a failed update of a new survey keeps its id; saving again fills that survey without creating another', async () => {
    let updates = 0;
    const { service, calls } = fakeService();
    const update = service.updateSurvey.bind(service);
    service.updateSurvey = async (survey, password) => {
      const saved = await update(survey, password);
      // The real fake runs before the throw, so the failed attempt is logged too. This is the case
      // where the survey exists on the service but the model never hears that its save went
      // through.
      if (++updates === 1) throw new Error('offline');
      return saved;
    };
    const model = new SurveyCreationModel(service);
    fillDetails(model);
    await expect(model.submitSurvey(false)).rejects.toThrow('offline');
    // Id and authorising password are stored as soon as the creation returns, before the update
    // starts. Without that the retry would create a second survey.
    expect([model.survey.id, model.apiPassword]).toEqual(['s1', 'geheim']);
    await model.submitSurvey(false);
    expect(calls.map((c) => `${c.op} ${c.id} ${c.password}`)).toEqual([
      'add null geheim',
      'update s1 geheim',
      'update s1 geheim',
    ]);
  });

  it('saves a created survey again into itself, under the password saved last, until a reset', async () => {
    const { service, calls } = fakeService();
    // The creation form takes text fields only, so a record that holds its questions can't be sent.
    const formKeys: string[][] = [];
    const add = service.addSurvey.bind(service);
    service.addSurvey = async (survey) => {
      formKeys.push(Object.keys(survey.toJson()));
      return add(survey);
    };
    const model = new SurveyCreationModel(service);
    fillDetails(model);
    await model.submitSurvey(false);
    model.setPasswordForSurvey('neu');
    model.setSecondPasswordForValidation('neu');
    await model.submitSurvey(false);
    await model.submitSurvey(false);
    model.resetModel();
    fillDetails(model);
    await model.submitSurvey(false);
    // The second save carries 'neu' but is authorised by 'geheim'; its success makes 'neu' the
    // authorising password for the third. The reset forgets the created id, so the fourth save
    // creates s2.
    expect(calls.map((c) => `${c.op} ${c.id} ${c.password}`)).toEqual([
      'add null geheim',
      'update s1 geheim',
      'update s1 geheim',
      'update s1 neu',
      'add null geheim',
      'update s2 geheim',
    ]);
    expect(formKeys[1]).toEqual(['name', 'description', 'new_password', 'is_multi_use']);
  });

  it('creates again after a creation reply without an id', async () => {
    const { service, calls } = fakeService();
    const add = service.addSurvey.bind(service);
    service.addSurvey = async (survey) => {
      const created = await add(survey);
      // The wrapped call has logged itself by now, so a length of 1 marks the first creation; the
      // second one comes after an update and keeps its id.
      if (calls.length === 1) created.id = null;
      return created;
    };
    const model = new SurveyCreationModel(service);
    fillDetails(model);
    await model.submitSurvey(false);
    await model.submitSurvey(false);
    // A null id never counts as a created survey, even though the record's id is null as well and
    // the two would compare equal.
    expect(calls.map((c) => `${c.op} ${c.id}`)).toEqual(['add null', 'update null', 'add null', 'update s2']);
  });

  it('refuses a second save while one runs, and takes the next one once it has ended, also after a failure', async () => {
    const creating = deferred<ProcessSurvey>();
    const { model, calls } = modelWith({
      addSurvey: vi.fn(() => creating.promise),
    });
    fillDetails(model);
    // Not awaited: the save marks itself as running before its first await, then hangs in the
    // creation until the promise settles. The two calls below therefore meet a running save and
    // get null without reaching the service.
    const first = model.submitSurvey(false);
    await expect(model.submitSurvey(false)).resolves.toBeNull();
    await expect(model.submitSurvey(true)).resolves.toBeNull();
    creating.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(model.surveyService.addSurvey).toHaveBeenCalledTimes(1);

    // Succeeds only if the failed save released its lock. This replacement logs nothing, hence the
    // lone update in `calls`.
    model.surveyService.addSurvey = async () => new ProcessSurvey({ id: 's5' });
    await expect(model.submitSurvey(false)).resolves.toBeInstanceOf(ProcessSurvey);
    expect(calls.map((c) => `${c.op} ${c.id}`)).toEqual(['update s5']);
  });
});

describe('SurveyCreationModel: opening a survey for editing', () => {
  it('stores a failure as an error result and keeps only the typed id, an empty one too', async () => {
    const failure = new RessourceNotAvailableException('survey not found');
    const { model, notified } = modelWith({
      getSurveyByIdAndPw: async () => {
        throw failure;
      },
    });
    fillDetails(model);
    const questions = model.questions;
    notified.mockClear();
    // Resolves despite the failure, so a caller has to look at `responseSurvey` to learn of it.
    await model.getSurveyByIdAndPw('', 'pw');
    expect(model.responseSurvey?.status).toBe(Status.ERROR);
    expect(model.responseSurvey?.message).toBe('not available: survey not found');
    expect(model.survey.id).toBe('');
    expect([model.survey.name, model.survey.password, model.validationPassword]).toEqual([
      'Kaffee',
      'geheim',
      'geheim',
    ]);
    expect([model.questions, model.isSurveyValidated]).toEqual([questions, true]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('is loading with the typed id while the fetch runs, then takes over the fetched survey', async () => {
    const reply = deferred<ProcessSurvey>();
    const { model, notified } = modelWith({ getSurveyByIdAndPw: () => reply.promise });
    const done = model.getSurveyByIdAndPw('s3', 'pw');
    // Readable without awaiting, because status and id are set before the fetch is first awaited.
    // No listener hears of the loading state; the one notification comes when the fetch has ended.
    expect(model.responseSurvey?.status).toBe(Status.LOADING);
    expect(model.responseSurvey?.message).toBe('loading');
    expect(model.survey.id).toBe('s3');
    expect(notified).not.toHaveBeenCalled();

    const fetched = new ProcessSurvey({
      id: 's3',
      name: 'Tee',
      password: 'pw',
      isMultiUse: true,
      questions: [question('b', 'x', 'y'), question('a', 'x', 'y')],
    });
    reply.resolve(fetched);
    await done;
    expect(model.responseSurvey?.status).toBe(Status.COMPLETED);
    expect(model.responseSurvey?.data).toBe(fetched);
    // The fetched object itself becomes the record, so later edits also show in
    // `responseSurvey.data`.
    expect(model.survey).toBe(fetched);
    expect(model.questions).toBe(fetched.questions);
    expect(model.questions.map((q) => q.text)).toEqual(['b', 'a']);
    // The authorising password stays null after opening; the caller sets it separately before
    // saving.
    expect([model.validationPassword, model.apiPassword, model.isSurveyValidated]).toEqual([
      'pw',
      null,
      true,
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a fetched survey without description is valid until a change, then waits for a description', async () => {
    const { model } = modelWith({
      getSurveyByIdAndPw: async () => new ProcessSurvey({ id: 's4', name: 'Tee', isMultiUse: false }),
    });
    await model.getSurveyByIdAndPw('s4', 'pw');
    model.setApiPasswordForSurvey('pw');
    // Opening sets the flag to true without running the check. The first setter runs it for real,
    // finds the description null and turns the flag to false until a description is set, even an
    // empty one.
    expect(model.isSurveyValidated).toBe(true);
    model.setSurveyName('Kaffee');
    expect(model.isSurveyValidated).toBe(false);
    model.setPasswordForSurvey('pw');
    expect(model.isSurveyValidated).toBe(false);
    model.setSurveyDescription('');
    expect(model.isSurveyValidated).toBe(true);
  });

  it('gives a reply without questions, or with gaps, a list that the record and the model share', async () => {
    const { model } = modelWith({
      getSurveyByIdAndPw: async (id) =>
        new ProcessSurvey({ id, questions: id === 'gaps' ? [null, question('a', 'x', 'y')] : null }),
    });
    await model.getSurveyByIdAndPw('none', 'pw');
    expect(model.questions).toEqual([]);
    expect(model.survey.questions).toBe(model.questions);
    await model.getSurveyByIdAndPw('gaps', 'pw');
    expect(model.questions.map((q) => q.text)).toEqual(['a']);
    // Dropping the gaps builds a new array, which must be written to both places; otherwise a
    // question added through the model would be missing from the record.
    expect(model.survey.questions).toBe(model.questions);
  });
});
