import { readInteger, readText, type JsonObject } from '../data/json';
import { assignFields, recordText, type RecordInit } from '../data/record';

/** One question of a survey with its two answers. Plain and mutable; equal only to itself. */
export class ProcessQuestion {
  /** The backend's id; null for a question not saved yet. */
  id: number | null = null;
  text: string | null = null;
  /** Place in the survey, counted from 0. */
  position: number | null = null;
  /** Chosen by a swipe to the left. */
  firstAnswer: string | null = null;
  /** Chosen by a swipe to the right. */
  secondAnswer: string | null = null;

  constructor(init: RecordInit<ProcessQuestion> = {}) {
    assignFields(this, init);
  }

  /** Reads a question; a value of the wrong JSON type fails the whole read with a `TypeError`. */
  static fromJson(json: JsonObject): ProcessQuestion {
    return new ProcessQuestion({
      id: readInteger(json, 'id'),
      text: readText(json, 'text'),
      position: readInteger(json, 'position'),
      firstAnswer: readText(json, 'first_answer'),
      secondAnswer: readText(json, 'second_answer'),
    });
  }

  toJson(): JsonObject {
    return {
      ...(this.id === null ? {} : { id: this.id }),
      text: this.text,
      position: this.position,
      first_answer: this.firstAnswer,
      second_answer: this.secondAnswer,
    };
  }

  toString(): string {
    return recordText('ProcessQuestion', [
      ['id', this.id],
      ['text', this.text],
      ['position', this.position],
      ['firstAnswer', this.firstAnswer],
      ['secondAnswer', this.secondAnswer],
    ]);
  }
}
