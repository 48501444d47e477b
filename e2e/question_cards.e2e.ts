import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type App } from './harness';
import { card, fillCard, fillDetails } from './steps';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const cardTexts = async (page: Page) =>
  (await page.getByRole('group').allInnerTexts()).map((text) => text.split('\n')[0]);

/** How far card `n` stands left of its place at rest. */
async function slidOpenBy(page: Page, n: number): Promise<number> {
  const box = await card(page, n).boundingBox();
  return 18 - box!.x;
}

/** A finger slide across card `n`; it rests before it lifts, so the browser takes no flick. */
async function slide(app: App, n: number, dx: number): Promise<void> {
  const box = await card(app.page, n).boundingBox();
  const from = { x: box!.x + box!.width - (dx < 0 ? 40 : 150), y: box!.y + 90 };
  await app.touch.swipe(from, { x: from.x + dx, y: from.y }, { steps: 10, release: false });
  await app.page.waitForTimeout(100);
  await app.touch.up();
}

/** Slid from rest, card `n` opens and shows its delete action; slid back, it closes. */
async function opensAndCloses(app: App, n: number): Promise<void> {
  await card(app.page, n).scrollIntoViewIfNeeded();
  await slide(app, n, -200);
  await expect.poll(() => slidOpenBy(app.page, n)).toBeGreaterThan(80);
  await app.page.getByRole('button', { name: 'Löschen' }).waitFor();
  await slide(app, n, 120);
  await expect.poll(() => slidOpenBy(app.page, n)).toBe(0);
  await app.page.getByRole('button', { name: 'Löschen' }).waitFor({ state: 'hidden' });
}

/** Screen pixels of the delete action's red in the list of cards. */
async function redPixels(page: Page): Promise<number> {
  const list = await card(page, 1).boundingBox();
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x: 0, y: list!.y - 20, width: 390, height: 600 } }),
  );
  let red = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    const [r, g, b] = [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
    if (r > 230 && Math.abs(g - 0x52) < 30 && Math.abs(b - 0x52) < 30) red++;
  }
  return red;
}

describe('question cards', () => {
  it('slide open from rest after a reorder and after a tap into a new card, and show no red at rest', async () => {
    app = await launchApp();
    await app.open();
    const { page, touch } = app;
    await fillDetails(page, 'Karten', 'geheim');
    await fillCard(page, 1, ['Kaffee?', 'Ja', 'Nein']);
    await page.getByRole('button', { name: 'Frage hinzufügen' }).tap();
    await fillCard(page, 2, ['Tee?', 'Grün', 'Schwarz']);
    await touch.tap({ x: 5, y: 830 });
    await opensAndCloses(app, 1);

    // Lifted by a held touch and dragged to the top, the second card can be slid open afterwards, as can the other.
    const second = await card(page, 2).boundingBox();
    const first = await card(page, 1).boundingBox();
    const start = { x: second!.x + 150, y: second!.y + 90 };
    await touch.swipe(start, { x: start.x, y: first!.y + 20 }, { holdMs: 400, steps: 20 });
    await expect.poll(() => cardTexts(page)).toEqual(['Tee?', 'Kaffee?']);
    await opensAndCloses(app, 1);
    await opensAndCloses(app, 2);

    // A tap on a card and a tap into a new card's text leave no red at the cards' corners.
    await touch.tap(await touch.centreOf('role=group[name="Frage 1"]'));
    await page.getByRole('button', { name: 'Frage hinzufügen' }).tap();
    await card(page, 3).getByLabel('Frage').tap();
    await expect
      .poll(() =>
        card(page, 3)
          .getByLabel('Frage')
          .evaluate((e) => e === document.activeElement),
      )
      .toBe(true);
    await opensAndCloses(app, 3);
    await touch.tap({ x: 5, y: 830 });
    await card(page, 1).scrollIntoViewIfNeeded();
    expect(await redPixels(page)).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
