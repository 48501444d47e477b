import { describe, expect, it } from 'vitest';
import { ProcessSurvey } from '../survey_creation/process_survey';
import { getQuestionsCountText } from './public_survey';

describe('getQuestionsCountText', () => {
  it.each([
    [1, '1 Frage'],
    [0, '0 Fragen'],
    [12, '12 Fragen'],
    // A record without a count: the card shows no subtitle rather than a made-up number.
    [null, undefined],
  ])('gives %s questions as %s', (questionsCount, text) => {
    // The count the backend reports counts, not the questions the record carries.
    const survey = new ProcessSurvey({ questionsCount, questions: [] });
    expect(getQuestionsCountText(survey)).toBe(text);
  });
});
