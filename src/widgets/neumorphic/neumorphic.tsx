import type { CSSProperties, ReactNode } from 'react';
import type { NeumorphicStyle, NeumorphicThemeData } from './neumorphic_theme_data';
import { useNeumorphicTheme } from './neumorphic_theme';
import {
  reliefBorder,
  reliefFill,
  reliefRadius,
  reliefShadow,
  reliefSurface,
  resolveDepth,
} from './neumorphic_style';

interface ReliefProps {
  style?: NeumorphicStyle;
  padding?: CSSProperties['padding'];
  /** Draws the concave or convex surface over the content instead of under it. */
  drawSurfaceAboveChild?: boolean;
  /** Size and placement of the element in its parent. */
  boxStyle?: CSSProperties;
  children?: ReactNode;
}

type ShadowVars = CSSProperties & Record<'--vx-relief-shadow' | '--vx-relief-pressed-shadow', string>;

function faceCss(theme: NeumorphicThemeData, style: NeumorphicStyle, surfaceAbove: boolean): CSSProperties {
  const surface = reliefSurface(theme, style);
  return {
    borderRadius: reliefRadius(theme, style),
    backgroundColor: reliefFill(theme, style),
    backgroundImage: surface && !surfaceAbove ? surface : undefined,
  };
}

/** What lies over the content: the surface when it is drawn above it, then the border. */
function Overlays({
  theme,
  style,
  surfaceAbove,
}: {
  theme: NeumorphicThemeData;
  style: NeumorphicStyle;
  surfaceAbove: boolean;
}) {
  const surface = reliefSurface(theme, style);
  const border = reliefBorder(theme, style);
  return (
    <>
      {surfaceAbove && surface && (
        <span className="vx-relief__overlay" style={{ backgroundImage: surface }} />
      )}
      {border && <span className="vx-relief__overlay" style={{ border }} />}
    </>
  );
}

/** A soft-relief container. */
export function Neumorphic({
  style = {},
  padding = 0,
  drawSurfaceAboveChild = false,
  boxStyle,
  children,
}: ReliefProps) {
  const theme = useNeumorphicTheme();
  const shadow = reliefShadow(theme, style, resolveDepth(theme, style));
  const css: ShadowVars = {
    ...faceCss(theme, style, drawSurfaceAboveChild),
    padding,
    ...boxStyle,
    '--vx-relief-shadow': shadow,
    '--vx-relief-pressed-shadow': shadow,
  };
  return (
    <div className="vx-relief" style={css}>
      {children}
      <Overlays theme={theme} style={style} surfaceAbove={drawSurfaceAboveChild} />
    </div>
  );
}

interface NeumorphicButtonProps extends ReliefProps {
  onPressed?: () => void;
  isEnabled?: boolean;
  /** Fixes the drawn state, pressed or not; unset, it follows the finger. */
  pressed?: boolean;
  /** The depth while pressed. */
  minDistance?: number;
  /** The accessible name; icon-only buttons need one. */
  ariaLabel?: string;
  /** Whether a toggle is on, for assistive technology; unset: the button is no toggle. */
  ariaPressed?: boolean;
}

/** A soft-relief button: raised at rest, pressed down to `minDistance` while touched. */
export function NeumorphicButton({
  style = {},
  padding = 12,
  drawSurfaceAboveChild = false,
  boxStyle,
  children,
  onPressed,
  isEnabled = true,
  pressed,
  minDistance = 0,
  ariaLabel,
  ariaPressed,
}: NeumorphicButtonProps) {
  const theme = useNeumorphicTheme();
  const restDepth = isEnabled ? resolveDepth(theme, style) : 0;
  const pressedDepth = isEnabled ? resolveDepth(theme, style, minDistance) : 0;
  const rest = reliefShadow(theme, style, pressed === true ? pressedDepth : restDepth);
  const css: ShadowVars = {
    ...faceCss(theme, style, drawSurfaceAboveChild),
    padding,
    ...boxStyle,
    '--vx-relief-shadow': rest,
    '--vx-relief-pressed-shadow': pressed === undefined ? reliefShadow(theme, style, pressedDepth) : rest,
  };
  return (
    <button
      type="button"
      className="vx-relief vx-relief--button"
      style={css}
      disabled={!isEnabled}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      onClick={onPressed}
    >
      {children}
      <Overlays theme={theme} style={style} surfaceAbove={drawSurfaceAboveChild} />
    </button>
  );
}
