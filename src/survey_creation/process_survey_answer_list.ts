import type { JsonObject } from '../data/json';
import { assignFields, recordText, type RecordInit } from '../data/record';

/** One answer: the question's id as decimal text and the chosen answer's text ("null" for an abstention). */
export class Answer {
  questionId: string | null = null;
  answerValue: string | null = null;

  constructor(init: RecordInit<Answer> = {}) {
    assignFields(this, init);
  }

  toJson(): JsonObject {
    return { question_id: this.questionId, answer_value: this.answerValue };
  }

  toString(): string {
    return recordText('Answer', [
      ['questionId', this.questionId],
      ['answerValue', this.answerValue],
    ]);
  }
}

/** The answers of one participant to one survey, as they are sent; never read back. */
export class ProcessSurveyAnswerList {
  /** The answered survey's id. */
  questionListId: string | null = null;
  /** The device's own identifier, not hashed; null when the platform gave none. */
  userId: string | null = null;
  /** In answering order; must exist before the list is written. */
  answerList: (Answer | null)[] | null = null;

  constructor(init: RecordInit<ProcessSurveyAnswerList> = {}) {
    assignFields(this, init);
  }

  toJson(): JsonObject {
    if (this.answerList === null)
      throw new TypeError('An answer list needs its list of answers to be written');
    return {
      ...(this.questionListId === null ? {} : { question_list_id: this.questionListId }),
      ...(this.userId === null ? {} : { user_id: this.userId }),
      answers: this.answerList.map((a) => a?.toJson() ?? null),
    };
  }

  toString(): string {
    return recordText('ProcessSurveyAnswerList', [
      ['questionListId', this.questionListId],
      ['userId', this.userId],
      ['answerList', this.answerList],
    ]);
  }
}
