import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, viewport, type App } from './harness';
import { pagerOffset, pagerRestsOn, tap } from './steps';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const tabs = ['ÖFFENTLICH', 'PRIVAT'] as const;
const subtitle = (a: App) => a.page.locator('.vx-home__title p').textContent();

/** The finger moves of a practised thumb across the pager, from the middle of the list. */
const y = 500;
const left = { x: 340, y };
const right = { x: 50, y };

describe('home screen pager', () => {
  it('comes to rest exactly on a page after quick tab taps and swipes on a slow phone', async () => {
    app = await launchApp();
    await app.open();
    const { page, touch } = app;
    await page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

    // Each move ends on the page of the tab it names; the title names it too once the pager is at rest.
    const moves: [string, 0 | 1, () => Promise<void>][] = [
      ['tap PRIVAT', 1, () => tap(app!, 'role=button[name="PRIVAT"]')],
      ['tap ÖFFENTLICH', 0, () => tap(app!, 'role=button[name="ÖFFENTLICH"]')],
      [
        'tap both, the second while the first still slides',
        0,
        async () => {
          await tap(app!, 'role=button[name="PRIVAT"]');
          await tap(app!, 'role=button[name="ÖFFENTLICH"]');
        },
      ],
      ['quick swipe to the left', 1, () => touch.swipe(left, right, { steps: 5 })],
      ['quick swipe to the right', 0, () => touch.swipe(right, left, { steps: 5 })],
      [
        'the page dragged past its end and held there before the finger lifts',
        1,
        async () => {
          await touch.swipe({ x: 385, y }, { x: -15, y }, { steps: 20, release: false });
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
          await touch.up();
        },
      ],
      [
        'a short drag that rests before the finger lifts, and springs back',
        1,
        async () => {
          await touch.swipe(right, { x: 110, y }, { steps: 6, release: false });
          // A finger that rests before it lifts flicks nothing.
          await page.waitForTimeout(300);
          await touch.up();
        },
      ],
      [
        'a swipe while a tap still slides',
        1,
        async () => {
          await tap(app!, 'role=button[name="ÖFFENTLICH"]');
          await touch.swipe(left, right, { steps: 5 });
        },
      ],
    ];
    for (const [move, index, perform] of moves) {
      await perform();
      await pagerRestsOn(page, index);
      expect(await subtitle(app), move).toBe(tabs[index]);
      // At rest it stays: two frames later it is still on the page.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await pagerOffset(page), move).toBe(0 - index * viewport.width);
    }
    expect(app.pageErrors).toEqual([]);
  });
});
