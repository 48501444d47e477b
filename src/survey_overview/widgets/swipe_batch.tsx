import { AutoSizeText } from '../../widgets/auto_size_text';
import { edgeInsetsAll, insetsCss, type EdgeInsets } from '../../widgets/edge_insets';
import { cssColor, type Color } from '../../widgets/neumorphic/color';
import { useUiTheme } from '../../widgets/neumorphic/neumorphic_theme';
import { mergeTextStyle } from '../../widgets/text_style';

interface SwipeBatchProps {
  text: string;
  backgroundColor: Color;
  /** Colour of the label. */
  color: Color;
  /** Opacity of the whole badge; 1 and more, or no number at all, is fully opaque. */
  transparency: number;
  /** Rotation about the centre, in radians. */
  angle?: number;
  width: number;
  height: number;
  padding?: EdgeInsets;
}

/** The opacity a badge is drawn with. */
export function badgeOpacity(transparency: number): number {
  return Number.isNaN(transparency) || transparency >= 1 ? 1 : Math.max(0, transparency);
}

/** The rounded badge a question card shows above itself while it is swiped one way. */
export function SwipeBatch({
  text,
  backgroundColor,
  color,
  transparency,
  angle = 0,
  width,
  height,
  padding = edgeInsetsAll(0),
}: SwipeBatchProps) {
  const { textTheme } = useUiTheme();
  const labelStyle = mergeTextStyle(textTheme.headline4, { color, fontWeight: 700, letterSpacing: -0.81 });
  return (
    <div style={{ padding: insetsCss(padding) }}>
      <div
        style={{
          boxSizing: 'border-box',
          width,
          height,
          padding: 4,
          borderRadius: 8,
          backgroundColor: cssColor(backgroundColor),
          opacity: badgeOpacity(transparency),
          transform: angle === 0 ? undefined : `rotate(${angle}rad)`,
        }}
      >
        <AutoSizeText text={text} style={labelStyle} alignment="center" />
      </div>
    </div>
  );
}
