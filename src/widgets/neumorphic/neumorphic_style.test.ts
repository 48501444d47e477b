/*
 * Pins the exact numbers and CSS strings the relief helpers derive from a theme and a style. Each
 * helper depends only on its arguments, so a single light theme serves all the tests while the
 * styles vary. The expected values therefore rest on that theme's own settings, such as depth 4
 * and light from the top left, and change with them.
 */
import { describe, expect, it } from 'vitest';
import { VorlixThemeData } from '../../vorlix_theme_data';
import { reliefBorder, reliefRadius, reliefShadow, reliefSurface, resolveDepth } from './neumorphic_style';
import { circleShape, roundRectShape } from './neumorphic_theme_data';

const theme = VorlixThemeData._lightThemeData();

describe('relief depth', () => {
  // disableDepth is decided first, which is why depth 6 yields 0. After that the argument beats
  // the style and the style beats the theme, and the winner is clamped last: 35 becomes 20 and -40
  // becomes -20.
  it.each([
    ['the theme depth when the style sets none', {}, undefined, 4],
    ['the style depth', { depth: -3 }, undefined, -3],
    ['an explicit depth over the style one', { depth: -3 }, -20, -20],
    ['no depth when depth is switched off', { depth: 6, disableDepth: true }, undefined, 0],
    ['at most 20 up', { depth: 35 }, undefined, 20],
    ['at most 20 down', {}, -40, -20],
  ])('%s', (_name, style, depth, expected) => {
    expect(resolveDepth(theme, style, depth)).toBe(expected);
  });
});

describe('relief shadows', () => {
  // Light at (-1, -1) times depth 4 puts the light shadow at -4px and the dark one at 4px, with a
  // blur of 2 × 4 = 8px. Alpha is each colour's own alpha times the theme intensity.
  it('raised: white towards the light at the top left, dark away from it, both at the intensity', () => {
    expect(reliefShadow(theme, {}, 4)).toBe(
      '-4px -4px 8px rgba(255, 255, 255, 0.702), 4px 4px 8px rgba(0, 0, 0, 0.3804)',
    );
  });

  // Intensity 10 is clamped to 1, so the emboss colours keep their own alpha. Depth -3 gives
  // offsets of 3px and a blur of 6px, with the dark shade now listed first.
  it('pressed in: shade along the inner edges facing the light, the emboss colours at full intensity', () => {
    expect(reliefShadow(theme, { intensity: 10 }, -3)).toBe(
      'inset 3px 3px 6px rgba(0, 0, 0, 0.451), inset -3px -3px 6px rgba(255, 255, 255, 0.6)',
    );
  });

  it('takes the style dark shadow colour and can cast from the opposite side', () => {
    expect(reliefShadow(theme, { shadowDarkColor: 0xff000000, intensity: 1 }, 2)).toBe(
      '-2px -2px 4px rgb(255, 255, 255), 2px 2px 4px rgb(0, 0, 0)',
    );
    // The opposite side flips the sign of both offsets: -1 × 2 × -1 = 2px, so the light shadow
    // moves to the bottom right.
    expect(reliefShadow(theme, { oppositeShadowLightSource: true, intensity: 1 }, 2)).toMatch(
      /^2px 2px 4px rgb\(255, 255, 255\)/,
    );
  });

  it('is none without depth', () => {
    expect(reliefShadow(theme, {}, 0)).toBe('none');
  });
});

describe('relief surface, shape and border', () => {
  // Surface intensity 1 is scaled by 0.3, and 0.3 of 255 rounds to 77, printed as 77 / 255 =
  // 0.302. The angle is atan2(1, -1) = 135 degrees, running from top left to bottom right.
  it('lights a convex surface towards the light source and shades a concave one there', () => {
    expect(reliefSurface(theme, { shape: 'convex', surfaceIntensity: 1 })).toBe(
      'linear-gradient(135deg, rgba(255, 255, 255, 0.302), rgba(0, 0, 0, 0.1608))',
    );
    // 10 is clamped to 1, so the two colours match the convex case and only swap places.
    expect(reliefSurface(theme, { shape: 'concave', surfaceIntensity: 10 })).toBe(
      'linear-gradient(135deg, rgba(0, 0, 0, 0.1608), rgba(255, 255, 255, 0.302))',
    );
    expect(reliefSurface(theme, { shape: 'flat' })).toBeUndefined();
  });

  it('rounds by the box shape, the kit default being radius 8', () => {
    expect(reliefRadius(theme, {})).toBe('8px');
    expect(reliefRadius(theme, { boxShape: circleShape })).toBe('50%');
    expect(reliefRadius(theme, { boxShape: roundRectShape(3) })).toBe('3px');
  });

  // Colour and width fall back to the theme separately. A width of 0 gives undefined instead of a
  // `0px solid` string.
  it.each([
    ['no border by default', {}, undefined],
    [
      'an enabled border in the theme colour and width',
      { border: { isEnabled: true } },
      '0.3px solid rgb(151, 151, 151)',
    ],
    [
      'its own colour and width',
      { border: { isEnabled: true, color: 0xffffffff, width: 0.6 } },
      '0.6px solid rgb(255, 255, 255)',
    ],
    ['nothing for a 0 wide border', { border: { isEnabled: true, width: 0 } }, undefined],
    ['nothing for a disabled one', { border: { isEnabled: false, width: 2 } }, undefined],
  ])('%s', (_name, style, expected) => {
    expect(reliefBorder(theme, style)).toBe(expected);
  });
});
