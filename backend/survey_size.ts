import { surveyIdLength, type QuestionInput, type SurveyFields } from './store';
import { surveyJson } from './survey_json';

/** The largest request body, in bytes. */
export const bodyLimit = 1024 * 1024;

const someTime = new Date(0).toISOString();

/**
 * The size of the body in which the app saves this survey again: the survey as the backend sent it, ids and
 * times included, plus the password, with the flag as text and no description when there is none. Question
 * ids are counted at their longest, so a survey that fits still fits whatever ids its questions get.
 */
export function resaveSize(
  fields: SurveyFields,
  password: string,
  questions: readonly QuestionInput[],
): number {
  const { description, is_multi_use, ...record } = surveyJson(
    {
      ...fields,
      id: 'x'.repeat(surveyIdLength),
      passwordHash: '',
      createdAt: someTime,
      updatedAt: someTime,
      questionsCount: questions.length,
    },
    questions.map((q, position) => ({ ...q, id: Number.MAX_SAFE_INTEGER, position })),
  );
  return Buffer.byteLength(
    JSON.stringify({
      ...record,
      ...(description !== null && { description }),
      new_password: password,
      is_multi_use: String(is_multi_use),
    }),
  );
}
