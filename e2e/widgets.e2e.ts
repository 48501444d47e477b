/*
 * Opens the gallery page once and checks the size, look and behaviour of its elements in a real
 * browser. The tests share that one page and run in order, so what an earlier one tapped or
 * submitted is still there for the later ones. Sizes come from bounding boxes in CSS pixels and
 * are compared with proportions of the viewport, while colours are read from a decoded screenshot.
 * Gestures go through the app's touch driver, except where a tap would be moved off its target.
 */
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, viewport, type App } from './harness';

// The shared view elements on the test build's gallery page, measured in the real browser.
let app: App;
/**
 * Ends in a slash, so file names are appended to it directly.
 */
const shots = new URL('../test-results/widgets/', import.meta.url).pathname;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  app = await launchApp({ demoData: false });
  await app.open('/?gallery');
  await app.page.waitForSelector('[data-gallery="input-bar"]');
  // Text measured before its fonts have loaded would have the size of a fallback font.
  await app.page.evaluate(() => document.fonts.ready);
});

afterAll(async () => {
  // `app` is still undefined when the launch itself failed.
  await app?.close();
});

const box = async (selector: string) => {
  const found = await app.page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
};

/** The share of clearly coloured (not grey) pixels in a band of rows, given in CSS pixels. */
function colouredShare(png: PNG, band: { top: number; bottom: number }): number {
  // A screenshot is in device pixels. At two device pixels per CSS pixel the scale is 2, and a
  // band from 60 to 170 covers the rows 120 to 339.
  const scale = png.width / viewport.width;
  let coloured = 0;
  let all = 0;
  for (let y = Math.round(band.top * scale); y < Math.round(band.bottom * scale); y++) {
    for (let x = 0; x < png.width; x++) {
      // Four bytes per pixel: red, green, blue, alpha.
      const i = (y * png.width + x) * 4;
      const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      // Grey has equal channels, so their spread measures colour: (200, 190, 180) spreads 20 and
      // counts as grey, (200, 180, 170) spreads 30 and counts as coloured.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 24) coloured++;
      all++;
    }
  }
  // An empty band would give 0 / 0, which is NaN, so `bottom` must lie below `top`.
  return coloured / all;
}

const tapOn = async (selector: string) => app.touch.tap(await app.touch.centreOf(selector));

describe('shared view elements in the browser', () => {
  it('binds every font family the styles name to a font file', async () => {
    const families = [
      'Roboto-Light',
      'Roboto-Black',
      'Roboto-Bold',
      'Helvetica-New',
      'Heelvetica-New',
      'OpenSans',
      'SourceSerifPro',
    ];
    // `load` resolves to the faces it matched, and to an empty list for a family no font-face rule
    // declares, so a length of 0 shows a missing binding. The sample text has an umlaut because
    // faces can be limited to character ranges.
    const loaded = await app.page.evaluate(
      async (names) =>
        Promise.all(names.map(async (name) => (await document.fonts.load(`16px "${name}"`, 'Aä')).length)),
      families,
    );
    expect(loaded.every((faces) => faces > 0)).toBe(true);
    await app.page.screenshot({ path: `${shots}gallery.png` });
    expect(app.pageErrors).toEqual([]);
  });

  it('sizes the two app bars by the screen: 375:132 of the width, and 132 / 667 of the height', async () => {
    const custom = await box('[data-gallery="custom-app-bar"] > div');
    expect(custom.width).toBeCloseTo(viewport.width, 1);
    // A precision of 0 digits allows a difference under 0.5 px, and 1 digit under 0.05 px.
    expect(custom.height).toBeCloseTo((viewport.width * 132) / 375, 0);
    const picture = await box('[data-gallery="vorlix-app-bar"] img');
    expect(picture.height).toBeCloseTo((viewport.height * 132) / 667, 0);
    // The page reserves the preferred 132 for it; what of the picture lies below is cut off.
    const header = await box('[data-gallery="vorlix-app-bar"] img >> xpath=..');
    expect([header.width, header.height]).toEqual([viewport.width, 132]);
    expect(custom.y).toBeCloseTo(132, 0);
  });

  it('draws the button group 50 high with equal segments and presses in the tapped one', async () => {
    const frame = await box('[data-gallery="button-group"] .vx-gradient-blend');
    expect(frame.height).toBeCloseTo(50, 1);
    const segments = app.page.locator('[data-gallery="button-group"] button');
    const [first, second] = [await segments.nth(0).boundingBox(), await segments.nth(1).boundingBox()];
    expect(Math.abs(first!.width - second!.width)).toBeLessThan(1);
    // Reads the state from the inline custom property on each button: an inset shadow marks the
    // pressed one.
    const pressed = () =>
      segments.evaluateAll((buttons) =>
        buttons.map((b) => (b as HTMLElement).style.getPropertyValue('--vx-relief-shadow').includes('inset')),
      );
    expect(await pressed()).toEqual([true, false]);
    await tapOn('[data-gallery="button-group"] button >> nth=1');
    expect(await pressed()).toEqual([false, true]);
    // The tap also changes the other app bar, whose picture follows the chosen segment.
    expect(await app.page.locator('[data-gallery="custom-app-bar"] img').getAttribute('src')).toContain(
      'bubbles_private',
    );
  });

  it('makes the icon buttons round', async () => {
    for (const name of ['Zurück', 'Öffnen']) {
      const button = await app.page.getByRole('button', { name }).boundingBox();
      // A radius of 50% makes a circle only when both sides are equal; otherwise it is an ellipse.
      expect(button!.width).toBeCloseTo(button!.height, 1);
      expect(
        await app.page.getByRole('button', { name }).evaluate((b) => getComputedStyle(b).borderRadius),
      ).toBe('50%');
    }
  });

  it('stacks the create and edit tiles in a 65 x 109 panel, a dead 1 high line between them', async () => {
    const panel = await box('[data-gallery="edit-create"] button >> xpath=..');
    const create = await app.page.getByRole('button', { name: 'Umfrage erstellen' }).boundingBox();
    const edit = await app.page.getByRole('button', { name: 'Umfrage bearbeiten' }).boundingBox();
    // The height adds up as 54 + 1 + 54.
    expect([panel.width, panel.height]).toEqual([65, 109]);
    expect([create!.height, edit!.height]).toEqual([54, 54]);
    expect(edit!.y - (create!.y + create!.height)).toBeCloseTo(1, 1);
    // A point on the line itself (a finger's tap would be snapped to a tile by the browser).
    const x = panel.x + 30;
    // Looks for the line in quarter pixels, since the tiles may start at a fraction. With the
    // upper tile ending at 300.5 and the lower starting at 301.5, it tries 299.5 to 302.5 and
    // returns the first point where a DIV, not a tile, is hit.
    const y = await app.page.evaluate(
      ({ x, from, to }) => {
        for (let y = from; y <= to; y += 0.25)
          if (document.elementFromPoint(x, y)?.tagName === 'DIV') return y;
        return null;
      },
      { x, from: create!.y + create!.height - 1, to: edit!.y + 1 },
    );
    expect(y).not.toBeNull();
    const line = { x, y: y! };
    await app.page.mouse.click(line.x, line.y);
    // Still empty, so the click on the line reached neither tile.
    expect(await app.page.locator('[data-gallery="submitted"]').textContent()).toBe('');
    await app.touch.tap({ x: panel.x + 30, y: create!.y + 20 });
    await app.touch.tap({ x: panel.x + 30, y: edit!.y + 20 });
    expect(await app.page.locator('[data-gallery="submitted"]').textContent()).toBe('create,edit');
  });

  it('shows the info dialog with its 50 / 667 high button row; the button and the barrier close it', async () => {
    await tapOn('[data-gallery="dialogs"] button >> nth=0');
    const dialog = app.page.locator('dialog[open]');
    await dialog.waitFor();
    const row = await box('dialog[open] .vx-gradient-blend');
    expect(row.height).toBeCloseTo((viewport.height * 50) / 667, 0);
    await app.page.screenshot({ path: `${shots}info_dialog.png` });
    await tapOn('dialog[open] button');
    // Waiting for the dialog to leave the document also lets the next opening be told apart from
    // this one.
    await dialog.waitFor({ state: 'detached' });

    await tapOn('[data-gallery="dialogs"] button >> nth=0');
    await dialog.waitFor();
    // Near the screen's corner, outside the dialog, so the tap lands on the barrier.
    await app.touch.tap({ x: 10, y: 10 });
    await dialog.waitFor({ state: 'detached' });
  });

  it('answers the two-button dialog through its segments', async () => {
    await tapOn('[data-gallery="dialogs"] button >> nth=1');
    await app.page.locator('dialog[open]').waitFor();
    await app.page.screenshot({ path: `${shots}question_dialog.png` });
    await app.touch.tap(await app.touch.centreOf('dialog[open] button >> text=Nein'));
    await app.page.locator('dialog[open]').waitFor({ state: 'detached' });
    expect(await app.page.locator('[data-gallery="answer"]').textContent()).toBe('Nein');
  });

  it('opens a legal page in the app under its address and closes it again', async () => {
    await app.touch.tap(await app.touch.centreOf('text=Impressum'));
    const frame = app.page.locator('iframe[src="/legal/impressum.html"]');
    await frame.waitFor();
    // The page has slid in.
    await app.page.waitForFunction(() => document.getAnimations().length === 0);
    // The iframe element can exist before its document has loaded, so the frame's address is
    // polled.
    await expect
      .poll(() => app.page.frames().some((f) => f.url().endsWith('/legal/impressum.html')))
      .toBe(true);
    expect(await app.page.getByText('/legal/impressum.html', { exact: true }).isVisible()).toBe(true);
    // Nothing of the page below shows through, not even its header that reaches over its own page: the legal
    // page is black on white, the header's bubbles are coloured.
    const shot = PNG.sync.read(await app.page.screenshot({ path: `${shots}web_page.png` }));
    // The band spans the lower part of the 132 high header and some of the page under it. One
    // percent leaves room for a few stray pixels.
    expect(colouredShare(shot, { top: 60, bottom: 170 })).toBeLessThan(0.01);
    await tapOn('button[aria-label="Schließen"]');
    await frame.waitFor({ state: 'detached' });
  });

  it('lays the code bar over the bottom of its box, a tenth of the screen high, and hands over the code', async () => {
    const area = await box('[data-gallery="input-bar"]');
    const bar = await box('[data-gallery="input-bar"] form >> xpath=..');
    expect(bar.width).toBeCloseTo(viewport.width, 1);
    expect(bar.height).toBeCloseTo(viewport.height * 0.1, 1);
    // Compares bottom edges, since the bar is laid over its box and need not share its top.
    expect(bar.y + bar.height).toBeCloseTo(area.y + area.height, 1);
    const field = app.page.getByPlaceholder('Code Manuell eingeben');
    await field.fill('abc123');
    await field.press('Enter');
    // Submitting empties the field, ready for another code.
    expect(await field.inputValue()).toBe('');
    // Only contained, not equal, because the tiles test has already written to this same element.
    expect(await app.page.locator('[data-gallery="submitted"]').textContent()).toContain('code:abc123');
  });
});
