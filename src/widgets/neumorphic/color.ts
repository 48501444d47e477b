/** Colours are 32-bit ARGB numbers, written 0xAARRGGBB. */
export type Color = number;

export const transparent: Color = 0x00000000;

export function alphaOf(color: Color): number {
  return ((color >>> 24) & 0xff) / 255;
}

/** The same colour with its alpha multiplied by `factor` (clamped to 0..1). */
export function scaleAlpha(color: Color, factor: number): Color {
  const alpha = Math.round(((color >>> 24) & 0xff) * Math.min(1, Math.max(0, factor)));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** A CSS colour for an ARGB value. */
export function cssColor(color: Color): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const a = (color >>> 24) & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
