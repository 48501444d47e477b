import type { Browser, Page } from 'playwright-core';
import { startServer } from '../backend/server';
import { Touch } from '../e2e/touch';
import { longSurvey, type BenchBackend } from './bench_data';
import { heapAfterGc, throttledPage } from './browser';
import { apiBase } from './builds';
import { recordFlight, type FlightFrames } from './card_flight';

export interface AnsweringRuns {
  /** The first card, thrown by the answer button. */
  buttonFlight: FlightFrames[];
  /** The second card, flung off by a finger. */
  fingerFling: FlightFrames[];
  /** Milliseconds from the tap that sends the last card off to the start of the answer list request. */
  lastCardToRequestMs: number[];
  /** The JS heap once all answers are sent. */
  heapBytes: number[];
}

declare global {
  interface Window {
    __lastTapMs?: number;
  }
}

const flingEndMs = 500;

const thanks = 'Vielen Dank für die Teilnahme. Die Ergebnisse wurden gespeichert.';

const progress = (page: Page, question: number) =>
  page.getByText(`${String(question).padStart(2, '0')}/${longSurvey.questions}`, { exact: true });

// Notes when the next tap lands, on the page's clock. No named function inside: the bench runner would wrap
// it in a helper that the page doesn't have.
const tapProbe = () =>
  addEventListener(
    'click',
    (event) => {
      window.__lastTapMs = event.timeStamp;
    },
    { capture: true, once: true },
  );

// Milliseconds from that tap to the first request for the answer lists' address; undefined until it is made.
const requestAfterTap = (path: string) => {
  const tap = window.__lastTapMs;
  if (tap === undefined) return undefined;
  const starts = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname === path && entry.startTime > tap)
    .map((entry) => entry.startTime);
  return starts.length > 0 ? Math.min(...starts) - tap : undefined;
};

/** Answers every question of the long survey: the first by button, the second by finger, the rest by button. */
async function answerLongSurvey(page: Page, touch: Touch) {
  await page.getByRole('button', { name: longSurvey.name, exact: true }).tap();
  await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
  await progress(page, 1).waitFor();
  // The page's entrance has ended before the first flight is recorded.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const right = await touch.centreOf(`role=button[name="${longSurvey.secondAnswer.toUpperCase()}"]`);
  const buttonFlight = await recordFlight(
    page,
    () => touch.tap(right),
    () => progress(page, 2).waitFor(),
  );
  const from = await touch.centreOf('.vx-swipe-stack__card--top');
  const fingerFling = await recordFlight(
    page,
    () => touch.swipe(from, { x: from.x - 220, y: from.y - 20 }, { steps: 6 }),
    () => progress(page, 3).waitFor(),
  );
  // Chromium takes a tap soon after a fast fling as stopping that fling and drops its click; this pause lies
  // outside every recorded figure.
  await page.waitForTimeout(flingEndMs);
  for (let next = 4; next <= longSurvey.questions; next++) {
    await touch.tap(right);
    await progress(page, next).waitFor();
  }
  await page.evaluate(tapProbe);
  await touch.tap(right);
  const sent = await page.waitForFunction(requestAfterTap, `${apiBase}/question_lists`);
  await page.getByText(thanks).waitFor();
  return { buttonFlight, fingerFling, lastCardToRequestMs: (await sent.jsonValue()) as number };
}

/** `runs` runs through the long survey, each in a fresh page. */
export async function answeringRuns(
  browser: Browser,
  backendOptions: BenchBackend,
  runs: number,
): Promise<AnsweringRuns> {
  const backend = await startServer({ ...backendOptions, recordRequests: false });
  const result: AnsweringRuns = {
    buttonFlight: [],
    fingerFling: [],
    lastCardToRequestMs: [],
    heapBytes: [],
  };
  try {
    for (let run = 0; run < runs; run++) {
      const { page, cdp, close } = await throttledPage(browser);
      try {
        const touch = await Touch.attach(page);
        await page.goto(backend.url);
        const figures = await answerLongSurvey(page, touch);
        result.buttonFlight.push(figures.buttonFlight);
        result.fingerFling.push(figures.fingerFling);
        result.lastCardToRequestMs.push(figures.lastCardToRequestMs);
        result.heapBytes.push(await heapAfterGc(cdp));
      } finally {
        await close();
      }
    }
  } finally {
    await backend.close();
  }
  return result;
}
