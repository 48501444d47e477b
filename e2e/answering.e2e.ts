/*
 * Answers surveys in the running app by finger and by button, then compares what the screen shows
 * with what the backend received. Each test launches its own app, so the recorded requests start
 * empty. Within a test, waiting for the counter, such as "02/03", separates the answers: the next
 * gesture must not begin before the next card is on top. The last test sends nothing and instead
 * measures how text is fitted into cards and badges.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type App } from './harness';
import { startFreizeit } from './steps';
import type { Point } from './touch';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Measured anew at each call, because the top card is a different element after every answer and
 * moves while it is dragged.
 */
async function topCardCentre(app: App): Promise<Point> {
  return app.touch.centreOf('.vx-swipe-stack__card--top');
}

/** A finger swipe of the top card by (dx, dy) from its centre. */
async function swipeTopCard(app: App, dx: number, dy: number, release = true): Promise<void> {
  // With dx 200 and dy 0, a card centred at (195, 400) is dragged to (395, 400). When release is
  // false the finger stays down, and the caller has to lift it with touch.up.
  const from = await topCardCentre(app);
  await app.touch.swipe(from, { x: from.x + dx, y: from.y + dy }, { release });
}

const thanks = 'Vielen Dank für die Teilnahme. Die Ergebnisse wurden gespeichert.';

/**
 * Matches by prefix because the raw path may carry a query string. A repeated send would count as
 * a second post.
 */
const answerPosts = (app: App) =>
  app.backend.received.filter((r) => r.method === 'POST' && r.rawPath.startsWith('/api/question_lists'));

/**
 * Keeps the order in which the answers were sent, which the tests compare with the order of the
 * gestures.
 */
const answerValues = (body: unknown) =>
  (body as { answers: { answer_value: string }[] }).answers.map((a) => a.answer_value);

describe('answering a survey', () => {
  it('records right, up and left finger swipes in order and sends them after the last card', async () => {
    app = await launchApp();
    await app.open();
    await startFreizeit(app);
    const { page } = app;
    // Without exact, a role's name is matched regardless of case, so this says nothing about
    // capitals; the values sent are checked in their own spelling below.
    await expect(page.getByRole('button', { name: 'BUCH' }).isVisible()).resolves.toBe(true);

    await swipeTopCard(app, 200, 0);
    await page.getByText('02/03').waitFor();
    await expect(page.getByRole('button', { name: 'DRINNEN' }).isVisible()).resolves.toBe(true);

    // Held high enough, the card shows its abstention badge, 50 left of its middle and 70 above it.
    await swipeTopCard(app, 0, -160, false);
    const top = page.locator('.vx-swipe-stack__card--top');
    // Climbs two levels from the text to the box whose opacity is checked.
    const badge = top.getByText('Enthalten').locator('xpath=../..');
    expect(await badge.evaluate((box) => getComputedStyle(box).opacity)).toBe('1');
    const card = (await top.locator('.vx-survey-card').boundingBox())!;
    const slot = (await badge.boundingBox())!;
    // Both boxes are measured while the card is held, so the distance it was dragged cancels out.
    // On a card 300 wide the badge's left edge must lie 150 - 50 = 100 from the card's left edge.
    // Zero digits of precision allow a difference of under half a pixel.
    expect(slot.x - card.x).toBeCloseTo(card.width / 2 - 50, 0);
    expect(slot.y - card.y).toBeCloseTo(-70, 0);
    // Letting go at this height is what records the abstention.
    await app.touch.up();
    await page.getByText('03/03').waitFor();

    await swipeTopCard(app, -200, 0);
    await page.getByText(thanks).waitFor();
    await expect(page.getByText('03/03').isVisible()).resolves.toBe(true);

    const posts = answerPosts(app);
    expect(posts).toHaveLength(1);
    // Finds the request for the single survey: the pattern wants an id between the slash and the
    // question mark, so "/api/question_lists/abc?x=1" matches while the list request
    // "/api/question_lists?x=1" doesn't.
    const survey = app.backend.received.find(
      (r) => r.method === 'GET' && /^\/api\/question_lists\/[^/?]+\?/.test(r.rawPath),
    );
    const body = posts[0]!.body as { question_list_id: string; answers: { question_id: string }[] };
    expect(body.question_list_id).toBe(survey?.params.id);
    // Right, up and left in that order. An abstention is sent as the string 'null', not as a JSON
    // null, and toEqual tells the two apart.
    expect(answerValues(body)).toEqual(['Film', 'null', 'Sport']);
    // Three different ids for three answers: no question was answered twice or left out.
    expect(new Set(body.answers.map((a) => a.question_id)).size).toBe(3);

    await page.getByRole('button', { name: 'Schließen' }).tap();
    await page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('throws cards with the answer buttons, springs a short drag back, and quits only on "Ja"', async () => {
    app = await launchApp();
    await app.open();
    await startFreizeit(app);
    const { page } = app;

    await page.getByRole('button', { name: 'FILM' }).tap();
    await page.getByText('02/03').waitFor();

    // The module's app may be undefined, and TypeScript forgets the narrowing inside the polling
    // callback; a constant keeps it.
    const running = app;
    const rest = await topCardCentre(running);
    await swipeTopCard(running, 60, 20);
    // The way back takes time, so the centre is polled until it equals the resting point exactly.
    await expect.poll(() => topCardCentre(running)).toEqual(rest);
    await expect(page.getByText('02/03').isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Zurück' }).tap();
    await page.getByRole('dialog').getByText('Nein').tap();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await expect(page.getByText('02/03').isVisible()).resolves.toBe(true);
    const top = page.locator('.vx-swipe-stack__card--top');
    // The question on top is still the second one, so neither the short drag nor the cancelled
    // quit used up a card.
    await expect(top.getByText('Drinnen oder draußen?').isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'DRINNEN' }).tap();
    await page.getByText('03/03').waitFor();
    await page.getByRole('button', { name: 'SOFA' }).tap();
    await page.getByText(thanks).waitFor();
    // A single post with exactly three values shows that the drag that sprang back left no answer
    // behind.
    expect(answerPosts(app).map((post) => answerValues(post.body))).toEqual([['Film', 'Drinnen', 'Sofa']]);

    // A second run, given up on "Ja", sends nothing.
    await page.getByRole('button', { name: 'Schließen' }).tap();
    await startFreizeit(app);
    await page.getByRole('button', { name: 'BUCH' }).tap();
    await page.getByText('02/03').waitFor();
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await page.getByRole('dialog').getByText('Ja').tap();
    await page.getByRole('button', { name: 'Freizeit', exact: true }).waitFor();
    // The one post is still that of the first run.
    expect(answerPosts(app)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('shrinks long questions and answers until they fit their card and badge', async () => {
    app = await launchApp();
    await app.open();
    const { page } = app;
    await page.getByRole('button', { name: 'Essen und Trinken', exact: true }).tap();
    await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
    await page.getByText('01/12').waitFor();
    // Only the top card and the two below it are in the page; four throws bring the seventh one in.
    await expect.poll(() => page.locator('.vx-swipe-stack__card').count()).toBe(3);
    // Each pair is the answer to tap and the counter that must appear before the next tap. After
    // the fourth, cards five, six and seven are in the page, and the texts measured below are on
    // these.
    for (const [answer, next] of [
      ['PIZZA', '02/12'],
      ['MIT', '03/12'],
      ['CHIPS', '04/12'],
      ['KOCHEN', '05/12'],
    ]) {
      await page.getByRole('button', { name: answer }).tap();
      await page.getByText(next!).waitFor();
    }
    await expect.poll(() => page.locator('.vx-swipe-stack__card').count()).toBe(3);
    // Whether the text fits its box in its font size, and whether it would one size larger.
    const fit = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((span: HTMLElement) => {
        const box = span.parentElement!;
        // The height is held against the surrounding box; the width check catches a single word
        // too long to wrap, which would overflow sideways without adding a line.
        const fits = () => span.offsetHeight <= box.clientHeight && span.scrollWidth <= span.clientWidth;
        const fontSize = parseFloat(getComputedStyle(span).fontSize);
        const fitsAsShown = fits();
        // Reading the sizes forces a new layout at once, so the larger font can be tried and put
        // back within one call, before the page is painted. A text shown at 41px must fit there
        // and overflow at 42px to count as being as large as possible.
        span.style.fontSize = `${fontSize + 1}px`;
        const fitsLarger = fits();
        span.style.fontSize = `${fontSize}px`;
        return { fontSize, fits: fitsAsShown, fitsLarger };
      });
    // The exact match in fit matters here: without it, "Mild" would also find this title.
    const shortTitle = await fit('Scharf oder mild?');
    const longTitle = await fit('Eis im Becher oder in der Waffel?');
    const shortAnswer = await fit('Mild');
    const longAnswer = await fit('Vegetarisch');
    expect([shortTitle, longTitle, shortAnswer, longAnswer].map((text) => text.fits)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Each shrunk one is as large as fits.
    expect([shortTitle, longTitle, longAnswer].map((text) => text.fitsLarger)).toEqual([false, false, false]);
    // The longer title must come out smaller, which shows that the size follows the text and isn't
    // one fixed value for all titles.
    expect(longTitle.fontSize).toBeLessThan(shortTitle.fontSize);
    expect(shortTitle.fontSize).toBeLessThanOrEqual(60);
    // The short answer stays at 26, the upper bound for answers, so it may well have room to grow;
    // that is why it is left out of the check above. A long one ends up from 12 to below 26.
    expect(shortAnswer.fontSize).toBe(26);
    expect(longAnswer.fontSize).toBeLessThan(26);
    expect(longAnswer.fontSize).toBeGreaterThanOrEqual(12);
  });
});
