/*
 * Fixes the JSON that an answer list is sent as, and its text form. Null ids drop out of the JSON,
 * a null answer keeps its place, and a missing list of answers makes `toJson` throw.
 */
import { describe, expect, it } from 'vitest';
import { Answer, ProcessSurveyAnswerList } from './process_survey_answer_list';

describe('ProcessSurveyAnswerList.toJson', () => {
  it('writes the survey id, the user id and the answers in order, an unset answer as null', () => {
    const list = new ProcessSurveyAnswerList({
      questionListId: 's1',
      userId: 'device',
      answerList: [new Answer({ questionId: '4', answerValue: 'Ja' }), null, new Answer({ questionId: '5' })],
    });
    // Compared as text, so the order of the keys counts. An unset answer value is written as null,
    // not left out.
    expect(JSON.stringify(list.toJson())).toBe(
      '{"question_list_id":"s1","user_id":"device","answers":[{"question_id":"4","answer_value":"Ja"},null,' +
        '{"question_id":"5","answer_value":null}]}',
    );
  });

  it('leaves out an unknown user id and survey id', () => {
    expect(
      Object.keys(new ProcessSurveyAnswerList({ questionListId: 's1', answerList: [] }).toJson()),
    ).toEqual(['question_list_id', 'answers']);
    expect(new ProcessSurveyAnswerList({ answerList: [] }).toJson()).toEqual({ answers: [] });
  });

  it('fails without its list of answers', () => {
    // Only null fails; the empty list above is written as `[]`.
    expect(() => new ProcessSurveyAnswerList({ questionListId: 's1' }).toJson()).toThrow(TypeError);
  });

  it('has a text form', () => {
    const list = new ProcessSurveyAnswerList({
      questionListId: 's1',
      answerList: [new Answer({ questionId: '4', answerValue: 'null' })],
    });
    // Texts print without quotes, so the answer "null" looks just like the unset user id.
    expect(list.toString()).toBe(
      'ProcessSurveyAnswerList{questionListId: s1, userId: null, answerList: [Answer{questionId: 4, answerValue: null}]}',
    );
  });
});
