/*
 * Pins the values of the light and the dark theme, the relief frames built from them and the
 * scaling of heights to the screen. Both UI themes and both theme instances are made once at the
 * top and shared by the tests. Expected values are written out as literals, so a changed colour or
 * size fails the case that names it. The frames and icons are not rendered: the tests read the
 * props of the React elements they get back.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { BasicTheme, relativeToHeight } from './themes';
import { VorlixThemeData } from './vorlix_theme_data';
import { assetUrl } from './widgets/asset_bundle';
import type { GradientBlendContainerProps } from './widgets/gradient_blend_container';
import { uiThemeFrom } from './widgets/neumorphic/ui_theme';

/**
 * These come first because BasicTheme.of chooses its instance by the brightness of the UI theme it
 * is given.
 */
const lightUi = uiThemeFrom(VorlixThemeData._lightThemeData());
const darkUi = uiThemeFrom(VorlixThemeData._darkThemeData());
const lightTheme = BasicTheme.of(lightUi);
const darkTheme = BasicTheme.of(darkUi);

/**
 * The same five colours in the same order as the overview model's cardPalette, which is a separate
 * copy. A change to one has to be made in the other, order included, because the model picks a
 * card's colour by position.
 */
const publicLight = [0xfffaa945, 0xffe68364, 0xffaf8987, 0xffdc957f, 0xffafa07f];
/**
 * Despite the names, these two lists are expected of the dark instance as well.
 */
const privateLight = [0xff789fa9, 0xff718f81, 0xffc9c793, 0xffc4bfa7, 0xff59a3a3];
/**
 * Builds the part of a text style that the rows below share. An undefined weight leaves the key
 * out, for the styles that set none; a colour is added by the row itself where there is one.
 */
const font = (fontFamily: string, fontSize: number, fontWeight: number | undefined, letterSpacing: number) =>
  fontWeight === undefined
    ? { fontFamily, fontSize, letterSpacing }
    : { fontFamily, fontSize, fontWeight, letterSpacing };

describe('BasicTheme', () => {
  it('picks the instance by the brightness of the UI theme, building each once', () => {
    // toBe compares identity, so together with the next line it shows that repeated calls hand out
    // the one stored instance and not an equal new one.
    expect(BasicTheme.of(lightUi)).toBe(BasicTheme._lightTheme);
    expect(BasicTheme.of(lightUi)).toBe(lightTheme);
    expect(BasicTheme.of(darkUi)).toBe(BasicTheme._darkTheme);
    expect(darkTheme).not.toBe(lightTheme);
    expect(BasicTheme.isDarkTheme(darkUi)).toBe(true);
    expect(BasicTheme.isDarkTheme(lightUi)).toBe(false);
  });

  // Each row holds a field name, its light value and its dark value. The "as const" at the end of
  // the table keeps the names as literal types; as plain strings they could not index the theme in
  // a type-checked way.
  it.each([
    ['publicColors', publicLight, publicLight],
    ['privateColors', privateLight, privateLight],
    ['backgroundColor', 0xffeeeff2, 0xff181818],
    [
      'dialogTextStyle',
      font('Roboto-Light', 14, 300, -0.3),
      { color: 0xffeeeff2, ...font('Roboto-Light', 14, 300, -0.3) },
    ],
    [
      'mutedTextStyle',
      { color: 0xffa6a6a6, ...font('Roboto-Light', 14, 300, -0.3) },
      { color: 0xffa6a6a6, ...font('Roboto-Light', 14, 300, -0.3) },
    ],
    [
      'questionTextStyle',
      { color: 0xffffffff, ...font('Helvetica-New', 22, 500, -0.55) },
      { color: 0xff171717, ...font('Helvetica-New', 22, 500, -0.55) },
    ],
    [
      'smallTextStyle',
      { color: 0xff292929, ...font('Heelvetica-New', 12, 300, -0.81) },
      { color: 0xffeeeff2, ...font('Heelvetica-New', 12, 300, -0.81) },
    ],
    [
      'boldTextStyle',
      font('Roboto-Bold', 16, 700, -0.7),
      { color: 0xff171717, ...font('Roboto-Bold', 16, 500, -0.7) },
    ],
    [
      'appBarTitleStyle',
      { color: 0xff292929, ...font('Roboto-Black', 40, 900, -0.2) },
      { color: 0xffeeeff2, ...font('Roboto-Black', 40, 900, -0.2) },
    ],
    [
      'appBarSubtitleStyle',
      { color: 0xff292929, ...font('Roboto-Light', 20, 300, -0.5) },
      { color: 0xffeeeff2, ...font('Roboto-Light', 20, 300, -0.5) },
    ],
    [
      'hintTextStyle',
      { color: 0xffafafaf, ...font('Roboto-Light', 14, 300, -0.31) },
      { color: 0xff686868, ...font('Roboto-Light', 14, 300, -0.2) },
    ],
    [
      'inverseBodyTextStyle',
      { color: 0xffffffff, ...font('Roboto-Light', 14, undefined, -0.3) },
      { color: 0xff171717, ...font('Roboto-Light', 14, 300, -0.3) },
    ],
    [
      'bodyTextStyle',
      { color: 0xff292929, ...font('Roboto-Light', 14, undefined, -0.3) },
      { color: 0xffeeeff2, ...font('Roboto-Light', 14, 300, -0.3) },
    ],
    [
      'largeBoldTextStyle',
      { color: 0xffffffff, ...font('Heelvetica-New', 24, 700, -0.81) },
      { color: 0xff171717, ...font('Heelvetica-New', 24, 700, -0.81) },
    ],
    [
      'secondaryHintTextStyle',
      { color: 0xffafafaf, ...font('Roboto-Light', 14, undefined, -0.31) },
      { color: 0xff686868, ...font('Roboto-Light', 14, 300, -0.2) },
    ],
    ['overlayColor', 0x66ffffff, 0x66000000],
    ['dialogBorderColor', 0xff979797, 0xff171717],
    ['accentColor', 0xfff08b49, 0xff59a3a3],
    ['textColor', 0xff292929, 0xffeeeff2],
    [
      'buttonGroupStyle',
      {
        padding: 1,
        color: 0xffebecf0,
        borderColor: 0x66ffffff,
        innerShadow: { color: 0xfffafbff, offset: { dx: -5, dy: -5 }, blurRadius: 10, spreadRadius: 0 },
        secondInnerShadow: { color: 0xffa6abbd, offset: { dx: 3, dy: 3 }, blurRadius: 5, spreadRadius: 0 },
        intensity: 1.0,
        useSecondShadow: false,
      },
      {
        padding: 1,
        color: 0xff171717,
        borderColor: 0xff171717,
        innerShadow: { color: 0xff282828, offset: { dx: -5, dy: -5 }, blurRadius: 7, spreadRadius: 0 },
        secondInnerShadow: { color: 0xff0a0a0a, offset: { dx: 3, dy: 3 }, blurRadius: 5, spreadRadius: 0 },
        intensity: 0.1,
        useSecondShadow: true,
      },
    ],
    [
      'iconPaths',
      ['light/accept.svg', 'light/close.svg', 'light/goback.svg', 'light/goto.svg', 'light/none.svg'],
      ['dark/accept.svg', 'dark/close.svg', 'dark/goback.svg', 'dark/goto.svg', 'dark/none.svg'],
    ],
  ] as const)('%s of the light and the dark instance', (field, lightValue, darkValue) => {
    // toEqual compares by content and treats a key set to undefined like a missing one, so a style
    // with an undefined colour still matches a row that lists none.
    expect(lightTheme[field]).toEqual(lightValue);
    expect(darkTheme[field]).toEqual(darkValue);
  });

  it('shares the dark hint style as its secondary hint; the light ones differ', () => {
    // One and the same object, so a change to the dark hint style reaches both fields. The light
    // pair differs only in weight: 300 for the hint style and none for the secondary one.
    expect(darkTheme.secondaryHintTextStyle).toBe(darkTheme.hintTextStyle);
    expect(lightTheme.secondaryHintTextStyle).not.toEqual(lightTheme.hintTextStyle);
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('maps each %s icon path, in order, to its 24 by 24 image below assets/images/', (_name, theme) => {
    // A Map keeps its insertion order, so this compares the order of the icons as well as which
    // ones there are.
    expect([...theme.icons.keys()]).toEqual(theme.iconPaths);
    for (const [path, image] of theme.icons) {
      expect(isValidElement(image)).toBe(true);
      const { src, width, height } = (image as ReactElement<{ src: string; width: number; height: number }>)
        .props;
      // Guards the next comparison: if the prop and assetUrl both gave undefined, toBe alone would
      // pass.
      expect(src).toEqual(expect.any(String));
      expect(src).toBe(assetUrl(`assets/images/${path}`));
      expect([width, height]).toEqual([24, 24]);
    }
  });
});

describe('relief frames', () => {
  // A frame is an element that has not been rendered, so its props are exactly what the builder
  // passed to the container.
  const props = (frame: ReactElement<GradientBlendContainerProps>) => frame.props;
  // The part of the look that all four frames have in common, whatever their brightness or kind;
  // the rows list only what varies.
  const sharedLook = {
    gradient: { colors: [0x66ffffff, 0x66000000] },
    borderRadius: 8,
    blendMode: 'soft-light',
  };
  const shadow = (color: number, dx: number, dy: number, blurRadius: number) => ({
    color,
    offset: { dx, dy },
    blurRadius,
    spreadRadius: 0,
  });

  // The two builders take their arguments in different orders: the button group has the child
  // first and then the theme, the card has the theme first. A card's background is the colour
  // passed in, while the button group takes its own from the theme. The dark group's second shadow
  // is at (5, 5) although the dark buttonGroupStyle above has (3, 3), so that style cannot simply
  // be reused for the frame.
  it.each([
    [
      'light button group',
      BasicTheme.buttonGroupContainer('x', lightUi, 50),
      0xffebecf0,
      0x66ffffff,
      [shadow(0xfffafbff, -5, -5, 10), shadow(0xffa6abbd, 3, 3, 5)],
      50,
    ],
    [
      'light card',
      BasicTheme.surveyOverViewCard(lightUi, 'x', 0xff789fa9, 177),
      0xff789fa9,
      0x66ffffff,
      [shadow(0xfffafbff, -5, -5, 10), shadow(0xffa6abbd, 3, 3, 5)],
      177,
    ],
    [
      'dark button group, its dark shadow at (5, 5)',
      BasicTheme.buttonGroupContainer('x', darkUi, undefined),
      0xff171717,
      0xff171717,
      [shadow(0xff282828, -5, -5, 7), shadow(0xff0a0a0a, 5, 5, 5)],
      undefined,
    ],
    [
      'dark card, its dark shadow at (3, 3)',
      BasicTheme.surveyOverViewCard(darkUi, 'x', 0xff59a3a3, 177),
      0xff59a3a3,
      0xff171717,
      [shadow(0xff282828, -5, -5, 7), shadow(0xff0a0a0a, 3, 3, 5)],
      177,
    ],
  ])('%s', (_name, frame, backgroundColor, borderColor, boxShadow, height) => {
    // Further props on the frame are allowed, but the shadow list has to match in length and
    // order. Order matters on screen too, since CSS paints the first shadow on top.
    expect(props(frame)).toMatchObject({
      ...sharedLook,
      backgroundColor,
      border: { color: borderColor, width: 1 },
      boxShadow,
      height,
      children: 'x',
    });
  });
});

describe('relativeToHeight', () => {
  // Values scale with the screen height over 667. At 1334 the factor is 2, so 50 becomes 100 and
  // 132 becomes 264; at 667 a value stays as it is, and 0 stays 0.
  it.each([
    [667, 667, 667],
    [667, 0, 0],
    [667, 50, 50],
    [667, 132, 132],
    [1334, 50, 100],
    [1334, 132, 264],
    [844, 132, (844 * 132) / 667],
  ])('on a screen %d high, %d is %d', (height, value, expected) => {
    // Compared to ten decimals and not exactly, because the order of multiplication and division
    // can change the last bits: 132 on a height of 844 is about 167.03, with no exact binary form.
    expect(relativeToHeight({ width: 375, height }, value)).toBeCloseTo(expected, 10);
  });
});
