import { ApiResponse } from '../data/exceptions/api_response';
import type { SurveyService } from '../data/survey_service';
import type { DynamicLinkingManager } from '../dynamic_linking_manager';
import { ChangeNotifier } from '../provider/change_notifier';
import type { ProcessSurvey } from '../survey_creation/process_survey';
import type { Color } from '../widgets/neumorphic/color';

/** What the model takes from the link manager: the launching link's survey id and the later ones. */
export type SurveyLinks = Pick<DynamicLinkingManager, 'initalLink' | 'surveyIdStream'>;

// The public cards' colours; kept here so that the answering page can match a card without the theme.
const cardPalette: readonly Color[] = [0xfffaa945, 0xffe68364, 0xffaf8987, 0xffdc957f, 0xffafa07f];

/** The public survey list and the one survey opened for answering, however it was asked for. */
export class SurveyOverviewModel extends ChangeNotifier {
  readonly surveyService: SurveyService;
  readonly dynamicLinkingManager: SurveyLinks;
  publicSurveyList: ProcessSurvey[] = [];
  /** The survey fetched for answering; set only by a successful `getSurveyById`. */
  selectedSurvey: ProcessSurvey | null = null;
  /** Set while a list load or a survey fetch runs. */
  isLoading = false;
  /** The error of the latest load, when it failed; every load clears it as it starts. */
  response: ApiResponse<unknown> | null = null;

  constructor(surveyService: SurveyService, dynamicLinkingManager: SurveyLinks) {
    super();
    this.surveyService = surveyService;
    this.dynamicLinkingManager = dynamicLinkingManager;
    // Sets the loading flag before anything below runs, so the launching link's second copy on the stream is
    // dropped and the link opens once, after the list.
    const firstLoad = this.fetchPublicSurveys();
    const launchId = dynamicLinkingManager.initalLink;
    if (launchId !== null) void firstLoad.then(() => this.getSurveyById(launchId));
    dynamicLinkingManager.surveyIdStream.listen((id) => {
      if (id !== null) void this.getSurveyById(id);
    });
  }

  get publicSurveys(): readonly ProcessSurvey[] {
    return this.publicSurveyList;
  }

  /** Never rejects: a failure is kept in `response`, and the list keeps what it held. */
  async fetchPublicSurveys(): Promise<void> {
    this.response = null;
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.publicSurveyList = await this.surveyService.getAllPublicSurveys();
      console.log('completed');
    } catch (error) {
      this.response = ApiResponse.error(String(error));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Fetches the survey and selects it. Dropped without a trace while a load runs or a survey is selected;
   * never rejects.
   */
  async getSurveyById(id: string): Promise<void> {
    if (this.isLoading || this.selectedSurvey !== null) return;
    console.log('getSurveyById');
    this.response = null;
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.selectedSurvey = await this.surveyService.getSurvey(id);
      console.log('completed');
    } catch (error) {
      this.response = ApiResponse.error(String(error));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The colour of the public card with this survey's id (the first such card); the first colour otherwise. */
  colorForSurvey(survey: ProcessSurvey): Color {
    const index = this.publicSurveyList.findIndex((s) => s.id === survey.id);
    return cardPalette[Math.max(index, 0) % cardPalette.length]!;
  }

  /** Before a reload: no list, no flag, no selection; the stored error stays. Silent. */
  reset(): void {
    this.publicSurveyList = [];
    this.isLoading = false;
    this.selectedSurvey = null;
  }

  /** After the answering page has closed; lets the next `getSurveyById` run. Silent. */
  resetSurvey(): void {
    this.selectedSurvey = null;
  }
}
