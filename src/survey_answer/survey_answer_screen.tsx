import { useRef, useState } from 'react';
import { ChangeNotifierProvider } from '../provider/provider';
import type { ProcessQuestion } from '../survey_creation/process_question';
import { useNavigator, useRouteActive } from '../widgets/navigation';
import { NeumorphicDialog } from '../widgets/neumorphic/neumorphic_dialog';
import { AnswerProgress } from './answer_progress';
import { NavigationArea } from './navigation_area';
import { QuestionCard } from './question_card';
import { showAnswersRefusedDialog, showSendFailureDialog } from './send_failure_dialog';
import { StackFrom, SwiperPosition } from './swipe_rules';
import { SwipeStack, type SwiperItem } from './swipe_stack';
import type { SwipeStackState } from './swipe_stack_state';
import { SurveyAnswerModel } from './survey_answer_model';

const thanks = 'Vielen Dank für die Teilnahme. Die Ergebnisse wurden gespeichert.';

/** Records the answer that a swipe in `position` gives to `question`. */
function record(model: SurveyAnswerModel, position: SwiperPosition, question: ProcessQuestion): void {
  if (position === SwiperPosition.Right) model.swipeRight(question);
  else if (position === SwiperPosition.Top) model.swipeTop(question);
  else model.swipeLeft(question);
}

/** The run itself: progress, the card stack of the questions, and the two answer buttons. */
export function SurveyAnswerScreen({ model }: { model: SurveyAnswerModel }) {
  const swipeStackKey = useRef<SwipeStackState>(null);
  const navigator = useNavigator();
  const isShown = useRouteActive();
  // Made once per run: the stack takes the cards that leave out of this list, so a rebuild of the screen must
  // not bring answered cards back.
  const [run] = useState(() => {
    const questions = model.questions;
    const cards: SwiperItem[] = questions
      .map((question) => ({
        builder: (position: SwiperPosition, progress: number) => (
          <QuestionCard
            question={question}
            color={model.colorForSurvey(question)}
            position={position}
            progress={progress}
          />
        ),
      }))
      .reverse();
    return { questions, cards };
  });

  const onSwipe = (index: number, position: SwiperPosition) => {
    // The list holds the last question first, so the card at `index` showed this one.
    record(model, position, run.questions[run.questions.length - 1 - index]!);
  };

  // Sends the answers, and offers to send them again while they don't get through. The run ends on the home
  // screen once the thanks or the refusal has been seen, however that dialog is closed.
  const finish = async () => {
    for (;;) {
      const outcome = await model.finishSurvey();
      if (!isShown()) return;
      if (outcome === 'sent') {
        await NeumorphicDialog.showInfoDialog(navigator, thanks, () => navigator.pop());
        break;
      }
      if (outcome === 'refused') {
        await showAnswersRefusedDialog(navigator);
        break;
      }
      const choice = await showSendFailureDialog(navigator);
      if (choice === 'giveUp') navigator.popUntilFirst();
      if (choice !== 'retry') return;
    }
    if (isShown()) navigator.popUntilFirst();
  };

  return (
    <ChangeNotifierProvider type={SurveyAnswerModel} value={model}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AnswerProgress />
        <div style={{ flex: 1, minHeight: 0 }}>
          <SwipeStack
            ref={swipeStackKey}
            children={run.cards}
            stackFrom={StackFrom.Bottom}
            visibleCount={3}
            translationInterval={6}
            scaleInterval={0.1}
            onSwipe={onSwipe}
            onEnd={() => void finish()}
          />
        </div>
        <div style={{ padding: '0 24px' }}>
          <NavigationArea
            onLeft={() => swipeStackKey.current?.swipeLeft()}
            onRight={() => swipeStackKey.current?.swipeRight()}
          />
        </div>
        <div style={{ height: 60 }} />
      </div>
    </ChangeNotifierProvider>
  );
}
