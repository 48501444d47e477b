import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type App } from './harness';
import { card, fillDetails } from './steps';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

declare global {
  interface Window {
    /** Opens (a height) or closes (0) the stand-in keyboard. */
    showKeyboard?: (height: number) => void;
  }
}

// A browser's soft keyboard shrinks the visual viewport and leaves the page's own size alone. Headless Chromium
// has no keyboard, so the visual viewport is replaced by one whose height the test sets.
async function withKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let keyboard = 0;
    const viewport = new EventTarget();
    Object.defineProperties(viewport, {
      width: { get: () => innerWidth },
      height: { get: () => innerHeight - keyboard },
      offsetTop: { value: 0 },
      offsetLeft: { value: 0 },
      pageTop: { get: () => scrollY },
      pageLeft: { get: () => scrollX },
      scale: { value: 1 },
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    window.showKeyboard = (height) => {
      keyboard = height;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
}

const showKeyboard = (page: Page, height: number) => page.evaluate((h) => window.showKeyboard!(h), height);

const bottomOf = async (field: Locator) =>
  (await field.boundingBox())!.y + (await field.boundingBox())!.height;

/** Waits until the element has stopped moving. */
async function atRest(element: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await element.boundingBox());
        const same = now === last;
        last = now;
        return same;
      },
      { interval: 200, timeout: 10_000 },
    )
    .toBe(true);
}

/** Waits until the focused field ends above the keyboard's top edge, and is still the focused one. */
async function expectAboveKeyboard(field: Locator, keyboardTop: number): Promise<void> {
  await expect.poll(() => bottomOf(field), { timeout: 10_000 }).toBeLessThanOrEqual(keyboardTop);
  expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
  expect((await field.boundingBox())!.y).toBeGreaterThanOrEqual(0);
}

describe('fields above the soft keyboard', () => {
  it("keeps the third question card's lines above a 320-pixel keyboard on a 390x844 screen", async () => {
    app = await launchApp();
    const { page } = app;
    await withKeyboard(page);
    await app.open();
    await fillDetails(page, 'Kaffee', 'pw');
    for (let n = 2; n <= 3; n++) {
      await page.getByRole('button', { name: 'Frage hinzufügen' }).tap();
      await card(page, n).waitFor();
    }

    // The third card's lines sit where the keyboard will cover them, once the new card has slid in.
    await atRest(card(page, 3));
    const first = card(page, 3).getByLabel('Frage');
    await first.tap();
    expect(await bottomOf(first)).toBeGreaterThan(524);
    await showKeyboard(page, 320);
    await expectAboveKeyboard(first, 524);

    // With the keyboard open, a line under it takes the focus and is kept above it as well.
    const second = card(page, 3).getByLabel('Antwort 2');
    expect(await bottomOf(second)).toBeGreaterThan(524);
    await second.tap();
    await expectAboveKeyboard(second, 524);
  });

  it('keeps the password repetition above a 256-pixel keyboard on a 360x640 screen', async () => {
    app = await launchApp();
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 640 });
    await withKeyboard(page);
    await app.open();
    await page.getByRole('button', { name: 'Umfrage erstellen' }).tap();

    const repetition = page.getByLabel('Passwort für deinen Zugang zur Umfrage (Wiederholung)');
    await repetition.tap();
    expect(await bottomOf(repetition)).toBeGreaterThan(384);
    await showKeyboard(page, 256);
    await expectAboveKeyboard(repetition, 384);
  });
});
