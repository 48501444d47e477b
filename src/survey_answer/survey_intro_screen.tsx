/*
 * Lays out a full-height column in which the card's area takes whatever the button and the fixed
 * gaps leave over. It keeps no state of its own: a press is simply handed to `onStart`.
 */
import { SurveyCard } from '../survey_overview/widgets/survey_card';
import type { Color } from '../widgets/neumorphic/color';
import { NeumorphicButton } from '../widgets/neumorphic/neumorphic';

interface SurveyIntroScreenProps {
  /**
   * Null is shown as an empty title, so the card and the button keep their places.
   */
  description: string | null;
  color: Color;
  onStart: () => void;
}

/** Before the run: the survey's description on its card and the start button. */
export function SurveyIntroScreen({ description, color, onStart }: SurveyIntroScreenProps) {
  // The wrapper around the card is a size container, so `100cqh` is its height and the limit given
  // to the card follows the space left on the screen.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '0 18px',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          containerType: 'size',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <SurveyCard backgroundColor={color} title={description ?? ''} maxGrownHeight="100cqh" />
      </div>
      <div style={{ height: 30 }} />
      <NeumorphicButton onPressed={onStart}>
        <div style={{ textAlign: 'center' }}>{'Umfrage starten'.toUpperCase()}</div>
      </NeumorphicButton>
      <div style={{ height: 72 }} />
    </div>
  );
}
