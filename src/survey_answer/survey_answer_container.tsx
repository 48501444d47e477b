/*
 * Shows one answering run, first its intro and then its card stack, and controls how the back
 * button ends it. The component itself stores just whether the run has started; survey and answers
 * live in the model that the caller passes in. Both ways out end in `leave`, which empties the
 * model and removes the page.
 */
import { useState } from 'react';
import { useVorlixTheme } from '../vorlix_theme';
import { showDialog, useNavigator, useRoute } from '../widgets/navigation';
import { cssColor, type Color } from '../widgets/neumorphic/color';
import { NeumorphicDialog } from '../widgets/neumorphic/neumorphic_dialog';
import { Header } from './header';
import { SurveyAnswerModel } from './survey_answer_model';
import { SurveyAnswerScreen } from './survey_answer_screen';
import { SurveyIntroScreen } from './survey_intro_screen';

interface SurveyAnswerContainerProps {
  model: SurveyAnswerModel;
  /** The survey's card colour. */
  color: Color;
}

/**
 * Reports the choice and closes nothing itself; the callbacks must pop the dialog.
 */
function QuitDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  const { lightTheme } = useVorlixTheme();
  return (
    <NeumorphicDialog
      message="Willst du die Umfrage wirklich beenden? Dein Zwischenstand geht verloren"
      buttonText="Ja"
      secondButtonText="Nein"
      onPressed={onYes}
      onSecondPressed={onNo}
      backgroundColor={lightTheme.baseColor}
    />
  );
}

/** The answering page: the header over the intro, and after the start over the card stack. */
export function SurveyAnswerContainer({ model, color }: SurveyAnswerContainerProps) {
  // Goes from false to true and never back, so a started page can't return to the intro.
  const [started, setStarted] = useState(false);
  const navigator = useNavigator();
  // This page's own route, so that `leave` removes exactly this page, not whatever lies on top.
  const page = useRoute();
  const { lightTheme } = useVorlixTheme();

  const leave = () => {
    model.reset();
    navigator.remove(page);
  };

  // Once started, leaving would throw the answers away, so it asks first.
  const onBack = async () => {
    if (!started) {
      leave();
      return;
    }
    // Dismissing the dialog by its barrier runs neither callback, so the run goes on as after
    // "Nein".
    await showDialog(
      navigator,
      () => (
        <QuitDialog
          onYes={() => {
            // Closes the dialog, then `leave` takes away the page beneath it.
            navigator.pop();
            leave();
          }}
          onNo={() => navigator.pop()}
        />
      ),
      { barrierDismissible: true },
    );
  };

  // Null once the model is reset, hence the fallbacks for name and description below.
  const survey = model.selectedSurvey;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(lightTheme.baseColor),
      }}
    >
      {/* Over the card stack: a card pulled up, with its badge, passes beneath the survey's name. */}
      <div
        style={{
          position: 'relative',
          zIndex: 1,
          padding: '0 16px',
          backgroundColor: cssColor(lightTheme.baseColor),
        }}
      >
        <Header title={survey?.name ?? ''} onBack={() => void onBack()} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {started ? (
          <SurveyAnswerScreen model={model} />
        ) : (
          <SurveyIntroScreen
            description={survey?.description ?? null}
            color={color}
            onStart={() => setStarted(true)}
          />
        )}
      </div>
    </div>
  );
}
