import type { StoredQuestion, StoredSurvey } from './store';

/** A survey as the app reads it; the password hash and the public mark stay inside the backend. */
export function surveyJson(survey: StoredSurvey, questions?: StoredQuestion[]) {
  return {
    id: survey.id,
    name: survey.name,
    description: survey.description,
    createdAt: survey.createdAt,
    updatedAt: survey.updatedAt,
    is_multi_use: survey.isMultiUse,
    questionsCount: survey.questionsCount,
    ...(questions && {
      questions: questions.map(({ id, text, position, first_answer, second_answer }) => ({
        id,
        text,
        position,
        first_answer,
        second_answer,
      })),
    }),
  };
}
