/*
 * Wraps the home screen in three nested providers, so that any component below can look up the
 * creation, overview and answer models. All three models work on the one survey service passed in,
 * and the overview model also gets the linking manager.
 */
import type { ReactNode } from 'react';
import type { SurveyService } from './data/survey_service';
import type { DynamicLinkingManager } from './dynamic_linking_manager';
import { ChangeNotifierProvider } from './provider/provider';
import { SurveyAnswerModel } from './survey_answer/survey_answer_model';
import { SurveyCreationModel } from './survey_creation/survey_creation_model';
import { SurveyOverviewModel } from './survey_overview/survey_overview_model';

interface ApplicationContainerProps {
  /** The home screen. */
  children: ReactNode;
  /**
   * Captured by the create functions, so a model keeps the service it was made with.
   */
  surveyService: SurveyService;
  dynamicLinkingManager: DynamicLinkingManager;
}

/** The app's three models over the home screen; each is made on its first lookup and kept for the run. */
export function ApplicationContainer({
  children,
  surveyService,
  dynamicLinkingManager,
}: ApplicationContainerProps) {
  // No create function looks up another model, so none depends on the order of nesting.
  return (
    <ChangeNotifierProvider type={SurveyCreationModel} create={() => new SurveyCreationModel(surveyService)}>
      <ChangeNotifierProvider
        type={SurveyOverviewModel}
        create={() => new SurveyOverviewModel(surveyService, dynamicLinkingManager)}
      >
        <ChangeNotifierProvider type={SurveyAnswerModel} create={() => new SurveyAnswerModel(surveyService)}>
          {children}
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}
