/*
 * Turns HTTP calls on surveys and answer lists into store operations, and the results into JSON or
 * CSV. Each handler combines what its call needs: a password check, a parsed body, a store
 * operation and a shaped reply. A refusal at any of these steps is thrown as an ApiError with its
 * status. The helpers inside surveyRoutes share the one store passed in. Password checks and
 * hashing are awaited, so a survey found before such an await may be gone after it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './api_error';
import { toCsv } from './csv';
import { hashPassword, verifyPassword } from './passwords';
import { parseAnswerList, parseCreateForm, parseUpdate } from './request_bodies';
import type { QuestionInput, Store, SurveyFields } from './store';
import { surveyJson } from './survey_json';
import { bodyLimit, resaveSize } from './survey_size';

interface IdParams {
  Params: { id: string };
  Querystring: Record<string, string | undefined>;
}

/**
 * The titles stand in the same order as the cells that the CSV route builds for each answer, so
 * the two must change together.
 */
const csvHeader = ['Umfrage', 'Frage Nr.', 'Frage', 'Antwort', 'Teilnehmer', 'Zeit'];

/**
 * "Application/JSON; charset=utf-8" gives "application/json". A missing header gives an empty
 * text, which matches neither accepted type.
 */
function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

/** Refuses a survey that the app could not save again within the body limit. */
function assertSavableAgain(fields: SurveyFields, password: string, questions: readonly QuestionInput[]) {
  // A size of exactly bodyLimit still passes.
  if (resaveSize(fields, password, questions) > bodyLimit) {
    throw new ApiError(413, 'survey too large to be saved again');
  }
}

/** The password that a deletion path carries right after "password" in its last segment. */
function deletionPassword(secret: string): string {
  // This runs before the survey is looked up, because it is an argument of the unlocked call: any
  // other last segment gives 404 whatever the id.
  if (!secret.startsWith('password')) throw new ApiError(404, 'not found');
  return secret.slice('password'.length);
}

/** The survey API, registered under its prefix. */
export function surveyRoutes(store: Store) {
  function existing(id: string) {
    const survey = store.find(id);
    if (!survey) throw new ApiError(404, 'survey not found');
    return survey;
  }

  /** The survey, once the password matches; an absent password counts as a wrong one. */
  async function unlocked(id: string, password: string | undefined) {
    // The lookup comes first, so an unknown id gives 404 whatever the password.
    const survey = existing(id);
    if (password === undefined || !(await verifyPassword(password, survey.passwordHash))) {
      throw new ApiError(403, 'wrong password');
    }
    return survey;
  }

  async function createSurvey(body: unknown) {
    // Takes the plain password out of the fields, so that only its hash is passed to the store.
    const { password, ...fields } = parseCreateForm(body);
    assertSavableAgain(fields, password, []);
    const id = store.create({ ...fields, passwordHash: await hashPassword(password), isPublic: false });
    return surveyJson(existing(id), []);
  }

  function addAnswerList(participant: string | undefined, body: unknown) {
    if (!participant) throw new ApiError(400, 'user_id is required');
    const { surveyId, answers } = parseAnswerList(body);
    // The store reports a refusal as a text instead of throwing. An outcome that is none of the
    // four below counts as stored.
    const outcome = store.addAnswerList(surveyId, participant, answers);
    if (outcome === 'unknown survey') throw new ApiError(404, 'survey not found');
    if (outcome === 'unknown question') throw new ApiError(400, 'answer to a question not in this survey');
    if (outcome === 'not one of its answers')
      throw new ApiError(400, `answer_value must be one of the question's two answers or "null"`);
    if (outcome === 'already answered') throw new ApiError(409, 'this survey takes one answer list per user');
    return {};
  }

  return async (api: FastifyInstance) => {
    // The arrow function is needed: map would hand a bare surveyJson the array index as its second
    // argument, the place of the questions.
    api.get('/question_lists', async () => store.listPublic().map((survey) => surveyJson(survey)));

    api.get<IdParams>('/question_lists/:id', async (request) => {
      const survey = existing(request.params.id);
      return surveyJson(survey, store.questions(survey.id));
    });

    api.get<IdParams>('/question_lists/:id/edit', async (request) => {
      const survey = await unlocked(request.params.id, request.query.password);
      return surveyJson(survey, store.questions(survey.id));
    });

    // One path for two requests: a new survey comes as form fields, an answer list as JSON.
    api.post<IdParams>('/question_lists', async (request, reply) => {
      const type = mediaType(request);
      if (type === 'application/x-www-form-urlencoded')
        return reply.code(201).send(await createSurvey(request.body));
      // The participant comes from the query; a user_id inside the body is not read.
      if (type === 'application/json') return addAnswerList(request.query.user_id, request.body);
      throw new ApiError(415, 'send a form or JSON');
    });

    api.put<IdParams>('/question_lists/:id', async (request) => {
      // The password is checked before the body is parsed, so a wrong one gives 403 even with a
      // malformed record.
      const { id } = await unlocked(request.params.id, request.query.password);
      const { password, questions, ...fields } = parseUpdate(request.body);
      // The app sends the password that it now knows the survey by.
      assertSavableAgain(fields, password ?? request.query.password!, questions ?? store.questions(id));
      // Undefined stands for "keep the present password".
      const passwordHash = password === undefined ? undefined : await hashPassword(password);
      // The survey may have been deleted while the password was checked.
      if (!store.update(id, { ...fields, passwordHash }, questions)) {
        throw new ApiError(404, 'survey not found');
      }
      // No await lies between the update and this read, so the survey is still there.
      return surveyJson(existing(id), store.questions(id));
    });

    api.delete<{ Params: { id: string; secret: string } }>(
      '/question_lists/:id/:secret',
      async (request, reply) => {
        const { id } = await unlocked(request.params.id, deletionPassword(request.params.secret));
        store.delete(id);
        return reply.code(204).send();
      },
    );

    api.get<IdParams>('/answer_lists/:id', async (request, reply) => {
      const { id } = await unlocked(request.params.id, request.query.password);
      // Stored positions count from 0, the question numbers in the CSV from 1.
      const rows = store
        .answerRows(id)
        .map((r) => [r.survey, r.position + 1, r.question, r.answer, r.participant, r.time]);
      return reply.type('text/csv; charset=utf-8').send(toCsv([csvHeader, ...rows]));
    });
  };
}
