import type { TextTheme } from '../text_style';
import type { Color } from './color';

/** Where the light comes from; each component lies in -1..1 ((-1, -1) is the top left). */
export interface LightSource {
  dx: number;
  dy: number;
}

export const lightSourceTopLeft: LightSource = { dx: -1, dy: -1 };

export type NeumorphicBoxShape = { kind: 'circle' } | { kind: 'roundRect'; radius: number };

export const circleShape: NeumorphicBoxShape = { kind: 'circle' };

export function roundRectShape(radius: number): NeumorphicBoxShape {
  return { kind: 'roundRect', radius };
}

/** flat: a plain fill; convex: lit towards the light source; concave: shaded towards it. */
export type NeumorphicShape = 'flat' | 'concave' | 'convex';

export interface NeumorphicBorder {
  isEnabled: boolean;
  /** Unset: the theme's border colour. */
  color?: Color;
  /** Unset: the theme's border width. */
  width?: number;
}

/** How one relief element is drawn; what it leaves unset comes from the theme in use. */
export interface NeumorphicStyle {
  shape?: NeumorphicShape;
  boxShape?: NeumorphicBoxShape;
  /** Height of the relief: positive is raised, negative pressed in. */
  depth?: number;
  disableDepth?: boolean;
  /** Strength of the shadows, 0..1. */
  intensity?: number;
  /** Strength of the concave or convex surface, 0..1. */
  surfaceIntensity?: number;
  lightSource?: LightSource;
  /** Casts the shadows as if the light came from the other side. */
  oppositeShadowLightSource?: boolean;
  border?: NeumorphicBorder;
  /** The fill; unset: the theme's base colour. */
  color?: Color;
  shadowDarkColor?: Color;
}

export interface NeumorphicAppBarThemeData {
  color: Color;
  buttonStyle: NeumorphicStyle;
  buttonPadding: number;
  /** The toolkit's standard glyphs for the app bar's close and menu buttons. */
  icons: { closeIcon: 'close'; menuIcon: 'menu' };
}

/** A soft-relief theme description. */
export interface NeumorphicThemeData {
  baseColor: Color;
  accentColor: Color;
  variantColor: Color;
  disabledColor: Color;
  shadowLightColor: Color;
  shadowDarkColor: Color;
  shadowLightColorEmboss: Color;
  shadowDarkColorEmboss: Color;
  /** Unset: a rectangle rounded with radius 8. */
  boxShape?: NeumorphicBoxShape;
  borderColor: Color;
  borderWidth: number;
  defaultTextColor: Color;
  depth: number;
  intensity: number;
  lightSource: LightSource;
  disableDepth: boolean;
  appBarTheme: NeumorphicAppBarThemeData;
  textTheme: TextTheme;
}
