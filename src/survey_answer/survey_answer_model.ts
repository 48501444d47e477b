import { ApiResponse } from '../data/exceptions/api_response';
import type { SurveyService } from '../data/survey_service';
import { DeviceManager } from '../device_manager';
import { ChangeNotifier } from '../provider/change_notifier';
import type { ProcessQuestion } from '../survey_creation/process_question';
import type { ProcessSurvey } from '../survey_creation/process_survey';
import { Answer, ProcessSurveyAnswerList } from '../survey_creation/process_survey_answer_list';
import type { Color } from '../widgets/neumorphic/color';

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

  constructor(readonly surveyService: SurveyService) {
    super();
  }

  /** Index of the question on top of the stack; it never passes the last question. */
  get currentQuestionCount(): number {
    return this._currentQuestionCount;
  }

  /** The selected survey's questions, in order; a survey can come without any. */
  get questions(): ProcessQuestion[] {
    return (this.selectedSurvey?.questions ?? []).filter((q): q is ProcessQuestion => q !== null);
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
    const index = Math.max(0, this.questions.indexOf(question));
    return SurveyAnswerModel.palette[index % SurveyAnswerModel.palette.length]!;
  }

  /**
   * Sends the answer list. It never fails: a failure is stored in `apiResponse`, and the result tells whether
   * the backend took the answers, so that the caller can offer to send them again.
   */
  async finishSurvey(): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    let sent = true;
    try {
      await this.surveyService.dispatchSurvey(this._answers());
    } catch (error) {
      this.apiResponse = ApiResponse.error(String(error));
      sent = false;
    }
    this.isLoading = false;
    this.notifyListeners();
    return sent;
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
