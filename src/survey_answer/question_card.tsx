import { memo, useMemo } from 'react';
import { SurveyCard } from '../survey_overview/widgets/survey_card';
import { SwipeBatch } from '../survey_overview/widgets/swipe_batch';
import type { ProcessQuestion } from '../survey_creation/process_question';
import { useVorlixTheme } from '../vorlix_theme';
import { edgeInsetsAll, edgeInsetsOnly, type EdgeInsets } from '../widgets/edge_insets';
import type { Color } from '../widgets/neumorphic/color';
import { SwiperPosition } from './swipe_rules';

interface QuestionCardProps {
  question: ProcessQuestion;
  color: Color;
  /** Where the card is heading and how far it has travelled sideways, in percent. */
  position: SwiperPosition;
  progress: number;
}

// A side badge is fully shown from about 5.6 % of sideways travel on; past that it stays as it is.
const sideOpacity = (progress: number) => Math.min(1, (progress * 18) / 100);

const titlePadding = edgeInsetsAll(30);
const leftPadding = edgeInsetsOnly({ left: 10, top: 20 });
const rightPadding = edgeInsetsOnly({ top: 20, right: 10 });

interface BadgeProps {
  text: string;
  color: Color;
  transparency: number;
  padding?: EdgeInsets;
}

/** One of the card's badges; built again only when it changes, as the moving card is built on every frame. */
const Badge = memo(function Badge({ text, color, transparency, padding }: BadgeProps) {
  const background = useVorlixTheme().lightTheme.baseColor;
  return (
    <SwipeBatch
      text={text}
      backgroundColor={background}
      color={color}
      transparency={transparency}
      width={110}
      height={65}
      padding={padding}
    />
  );
});

/**
 * A question on its card, with the badge of the answer that the current swipe would give. The stack builds the
 * moving card on every frame; the card itself is built again only when one of its badges changes.
 */
export const QuestionCard = memo(function QuestionCard({
  question,
  color,
  position,
  progress,
}: QuestionCardProps) {
  const left = position === SwiperPosition.Left ? sideOpacity(progress) : 0;
  const top = position === SwiperPosition.Top ? 1 : 0;
  const right = position === SwiperPosition.Right ? sideOpacity(progress) : 0;
  return useMemo(
    () => (
      <SurveyCard
        backgroundColor={color}
        title={question.text ?? ''}
        padding={titlePadding}
        scalableTitle
        // A question too long for the card makes it taller, as far as leaves room for the cards that peek out
        // below; beyond that it scrolls.
        maxGrownHeight="calc(100cqh - 12px)"
        batchLeftSwipe={
          <Badge
            text={question.firstAnswer ?? ''}
            color={0xfff44336}
            transparency={left}
            padding={leftPadding}
          />
        }
        batchTopSwipe={<Badge text="Enthalten" color={0xff2196f3} transparency={top} />}
        batchRightSwipe={
          <Badge
            text={question.secondAnswer ?? ''}
            color={0xff4caf50}
            transparency={right}
            padding={rightPadding}
          />
        }
      />
    ),
    [question, color, left, top, right],
  );
});
