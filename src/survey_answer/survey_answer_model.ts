import { ApiResponse } from '../data/exceptions/api_response';
import {
  BadRequestException,
  FetchDataException,
  RessourceNotAvailableException,
  UnauthorisedException,
} from '../data/exceptions/app_exception';
import type { SurveyService } from '../data/survey_service';
import { DeviceManager } from '../device_manager';
import { ChangeNotifier } from '../provider/change_notifier';
import type { ProcessQuestion } from '../survey_creation/process_question';
import type { ProcessSurvey } from '../survey_creation/process_survey';
import { Answer, ProcessSurveyAnswerList } from '../survey_creation/process_survey_answer_list';
import type { Color } from '../widgets/neumorphic/color';

interface QuestionIndex {
  /** The list it was made from, and that list's length then. */
  source: (ProcessQuestion | null)[] | null;
  length: number | undefined;
  questions: readonly ProcessQuestion[];
  places: Map<ProcessQuestion, number>;
}

/**
 * How sending the answers ended: the backend took them; it refused them, which it will do again however often
 * they are sent (a survey that takes one answer list per participant, for one); or they did not get through
 * (no connection, a time-out, a fault of the backend's), so that sending them again may work.
 */
export type SendOutcome = 'sent' | 'refused' | 'failed';

// Client errors that go away by themselves: a request that took too long, or came too early or too often.
const passingClientErrors = new Set([408, 425, 429]);

function isRefusal(error: unknown): boolean {
  if (
    error instanceof BadRequestException ||
    error instanceof UnauthorisedException ||
    error instanceof RessourceNotAvailableException
  )
    return true;
  const status = error instanceof FetchDataException ? error.statusCode : null;
  return status !== null && status >= 400 && status < 500 && !passingClientErrors.has(status);
}

/** The answer value that an upward swipe records. */
export const abstention = 'null';

/**
 * One answering run: the survey being answered, the answers given so far in swipe order, and the question on
 * top of the card stack.
 */
export class SurveyAnswerModel extends ChangeNotifier {
  static readonly palette: readonly Color[] = [0xfffaa945, 0xffe68364, 0xffaf8987, 0xffdc957f, 0xffafa07f];

  isLoading = false;
  private _currentQuestionCount = 0;
  selectedSurvey: ProcessSurvey | null = null;
  answerList: ProcessSurveyAnswerList | null = null;
  /** The outcome of the last failed sending; kept across runs. */
  apiResponse: ApiResponse<unknown> | null = null;
  /** The selected survey's questions and each one's place, made once per question list. */
  private _index: QuestionIndex | null = null;

  constructor(readonly surveyService: SurveyService) {
    super();
  }

  /** Index of the question on top of the stack; it never passes the last question. */
  get currentQuestionCount(): number {
    return this._currentQuestionCount;
  }

  /** The selected survey's questions, in order; a survey can come without any. */
  get questions(): readonly ProcessQuestion[] {
    return this._questionIndex().questions;
  }

  /** Ends the run without sending anything; a stored failure stays. */
  reset(): void {
    this.isLoading = false;
    this._currentQuestionCount = 0;
    this.selectedSurvey = null;
    this.answerList = null;
  }

  selectSurvey(survey: ProcessSurvey): void {
    this.selectedSurvey = survey;
  }

  /** Gives the run's answer list the device's identifier, unless the survey was given up meanwhile. */
  async prepareAnswerList(): Promise<void> {
    const userId = await DeviceManager.getDeviceDetails();
    if (this.selectedSurvey === null) return;
    this._answers().userId = userId;
  }

  /** The first answer. */
  swipeLeft(question: ProcessQuestion): void {
    this._record(question, question.firstAnswer);
  }

  /** The second answer. */
  swipeRight(question: ProcessQuestion): void {
    this._record(question, question.secondAnswer);
  }

  /** An abstention. */
  swipeTop(question: ProcessQuestion): void {
    this._record(question, abstention);
  }

  /** The card colour of a question of the selected survey, by its place in the survey. */
  colorForSurvey(question: ProcessQuestion): Color {
    const index = this._questionIndex().places.get(question) ?? 0;
    return SurveyAnswerModel.palette[index % SurveyAnswerModel.palette.length]!;
  }

  /**
   * Sends the answer list. It never fails: a failure is stored in `apiResponse`, and the outcome tells the
   * caller whether sending the answers again may succeed.
   */
  async finishSurvey(): Promise<SendOutcome> {
    this.isLoading = true;
    this.notifyListeners();
    let outcome: SendOutcome = 'sent';
    try {
      await this.surveyService.dispatchSurvey(this._answers());
    } catch (error) {
      this.apiResponse = ApiResponse.error(String(error));
      outcome = isRefusal(error) ? 'refused' : 'failed';
    }
    this.isLoading = false;
    this.notifyListeners();
    return outcome;
  }

  /**
   * The run's answer list. A swipe can come before the device lookup of `prepareAnswerList` has ended; the list
   * is then made at once and gets its identifier when the lookup ends, so that no answer is lost.
   */
  private _answers(): ProcessSurveyAnswerList {
    this.answerList ??= new ProcessSurveyAnswerList({
      questionListId: this.selectedSurvey?.id ?? null,
      answerList: [],
    });
    return this.answerList;
  }

  private _questionIndex(): QuestionIndex {
    const source = this.selectedSurvey?.questions ?? null;
    if (this._index?.source !== source || this._index.length !== source?.length) {
      const questions = (source ?? []).filter((q): q is ProcessQuestion => q !== null);
      const places = new Map<ProcessQuestion, number>();
      questions.forEach((question, place) => places.has(question) || places.set(question, place));
      this._index = { source, length: source?.length, questions, places };
    }
    return this._index;
  }

  private _record(question: ProcessQuestion, value: string | null): void {
    const questionId = question.id === null ? null : String(question.id);
    const list = this._answers();
    (list.answerList ??= []).push(new Answer({ questionId, answerValue: value }));
    if (this._currentQuestionCount < this.questions.length - 1) {
      this._currentQuestionCount++;
      this.notifyListeners();
    }
  }
}
