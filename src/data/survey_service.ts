import type { ProcessSurvey } from '../survey_creation/process_survey';
import type { ProcessSurveyAnswerList } from '../survey_creation/process_survey_answer_list';

/**
 * The backend operations every model uses. Failures reject with the app's `AppException` family, or with a
 * `TypeError`/`SyntaxError` when a reply can't be read as the record it should hold.
 */
export interface SurveyService {
  /** The surveys the backend offers as public, in its order. */
  getAllPublicSurveys(): Promise<ProcessSurvey[]>;
  getSurvey(id: string): Promise<ProcessSurvey>;
  /** The survey opened for editing by its creator. */
  getSurveyByIdAndPw(id: string, password: string): Promise<ProcessSurvey>;
  /** Creates the survey from its details (no questions yet) and gives the created record with its id. */
  addSurvey(survey: ProcessSurvey): Promise<ProcessSurvey>;
  /** Saves the whole survey, questions included, under its id. */
  updateSurvey(survey: ProcessSurvey, password: string): Promise<ProcessSurvey>;
  /** Deletes the survey with its id and password; true once the backend has accepted it. */
  deleteSurvey(survey: ProcessSurvey): Promise<boolean>;
  /** The answers as CSV bytes, or null when the backend has none to give (any status but 200). */
  getAnswerListAsCsv(id: string, password: string): Promise<Uint8Array | null>;
  /** Sends one participant's answers. */
  dispatchSurvey(answerList: ProcessSurveyAnswerList): Promise<void>;
}
