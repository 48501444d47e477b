// A survey service for the tests of the creation side: it records what each call carried.
import { vi } from 'vitest';
import type { SurveyService } from '../data/survey_service';
import { ProcessSurvey } from './process_survey';

/** A promise whose outcome the test decides. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface Call {
  op: string;
  id: string | null;
  password: string | null;
  /** What the record sent carried, taken when the call was made. */
  recordPassword?: string | null;
  positions?: (number | null)[];
}

/** Records every call with what it carried; creates ids s1, s2, ... */
export function fakeService(overrides: Partial<SurveyService> = {}) {
  const calls: Call[] = [];
  let created = 0;
  const service: SurveyService = {
    getAllPublicSurveys: vi.fn(),
    getSurvey: vi.fn(),
    dispatchSurvey: vi.fn(),
    async getSurveyByIdAndPw(id, password) {
      calls.push({ op: 'fetch', id, password });
      return new ProcessSurvey({ id, name: 'Fetched' });
    },
    async addSurvey(survey) {
      calls.push({ op: 'add', id: survey.id, password: survey.password });
      return new ProcessSurvey({ id: `s${++created}` });
    },
    async updateSurvey(survey, password) {
      calls.push({
        op: 'update',
        id: survey.id,
        password,
        recordPassword: survey.password,
        positions: survey.questions?.map((q) => q?.position ?? null),
      });
      return new ProcessSurvey({ id: survey.id, name: survey.name });
    },
    async deleteSurvey(survey) {
      calls.push({ op: 'delete', id: survey.id, password: survey.password });
      return true;
    },
    async getAnswerListAsCsv(id, password) {
      calls.push({ op: 'csv', id, password });
      return null;
    },
    ...overrides,
  };
  return { service, calls };
}
