import { describe, expect, it } from 'vitest';
import {
  flightTarget,
  gripAt,
  isShown,
  lowerCardLayout,
  positionFor,
  progressFor,
  springsBack,
  SwiperPosition,
  throwTarget,
  tiltFor,
} from './swipe_rules';

const { None, Left, Right, Top } = SwiperPosition;
const maxAngle = (35 * Math.PI) / 180;

describe('position rule', () => {
  it.each([
    [0, -30, None],
    [0, -30.01, Top],
    [-200, -31, Top],
    [0.99, 0, None],
    [-0.99, -30, None],
    [1, 0, Right],
    [-1, 0, Left],
    [50, -30, Right],
    [-1.5, 10, Left],
  ])('left %d, top %d is %s', (left, top, position) => {
    expect(positionFor(left, top)).toBe(position);
  });
});

describe('release rule', () => {
  it.each([
    [29.9, -99, true],
    [30, -99, false],
    [29.9, -100, false],
    [0, 0, true],
    [29.99, 50, true],
  ])('progress %d, top %d springs back: %s', (progress, top, back) => {
    expect(springsBack(progress, top, 30)).toBe(back);
  });

  it('measures progress against the stack width and counts nothing before the first layout', () => {
    expect(progressFor(-117, 390)).toBeCloseTo(30);
    expect(progressFor(117, 390)).toBeCloseTo(30);
    expect(progressFor(40, 0)).toBe(0);
  });
});

describe('flight', () => {
  it('carries a released card off the side it leans to, straight up counting as right, twice as high', () => {
    expect(flightTarget(-120, -20, 390)).toEqual({ left: -390, top: -40 });
    expect(flightTarget(0, -100, 390)).toEqual({ left: 390, top: -200 });
    // Once past 30 upward the card heads Top, whatever its side.
    expect(positionFor(flightTarget(0, -100, 390).left, -200)).toBe(Top);
  });

  it('throws a card up and off the chosen side, tilted away from it', () => {
    expect(throwTarget(Left, 390, 600, maxAngle)).toEqual({ left: -390, top: -600, angle: 0.7 * maxAngle });
    expect(throwTarget(Right, 390, 600, maxAngle)).toEqual({ left: 390, top: -600, angle: -0.7 * maxAngle });
  });
});

describe('tilt', () => {
  const h = 600;
  const w = 390;

  it('is zero for a grip at the vertical middle, whatever the travel', () => {
    expect(tiltFor(maxAngle, 80, gripAt(10, h / 2, w, h))).toBeCloseTo(0);
  });

  it.each([
    ['upper left', 10, 0, 1],
    ['lower right', w - 10, h, 1],
    ['upper right', w - 10, 0, -1],
    ['lower left', 10, h, -1],
  ])('turns by the grip quarter (%s)', (_quarter, x, y, sign) => {
    expect(tiltFor(maxAngle, 100, gripAt(x, y, w, h))).toBeCloseTo(sign * maxAngle);
  });

  it('grows with the travel and the distance of the grip from the middle', () => {
    expect(tiltFor(maxAngle, 50, gripAt(10, h / 4, w, h))).toBeCloseTo(maxAngle * 0.5 * 0.5);
  });
});

describe('lower cards', () => {
  it('peek out one step per level and are one scale step smaller, growing with the travel', () => {
    expect(lowerCardLayout(2, 0, 6, 0.1)).toEqual({ offset: 6, scale: 0.8 });
    const third = lowerCardLayout(3, 0, 6, 0.1);
    expect(third.offset).toBe(12);
    expect(third.scale).toBeCloseTo(0.7);
    const moving = lowerCardLayout(2, 50, 6, 0.1);
    expect(moving.offset).toBeCloseTo(3);
    expect(moving.scale).toBeCloseTo(0.9);
  });

  it('show the top card and two below it; the fourth and fifth are hidden', () => {
    expect([1, 2, 3, 4, 5].map((depth) => isShown(depth, 3))).toEqual([true, true, true, false, false]);
  });
});
