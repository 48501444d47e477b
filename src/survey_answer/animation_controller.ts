/** The frame clock that drives animations; the browser's by default, a fake one in tests. */
export interface FrameClock {
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** Runs its value linearly from 0 to 1 over `durationMs`, one step per frame. */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _start: number | null = null;
  private _frame: number | null = null;
  private readonly _listeners: (() => void)[] = [];
  private readonly _statusListeners: ((status: AnimationStatus) => void)[] = [];

  constructor(
    readonly durationMs: number,
    private readonly _clock: FrameClock = browserFrameClock,
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimatingForward(): boolean {
    return this._status === 'forward';
  }

  /** Hears every new value while running. */
  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.push(listener);
  }

  /** Runs from 0 to 1; the first frame fixes the start time. */
  forward(): void {
    this._cancel();
    this._value = 0;
    this._start = null;
    this._setStatus('forward');
    const tick = (now: number) => {
      this._frame = null;
      this._start ??= now;
      const elapsed = now - this._start;
      this._value = this.durationMs > 0 ? Math.min(1, elapsed / this.durationMs) : 1;
      this._listeners.forEach((listener) => listener());
      if (this._value >= 1) this._setStatus('completed');
      else if (this._status === 'forward') this._frame = this._clock.requestFrame(tick);
    };
    this._frame = this._clock.requestFrame(tick);
  }

  /** Stops and goes back to 0 without telling the value listeners. */
  reset(): void {
    this._cancel();
    this._value = 0;
    this._setStatus('dismissed');
  }

  private _cancel(): void {
    if (this._frame !== null) this._clock.cancelFrame(this._frame);
    this._frame = null;
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this._statusListeners.forEach((listener) => listener(status));
  }
}

/** A linear interpolation between two numbers, driven by a controller's value. */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  at(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }
}
