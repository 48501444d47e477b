// The geometry of the swipe stack as plain functions, so that the view and its state only apply them.

/** Where the top card is heading, and the direction in which a card left the stack. */
export enum SwiperPosition {
  None = 'None',
  Left = 'Left',
  Right = 'Right',
  Top = 'Top',
}

/** The side from which the lower cards peek out. */
export enum StackFrom {
  None = 'None',
  Top = 'Top',
  Left = 'Left',
  Right = 'Right',
  Bottom = 'Bottom',
}

/** Pivot of the lower cards' scaling, as a CSS transform origin. */
export const alignmentFor: Readonly<Record<StackFrom, string>> = {
  [StackFrom.None]: 'center',
  [StackFrom.Top]: 'top center',
  [StackFrom.Left]: 'center left',
  [StackFrom.Right]: 'center right',
  [StackFrom.Bottom]: 'bottom center',
};

/** Higher than this (more negative `top`) the card is heading upward. */
const topLimit = -30;
/** A released card this far up flies out even without enough sideways travel. */
const flyOutTop = -100;

/** The position rule: upward beats sideways, and a side needs at least one whole pixel of travel. */
export function positionFor(left: number, top: number): SwiperPosition {
  if (top < topLimit) return SwiperPosition.Top;
  if (Math.trunc(left) !== 0) return left >= 0 ? SwiperPosition.Right : SwiperPosition.Left;
  return SwiperPosition.None;
}

/** Sideways travel in percent of the stack width. */
export function progressFor(left: number, stackWidth: number): number {
  // Before the first layout there is no width; nothing has travelled yet.
  return stackWidth > 0 ? (100 / stackWidth) * Math.abs(left) : 0;
}

/** Whether a card released here returns to its place instead of flying out. */
export function springsBack(progress: number, top: number, threshold: number): boolean {
  return progress < threshold && top > flyOutTop;
}

/** Where the finger took hold of the card, relative to the stack's box. */
export interface Grip {
  touchInUpperHalf: boolean;
  touchInLeftHalf: boolean;
  /** 0 at the vertical middle, 1 at the top or bottom edge. */
  verticalFactor: number;
}

export const noGrip: Grip = { touchInUpperHalf: false, touchInLeftHalf: false, verticalFactor: 1 };

/** The grip of a touch at (x, y) in a stack box of size (w, h). */
export function gripAt(x: number, y: number, w: number, h: number): Grip {
  return {
    touchInLeftHalf: x < w / 2,
    touchInUpperHalf: y < h / 2,
    verticalFactor: h > 0 ? Math.abs((h / 2 - y) / (h / 2)) : 0,
  };
}

/**
 * The tilt of a dragged card, clockwise positive. It grows with the sideways travel and with the distance of
 * the grip from the vertical middle; gripped in the upper-left or lower-right quarter it turns clockwise.
 */
export function tiltFor(maxAngleRadians: number, progress: number, grip: Grip): number {
  const sign = grip.touchInUpperHalf === grip.touchInLeftHalf ? 1 : -1;
  return (maxAngleRadians / 100) * progress * grip.verticalFactor * sign;
}

export const degreesToRadians = (degrees: number): number => (degrees * Math.PI) / 180;

export interface CardOffset {
  left: number;
  top: number;
}

/** Where a released card flies: off the side it leans to (straight up counts as right), twice as high. */
export function flightTarget(left: number, top: number, stackWidth: number): CardOffset {
  return { left: stackWidth * (left >= 0 ? 1 : -1), top: 2 * top };
}

export type SwipeDirection = SwiperPosition.Left | SwiperPosition.Right;

/** Where a card thrown by a call flies, from its rest position: off the side and up, tilted away. */
export function throwTarget(
  direction: SwipeDirection,
  stackWidth: number,
  stackHeight: number,
  maxAngleRadians: number,
): CardOffset & { angle: number } {
  const side = direction === SwiperPosition.Left ? -1 : 1;
  return { left: side * stackWidth, top: -stackHeight, angle: -side * 0.7 * maxAngleRadians };
}

export interface LowerCardLayout {
  /** Offset of the card's edge on the `stackFrom` side, outward positive. */
  offset: number;
  scale: number;
}

/**
 * A card below the top one at depth `depth` (the top card has depth 1): it peeks out by one step per level and
 * is smaller by one step per level, and both shrink as the top card travels.
 */
export function lowerCardLayout(
  depth: number,
  progress: number,
  translationInterval: number,
  scaleInterval: number,
): LowerCardLayout {
  return {
    offset: translationInterval * (depth - 1) - 0.06 * progress,
    scale: 1 - (scaleInterval * depth - 0.002 * progress),
  };
}

/** Where a card is and how it is turned: offsets from its rest position, and its tilt in radians. */
export interface CardPose {
  left: number;
  top: number;
  angle: number;
}

/** A card that moves: its pose, where it is heading, and its sideways travel in percent. */
export interface MovingCard extends CardPose {
  position: SwiperPosition;
  progress: number;
}

/** One card as the stack draws it. */
export interface CardLayer {
  /** Its index in the list of cards. */
  index: number;
  /** What its builder is told: the heading and travel of a moving card, `None` and 0 for the others. */
  position: SwiperPosition;
  progress: number;
  /** Its own offsets and tilt; none for a card that waits below. */
  pose: CardPose | null;
  /** Its place below the card ahead of it; none at full size. */
  below: LowerCardLayout | null;
  /** The card a finger can take. */
  isTop: boolean;
}

/**
 * The cards drawn, bottom first: `visibleCount` cards at most below the cards in flight, the top one of them
 * being the card a finger can take, then the cards still flying off, the first to leave uppermost. Deeper cards
 * are not drawn at all. The cards in flight are the last ones of the list, the first to leave last of all; the
 * cards below grow with the travel of the one just ahead of them, so a top card taken while another still flies
 * keeps growing to full size as that one leaves.
 */
export function stackLayers(
  count: number,
  top: MovingCard,
  flights: readonly MovingCard[],
  visibleCount: number,
  translationInterval: number,
  scaleInterval: number,
): CardLayer[] {
  const flying = Math.min(flights.length, count);
  const topIndex = count - 1 - flying;
  // The depth of the top card: 1, or 2 behind the latest card in flight, which then leads the growth.
  const topDepth = flying > 0 ? 2 : 1;
  const leader = flying > 0 ? flights[flying - 1]! : top;
  const layers: CardLayer[] = [];
  for (let index = Math.max(0, topIndex + topDepth - visibleCount); index <= topIndex; index++) {
    const depth = topIndex - index + topDepth;
    const isTop = index === topIndex;
    layers.push({
      index,
      position: isTop ? top.position : SwiperPosition.None,
      progress: isTop ? top.progress : 0,
      pose: isTop ? top : null,
      below: depth > 1 ? lowerCardLayout(depth, leader.progress, translationInterval, scaleInterval) : null,
      isTop,
    });
  }
  for (let i = flying - 1; i >= 0; i--) {
    const flight = flights[i]!;
    const { position, progress } = flight;
    layers.push({ index: count - 1 - i, position, progress, pose: flight, below: null, isTop: false });
  }
  return layers;
}
