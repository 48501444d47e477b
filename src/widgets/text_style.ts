import type { CSSProperties } from 'react';
import { cssColor, type Color } from './neumorphic/color';

/** A text style; what it leaves unset is inherited from the text around it. */
export interface TextStyle {
  color?: Color;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
}

/** The thirteen slots of a text theme. */
export interface TextTheme {
  headline1: TextStyle;
  headline2: TextStyle;
  headline3: TextStyle;
  headline4: TextStyle;
  headline5: TextStyle;
  headline6: TextStyle;
  subtitle1: TextStyle;
  subtitle2: TextStyle;
  body1: TextStyle;
  body2: TextStyle;
  caption: TextStyle;
  button: TextStyle;
  overline: TextStyle;
}

/** `style` laid over `base`: every property that `style` sets wins. */
export function mergeTextStyle(base: TextStyle, style: TextStyle): TextStyle {
  const set = Object.entries(style).filter(([, value]) => value !== undefined);
  return { ...base, ...(Object.fromEntries(set) as TextStyle) };
}

const serifFamilies = new Set(['SourceSerifPro']);

/** CSS for a text style; unset properties are left out, so CSS inheritance supplies them. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontFamily !== undefined) {
    const generic = serifFamilies.has(style.fontFamily) ? 'serif' : 'sans-serif';
    css.fontFamily = `"${style.fontFamily}", ${generic}`;
  }
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}
