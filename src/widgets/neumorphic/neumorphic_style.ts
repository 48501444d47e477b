import { cssColor, scaleAlpha } from './color';
import { roundRectShape, type NeumorphicStyle, type NeumorphicThemeData } from './neumorphic_theme_data';

export const maxDepth = 20;
/** The kit's surface intensity when a style sets none. */
export const defaultSurfaceIntensity = 0.25;
const defaultBoxShape = roundRectShape(8);
// How strongly a concave or convex surface is shaded at surface intensity 1, so that content stays legible.
const surfaceStrength = 0.3;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The depth to draw: none when depth is switched off, else the style's (or theme's) within ±20. */
export function resolveDepth(theme: NeumorphicThemeData, style: NeumorphicStyle, depth?: number): number {
  if (style.disableDepth ?? theme.disableDepth) return 0;
  return clamp(depth ?? style.depth ?? theme.depth, -maxDepth, maxDepth);
}

/**
 * The shadows for a depth: raised casts a light shadow towards the light source and a dark one away from it;
 * pressed in shades the inner edges that face the light and lights the others.
 */
export function reliefShadow(theme: NeumorphicThemeData, style: NeumorphicStyle, depth: number): string {
  if (depth === 0) return 'none';
  const intensity = clamp(style.intensity ?? theme.intensity, 0, 1);
  const source = style.lightSource ?? theme.lightSource;
  const sign = style.oppositeShadowLightSource ? -1 : 1;
  const d = Math.abs(depth);
  const x = source.dx * d * sign;
  const y = source.dy * d * sign;
  const blur = 2 * d;
  const shade = (color: number) => cssColor(scaleAlpha(color, intensity));
  if (depth > 0) {
    const dark = style.shadowDarkColor ?? theme.shadowDarkColor;
    return `${x}px ${y}px ${blur}px ${shade(theme.shadowLightColor)}, ${-x}px ${-y}px ${blur}px ${shade(dark)}`;
  }
  return (
    `inset ${-x}px ${-y}px ${blur}px ${shade(theme.shadowDarkColorEmboss)}, ` +
    `inset ${x}px ${y}px ${blur}px ${shade(theme.shadowLightColorEmboss)}`
  );
}

/** The gradient of a concave or convex surface; none for a flat one. */
export function reliefSurface(theme: NeumorphicThemeData, style: NeumorphicStyle): string | undefined {
  const shape = style.shape ?? 'flat';
  if (shape === 'flat') return undefined;
  const strength = clamp(style.surfaceIntensity ?? defaultSurfaceIntensity, 0, 1) * surfaceStrength;
  const lit = cssColor(scaleAlpha(theme.shadowLightColor, strength));
  const shaded = cssColor(scaleAlpha(theme.shadowDarkColor, strength));
  const { dx, dy } = style.lightSource ?? theme.lightSource;
  // From the light source's side to the opposite one.
  const angle = (Math.atan2(-dx, dy) * 180) / Math.PI;
  const [from, to] = shape === 'convex' ? [lit, shaded] : [shaded, lit];
  return `linear-gradient(${+angle.toFixed(2)}deg, ${from}, ${to})`;
}

export function reliefRadius(theme: NeumorphicThemeData, style: NeumorphicStyle): string {
  const shape = style.boxShape ?? theme.boxShape ?? defaultBoxShape;
  return shape.kind === 'circle' ? '50%' : `${shape.radius}px`;
}

export function reliefFill(theme: NeumorphicThemeData, style: NeumorphicStyle): string {
  return cssColor(style.color ?? theme.baseColor);
}

/** The CSS border of an enabled border; none when it is off or 0 wide. */
export function reliefBorder(theme: NeumorphicThemeData, style: NeumorphicStyle): string | undefined {
  const border = style.border;
  if (!border?.isEnabled) return undefined;
  const width = border.width ?? theme.borderWidth;
  if (width <= 0) return undefined;
  return `${width}px solid ${cssColor(border.color ?? theme.borderColor)}`;
}
