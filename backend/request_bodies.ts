import { ApiError } from './api_error';
import type { AnswerInput, QuestionInput, SurveyFields } from './store';

const malformed = (message: string) => new ApiError(400, message);

type Fields = Record<string, unknown>;

function asObject(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw malformed(`${what} must be an object`);
  }
  return value as Fields;
}

/** A text field; absent and null give undefined. */
function optionalText(fields: Fields, key: string, where = ''): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw malformed(`${where}${key} must be a text`);
  return value;
}

function requiredText(fields: Fields, key: string, where = ''): string {
  const value = optionalText(fields, key, where);
  if (value === undefined) throw malformed(`${where}${key} is required`);
  return value;
}

function nonEmptyText(fields: Fields, key: string): string {
  const value = requiredText(fields, key);
  if (value === '') throw malformed(`${key} must not be empty`);
  return value;
}

/** The app writes the multi-use flag as the text "true", "false" or "null" (no flag, taken as false). */
function multiUse(fields: Fields): boolean {
  const value = optionalText(fields, 'is_multi_use') ?? 'null';
  if (value === 'true') return true;
  if (value === 'false' || value === 'null') return false;
  throw malformed('is_multi_use must be "true", "false" or "null"');
}

function surveyFields(fields: Fields): SurveyFields {
  return {
    name: nonEmptyText(fields, 'name'),
    description: optionalText(fields, 'description') ?? null,
    isMultiUse: multiUse(fields),
  };
}

/** The form fields of a new survey. */
export function parseCreateForm(body: unknown): SurveyFields & { password: string } {
  const fields = asObject(body, 'the form');
  return { ...surveyFields(fields), password: nonEmptyText(fields, 'new_password') };
}

function question(value: unknown, index: number): QuestionInput & { position: number } {
  const where = `questions[${index}].`;
  const fields = asObject(value, `questions[${index}]`);
  const { id, position } = fields;
  if (id !== undefined && id !== null && !Number.isSafeInteger(id))
    throw malformed(`${where}id must be an integer`);
  if (!Number.isSafeInteger(position)) throw malformed(`${where}position must be an integer`);
  return {
    ...(typeof id === 'number' && { id }),
    position: position as number,
    text: requiredText(fields, 'text', where),
    first_answer: requiredText(fields, 'first_answer', where),
    second_answer: requiredText(fields, 'second_answer', where),
  };
}

/**
 * A survey record as the app saves it. "new_password", when present, sets a new password; questions,
 * when present, replace the old ones in their "position" order (a stable sort keeps ties in list order).
 */
export function parseUpdate(
  body: unknown,
): SurveyFields & { password?: string; questions?: QuestionInput[] } {
  const fields = asObject(body, 'the survey');
  const password = optionalText(fields, 'new_password');
  if (password === '') throw malformed('new_password must not be empty');
  const list = fields.questions;
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw malformed('questions must be a list');
  return {
    ...surveyFields(fields),
    ...(password !== undefined && { password }),
    ...(Array.isArray(list) && {
      questions: list
        .map(question)
        .sort((a, b) => a.position - b.position)
        .map(({ position: _position, ...rest }) => rest),
    }),
  };
}

/**
 * The answer list that a participant sends: question ids come as decimal text, each question at most once,
 * and at least one answer (an empty list would still count as taking part).
 */
export function parseAnswerList(body: unknown): { surveyId: string; answers: AnswerInput[] } {
  const fields = asObject(body, 'the answer list');
  const list = fields.answers;
  if (!Array.isArray(list)) throw malformed('answers must be a list');
  if (list.length === 0) throw malformed('answers must not be empty');
  const seen = new Set<number>();
  const answers = list.map((value, index) => {
    const where = `answers[${index}].`;
    const answer = asObject(value, `answers[${index}]`);
    const questionId = requiredText(answer, 'question_id', where);
    if (!/^[0-9]{1,15}$/.test(questionId)) throw malformed(`${where}question_id must be a decimal number`);
    const id = Number(questionId);
    if (seen.has(id)) throw malformed(`${where}question_id repeats an earlier answer's question`);
    seen.add(id);
    return { questionId: id, value: requiredText(answer, 'answer_value', where) };
  });
  return { surveyId: requiredText(fields, 'question_list_id'), answers };
}
