import { ChangeNotifier } from '../provider/change_notifier';
import { AnimationController, browserFrameClock, Tween, type FrameClock } from './animation_controller';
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
  type MovingCard,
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
  /** A released card flying out. */
  Release = 1,
  /** A card thrown by `swipeLeft` or `swipeRight`. */
  Programmatic = 2,
}

/**
 * Runs the frame callbacks of one stack's animations together, once per frame, and then tells the stack, so that
 * it draws each frame once however many cards move.
 */
class SharedFrames implements FrameClock {
  private readonly _callbacks = new Map<number, (now: number) => void>();
  private _nextHandle = 1;
  private _frame: number | null = null;

  constructor(
    private readonly _clock: FrameClock,
    private readonly _afterFrame: () => void,
  ) {}

  requestFrame(callback: (now: number) => void): number {
    const handle = this._nextHandle++;
    this._callbacks.set(handle, callback);
    this._frame ??= this._clock.requestFrame((now) => this._run(now));
    return handle;
  }

  cancelFrame(handle: number): void {
    this._callbacks.delete(handle);
    if (this._callbacks.size > 0 || this._frame === null) return;
    this._clock.cancelFrame(this._frame);
    this._frame = null;
  }

  private _run(now: number): void {
    this._frame = null;
    // In the order they were asked for, so that the card that left first moves first.
    const due = [...this._callbacks.values()];
    this._callbacks.clear();
    for (const callback of due) callback(now);
    this._afterFrame();
  }
}

/** A card that has left the finger or been thrown, on its own flight off the stack. */
export class CardFlight implements MovingCard {
  readonly animationController: AnimationController;
  left: number;
  top: number;
  angle: number;
  progress: number;
  position: SwiperPosition;
  /** Its flight has ended; it leaves the list once every card that left before it has. */
  landed = false;

  constructor(
    readonly animationType: AnimationType,
    readonly leftAnimation: Tween,
    readonly topAnimation: Tween,
    /** None for a released card, which keeps the tilt it had. */
    readonly angleAnimation: Tween | null,
    from: MovingCard,
    private readonly _stackWidth: number,
    durationMs: number,
    clock: FrameClock,
  ) {
    ({
      left: this.left,
      top: this.top,
      angle: this.angle,
      progress: this.progress,
      position: this.position,
    } = from);
    this.animationController = new AnimationController(durationMs, clock);
    this.animationController.addListener(() => this._onFrame());
    this.animationController.addStatusListener((status) => {
      if (status === 'completed') this.landed = true;
    });
  }

  private _onFrame(): void {
    const t = this.animationController.value;
    this.left = this.leftAnimation.at(t);
    this.top = this.topAnimation.at(t);
    if (this.angleAnimation) this.angle = this.angleAnimation.at(t);
    this.progress = progressFor(this.left, this._stackWidth);
    // A thrown card keeps the direction it was thrown in.
    if (this.animationType === AnimationType.Release) this.position = positionFor(this.left, this.top);
  }
}

/**
 * The moving part of the swipe stack: where the top card is and where it is heading, its return to rest, and
 * the cards flying off above it. A finger can take the top card at any time, also while it returns and while
 * the cards before it still fly; the flying ones leave the list in the order they left the stack. The view
 * draws from this state and rebuilds on every notification; its owner throws cards through `swipeLeft` and
 * `swipeRight`.
 */
export class SwipeStackState extends ChangeNotifier implements MovingCard {
  /** Runs the top card's return to its rest position. */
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
  /** The cards flying off, the first to leave first; they are the last items of the list until they land. */
  readonly flights: CardFlight[] = [];
  /** The whole stack's size, padding included, as the last layout gave it. */
  stackSize = { width: 0, height: 0 };
  private _dragging = false;
  private readonly _frames: SharedFrames;

  constructor(
    public widget: SwipeStackWidget,
    clock: FrameClock = browserFrameClock,
  ) {
    super();
    this.maxAngleRadians = degreesToRadians(widget.maxAngle);
    this._frames = new SharedFrames(clock, () => this._afterFrame());
    this.animationController = new AnimationController(widget.animationDurationMs, this._frames);
    this.animationController.addListener(() => this._onReturnFrame());
    this.animationController.addStatusListener((status) => {
      if (status === 'completed') this._rest();
    });
  }

  /** The view's parameters of its latest build. */
  didUpdateWidget(widget: SwipeStackWidget): void {
    this.widget = widget;
  }

  layout(width: number, height: number): void {
    this.stackSize = { width, height };
  }

  /** Whether a card is left for the finger: the list holds one more than the cards in flight. */
  get hasTopCard(): boolean {
    return this.widget.children.length > this.flights.length;
  }

  /** A card is moving on its own: returning to rest, or flying off. */
  get isAnimating(): boolean {
    return this.animationController.isAnimatingForward || this.flights.length > 0;
  }

  /** Throws the top card off to the left. */
  swipeLeft(): void {
    this._throw(SwiperPosition.Left);
  }

  /** Throws the top card off to the right. */
  swipeRight(): void {
    this._throw(SwiperPosition.Right);
  }

  /**
   * A finger took hold of the top card at (x, y) in the stack's box. A card on its way back to rest stops where
   * it is and follows the finger from there.
   */
  dragStart(x: number, y: number): void {
    if (!this.hasTopCard) return;
    this.animationController.reset();
    const grip = gripAt(x, y, this.stackSize.width, this.stackSize.height);
    this.touchInLeftHalf = grip.touchInLeftHalf;
    this.touchInUpperHalf = grip.touchInUpperHalf;
    this.verticalFactor = grip.verticalFactor;
    this.angle = tiltFor(this.maxAngleRadians, this.progress, this);
    this._dragging = true;
    this.notifyListeners();
  }

  dragUpdate(dx: number, dy: number): void {
    if (!this._dragging) return;
    this.left += dx;
    this.top += dy;
    this.progress = progressFor(this.left, this.stackSize.width);
    this.position = positionFor(this.left, this.top);
    this.angle = tiltFor(this.maxAngleRadians, this.progress, this);
    this.notifyListeners();
  }

  /**
   * The finger let go: the card flies out past the threshold or far enough up, and springs back otherwise. A
   * card let go where it rests, as after a tap, has nowhere to go.
   */
  dragEnd(): void {
    if (!this._dragging) return;
    this._dragging = false;
    if (this.left === 0 && this.top === 0) {
      this._rest();
    } else if (springsBack(this.progress, this.top, this.widget.threshold)) {
      this.leftAnimation = new Tween(this.left, 0);
      this.topAnimation = new Tween(this.top, 0);
      this.angleAnimation = new Tween(this.angle, 0);
      this.animationController.forward();
    } else {
      const target = flightTarget(this.left, this.top, this.stackSize.width);
      this._launch(
        AnimationType.Release,
        new Tween(this.left, target.left),
        new Tween(this.top, target.top),
        null,
        this,
      );
    }
    this.notifyListeners();
  }

  /** Stops every animation when the view goes away. */
  dispose(): void {
    this.animationController.reset();
    for (const flight of this.flights) flight.animationController.reset();
  }

  // Like the release, a throw leaves the list when it lands; only one card at rest can be thrown.
  private _throw(direction: SwipeDirection): void {
    if (!this.hasTopCard || this.isAnimating) return;
    // A throw takes the card out of the finger's hold.
    this._dragging = false;
    const target = throwTarget(direction, this.stackSize.width, this.stackSize.height, this.maxAngleRadians);
    const start = { left: 0, top: 0, angle: 0, progress: 0, position: direction };
    this._launch(
      AnimationType.Programmatic,
      new Tween(0, target.left),
      new Tween(0, target.top),
      new Tween(0, target.angle),
      start,
    );
    this.notifyListeners();
  }

  /** Sends the top card off on a flight of its own; the next card becomes the top card, at rest. */
  private _launch(type: AnimationType, left: Tween, top: Tween, angle: Tween | null, from: MovingCard): void {
    const duration = this.widget.animationDurationMs;
    const flight = new CardFlight(type, left, top, angle, from, this.stackSize.width, duration, this._frames);
    this.flights.push(flight);
    this._rest();
    flight.animationController.forward();
  }

  private _onReturnFrame(): void {
    const t = this.animationController.value;
    this.left = this.leftAnimation?.at(t) ?? this.left;
    this.top = this.topAnimation?.at(t) ?? this.top;
    this.angle = this.angleAnimation?.at(t) ?? this.angle;
    this.progress = progressFor(this.left, this.stackSize.width);
    this.position = positionFor(this.left, this.top);
  }

  /** Every frame, after each animation has moved: the cards that have landed leave the list, in order. */
  private _afterFrame(): void {
    while (this.flights[0]?.landed) {
      const flight = this.flights.shift()!;
      const children = this.widget.children;
      children.pop();
      this.widget.onSwipe?.(children.length, flight.position);
      if (children.length === 0) this.widget.onEnd?.();
    }
    this.notifyListeners();
  }

  /** The top card at its rest position, with nothing running for it. */
  private _rest(): void {
    this.left = 0;
    this.top = 0;
    this.angle = 0;
    this.progress = 0;
    this.position = SwiperPosition.None;
    this.animationController.reset();
  }
}
