/*
 * Pins down the light and dark theme descriptions value by value, then the brightness and UI theme
 * worked out from them. Both descriptions are built once at the top and only read by the tests.
 * Text styles are checked slot by slot from two tables, apart from the other settings, so a
 * failure names the theme and the slot.
 */
import { describe, expect, it } from 'vitest';
import { VorlixThemeData } from './vorlix_theme_data';
import { estimateBrightnessForColor, uiThemeFrom } from './widgets/neumorphic/ui_theme';
import type { TextTheme } from './widgets/text_style';

const light = VorlixThemeData._lightThemeData();
const dark = VorlixThemeData._darkThemeData();

describe('theme descriptions', () => {
  it.each([
    ['light', light, 0xffeeeff2],
    ['dark', dark, 0xff181818],
  ])('%s description carries the shared settings and its base colour', (_name, theme, baseColor) => {
    // The text theme is taken out because it differs between the two descriptions; what remains
    // must match one list in which `baseColor` alone varies.
    const { textTheme: _text, ...settings } = theme;
    // `toEqual` passes over properties that are undefined, which is why `boxShape` gets its own
    // check afterwards.
    expect(settings).toEqual({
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
      lightSource: { dx: -1, dy: -1 },
      disableDepth: false,
      appBarTheme: {
        color: 0x00000000,
        buttonStyle: {
          surfaceIntensity: 0.25,
          border: { isEnabled: true, color: 0x00000000, width: 0 },
          oppositeShadowLightSource: false,
          shape: 'flat',
        },
        buttonPadding: 0,
        icons: { closeIcon: 'close', menuIcon: 'menu' },
      },
    });
    // Unset: the kit's rounded rectangle applies.
    expect(theme.boxShape).toBeUndefined();
  });

  it('builds a new description on every call', () => {
    // `toBe` compares identity: the two results hold equal values but must be separate objects.
    expect(VorlixThemeData._lightThemeData()).not.toBe(VorlixThemeData._lightThemeData());
  });

  // Slot, colour, family, size and letter spacing, in that order. An undefined size or spacing
  // means that the style must not set one.
  type Row = [keyof TextTheme, number, string, number | undefined, number | undefined];
  const lightSlots: Row[] = [
    ['headline1', 0x8a000000, 'Roboto-Light', undefined, undefined],
    ['headline2', 0x8a000000, 'Roboto-Light', undefined, undefined],
    ['headline3', 0x8a000000, 'Roboto-Black', 40, undefined],
    ['headline4', 0x8a000000, 'Helvetica-New', 26, undefined],
    ['headline5', 0xdd000000, 'Helvetica-New', 22, -0.55],
    ['headline6', 0xdd000000, 'Helvetica-New', 20, undefined],
    ['subtitle1', 0xdd000000, 'Roboto-Light', 16, undefined],
    ['subtitle2', 0xff000000, 'Roboto-Light', 14, -0.55],
    ['body1', 0xdd000000, 'Roboto-Light', 16, undefined],
    ['body2', 0xdd000000, 'Roboto-Light', 14, undefined],
    ['caption', 0x8a000000, 'Roboto-Light', 12, undefined],
    ['button', 0xdd000000, 'Roboto-Light', 14, undefined],
    ['overline', 0xff000000, 'Roboto-Light', undefined, undefined],
  ];
  // No dark slot sets a letter spacing, while `headline5` and `subtitle2` of the light theme do.
  const darkSlots: Row[] = [
    ['headline1', 0xb3ffffff, 'OpenSans', undefined, undefined],
    ['headline2', 0xb3ffffff, 'OpenSans', undefined, undefined],
    ['headline3', 0xb3ffffff, 'SourceSerifPro', 48, undefined],
    ['headline4', 0xb3ffffff, 'SourceSerifPro', 34, undefined],
    ['headline5', 0xffffffff, 'SourceSerifPro', 24, undefined],
    ['headline6', 0xffffffff, 'SourceSerifPro', 20, undefined],
    ['subtitle1', 0xffffffff, 'OpenSans', 16, undefined],
    ['subtitle2', 0xffffffff, 'OpenSans', 14, undefined],
    ['body1', 0xffffffff, 'OpenSans', 16, undefined],
    ['body2', 0xffffffff, 'OpenSans', 14, undefined],
    ['caption', 0xb3ffffff, 'OpenSans', 12, undefined],
    ['button', 0xffffffff, 'SourceSerifPro', 14, undefined],
    ['overline', 0xffffffff, 'OpenSans', undefined, undefined],
  ];

  // `as const` keeps each row a tuple, so the test's parameters get their own types instead of one
  // union.
  it.each([
    ...lightSlots.map((row) => ['light', light, ...row] as const),
    ...darkSlots.map((row) => ['dark', dark, ...row] as const),
  ])(
    '%s %s: colour, family, size and spacing, nothing else',
    (_name, theme, slot, color, fontFamily, size, spacing) => {
      const expected: Record<string, unknown> = { color, fontFamily };
      // The key is added only when the table has a value, so a size or spacing that turns up
      // unasked in the theme fails the comparison.
      if (size !== undefined) expected.fontSize = size;
      if (spacing !== undefined) expected.letterSpacing = spacing;
      expect(theme.textTheme[slot]).toEqual(expected);
    },
  );
});

describe('brightness', () => {
  it.each([
    { rgb: 'EEEFF2', brightness: 'light' },
    { rgb: '181818', brightness: 'dark' },
    { rgb: 'FFFFFF', brightness: 'light' },
    { rgb: '000000', brightness: 'dark' },
    // Mid blue: dark content would be too weak on it.
    { rgb: '2196F3', brightness: 'dark' },
  ])('#$rgb is estimated $brightness', ({ rgb, brightness }) => {
    // `|` works on signed 32-bit numbers: 0xff000000 | 0x181818 gives -15198184. The shift by `>>>
    // 0` turns that into 4279769112, which is 0xff181818 as a positive colour number.
    expect(estimateBrightnessForColor((0xff000000 | parseInt(rgb, 16)) >>> 0)).toBe(brightness);
  });

  it('derives the UI theme from the description', () => {
    // The primary colour has the value of `accentColor`, and the background that of `baseColor`.
    // The accent 0xff2196f3 is itself estimated dark above, so the 'light' expected here cannot
    // come from it.
    expect(uiThemeFrom(light)).toEqual({
      brightness: 'light',
      primaryColor: 0xff2196f3,
      secondaryColor: 0xffffffff,
      backgroundColor: 0xffeeeff2,
      textTheme: light.textTheme,
    });
    expect(uiThemeFrom(dark).brightness).toBe('dark');
  });
});
