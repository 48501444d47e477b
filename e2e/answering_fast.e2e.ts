/*
 * Drives the card stack with touch gestures in quick succession and checks that no answer is lost,
 * doubled or put out of order, and that a very long survey keeps just a few cards in the page.
 * `started` creates a survey and waits for its first question, the tests then swipe or tap, and
 * `sentAnswers` reads the values from the one list the backend received. The values carry the
 * question's number, as in `Nein 5`, which ties an answer to its card.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type App } from './harness';
import { createSurvey, numberedQuestions } from './survey_api';
import type { Point } from './touch';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const thanks = 'Vielen Dank für die Teilnahme. Die Ergebnisse wurden gespeichert.';

/** The app opened on a new survey of `count` numbered questions, by its link, and started. */
async function started(count: number): Promise<App> {
  const launched = await launchApp({ demoData: false });
  // Handed to `afterEach` before the survey is created, so that the browser is closed even if a
  // later step here fails.
  app = launched;
  const questions = numberedQuestions(count);
  const id = await createSurvey(launched.backend.apiBaseUrl, launched.apiToken, {
    name: 'Schnell',
    questions,
  });
  await launched.open(`/?id=${encodeURIComponent(id)}`);
  await launched.page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
  await progress(launched.page, 1, count).waitFor();
  return launched;
}

/**
 * Question 2 of 2 gives `02/02` and question 4 of 2000 gives `04/2000`, since padding does not
 * shorten. The exact match keeps longer texts that contain the counter from counting.
 */
const progress = (page: Page, question: number, count: number) =>
  page.getByText(`${String(question).padStart(2, '0')}/${String(count).padStart(2, '0')}`, { exact: true });

const topCard = (page: Page) => page.locator('.vx-swipe-stack__card--top');

/** The answer values of the one answer list the backend received. */
async function sentAnswers(app: App): Promise<string[]> {
  // The thanks appear after the sending, so the POST is on record once they are shown.
  await app.page.getByText(thanks).waitFor();
  const posts = app.backend.received.filter(
    (r) => r.method === 'POST' && r.rawPath.startsWith('/api/question_lists?'),
  );
  expect(posts).toHaveLength(1);
  return (posts[0]!.body as { answers: { answer_value: string }[] }).answers.map((a) => a.answer_value);
}

/** Waits until `ms` have passed since `since` (a `Date.now()`). */
const until = (page: Page, since: number, ms: number) =>
  page.waitForTimeout(Math.max(0, since + ms - Date.now()));

/** A quick flick of the finger by `by` from `from`: three moves a frame apart, then off. */
async function flick(app: App, from: Point, by: Point): Promise<void> {
  // For `by.x` = -200 the moves end about 67, 133 and 200 px left of the start. The waits alone
  // make the gesture last some 36 ms.
  await app.touch.down(from);
  for (let i = 1; i <= 3; i++) {
    await app.page.waitForTimeout(12);
    await app.touch.move({ x: from.x + (by.x * i) / 3, y: from.y + (by.y * i) / 3 });
  }
  await app.touch.up();
}

/**
 * As the expected values below show, right answers `Nein`, left answers `Ja`, and up records the
 * string `null`.
 */
const right = { x: 200, y: 0 };
const left = { x: -200, y: 0 };
const up = { x: 0, y: -180 };

describe('answering at the speed of a practised thumb', () => {
  it('records six flicks started 64 ms apart, in the order they were made', async () => {
    const running = await started(6);
    // Measured once for all six flicks: measuring in between would cost time and could catch a
    // card in motion.
    const centre = await running.touch.centreOf('.vx-swipe-stack__card--top');
    for (const by of [right, left, up, left, right, up]) {
      const start = Date.now();
      await flick(running, centre, by);
      // Counted from the start of the flick: one that took 40 ms is followed by 24 ms of waiting,
      // one that took 70 ms by none.
      await until(running.page, start, 64);
    }
    expect(await sentAnswers(running)).toEqual(['Nein 1', 'Ja 2', 'null', 'Ja 4', 'Nein 5', 'null']);
    expect(running.pageErrors).toEqual([]);
  });

  it('counts a swipe that follows a tap by 60 ms', async () => {
    const running = await started(2);
    const centre = await running.touch.centreOf('.vx-swipe-stack__card--top');
    // The tap on the card answers nothing. `Ja 1` has to come from the flick to the left that
    // follows it.
    await running.touch.tap(centre);
    await running.page.waitForTimeout(60);
    await flick(running, centre, left);
    await progress(running.page, 2, 2).waitFor();
    await running.page.getByRole('button', { name: 'NEIN 2' }).tap();
    expect(await sentAnswers(running)).toEqual(['Ja 1', 'Nein 2']);
  });

  it('hands a card that springs back to the finger that takes it', async () => {
    const running = await started(2);
    const { page, touch } = running;
    const centre = await touch.centreOf('.vx-swipe-stack__card--top');
    // Let go short of the threshold, and take it again at once.
    await touch.swipe(centre, { x: centre.x + 90, y: centre.y }, { steps: 3 });
    await touch.down(centre);
    // `m41` is the horizontal shift in pixels of the computed transform, so it tells where the
    // card is drawn right now, even in the middle of an animation.
    const offset = () =>
      topCard(page)
        .locator('.vx-swipe-stack__motion')
        .evaluate((motion) => new DOMMatrix(getComputedStyle(motion).transform).m41);
    const held = await offset();
    // Held, it stays where the finger took it.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await offset()).toBe(held);
    await touch.move({ x: centre.x - 40, y: centre.y });
    // The card moves on from where it was taken and does not jump to the finger: held at 70 px, it
    // has to come to 30. Precision 0 allows a difference of less than half a pixel.
    await expect.poll(offset).toBeCloseTo(held - 40, 0);
    // Far enough to count as a swipe to the left even though the card was taken while still to the
    // right.
    await touch.move({ x: centre.x - 260, y: centre.y });
    await touch.up();
    await progress(page, 2, 2).waitFor();
    await page.getByRole('button', { name: 'JA 2' }).tap();
    expect(await sentAnswers(running)).toEqual(['Ja 1', 'Ja 2']);
  });
});

describe('answering a long survey', () => {
  it('starts a survey of 2,000 questions with only the cards in sight in the page, and answers them in order', async () => {
    const running = await started(2000);
    const { page, touch } = running;
    const cards = page.locator('.vx-swipe-stack__card');
    await expect.poll(() => cards.count()).toBe(3);
    // The top card comes last in the document, behind the two that wait below it.
    expect(await cards.allTextContents()).toEqual([
      expect.stringContaining('Frage 3?'),
      expect.stringContaining('Frage 2?'),
      expect.stringContaining('Frage 1?'),
    ]);
    await page.getByRole('button', { name: 'NEIN 1' }).tap();
    await progress(page, 2, 2000).waitFor();
    const centre = await touch.centreOf('.vx-swipe-stack__card--top');
    await flick(running, centre, left);
    await progress(page, 3, 2000).waitFor();
    await flick(running, centre, up);
    await progress(page, 4, 2000).waitFor();
    // Three questions are answered by now, and the count has neither grown nor shrunk.
    await expect.poll(() => cards.count()).toBe(3);
    await expect(topCard(page).getByText('Frage 4?').isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'JA 4' }).isVisible()).resolves.toBe(true);
    expect(running.pageErrors).toEqual([]);
  });
});
