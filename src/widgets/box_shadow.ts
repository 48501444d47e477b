import { cssColor, type Color } from './neumorphic/color';

/** A box shadow as the layouts give it: colour, offset, blur radius and spread. */
export interface BoxShadow {
  color: Color;
  offset: { dx: number; dy: number };
  blurRadius: number;
  spreadRadius?: number;
}

// A blur radius stands for a Gaussian of sigma = radius * 0.57735 + 0.5; CSS blurs with 2 * sigma.
function cssBlur(blurRadius: number): number {
  return blurRadius > 0 ? 2 * (blurRadius * 0.57735 + 0.5) : 0;
}

export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map(
      (s) =>
        `${s.offset.dx}px ${s.offset.dy}px ${+cssBlur(s.blurRadius).toFixed(3)}px ${s.spreadRadius ?? 0}px ${cssColor(s.color)}`,
    )
    .join(', ');
}
