/*
 * Drives a page with raw touch events over a DevTools session of its own. Taps, long presses and
 * swipes are all built from one primitive press, move and release, which must come in that order.
 * Positions are CSS pixels of the viewport, the same space `centreOf` answers in, so its result
 * can go straight into a gesture.
 */
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

const FRAME_MS = 16;

/** Real touch input through the DevTools protocol, as a finger gives it. */
export class Touch {
  /**
   * Opening the session is asynchronous, which a constructor cannot await, so instances come from
   * `attach`.
   */
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async attach(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  async down(at: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  }

  async move(to: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...to, id: 1 }] });
  }

  async up(): Promise<void> {
    // The protocol wants an empty point list when the last finger lifts.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A drag from `from` to `to` in `steps` moves, one per frame; `holdMs` waits before moving. */
  async swipe(from: Point, to: Point, options: { steps?: number; holdMs?: number; release?: boolean } = {}) {
    const steps = options.steps ?? 12;
    await this.down(from);
    if (options.holdMs) await this.page.waitForTimeout(options.holdMs);
    // Starts at 1 because the press already lies on `from`; the last step lands exactly on `to`.
    // From y 330 to 700 in 20 steps, each move is 18.5.
    for (let i = 1; i <= steps; i++) {
      await this.move({
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
      await this.page.waitForTimeout(FRAME_MS);
    }
    // With `release: false` the finger stays down, and the caller must call `up` itself.
    if (options.release ?? true) await this.up();
  }

  async tap(at: Point): Promise<void> {
    await this.down(at);
    await this.page.waitForTimeout(40);
    await this.up();
  }

  async longPress(at: Point, holdMs = 600): Promise<void> {
    await this.down(at);
    await this.page.waitForTimeout(holdMs);
    await this.up();
  }

  /** The centre of the first element matching `selector`. */
  async centreOf(selector: string): Promise<Point> {
    const box = await this.page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
}
