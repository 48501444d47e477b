import type { TextTheme } from '../text_style';
import type { Color } from './color';
import type { NeumorphicThemeData } from './neumorphic_theme_data';

export type Brightness = 'light' | 'dark';

/** The UI theme that the relief kit derives from the theme description in use. */
export interface UiTheme {
  brightness: Brightness;
  primaryColor: Color;
  secondaryColor: Color;
  backgroundColor: Color;
  textTheme: TextTheme;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour (0 black .. 1 white). */
export function luminance(color: Color): number {
  return (
    0.2126 * linear((color >>> 16) & 0xff) +
    0.7152 * linear((color >>> 8) & 0xff) +
    0.0722 * linear(color & 0xff)
  );
}

/** Whether dark or light content sits better on the colour: light when (L + 0.05)² exceeds 0.15. */
export function estimateBrightnessForColor(color: Color): Brightness {
  return (luminance(color) + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

export function uiThemeFrom(theme: NeumorphicThemeData): UiTheme {
  return {
    brightness: estimateBrightnessForColor(theme.baseColor),
    primaryColor: theme.accentColor,
    secondaryColor: theme.variantColor,
    backgroundColor: theme.baseColor,
    textTheme: theme.textTheme,
  };
}
