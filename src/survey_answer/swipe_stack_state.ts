import { ChangeNotifier } from '../provider/change_notifier';
import { AnimationController, Tween, type FrameClock } from './animation_controller';
import {
  degreesToRadians,
  flightTarget,
  gripAt,
  noGrip,
  positionFor,
  progressFor,
  springsBack,
  SwiperPosition,
  throwTarget,
  tiltFor,
  type SwipeDirection,
} from './swipe_rules';

/** What the stack's state reads of its view's parameters. */
export interface SwipeStackWidget {
  /** The owner's list; the last item is the top card, and a card that leaves is removed from it. */
  children: unknown[];
  /** Largest tilt, in degrees. */
  maxAngle: number;
  /** Sideways travel, in percent of the stack width, from which a released card flies out. */
  threshold: number;
  animationDurationMs: number;
  onSwipe?: (index: number, position: SwiperPosition) => void;
  onEnd?: () => void;
}

export enum AnimationType {
  /** At rest, or returning to the rest position. */
  None = 0,
  /** A released card flying out. */
  Release = 1,
  /** A card thrown by `swipeLeft` or `swipeRight`. */
  Programmatic = 2,
}

/**
 * The moving part of the swipe stack: where the top card is, where it is heading, and its one animation. The
 * view draws from it and rebuilds on every notification; its owner throws cards through `swipeLeft` and
 * `swipeRight`.
 */
export class SwipeStackState extends ChangeNotifier {
  readonly animationController: AnimationController;
  leftAnimation: Tween | null = null;
  topAnimation: Tween | null = null;
  angleAnimation: Tween | null = null;
  left = 0;
  top = 0;
  /** Radians, clockwise positive. */
  angle = 0;
  readonly maxAngleRadians: number;
  /** Sideways travel in percent of the stack width. */
  progress = 0;
  verticalFactor = noGrip.verticalFactor;
  position = SwiperPosition.None;
  touchInUpperHalf = noGrip.touchInUpperHalf;
  touchInLeftHalf = noGrip.touchInLeftHalf;
  animationType = AnimationType.None;
  /** The whole stack's size, padding included, as the last layout gave it. */
  stackSize = { width: 0, height: 0 };
  private _dragging = false;

  constructor(
    public widget: SwipeStackWidget,
    clock?: FrameClock,
  ) {
    super();
    this.maxAngleRadians = degreesToRadians(widget.maxAngle);
    this.animationController = new AnimationController(widget.animationDurationMs, clock);
    this.animationController.addListener(() => this._onFrame());
    this.animationController.addStatusListener((status) => {
      if (status === 'completed') this._onCompleted();
    });
  }

  /** The view's parameters of its latest build. */
  didUpdateWidget(widget: SwipeStackWidget): void {
    this.widget = widget;
  }

  layout(width: number, height: number): void {
    this.stackSize = { width, height };
  }

  /** Throws the top card off to the left. */
  swipeLeft(): void {
    this._throw(SwiperPosition.Left);
  }

  /** Throws the top card off to the right. */
  swipeRight(): void {
    this._throw(SwiperPosition.Right);
  }

  /** A finger took hold of the top card at (x, y) in the stack's box; only a card at rest can be taken. */
  dragStart(x: number, y: number): void {
    if (this.widget.children.length === 0 || this.animationController.status !== 'dismissed') return;
    const grip = gripAt(x, y, this.stackSize.width, this.stackSize.height);
    this.touchInLeftHalf = grip.touchInLeftHalf;
    this.touchInUpperHalf = grip.touchInUpperHalf;
    this.verticalFactor = grip.verticalFactor;
    this._dragging = true;
  }

  dragUpdate(dx: number, dy: number): void {
    if (!this._dragging) return;
    this.left += dx;
    this.top += dy;
    this._followLeft();
    this.angle = tiltFor(this.maxAngleRadians, this.progress, this);
    this.notifyListeners();
  }

  /** The finger let go: the card springs back, or flies out past the threshold or far enough up. */
  dragEnd(): void {
    if (!this._dragging) return;
    this._dragging = false;
    this.notifyListeners();
    if (springsBack(this.progress, this.top, this.widget.threshold)) {
      this.leftAnimation = new Tween(this.left, 0);
      this.topAnimation = new Tween(this.top, 0);
      this.angleAnimation = new Tween(this.angle, 0);
    } else {
      const target = flightTarget(this.left, this.top, this.stackSize.width);
      this.animationType = AnimationType.Release;
      this.leftAnimation = new Tween(this.left, target.left);
      this.topAnimation = new Tween(this.top, target.top);
    }
    this.animationController.forward();
  }

  /** Stops a running animation when the view goes away. */
  dispose(): void {
    this.animationController.reset();
  }

  private _throw(direction: SwipeDirection): void {
    if (this.widget.children.length === 0 || this.animationController.isAnimatingForward) return;
    // A throw takes the card out of the finger's hold.
    this._dragging = false;
    const target = throwTarget(direction, this.stackSize.width, this.stackSize.height, this.maxAngleRadians);
    this.animationType = AnimationType.Programmatic;
    this.position = direction;
    this.leftAnimation = new Tween(0, target.left);
    this.topAnimation = new Tween(0, target.top);
    this.angleAnimation = new Tween(0, target.angle);
    this.animationController.forward();
  }

  private _followLeft(): void {
    this.progress = progressFor(this.left, this.stackSize.width);
    if (this.animationType !== AnimationType.Programmatic) this.position = positionFor(this.left, this.top);
  }

  private _onFrame(): void {
    if (!this.animationController.isAnimatingForward) return;
    const t = this.animationController.value;
    this.left = this.leftAnimation?.at(t) ?? this.left;
    this.top = this.topAnimation?.at(t) ?? this.top;
    if (this.animationType !== AnimationType.Release) this.angle = this.angleAnimation?.at(t) ?? this.angle;
    this._followLeft();
    this.notifyListeners();
  }

  private _onCompleted(): void {
    if (this.animationType !== AnimationType.None) {
      const children = this.widget.children;
      children.pop();
      this.widget.onSwipe?.(children.length, this.position);
      if (children.length === 0) this.widget.onEnd?.();
    }
    this.left = 0;
    this.top = 0;
    this.angle = 0;
    this.progress = 0;
    this.position = SwiperPosition.None;
    this.animationType = AnimationType.None;
    this.notifyListeners();
    this.animationController.reset();
  }
}
