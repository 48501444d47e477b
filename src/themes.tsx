/*
 * Supplies the app's palettes, text styles, icons and framed containers in a light and a dark
 * version, chosen by the brightness of the UI theme in use. `useBasicTheme` reads that UI theme
 * and `BasicTheme.of` answers with one of two instances. Each instance is built on its first
 * request and then shared by all callers, so nobody may change what it hands out. The container
 * methods make the same choice but build a new element per call. Colours are numbers in the form
 * 0xAARRGGBB.
 */
import type { ReactElement, ReactNode } from 'react';
import type { BoxShadow } from './widgets/box_shadow';
import { GradientBlendContainer, type GradientBlendContainerProps } from './widgets/gradient_blend_container';
import type { Color } from './widgets/neumorphic/color';
import { useUiTheme } from './widgets/neumorphic/neumorphic_theme';
import type { UiTheme } from './widgets/neumorphic/ui_theme';
import type { ScreenSize } from './widgets/screen_size';
import { asset } from './widgets/svg_image';
import type { TextStyle } from './widgets/text_style';

/**
 * Read-only to the compiler alone: the arrays are not frozen and each caller gets the same one, so
 * a write through a cast would recolour the palette for the rest of the process.
 */
export type Palette = readonly Color[];

/** The look of the segmented button group. */
export interface NeumorphicButtonGroupStyle {
  padding: number;
  color: Color;
  borderColor: Color;
  innerShadow: BoxShadow;
  secondInnerShadow: BoxShadow;
  intensity: number;
  /**
   * False in the light style and true in the dark one, though both carry a `secondInnerShadow`.
   */
  useSecondShadow: boolean;
}

/** A value made on its first read and kept for the life of the process. */
function once<T>(make: () => T): () => T {
  // The wrapper object marks the value as made even if `make` returns null or undefined, which a
  // bare `??=` would take for missing and make again.
  let made: { value: T } | undefined;
  // If `make` throws, nothing is stored and the next read runs it again.
  return () => (made ??= { value: make() }).value;
}

function shadow(color: Color, dx: number, dy: number, blurRadius: number): BoxShadow {
  return { color, offset: { dx, dy }, blurRadius, spreadRadius: 0 };
}

type Frame = ReactElement<GradientBlendContainerProps>;

// The framing shared by the button-group and card containers.
function frame(
  child: ReactNode,
  backgroundColor: Color,
  borderColor: Color,
  boxShadow: BoxShadow[],
  height: number | undefined,
): Frame {
  // The gradient runs from white to black, both at alpha 0x66, which is 102 of 255 or 40 percent.
  // Colours, shadows and height are all that varies between frames; an undefined height is handed
  // on as it is, with no default set here.
  return (
    <GradientBlendContainer
      gradient={{ colors: [0x66ffffff, 0x66000000] }}
      backgroundColor={backgroundColor}
      border={{ color: borderColor, width: 1 }}
      borderRadius={8}
      height={height}
      boxShadow={boxShadow}
      blendMode="soft-light"
    >
      {child}
    </GradientBlendContainer>
  );
}

/**
 * `darkPublic` spreads this array, so a colour changed here changes in both themes.
 */
const lightPublic = once<Palette>(() => [0xfffaa945, 0xffe68364, 0xffaf8987, 0xffdc957f, 0xffafa07f]);
const lightPrivate = once<Palette>(() => [0xff789fa9, 0xff718f81, 0xffc9c793, 0xffc4bfa7, 0xff59a3a3]);

/**
 * The two shadows repeat the numbers of `_LightThemeData._shadows` but are objects of their own,
 * so a new offset or blur has to be entered in both places to keep them alike.
 */
const lightGroupStyle = once<NeumorphicButtonGroupStyle>(() => ({
  padding: 1,
  color: 0xffebecf0,
  borderColor: 0x66ffffff,
  innerShadow: shadow(0xfffafbff, -5, -5, 10),
  secondInnerShadow: shadow(0xffa6abbd, 3, 3, 5),
  intensity: 1.0,
  useSecondShadow: false,
}));

/**
 * The light side of the choices made in `BasicTheme`. The getters hand out shared values kept by
 * `once`, while the two container methods build a new frame with new shadows per call.
 */
class _LightThemeData {
  static get colorsPublicLight(): Palette {
    return lightPublic();
  }

  static get colorsPrivateLight(): Palette {
    return lightPrivate();
  }

  static get _lt_buttonGrounpStyle(): NeumorphicButtonGroupStyle {
    return lightGroupStyle();
  }

  /**
   * The pale shadow at (-5, -5) and the darker one at (3, 3) fall on opposite sides of the frame,
   * which gives the raised look. A new array per call keeps one frame's list apart from the next
   * one's.
   */
  private static _shadows(): BoxShadow[] {
    return [shadow(0xfffafbff, -5, -5, 10), shadow(0xffa6abbd, 3, 3, 5)];
  }

  /**
   * `this` is the class itself, so the method has to be called on `_LightThemeData`; passed around
   * as a bare function it would not find `_shadows`.
   */
  static buttonGroupContainerLight(child: ReactNode, height: number | undefined): Frame {
    return frame(child, 0xffebecf0, 0x66ffffff, this._shadows(), height);
  }

  static surveyOverviewCardContainerLight(child: ReactNode, backgroundColor: Color, height: number): Frame {
    return frame(child, backgroundColor, 0x66ffffff, this._shadows(), height);
  }
}

// The dark palettes repeat the light ones: the public one the public, the private one the private.
const darkPublic = once<Palette>(() => [...lightPublic()]);
/**
 * Spreading copies: the dark array holds equal colours but is a different object. Its first read
 * also builds the light palette if nothing has read that yet.
 */
const darkPrivate = once<Palette>(() => [...lightPrivate()]);

/**
 * Differs from the light style in more than colour: intensity is 0.1 instead of 1.0, and the first
 * shadow has a blur of 7 instead of 10.
 */
const darkGroupStyle = once<NeumorphicButtonGroupStyle>(() => ({
  padding: 1,
  color: 0xff171717,
  borderColor: 0xff171717,
  innerShadow: shadow(0xff282828, -5, -5, 7),
  secondInnerShadow: shadow(0xff0a0a0a, 3, 3, 5),
  intensity: 0.1,
  useSecondShadow: true,
}));

/**
 * The dark counterpart of `_LightThemeData`. Its two containers each list their own shadows,
 * because the second offset is not the same in both. The border is an opaque 0xff171717, where the
 * light frames use white at 40 percent.
 */
class _DarkThemeData {
  static get colorsPublic(): Palette {
    return darkPublic();
  }

  static get colorsPrivate(): Palette {
    return darkPrivate();
  }

  static get _dt_buttonGrounpStyle(): NeumorphicButtonGroupStyle {
    return darkGroupStyle();
  }

  // Unlike the card frame and the group style, the group frame casts its dark shadow at (5, 5).
  static buttonGroupContainerDark(child: ReactNode, height: number | undefined): Frame {
    return frame(
      child,
      0xff171717,
      0xff171717,
      [shadow(0xff282828, -5, -5, 7), shadow(0xff0a0a0a, 5, 5, 5)],
      height,
    );
  }

  static surveyOverviewCardContainerDark(child: ReactNode, backgroundColor: Color, height: number): Frame {
    return frame(
      child,
      backgroundColor,
      0xff171717,
      [shadow(0xff282828, -5, -5, 7), shadow(0xff0a0a0a, 3, 3, 5)],
      height,
    );
  }
}

/** Everything of `BasicTheme` that its constructor is given. */
interface BasicThemeValues {
  publicColors: Palette;
  privateColors: Palette;
  backgroundColor: Color;
  dialogTextStyle: TextStyle;
  questionTextStyle: TextStyle;
  smallTextStyle: TextStyle;
  boldTextStyle: TextStyle;
  appBarTitleStyle: TextStyle;
  appBarSubtitleStyle: TextStyle;
  hintTextStyle: TextStyle;
  inverseBodyTextStyle: TextStyle;
  bodyTextStyle: TextStyle;
  largeBoldTextStyle: TextStyle;
  secondaryHintTextStyle: TextStyle;
  overlayColor: Color;
  dialogBorderColor: Color;
  accentColor: Color;
  textColor: Color;
  buttonGroupStyle: NeumorphicButtonGroupStyle;
  /**
   * Paths below `assets/images/` with the theme's folder included, such as `light/accept.svg`; the
   * constructor makes the `icons` map from them.
   */
  iconPaths: readonly string[];
}

const light = 'Roboto-Light';

/** The app's own style record, in a light and a dark instance. */
export class BasicTheme implements BasicThemeValues {
  /**
   * The `!` is needed because `Object.assign` fills these fields where the compiler cannot see it.
   * A field declared this way but left out of `BasicThemeValues` would compile and stay undefined.
   */
  readonly publicColors!: Palette;
  readonly privateColors!: Palette;
  readonly backgroundColor!: Color;
  readonly dialogTextStyle!: TextStyle;
  /**
   * Not taken from the constructor's values: the initialiser gives both instances the same grey.
   */
  readonly mutedTextStyle: TextStyle = {
    color: 0xffa6a6a6,
    fontFamily: light,
    fontSize: 14,
    fontWeight: 300,
    letterSpacing: -0.3,
  };
  readonly questionTextStyle!: TextStyle;
  readonly smallTextStyle!: TextStyle;
  readonly boldTextStyle!: TextStyle;
  readonly appBarTitleStyle!: TextStyle;
  readonly appBarSubtitleStyle!: TextStyle;
  readonly hintTextStyle!: TextStyle;
  /**
   * White in the light instance and nearly black in the dark one, the reverse of `bodyTextStyle`.
   */
  readonly inverseBodyTextStyle!: TextStyle;
  readonly bodyTextStyle!: TextStyle;
  readonly largeBoldTextStyle!: TextStyle;
  /**
   * The very same object as `hintTextStyle` in the dark instance; the light one has a separate
   * style without a weight.
   */
  readonly secondaryHintTextStyle!: TextStyle;
  readonly overlayColor!: Color;
  readonly dialogBorderColor!: Color;
  readonly accentColor!: Color;
  readonly textColor!: Color;
  readonly buttonGroupStyle!: NeumorphicButtonGroupStyle;
  readonly iconPaths!: readonly string[];
  /**
   * Keyed by the full path, so `light/close.svg` is found only in the light instance and
   * `dark/close.svg` only in the dark one.
   */
  readonly icons: ReadonlyMap<string, ReactNode>;

  constructor(values: BasicThemeValues) {
    // Has to come before `loadIconData`, which maps over `this.iconPaths` and would throw while
    // that is undefined. The copy is shallow: palettes and styles stay the objects that were
    // passed in.
    Object.assign(this, values);
    this.icons = this.loadIconData();
  }

  /** Each icon path with its 24 by 24 image. */
  loadIconData(): ReadonlyMap<string, ReactNode> {
    // `light/accept.svg` becomes the key for the asset `assets/images/light/accept.svg`. The map
    // keeps the order of `iconPaths`, and a path listed twice would end up as one entry.
    return new Map(this.iconPaths.map((path) => [path, asset(`assets/images/${path}`)]));
  }

  /**
   * The body runs on the first read of `_lightTheme`, not while the class is being defined, so it
   * can call `new BasicTheme`.
   */
  private static readonly _light = once(() => {
    const publicColors = _LightThemeData.colorsPublicLight;
    const privateColors = _LightThemeData.colorsPrivateLight;
    // The dark theme lists the same five names, so a new icon needs an entry here and there and an
    // image in both folders.
    const iconPaths = ['accept', 'close', 'goback', 'goto', 'none'].map((name) => `light/${name}.svg`);
    const accentColor = 0xfff08b49;
    // `dialogTextStyle` and `boldTextStyle` set no colour here, and the two body styles and the
    // secondary hint set no weight, while the dark theme sets them all. Readers of these fields
    // have to allow for undefined.
    return new BasicTheme({
      publicColors,
      privateColors,
      backgroundColor: 0xffeeeff2,
      dialogTextStyle: { fontFamily: light, fontSize: 14, fontWeight: 300, letterSpacing: -0.3 },
      questionTextStyle: {
        color: 0xffffffff,
        fontFamily: 'Helvetica-New',
        fontSize: 22,
        fontWeight: 500,
        letterSpacing: -0.55,
      },
      smallTextStyle: {
        color: 0xff292929,
        fontFamily: 'Heelvetica-New',
        fontSize: 12,
        fontWeight: 300,
        letterSpacing: -0.81,
      },
      boldTextStyle: { fontFamily: 'Roboto-Bold', fontSize: 16, fontWeight: 700, letterSpacing: -0.7 },
      appBarTitleStyle: {
        color: 0xff292929,
        fontFamily: 'Roboto-Black',
        fontSize: 40,
        fontWeight: 900,
        letterSpacing: -0.2,
      },
      appBarSubtitleStyle: {
        color: 0xff292929,
        fontFamily: light,
        fontSize: 20,
        fontWeight: 300,
        letterSpacing: -0.5,
      },
      hintTextStyle: {
        color: 0xffafafaf,
        fontFamily: light,
        fontSize: 14,
        fontWeight: 300,
        letterSpacing: -0.31,
      },
      inverseBodyTextStyle: { color: 0xffffffff, fontFamily: light, fontSize: 14, letterSpacing: -0.3 },
      bodyTextStyle: { color: 0xff292929, fontFamily: light, fontSize: 14, letterSpacing: -0.3 },
      largeBoldTextStyle: {
        color: 0xffffffff,
        fontFamily: 'Heelvetica-New',
        fontSize: 24,
        fontWeight: 700,
        letterSpacing: -0.81,
      },
      secondaryHintTextStyle: { color: 0xffafafaf, fontFamily: light, fontSize: 14, letterSpacing: -0.31 },
      overlayColor: 0x66ffffff,
      dialogBorderColor: 0xff979797,
      accentColor,
      textColor: 0xff292929,
      buttonGroupStyle: _LightThemeData._lt_buttonGrounpStyle,
      iconPaths,
    });
  });

  private static readonly _dark = once(() => {
    const publicColors = _DarkThemeData.colorsPublic;
    const privateColors = _DarkThemeData.colorsPrivate;
    const iconPaths = ['accept', 'close', 'goback', 'goto', 'none'].map((name) => `dark/${name}.svg`);
    // Equal to the last colour of the private palette but written out separately, so changing one
    // leaves the other as it was.
    const accentColor = 0xff59a3a3;
    // Held in a constant because it fills two fields below, which therefore change together.
    const hintTextStyle: TextStyle = {
      color: 0xff686868,
      fontFamily: light,
      fontSize: 14,
      fontWeight: 300,
      letterSpacing: -0.2,
    };
    return new BasicTheme({
      publicColors,
      privateColors,
      backgroundColor: 0xff181818,
      dialogTextStyle: {
        color: 0xffeeeff2,
        fontFamily: light,
        fontSize: 14,
        fontWeight: 300,
        letterSpacing: -0.3,
      },
      questionTextStyle: {
        color: 0xff171717,
        fontFamily: 'Helvetica-New',
        fontSize: 22,
        fontWeight: 500,
        letterSpacing: -0.55,
      },
      smallTextStyle: {
        color: 0xffeeeff2,
        fontFamily: 'Heelvetica-New',
        fontSize: 12,
        fontWeight: 300,
        letterSpacing: -0.81,
      },
      boldTextStyle: {
        color: 0xff171717,
        fontFamily: 'Roboto-Bold',
        fontSize: 16,
        fontWeight: 500,
        letterSpacing: -0.7,
      },
      appBarTitleStyle: {
        color: 0xffeeeff2,
        fontFamily: 'Roboto-Black',
        fontSize: 40,
        fontWeight: 900,
        letterSpacing: -0.2,
      },
      appBarSubtitleStyle: {
        color: 0xffeeeff2,
        fontFamily: light,
        fontSize: 20,
        fontWeight: 300,
        letterSpacing: -0.5,
      },
      hintTextStyle,
      inverseBodyTextStyle: {
        color: 0xff171717,
        fontFamily: light,
        fontSize: 14,
        fontWeight: 300,
        letterSpacing: -0.3,
      },
      bodyTextStyle: {
        color: 0xffeeeff2,
        fontFamily: light,
        fontSize: 14,
        fontWeight: 300,
        letterSpacing: -0.3,
      },
      largeBoldTextStyle: {
        color: 0xff171717,
        fontFamily: 'Heelvetica-New',
        fontSize: 24,
        fontWeight: 700,
        letterSpacing: -0.81,
      },
      secondaryHintTextStyle: hintTextStyle,
      overlayColor: 0x66000000,
      dialogBorderColor: 0xff171717,
      accentColor,
      textColor: 0xffeeeff2,
      buttonGroupStyle: _DarkThemeData._dt_buttonGrounpStyle,
      iconPaths,
    });
  });

  static get _lightTheme(): BasicTheme {
    return BasicTheme._light();
  }

  static get _darkTheme(): BasicTheme {
    return BasicTheme._dark();
  }

  /** Whether the UI theme in use is dark. */
  static isDarkTheme(uiTheme: UiTheme): boolean {
    // Brightness alone decides, and a value other than 'dark' counts as light.
    return uiTheme.brightness === 'dark';
  }

  /**
   * The result stays the same object until the brightness changes, so it can serve as a hook
   * dependency.
   */
  static of(uiTheme: UiTheme): BasicTheme {
    return BasicTheme.isDarkTheme(uiTheme) ? BasicTheme._darkTheme : BasicTheme._lightTheme;
  }

  /** The frame of the segmented button group and of the one-button dialog row. */
  static buttonGroupContainer(child: ReactNode, uiTheme: UiTheme, height: number | undefined): Frame {
    // The background is fixed by the theme here; the caller chooses just the content and the
    // height.
    return BasicTheme.isDarkTheme(uiTheme)
      ? _DarkThemeData.buttonGroupContainerDark(child, height)
      : _LightThemeData.buttonGroupContainerLight(child, height);
  }

  /** The frame of the question cards. */
  static surveyOverViewCard(
    uiTheme: UiTheme,
    child: ReactNode,
    backgroundColor: Color,
    height: number,
  ): Frame {
    // The caller's `backgroundColor` is used as given in both themes, and only border and shadows
    // follow the brightness. `uiTheme` comes first here but second in `buttonGroupContainer`.
    return BasicTheme.isDarkTheme(uiTheme)
      ? _DarkThemeData.surveyOverviewCardContainerDark(child, backgroundColor, height)
      : _LightThemeData.surveyOverviewCardContainerLight(child, backgroundColor, height);
  }
}

/** `BasicTheme.of` for the UI theme in use. */
export function useBasicTheme(): BasicTheme {
  // Being a hook, it may be called only while a component or another hook runs. Code that already
  // holds a `UiTheme` can call `BasicTheme.of` directly.
  return BasicTheme.of(useUiTheme());
}

/** A length designed for the 667 high layout screen, scaled to the real screen's height. */
export function relativeToHeight(screen: ScreenSize, value: number): number {
  // A value of 100 gives 200 on a screen 1334 high. The result is neither rounded nor capped, and
  // the width plays no part.
  return screen.height * (value / 667);
}
