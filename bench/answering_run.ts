import type { Browser, Page } from 'playwright-core';
import { startServer } from '../backend/server';
import { Touch } from '../e2e/touch';
import { longSurvey, type BenchBackend } from './bench_data';
import { heapAfterGc, throttledPage } from './browser';
import { apiBase } from './builds';

export interface AnsweringRuns {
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

/** Answers every question of the long survey by the answer button. */
async function answerLongSurvey(page: Page, touch: Touch) {
  await page.getByRole('button', { name: longSurvey.name, exact: true }).tap();
  await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
  await progress(page, 1).waitFor();
  const right = await touch.centreOf(`role=button[name="${longSurvey.secondAnswer.toUpperCase()}"]`);
  for (let next = 2; next <= longSurvey.questions; next++) {
    await touch.tap(right);
    await progress(page, next).waitFor();
  }
  await page.evaluate(tapProbe);
  await touch.tap(right);
  const sent = await page.waitForFunction(requestAfterTap, `${apiBase}/question_lists`);
  await page.getByText(thanks).waitFor();
  return { lastCardToRequestMs: (await sent.jsonValue()) as number };
}

/** `runs` runs through the long survey, each in a fresh page. */
export async function answeringRuns(
  browser: Browser,
  backendOptions: BenchBackend,
  runs: number,
): Promise<AnsweringRuns> {
  const backend = await startServer({ ...backendOptions, recordRequests: false });
  const result: AnsweringRuns = { lastCardToRequestMs: [], heapBytes: [] };
  try {
    for (let run = 0; run < runs; run++) {
      const { page, cdp, close } = await throttledPage(browser);
      try {
        const touch = await Touch.attach(page);
        await page.goto(backend.url);
        const figures = await answerLongSurvey(page, touch);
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
