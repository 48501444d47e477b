/*
 * Builds the light and the dark theme description for the soft-relief widgets. Each static builder
 * passes its fonts to `buildTextTheme`, which joins them with the stock colour of each slot, and
 * `description` adds the settings that both themes share. Nothing is cached, so every builder call
 * makes a new description.
 */
import type { TextStyle, TextTheme } from './widgets/text_style';
import { transparent, type Color } from './widgets/neumorphic/color';
import {
  lightSourceTopLeft,
  type NeumorphicAppBarThemeData,
  type NeumorphicThemeData,
} from './widgets/neumorphic/neumorphic_theme_data';

type Slot = keyof TextTheme;
/**
 * Family and size must be given together, the spacing may be left out. There is no colour here, so
 * a replacement cannot override the stock one.
 */
type SlotFont = Required<Pick<TextStyle, 'fontFamily' | 'fontSize'>> & Pick<TextStyle, 'letterSpacing'>;

/**
 * Decides which slots a text theme gets. One missing here would be missing from the result without
 * a compile error, because `buildTextTheme` casts its return value.
 */
const slots: Slot[] = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
];

// The toolkit's stock text themes carry only colours: muted for the big headlines and the caption, strong for
// subtitle 2 and the overline, the main colour elsewhere.
const mutedSlots = new Set<Slot>(['headline1', 'headline2', 'headline3', 'headline4', 'caption']);
const strongSlots = new Set<Slot>(['subtitle2', 'overline']);

/**
 * For black, `caption` gives 0x8a000000, `overline` 0xff000000 and `body1` 0xdd000000. For white,
 * strong and main slots are both 0xffffffff.
 */
function stockColor(stock: 'black' | 'white', slot: Slot): Color {
  if (mutedSlots.has(slot)) return stock === 'black' ? 0x8a000000 : 0xb3ffffff;
  if (strongSlots.has(slot)) return stock === 'black' ? 0xff000000 : 0xffffffff;
  return stock === 'black' ? 0xdd000000 : 0xffffffff;
}

/** The stock theme, every slot in `family`, with the given slots' family, size and spacing replaced. */
function buildTextTheme(
  stock: 'black' | 'white',
  family: string,
  replaced: Partial<Record<Slot, SlotFont>>,
): TextTheme {
  // The spread comes last so that a replacement's family wins over `family`. For a slot with none
  // it spreads undefined, which adds nothing: `overline` keeps just colour and family.
  const entries = slots.map((slot) => [
    slot,
    { color: stockColor(stock, slot), fontFamily: family, ...replaced[slot] },
  ]);
  return Object.fromEntries(entries) as TextTheme;
}

function appBarTheme(): NeumorphicAppBarThemeData {
  return {
    color: transparent,
    buttonStyle: {
      surfaceIntensity: 0.25,
      border: { isEnabled: true, color: transparent, width: 0 },
      oppositeShadowLightSource: false,
      shape: 'flat',
    },
    buttonPadding: 0,
    icons: { closeIcon: 'close', menuIcon: 'menu' },
  };
}

/**
 * Base colour and text theme are all that sets the two themes apart; a value edited below changes
 * both.
 */
function description(baseColor: Color, textTheme: TextTheme): NeumorphicThemeData {
  return {
    baseColor,
    accentColor: 0xff2196f3,
    variantColor: 0xffffffff,
    disabledColor: 0xffafafaf,
    shadowLightColor: 0xffffffff,
    shadowDarkColor: 0x8a000000,
    shadowLightColorEmboss: 0x99ffffff,
    shadowDarkColorEmboss: 0x73000000,
    borderColor: 0xff979797,
    borderWidth: 0.3,
    defaultTextColor: 0xff000000,
    depth: 4,
    intensity: 0.7,
    lightSource: lightSourceTopLeft,
    disableDepth: false,
    appBarTheme: appBarTheme(),
    textTheme,
  };
}

/** The app's pair of soft-relief theme descriptions. */
export class VorlixThemeData {
  /**
   * Both parameters have the same type, so the compiler would not notice if a caller swapped them.
   */
  constructor(
    readonly lightTheme: NeumorphicThemeData,
    readonly darkTheme: NeumorphicThemeData,
  ) {}

  /**
   * `headline1`, `headline2` and `overline` are not replaced, so they have the family
   * 'Roboto-Light' and no size.
   */
  static _lightThemeData(): NeumorphicThemeData {
    const helvetica = 'Helvetica-New';
    const light = 'Roboto-Light';
    return description(
      0xffeeeff2,
      buildTextTheme('black', light, {
        headline3: { fontFamily: 'Roboto-Black', fontSize: 40 },
        headline4: { fontFamily: helvetica, fontSize: 26 },
        headline5: { fontFamily: helvetica, fontSize: 22, letterSpacing: -0.55 },
        headline6: { fontFamily: helvetica, fontSize: 20 },
        subtitle1: { fontFamily: light, fontSize: 16 },
        subtitle2: { fontFamily: light, fontSize: 14, letterSpacing: -0.55 },
        body1: { fontFamily: light, fontSize: 16 },
        body2: { fontFamily: light, fontSize: 14 },
        caption: { fontFamily: light, fontSize: 12 },
        button: { fontFamily: light, fontSize: 14 },
      }),
    );
  }

  /**
   * The sans family is the default for all slots; the serif one is set for `headline3` to
   * `headline6` and for `button`.
   */
  static _darkThemeData(): NeumorphicThemeData {
    const serif = 'SourceSerifPro';
    const sans = 'OpenSans';
    return description(
      0xff181818,
      buildTextTheme('white', sans, {
        headline3: { fontFamily: serif, fontSize: 48 },
        headline4: { fontFamily: serif, fontSize: 34 },
        headline5: { fontFamily: serif, fontSize: 24 },
        headline6: { fontFamily: serif, fontSize: 20 },
        subtitle1: { fontFamily: sans, fontSize: 16 },
        subtitle2: { fontFamily: sans, fontSize: 14 },
        body1: { fontFamily: sans, fontSize: 16 },
        body2: { fontFamily: sans, fontSize: 14 },
        caption: { fontFamily: sans, fontSize: 12 },
        button: { fontFamily: serif, fontSize: 14 },
      }),
    );
  }
}
