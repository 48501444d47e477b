import type { ReactNode } from 'react';
import type { Color } from './neumorphic/color';
import { NeumorphicButton } from './neumorphic/neumorphic';
import { circleShape } from './neumorphic/neumorphic_theme_data';

interface NeumorphicIconButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  /** The fill; unset: the theme's. */
  color?: Color;
  /** The ring around the button, always drawn. */
  borderColor: Color;
  /** Unset: the theme's. */
  shadowDarkColor?: Color;
  /** The button's accessible name. */
  ariaLabel: string;
}

/** A round, convex soft-relief button around an icon. */
export function NeumorphicIconButton({
  onPressed,
  icon,
  color,
  borderColor,
  shadowDarkColor,
  ariaLabel,
}: NeumorphicIconButtonProps) {
  return (
    <NeumorphicButton
      onPressed={onPressed}
      ariaLabel={ariaLabel}
      style={{
        shape: 'convex',
        boxShape: circleShape,
        border: { isEnabled: true, color: borderColor, width: 0.6 },
        color,
        shadowDarkColor,
        surfaceIntensity: 0.25,
        oppositeShadowLightSource: false,
      }}
    >
      {icon}
    </NeumorphicButton>
  );
}
