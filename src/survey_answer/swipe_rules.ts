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

/** Whether the card at `depth` is drawn; deeper ones are built but hidden. */
export const isShown = (depth: number, visibleCount: number): boolean => depth <= visibleCount;
