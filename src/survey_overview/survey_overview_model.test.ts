/*
 * Drives the overview model against a backend whose replies are held open, so a test decides when
 * a load ends and can look at the model in between. Requests collect in the fake service and are
 * settled by index, while a listener records the model's state at each notification. The link
 * manager is a real one over a scripted link source, and it has to be initialised before the model
 * is made, because the model's constructor reads the launching id. The set-up helpers build on one
 * another: a link manager, then a model with its first load pending, then one whose first load has
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException, RessourceNotAvailableException } from '../data/exceptions/app_exception';
import { Status } from '../data/exceptions/api_response';
import type { SurveyService } from '../data/survey_service';
import { DynamicLinkingManager } from '../dynamic_linking_manager';
import type { LinkDataHandler, LinkSource } from '../platform/app_links';
import { SelfContainedShortLinks } from '../platform/short_links';
import { ProcessSurvey } from '../survey_creation/process_survey';
import { SurveyOverviewModel } from './survey_overview_model';

/**
 * The two settling functions of a promise, carried out of its executor so that a test can call
 * them later.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A backend whose every reply the test gives, in its own time. */
class FakeSurveyService implements SurveyService {
  /**
   * Requests stay here in call order even after they are settled. Index 0 is therefore the load
   * that the model's constructor starts, and a reload made by a test begins at index 1.
   */
  readonly listRequests: Pending<ProcessSurvey[]>[] = [];
  readonly surveyRequests: (Pending<ProcessSurvey> & { id: string })[] = [];

  getAllPublicSurveys(): Promise<ProcessSurvey[]> {
    // A promise executor runs synchronously, so the request is already in the array when the call
    // returns, and tests can settle it without waiting first.
    return new Promise((resolve, reject) => this.listRequests.push({ resolve, reject }));
  }

  getSurvey(id: string): Promise<ProcessSurvey> {
    return new Promise((resolve, reject) => this.surveyRequests.push({ id, resolve, reject }));
  }

  /**
   * One stub fits all these signatures: a function without parameters may stand in for one that
   * takes some, and Promise<never> is assignable to a promise of any type. An unexpected call
   * gives a rejection that says so.
   */
  getSurveyByIdAndPw = unused;
  addSurvey = unused;
  updateSurvey = unused;
  deleteSurvey = unused;
  getAnswerListAsCsv = unused;
  dispatchSurvey = unused;
}

function unused(): Promise<never> {
  return Promise.reject(new Error('not used by the overview model'));
}

const survey = (id: string) => new ProcessSurvey({ id, name: `Umfrage ${id}` });
const surveys = (...ids: string[]) => ids.map(survey);

// Lets every queued promise reaction and stream event run.
const settled = () => new Promise((resolve) => setTimeout(resolve));

/** A link manager as start-up leaves it: initialised, with the launching link's id when there is one. */
async function linkManager(launch: string | null = null) {
  // Does nothing until the manager registers its handler through onLink. The returned deliver
  // looks the variable up at each call, so it reaches the registered handler and not this
  // placeholder.
  let later: LinkDataHandler = () => {};
  const links: LinkSource = {
    getInitialLink: async () => (launch === null ? null : { link: new URL(launch) }),
    onLink: (onData) => {
      later = onData;
    },
  };
  const manager = new DynamicLinkingManager({
    links,
    shortLinks: new SelfContainedShortLinks('https://vorlix.test/dl'),
  });
  await manager.init();
  return { manager, deliver: (url: string) => later({ link: new URL(url) }) };
}

/** A model whose first list load is still waiting for its reply, with every notification recorded. */
async function started(launch: string | null = null) {
  const service = new FakeSurveyService();
  const links = await linkManager(launch);
  const model = new SurveyOverviewModel(service, links.manager);
  const notes: { isLoading: boolean; selected: string | null; error: string | null }[] = [];
  // Added after the constructor has sent the notification for the start of the first load, so the
  // notes begin empty although the model is loading. Each note copies the values of that moment;
  // keeping the model itself would show only its latest state.
  model.addListener(() =>
    notes.push({
      isLoading: model.isLoading,
      selected: model.selectedSurvey?.id ?? null,
      error: model.response?.message ?? null,
    }),
  );
  return { service, model, notes, deliver: links.deliver };
}

/** A model whose first list load has ended with `ids`. */
async function loaded(...ids: string[]) {
  const setup = await started();
  setup.service.listRequests[0]!.resolve(surveys(...ids));
  await settled();
  // Emptied in place, because the listener goes on pushing to this same array; a new array would
  // receive nothing.
  setup.notes.length = 0;
  return setup;
}

beforeEach(() => {
  // The model logs its fetches, which would clutter the test output. The spy is undone after each
  // test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('SurveyOverviewModel list loading', () => {
  it('starts loading as it is made, and replaces the list with each successful load', async () => {
    const { service, model, notes } = await started();
    expect(model.isLoading).toBe(true);
    expect(service.listRequests).toHaveLength(1);
    service.listRequests[0]!.resolve(surveys('a', 'b'));
    await settled();
    expect(model.publicSurveys.map((s) => s.id)).toEqual(['a', 'b']);
    expect(notes).toEqual([{ isLoading: false, selected: null, error: null }]);

    // The promise is kept and not awaited yet: the load cannot end before the next line answers
    // it. The request already exists, since the model calls the service before its first
    // suspension.
    const reload = model.fetchPublicSurveys();
    service.listRequests[1]!.resolve(surveys('c'));
    await reload;
    expect(model.publicSurveys.map((s) => s.id)).toEqual(['c']);
  });

  it('keeps the list and stores the error text when a load fails; the next load starts without it', async () => {
    const { service, model, notes } = await loaded('a');
    const failing = model.fetchPublicSurveys();
    service.listRequests[1]!.reject(new FetchDataException('No Internet connection'));
    await expect(failing).resolves.toBeUndefined();
    expect(model.publicSurveys.map((s) => s.id)).toEqual(['a']);
    expect(model.response?.status).toBe(Status.ERROR);
    // The model stores String(error), so the text holds the exception's own prefix as well as the
    // message given above.
    expect(notes.at(-1)).toEqual({
      isLoading: false,
      selected: null,
      error: 'Error During Communication: No Internet connection',
    });

    notes.length = 0;
    const next = model.fetchPublicSurveys();
    service.listRequests[2]!.resolve(surveys('b'));
    await next;
    // The error is already gone in the first note: the model clears it before announcing the load,
    // so listeners do not see the old error beside the new loading state.
    expect(notes).toEqual([
      { isLoading: true, selected: null, error: null },
      { isLoading: false, selected: null, error: null },
    ]);
  });

  it('stores a malformed reply as an error like any other', async () => {
    const { service, model } = await loaded();
    const failing = model.fetchPublicSurveys();
    // The string form of a built-in error is its name, a colon and its message, hence the
    // "TypeError: " in the stored text.
    service.listRequests[1]!.reject(new TypeError('question_lists must be a list'));
    await failing;
    expect(model.response?.message).toBe('TypeError: question_lists must be a list');
  });
});

describe('SurveyOverviewModel opening a survey', () => {
  it('selects a newly fetched record and notifies at the start and the end', async () => {
    const { service, model, notes } = await loaded('a');
    const opening = model.getSurveyById('a');
    expect(service.surveyRequests.map((r) => r.id)).toEqual(['a']);
    // Has the same id as the list's "a" but is a different object, so the identity check below
    // shows that the selection is the fetched record and not the list element.
    const fetched = survey('a');
    service.surveyRequests[0]!.resolve(fetched);
    await opening;
    expect(model.selectedSurvey).toBe(fetched);
    expect(notes).toEqual([
      { isLoading: true, selected: null, error: null },
      { isLoading: false, selected: 'a', error: null },
    ]);
  });

  it('notifies twice for a failed fetch, the second time with the error and nothing selected', async () => {
    const { service, model, notes } = await loaded('a');
    const opening = model.getSurveyById('x');
    service.surveyRequests[0]!.reject(new RessourceNotAvailableException('404'));
    await expect(opening).resolves.toBeUndefined();
    expect(notes).toEqual([
      { isLoading: true, selected: null, error: null },
      { isLoading: false, selected: null, error: 'not available: 404' },
    ]);
  });

  it('drops a request while the list loads: no request, no notification', async () => {
    // Uses started and not loaded: the constructor's load is still unanswered, so isLoading is set
    // and getSurveyById returns at its guard.
    const { service, model, notes } = await started();
    await model.getSurveyById('a');
    expect(service.surveyRequests).toEqual([]);
    expect(notes).toEqual([]);
  });

  it('drops requests while a survey is selected, and runs the next one after resetSurvey', async () => {
    const { service, model, notes } = await loaded('a');
    const opening = model.getSurveyById('a');
    service.surveyRequests[0]!.resolve(survey('a'));
    await opening;
    notes.length = 0;

    await model.getSurveyById('b');
    expect(service.surveyRequests).toHaveLength(1);
    expect(notes).toEqual([]);

    // Clears only the selection. That is enough for the guard in getSurveyById to pass again, as
    // the loading flag went down when the first fetch ended.
    model.resetSurvey();
    expect(notes).toEqual([]);
    // Left unanswered on purpose: only the sending of the request matters here, and that happens
    // before the call returns.
    void model.getSurveyById('b');
    expect(service.surveyRequests.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('reset during a fetch clears the flag at once, silently; the fetch still selects its survey', async () => {
    const { service, model, notes } = await loaded('a', 'b');
    const opening = model.getSurveyById('b');
    notes.length = 0;
    // Reset does not cancel the running fetch. The suspended getSurveyById carries on once the
    // reply comes, sets the selection and notifies, which is why a single note with "b" follows
    // although the list is now empty.
    model.reset();
    expect(model.isLoading).toBe(false);
    expect(model.publicSurveys).toEqual([]);
    expect(notes).toEqual([]);
    service.surveyRequests[0]!.resolve(survey('b'));
    await opening;
    expect(notes).toEqual([{ isLoading: false, selected: 'b', error: null }]);
  });

  it('reset keeps a stored error', async () => {
    const { service, model } = await loaded();
    const opening = model.getSurveyById('x');
    service.surveyRequests[0]!.reject(new FetchDataException('No Internet connection'));
    await opening;
    // Reset leaves response alone, so an error can still be shown after it; the next load is what
    // clears it.
    model.reset();
    expect(model.response?.message).toBe('Error During Communication: No Internet connection');
  });
});

describe('SurveyOverviewModel links', () => {
  it('opens the launching link once, after the first list load has ended', async () => {
    const { service, model } = await started('https://vorlix.test/?id=link#/');
    await settled();
    // The stream's copy of the launching id arrived during the load and was dropped.
    expect(service.surveyRequests).toEqual([]);
    // Ending the list load is what releases the launching link: the constructor chained
    // getSurveyById to that load's promise, and by then the loading flag is down.
    service.listRequests[0]!.resolve(surveys('a'));
    await settled();
    expect(service.surveyRequests.map((r) => r.id)).toEqual(['link']);
    service.surveyRequests[0]!.resolve(survey('link'));
    await settled();
    expect(model.selectedSurvey?.id).toBe('link');
    // Still one request after everything has settled: the dropped copy was not queued for later.
    expect(service.surveyRequests).toHaveLength(1);
  });

  it('opens the launching link also when the first load failed', async () => {
    const { service } = await started('https://vorlix.test/?id=link#/');
    // The launching link still opens because fetchPublicSurveys catches the failure and resolves,
    // so the continuation chained to it runs in either case.
    service.listRequests[0]!.reject(new FetchDataException('No Internet connection'));
    await settled();
    expect(service.surveyRequests.map((r) => r.id)).toEqual(['link']);
  });

  it('opens a later link at once, ignores one without an id, and drops one while a survey is open', async () => {
    const { service, model, notes, deliver } = await loaded('a');
    deliver('https://vorlix.test/?other=1');
    await settled();
    expect(service.surveyRequests).toEqual([]);
    expect(notes).toEqual([]);

    deliver('https://vorlix.test/?id=later#/');
    await settled();
    service.surveyRequests[0]!.resolve(survey('later'));
    await settled();
    expect(model.selectedSurvey?.id).toBe('later');

    // Refused because "later" is still selected. The id is not remembered, so closing that survey
    // would not open this one.
    deliver('https://vorlix.test/?id=dropped#/');
    await settled();
    expect(service.surveyRequests.map((r) => r.id)).toEqual(['later']);
    expect(model.selectedSurvey?.id).toBe('later');
  });
});

describe('SurveyOverviewModel.colorForSurvey', () => {
  // The colour is the palette entry at the list position modulo 5: position 7 gives 7 % 5 = 2, the
  // third colour. An id that is not found has index -1, which is raised to 0 and gives the first
  // colour. For the duplicated id the first match counts, so position 1 decides and not 4.
  it.each([
    ['position 7', ['0', '1', '2', '3', '4', '5', '6', '7'], '7', 0xffaf8987],
    ['position 3', ['0', '1', '2', '3'], '3', 0xffdc957f],
    ['an id not in the list', ['0', '1'], 'x', 0xfffaa945],
    ['an empty list', [], '0', 0xfffaa945],
    ['a duplicated id at 1 and 4', ['0', 'd', '2', '3', 'd'], 'd', 0xffe68364],
  ])('gives the colour for %s', async (_case, ids, id, colour) => {
    const { model } = await loaded(...ids);
    // A freshly fetched record, never one of the list's own elements.
    expect(model.colorForSurvey(survey(id))).toBe(colour);
  });
});
