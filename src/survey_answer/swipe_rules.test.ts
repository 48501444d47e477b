/*
 * Checks the swipe geometry with plain numbers, needing neither a page nor a clock. The first
 * suites take one rule at a time: heading, release, flight, tilt and the layout of lower cards.
 * The last one checks how `stackLayers` joins them into a draw order. Many cases sit right on a
 * limit or just beside it, so turning a `<` into `<=` in the rules makes one of them fail.
 */
import { describe, expect, it } from 'vitest';
import {
  flightTarget,
  gripAt,
  lowerCardLayout,
  positionFor,
  progressFor,
  springsBack,
  stackLayers,
  SwiperPosition,
  throwTarget,
  tiltFor,
  type MovingCard,
} from './swipe_rules';

const { None, Left, Right, Top } = SwiperPosition;
/**
 * 35 degrees, the default `maxAngle` of `SwipeStack`, in the radians that the tilt functions
 * expect.
 */
const maxAngle = (35 * Math.PI) / 180;

// The upward limit is strict, so -30 is not yet Top while -30.01 is. Sideways travel is truncated
// first: 0.99 and -0.99 both become zero and give None, while 1 and -1 give a side.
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

// A card goes back only when both limits are missed. At 30 percent, or at 100 up, it already
// flies, since both comparisons are strict; downward travel never makes it leave.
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

  // 117 of 390 is 30 percent on either side, because the sign is dropped. A width of 0 must give 0
  // rather than a division by zero.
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

  // The vertical factor is 0 at half the height, which cancels the 80 percent of travel. The sign
  // may still leave a negative zero, which `toBe(0)` would refuse.
  it('is zero for a grip at the vertical middle, whatever the travel', () => {
    expect(tiltFor(maxAngle, 80, gripAt(10, h / 2, w, h))).toBeCloseTo(0);
  });

  // Grips at y 0 and y `h` have a vertical factor of 1, so at 100 percent travel the full angle
  // remains and only the sign differs.
  it.each([
    ['upper left', 10, 0, 1],
    ['lower right', w - 10, h, 1],
    ['upper right', w - 10, 0, -1],
    ['lower left', 10, h, -1],
  ])('turns by the grip quarter (%s)', (_quarter, x, y, sign) => {
    expect(tiltFor(maxAngle, 100, gripAt(x, y, w, h))).toBeCloseTo(sign * maxAngle);
  });

  // A grip at 150 of 600 is halfway between middle and edge, factor 0.5, and 50 percent of travel
  // halves the angle again.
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
    // Half the width of travel takes 0.06 * 50 = 3 off the offset of 6 and adds 0.002 * 50 = 0.1
    // to the scale of 0.8.
    const moving = lowerCardLayout(2, 50, 6, 0.1);
    expect(moving.offset).toBeCloseTo(3);
    expect(moving.scale).toBeCloseTo(0.9);
  });
});

describe('cards drawn', () => {
  const atRest: MovingCard = { left: 0, top: 0, angle: 0, progress: 0, position: None };
  const moving = (left: number, progress: number, position = Right): MovingCard => ({
    left,
    top: 0,
    angle: 0.1,
    progress,
    position,
  });
  // Three visible cards, 6 pixels and 0.1 scale per level: the values that `SurveyAnswerScreen`
  // passes.
  const drawn = (count: number, top: MovingCard, flights: MovingCard[] = []) =>
    stackLayers(count, top, flights, 3, 6, 0.1);

  it.each([0, 1, 2, 3, 5, 2000])('are the top card and two below it, out of %d', (count) => {
    const layers = drawn(count, moving(40, 10));
    // The filter covers short lists: with two cards only 0 and 1 remain, and an empty list gives
    // no layers at all.
    const expected = [count - 3, count - 2, count - 1].filter((index) => index >= 0);
    expect(layers.map((layer) => layer.index)).toEqual(expected);
    expect(layers.map((layer) => layer.isTop)).toEqual(expected.map((index) => index === count - 1));
  });

  it('tell the top card its heading and travel, and let the ones below grow with its travel', () => {
    const [third, second, top] = drawn(5, moving(40, 50));
    expect(top).toMatchObject({ index: 4, position: Right, progress: 50, below: null });
    expect(top!.pose).toMatchObject({ left: 40, angle: 0.1 });
    expect(second).toMatchObject({ index: 3, position: None, progress: 0, pose: null });
    expect(second!.below!.scale).toBeCloseTo(0.9);
    expect(third!.below!.scale).toBeCloseTo(0.8);
  });

  // With two of ten cards flying, the top card is index 7 at depth 2, so the three visible levels
  // leave room for just one card under it.
  it('put the cards in flight above the top card, the first to leave uppermost, and draw two below them', () => {
    const first = moving(300, 80);
    const second = moving(-200, 60, Left);
    const layers = drawn(10, atRest, [first, second]);
    expect(layers.map((layer) => [layer.index, layer.isTop, layer.position])).toEqual([
      [6, false, None],
      [7, true, None],
      [8, false, Left],
      [9, false, Right],
    ]);
    expect(layers[3]!.pose).toBe(first);
    // The top card grows with the latest card in flight, and reaches full size as it lands.
    expect(layers[1]!.below).toEqual(lowerCardLayout(2, 60, 6, 0.1));
    expect(layers[0]!.below).toEqual(lowerCardLayout(3, 60, 6, 0.1));
    // At 100 percent, depth 2 gives exactly the look of a top card at rest, so the card does not
    // jump when its `below` layout is dropped on landing.
    expect(lowerCardLayout(2, 100, 6, 0.1)).toEqual({ offset: 0, scale: 1 });
  });

  // Such a card carries both a `pose` from the finger and a `below` layout from the flight ahead
  // of it.
  it('keep the pose of a top card taken while the one before it flies', () => {
    const taken = moving(25, 6);
    const [, top, flying] = drawn(3, taken, [moving(300, 90)]);
    expect(top).toMatchObject({ index: 1, isTop: true, pose: taken, position: Right, progress: 6 });
    expect(flying!.index).toBe(2);
  });

  // The one card counts as flying, which puts the top index at -1; the loop over resting cards
  // must then add nothing.
  it('have no top card while the last one flies', () => {
    expect(drawn(1, atRest, [moving(300, 90)]).map((layer) => [layer.index, layer.isTop])).toEqual([
      [0, false],
    ]);
  });
});
