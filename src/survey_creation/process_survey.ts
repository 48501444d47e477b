import { asJsonObject, readFlag, readInteger, readList, readText, type JsonObject } from '../data/json';
import { assignFields, recordText, type RecordInit } from '../data/record';
import { ProcessQuestion } from './process_question';

/** A survey with its questions, as the backend sends and takes it. Plain and mutable; equal only to itself. */
export class ProcessSurvey {
  /** The backend's id; also the code that QR codes, typed codes and links carry. */
  id: string | null = null;
  name: string | null = null;
  description: string | null = null;
  /** As the backend writes it; never interpreted. */
  createdAt: string | null = null;
  /** As the backend writes it; never interpreted. */
  updatedAt: string | null = null;
  password: string | null = null;
  /** Whether a participant may take part more than once. */
  isMultiUse: boolean | null = null;
  /** The number of questions as the backend reports it. */
  questionsCount: number | null = null;
  questions: (ProcessQuestion | null)[] | null = null;

  constructor(init: RecordInit<ProcessSurvey> = {}) {
    assignFields(this, init);
  }

  /** Reads a survey; a value of the wrong JSON type fails the whole read with a `TypeError`. */
  static fromJson(json: JsonObject): ProcessSurvey {
    const questions = readList(json, 'questions');
    return new ProcessSurvey({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      createdAt: readText(json, 'createdAt'),
      updatedAt: readText(json, 'updatedAt'),
      password: readText(json, 'new_password'),
      isMultiUse: readFlag(json, 'is_multi_use'),
      questionsCount: readInteger(json, 'questionsCount'),
      questions:
        questions?.map((q) =>
          q === null ? null : ProcessQuestion.fromJson(asJsonObject(q, 'questions[]')),
        ) ?? null,
    });
  }

  /** Fields that are not set are left out, except the multi-use flag, which is always written as text. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    const put = (key: string, value: string | number | null) => {
      if (value !== null) json[key] = value;
    };
    put('id', this.id);
    put('name', this.name);
    put('description', this.description);
    put('createdAt', this.createdAt);
    put('updatedAt', this.updatedAt);
    put('new_password', this.password);
    json['is_multi_use'] = ProcessSurvey._parseIsMultiUse(this.isMultiUse);
    put('questionsCount', this.questionsCount);
    if (this.questions !== null) json['questions'] = this.questions.map((q) => q?.toJson() ?? null);
    return json;
  }

  // The backend takes the flag as the text "true", "false" or "null", never as a JSON boolean.
  private static _parseIsMultiUse(flag: boolean | null): string {
    return String(flag);
  }

  /** For diagnostics; the password is masked so that it never reaches a log. */
  toString(): string {
    return recordText('ProcessSurvey', [
      ['id', this.id],
      ['name', this.name],
      ['description', this.description],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
      ['password', this.password === null ? null : '***'],
      ['isMultiUse', this.isMultiUse],
      ['questionsCount', this.questionsCount],
      ['questions', this.questions],
    ]);
  }
}
