import type { FrameClock } from './animation_controller';

/** A frame clock for tests: frames run only when the test advances time. */
export class FakeFrameClock implements FrameClock {
  now = 0;
  private _next = 1;
  private _pending = new Map<number, (now: number) => void>();

  requestFrame(callback: (now: number) => void): number {
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this._pending.delete(handle);
  }

  /** Advances by one frame of `ms` and runs the frames requested before it. */
  frame(ms = 16): void {
    this.now += ms;
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const callback of due) callback(this.now);
  }

  /** Runs frames until nothing asks for another one. */
  runAll(ms = 16): void {
    for (let i = 0; i < 1000 && this._pending.size > 0; i++) this.frame(ms);
  }
}
