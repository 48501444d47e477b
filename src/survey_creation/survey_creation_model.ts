import { ApiResponse } from '../data/exceptions/api_response';
import type { SurveyService } from '../data/survey_service';
import { ChangeNotifier } from '../provider/change_notifier';
import { ProcessQuestion } from './process_question';
import { ProcessSurvey } from './process_survey';

const emptyQuestion = () => new ProcessQuestion({ text: '', firstAnswer: '', secondAnswer: '' });

const filled = (text: string | null): boolean => text !== '';

/** The survey being created or edited, with its questions in display order and the passwords around it. */
export class SurveyCreationModel extends ChangeNotifier {
  /** Outcome of the last fetch for editing; null while none has run since the edit overlay opened. */
  responseSurvey: ApiResponse<ProcessSurvey> | null = null;
  survey!: ProcessSurvey;
  /** The questions being edited, in display order. */
  questions!: ProcessQuestion[];
  /** The repeated password of the details page. */
  validationPassword: string | null = null;
  /** The password that authorises saving an existing survey: the one it was created or opened with. */
  apiPassword: string | null = null;
  isSurveyValidated = false;
  // The survey that saving a new one created, until a reset: a later save goes into it instead of making another.
  private _createdId: string | null = null;
  // Two overlapping saves of a new survey would each create one and fill only the last, so one runs at a time.
  private _saving = false;

  constructor(readonly surveyService: SurveyService) {
    super();
    this._blank();
  }

  private _blank(): void {
    this.survey = new ProcessSurvey({ isMultiUse: false });
    this.questions = [emptyQuestion()];
    this.validationPassword = null;
    this.apiPassword = null;
    this.isSurveyValidated = false;
    this._createdId = null;
  }

  setSurveyName(text: string): void {
    this.survey.name = text;
    this.validateSurvey();
  }

  setSurveyDescription(text: string): void {
    this.survey.description = text;
    this.validateSurvey();
  }

  setSurveyMultiUse(flag: boolean): void {
    this.survey.isMultiUse = flag;
    this.validateSurvey();
  }

  setPasswordForSurvey(text: string): void {
    this.survey.password = text;
    this.validateSurvey();
  }

  setSecondPasswordForValidation(text: string): void {
    this.validationPassword = text;
    this.validateSurvey();
  }

  /** The password an existing survey was opened with fills both password fields and authorises its saving. */
  setApiPasswordForSurvey(text: string): void {
    this.apiPassword = text;
    this.survey.password = text;
    this.validationPassword = text;
  }

  addTitleToQuestion(index: number, text: string): void {
    this._question(index).text = text;
    this.notifyListeners();
  }

  addAnswerLeftToQuestion(index: number, text: string): void {
    this._question(index).firstAnswer = text;
    this.notifyListeners();
  }

  addAnswerRightToQuestion(index: number, text: string): void {
    this._question(index).secondAnswer = text;
    this.notifyListeners();
  }

  private _question(index: number): ProcessQuestion {
    const question = this.questions[index];
    if (!question) throw new RangeError(`No question at ${index}`);
    return question;
  }

  addEmptyQuestion(): void {
    this.questions.push(emptyQuestion());
    this.notifyListeners();
  }

  /** Removes that very object; another one with the same texts stays. */
  deleteQuestion(question: ProcessQuestion): void {
    const index = this.questions.indexOf(question);
    if (index >= 0) this.questions.splice(index, 1);
    this.notifyListeners();
  }

  /** The reordered list becomes the model's own. */
  changeQuestionOrder(list: ProcessQuestion[]): void {
    this.questions = list;
    this.notifyListeners();
  }

  giveQuestionsIndex(): void {
    this.questions.forEach((question, index) => {
      question.position = index;
    });
  }

  /** The details check; a description counts once it was set, even back to empty. */
  validateSurvey(): void {
    const { name, description, isMultiUse, password } = this.survey;
    this.isSurveyValidated =
      name !== null &&
      name !== '' &&
      description !== null &&
      isMultiUse !== null &&
      password !== null &&
      password !== '' &&
      this.validationPassword === password;
    this.notifyListeners();
  }

  /** Whether every question has a text and two answers; a text that is not set (a fetched one) passes. */
  validateQuestions(): boolean {
    return this.questions.every((q) => filled(q.text) && filled(q.firstAnswer) && filled(q.secondAnswer));
  }

  /**
   * Creates a new survey first (`isEdit` false) unless this model already created it, then saves it with its
   * questions in display order. Null when refused because a save of this model is still running.
   */
  async submitSurvey(isEdit: boolean): Promise<ProcessSurvey | null> {
    if (this._saving) return null;
    this._saving = true;
    try {
      if (!isEdit && !this._createdSurveyHeld()) {
        // Only the details go into the creation form; after a failed save the record holds its questions too.
        const { name, description, password, isMultiUse } = this.survey;
        const details = new ProcessSurvey({ name, description, password, isMultiUse });
        const created = await this.surveyService.addSurvey(details);
        this.survey.id = created.id;
        this._createdId = created.id;
        this.apiPassword = this.survey.password;
      }
      this.giveQuestionsIndex();
      this.survey.questions = this.questions;
      // Without an authorising password the backend refuses the save, as it would a wrong one.
      const saved = await this.surveyService.updateSurvey(this.survey, this.apiPassword ?? '');
      saved.password = this.survey.password;
      // The saved password is the survey's password on the backend from now on.
      this.apiPassword = this.survey.password;
      return saved;
    } finally {
      this._saving = false;
    }
  }

  private _createdSurveyHeld(): boolean {
    return this._createdId !== null && this.survey.id === this._createdId;
  }

  /** Opens an existing survey for editing. Never fails: the outcome lands in `responseSurvey`. */
  async getSurveyByIdAndPw(id: string, password: string): Promise<void> {
    this.responseSurvey = ApiResponse.loading('loading');
    this.survey.id = id;
    try {
      const fetched = await this.surveyService.getSurveyByIdAndPw(id, password);
      this.responseSurvey = ApiResponse.completed(fetched);
      this.resetModel();
      this.survey = fetched;
      this.validationPassword = fetched.password;
      this.isSurveyValidated = true;
      // Record and model share one list; gaps in the reply have no card to show them, so they are dropped.
      const questions = (fetched.questions ?? []).filter((q): q is ProcessQuestion => q !== null);
      fetched.questions = questions;
      this.questions = questions;
    } catch (error) {
      this.responseSurvey = ApiResponse.error(String(error));
    }
    this.notifyListeners();
  }

  /** The answers as CSV bytes; null when the backend refuses them. */
  getAnswerListAsCsv(): Promise<Uint8Array | null> {
    return this.surveyService.getAnswerListAsCsv(this.survey.id ?? '', this.survey.password ?? '');
  }

  removeSurvey(): Promise<boolean> {
    return this.surveyService.deleteSurvey(this.survey);
  }

  /** Back to a blank survey; the last fetch's outcome stays. */
  resetModel(): void {
    this._blank();
  }
}
