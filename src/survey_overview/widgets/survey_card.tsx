import { useState, type ReactNode } from 'react';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { boxShadowCss } from '../../widgets/box_shadow';
import { edgeInsetsAll, insetsCss, type EdgeInsets } from '../../widgets/edge_insets';
import { cssColor, type Color } from '../../widgets/neumorphic/color';
import { useUiTheme } from '../../widgets/neumorphic/neumorphic_theme';
import { NeumorphicIconButton } from '../../widgets/neumorphic_icon_button';
import { asset } from '../../widgets/svg_image';
import { mergeTextStyle, textStyleCss } from '../../widgets/text_style';
import './survey_card.css';

interface SurveyCardProps {
  backgroundColor: Color;
  title: string;
  subtitle?: string;
  /** Makes the whole card a tap target and shows the go button. */
  onPressed?: () => void;
  /** Badges shown above the card while it is swiped the one way. */
  batchLeftSwipe?: ReactNode;
  batchRightSwipe?: ReactNode;
  batchTopSwipe?: ReactNode;
  /** Space around the title. */
  padding?: EdgeInsets;
  /** The large title of a question card. */
  scalableTitle?: boolean;
  /**
   * Where the card may grow, up to this height (a CSS length), to show the whole of a title that does not fit at
   * its smallest size, and beyond it the title scrolls; unset, such a title ends in an ellipsis. A box around
   * the card that sets the CSS property --vx-card-grows to 0 keeps it from growing.
   */
  maxGrownHeight?: string;
}

const white: Color = 0xffffffff;
const cardShadow = boxShadowCss([{ color: 0x42000000, offset: { dx: 0, dy: 4 }, blurRadius: 4 }]);
const sheen = `linear-gradient(to bottom right, ${cssColor(0x1affffff)}, ${cssColor(0x1a000000)})`;
const outline = `1px solid ${cssColor(0x80ffffff)}`;

// What lies along the card's bottom, with a little air above it: the go button (48 high, 10 above the edge) and
// the subtitle (one line, 15 above the edge).
const goButtonTop = 10 + 48 + 4;
const subtitleTop = 15 + 14 * 1.2 + 4;

/** The space around the title, which stops above what lies along the card's bottom. */
function titleInsets(padding: EdgeInsets, hasGoButton: boolean, hasSubtitle: boolean): EdgeInsets {
  const bottomRow = hasGoButton ? goButtonTop : hasSubtitle ? subtitleTop : 0;
  return { ...padding, bottom: Math.max(padding.bottom, bottomRow) };
}

/** The coloured card of a survey or a question. */
export function SurveyCard({
  backgroundColor,
  title,
  subtitle,
  onPressed,
  batchLeftSwipe,
  batchRightSwipe,
  batchTopSwipe,
  padding = edgeInsetsAll(15),
  scalableTitle = false,
  maxGrownHeight,
}: SurveyCardProps) {
  const [titleHeight, setTitleHeight] = useState<number | null>(null);
  const { textTheme } = useUiTheme();
  const titleStyle = mergeTextStyle(textTheme.headline5, {
    color: white,
    letterSpacing: -0.55,
    fontSize: scalableTitle ? 60 : 20,
  });
  const subtitleStyle = mergeTextStyle(textTheme.subtitle2, {
    color: white,
    fontWeight: 300,
    letterSpacing: -0.55,
  });
  const insets = titleInsets(padding, onPressed !== undefined, subtitle !== undefined);
  // A box around the card may keep it from growing by setting --vx-card-grows to 0.
  const grown =
    maxGrownHeight !== undefined && titleHeight !== null
      ? `calc(min(${titleHeight + insets.top + insets.bottom}px, ${maxGrownHeight}) * var(--vx-card-grows, 1))`
      : undefined;
  // Later badges are drawn over earlier ones.
  const badges = { top: batchTopSwipe, left: batchLeftSwipe, right: batchRightSwipe };
  return (
    <div
      className="vx-survey-card"
      style={{ backgroundColor: cssColor(backgroundColor), boxShadow: cardShadow, minHeight: grown }}
    >
      {onPressed && (
        <button type="button" className="vx-survey-card__tap" aria-label={title} onClick={onPressed} />
      )}
      <div className="vx-survey-card__layer" style={{ backgroundImage: sheen, border: outline }} />
      <div className="vx-survey-card__layer" style={{ padding: insetsCss(insets) }}>
        <AutoSizeText
          text={title}
          style={titleStyle}
          onNeededHeight={maxGrownHeight === undefined ? undefined : setTitleHeight}
          overflow={maxGrownHeight === undefined ? 'ellipsis' : 'scroll'}
        />
      </div>
      {subtitle !== undefined && (
        <div className="vx-survey-card__subtitle" style={textStyleCss(subtitleStyle)}>
          {subtitle}
        </div>
      )}
      {onPressed && (
        <div className="vx-survey-card__go">
          <NeumorphicIconButton
            onPressed={onPressed}
            icon={asset('assets/images/light/goto.svg', { color: white })}
            color={backgroundColor}
            borderColor={backgroundColor}
            shadowDarkColor={0xff000000}
            ariaLabel="Umfrage öffnen"
          />
        </div>
      )}
      {Object.entries(badges).map(
        ([slot, badge]) =>
          badge !== undefined && (
            <div key={slot} className="vx-survey-card__badge">
              {badge}
            </div>
          ),
      )}
    </div>
  );
}
