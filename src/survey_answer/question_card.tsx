import { memo } from 'react';
import { SurveyCard } from '../survey_overview/widgets/survey_card';
import { SwipeBatch } from '../survey_overview/widgets/swipe_batch';
import type { ProcessQuestion } from '../survey_creation/process_question';
import { useVorlixTheme } from '../vorlix_theme';
import { edgeInsetsAll, edgeInsetsOnly } from '../widgets/edge_insets';
import type { Color } from '../widgets/neumorphic/color';
import { SwiperPosition } from './swipe_rules';

interface QuestionCardProps {
  question: ProcessQuestion;
  color: Color;
  /** Where the card is heading and how far it has travelled sideways, in percent. */
  position: SwiperPosition;
  progress: number;
}

// A side badge is fully shown from about 5.6 % of sideways travel on.
const sideOpacity = (progress: number) => (progress * 18) / 100;

/**
 * A question on its card, with the badge of the answer that the current swipe would give. The stack rebuilds
 * every card on every frame; only the moving one changes, so the others are kept as they are.
 */
export const QuestionCard = memo(function QuestionCard({
  question,
  color,
  position,
  progress,
}: QuestionCardProps) {
  const background = useVorlixTheme().lightTheme.baseColor;
  const badge = { backgroundColor: background, width: 110, height: 65 };
  return (
    <SurveyCard
      backgroundColor={color}
      title={question.text ?? ''}
      padding={edgeInsetsAll(30)}
      scalableTitle
      batchLeftSwipe={
        <SwipeBatch
          {...badge}
          text={question.firstAnswer ?? ''}
          color={0xfff44336}
          transparency={position === SwiperPosition.Left ? sideOpacity(progress) : 0}
          padding={edgeInsetsOnly({ left: 10, top: 20 })}
        />
      }
      batchTopSwipe={
        <SwipeBatch
          {...badge}
          text="Enthalten"
          color={0xff2196f3}
          transparency={position === SwiperPosition.Top ? 1 : 0}
        />
      }
      batchRightSwipe={
        <SwipeBatch
          {...badge}
          text={question.secondAnswer ?? ''}
          color={0xff4caf50}
          transparency={position === SwiperPosition.Right ? sideOpacity(progress) : 0}
          padding={edgeInsetsOnly({ top: 20, right: 10 })}
        />
      }
    />
  );
});
