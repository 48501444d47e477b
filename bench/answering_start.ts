import type { Browser, Page } from 'playwright-core';
import { startServer } from '../backend/server';
import { Touch } from '../e2e/touch';
import { createSurvey, numberedQuestions } from '../e2e/survey_api';
import type { BenchBackend } from './bench_data';
import { throttledPage } from './browser';
import { recordFlight, type FlightFrames } from './card_flight';

/** The survey sizes whose start is measured, the first being the one the others are held against. */
export const startSizes = [3, 50, 500, 2000] as const;
/** The survey sizes whose card movements are measured. */
export const frameSizes = [3, 500] as const;

export interface StartFigures {
  /** Milliseconds from the tap on "UMFRAGE STARTEN" to the first card's text on screen. */
  tapToFirstCardMs: number;
  /** The longest task from the tap until the first card stands, in milliseconds; 0 when none took 50 or more. */
  longestTaskMs: number;
}

export interface CardFrames {
  /** A finger that holds the top card and moves it about without letting go. */
  drag: FlightFrames;
  /** A card flung off by a finger. */
  fling: FlightFrames;
  /** A card thrown by the answer button. */
  throw: FlightFrames;
}

export interface AnsweringStartRuns {
  starts: Record<number, StartFigures[]>;
  frames: Record<number, CardFrames[]>;
}

declare global {
  interface Window {
    __start?: { tapMs?: number; cardMs?: number; tasks: [number, number][] };
  }
}

// Given as text: the bench runner wraps named functions in a helper that the page doesn't have. It notes the
// tap, every long task, and when the top card's title is first painted: the title is marked for Element Timing
// as soon as it is in the page, which is before that frame is drawn.
const startProbe = `
  window.__start = { tasks: [] };
  addEventListener('click', (event) => { window.__start.tapMs = event.timeStamp; }, { capture: true, once: true });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__start.tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'first-card') window.__start.cardMs ??= entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  const titles = new MutationObserver(() => {
    const title = document.querySelector('.vx-swipe-stack__card--top .vx-survey-card__layer span');
    if (!title) return;
    titles.disconnect();
    title.setAttribute('elementtiming', 'first-card');
  });
  titles.observe(document, { childList: true, subtree: true });
`;

// A start of the old quadratic kind takes minutes; far beyond this the bench gives up.
const startTimeoutMs = 600_000;

const progress = (page: Page, question: number, questions: number) =>
  page.getByText(`${String(question).padStart(2, '0')}/${String(questions).padStart(2, '0')}`, {
    exact: true,
  });

async function startSurvey(page: Page, touch: Touch): Promise<StartFigures> {
  const start = page.getByRole('button', { name: 'UMFRAGE STARTEN' });
  await start.waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.evaluate(startProbe);
  await touch.tap(await touch.centreOf('role=button[name="UMFRAGE STARTEN"]'));
  await page.waitForFunction(() => window.__start?.cardMs, null, { timeout: startTimeoutMs, polling: 100 });
  // Tasks that the first card's arrival set off, such as refitting its texts, belong to the start as well.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  const { tapMs, cardMs, tasks } = (await page.evaluate(() => window.__start))!;
  const during = tasks.filter(
    ([startMs, duration]) => startMs + duration > tapMs! && startMs < cardMs! + 500,
  );
  return {
    tapToFirstCardMs: cardMs! - tapMs!,
    longestTaskMs: Math.max(0, ...during.map(([, duration]) => duration)),
  };
}

/** Holds the top card and moves it about, then lets it spring back; throws one card, flings the next. */
async function moveCards(page: Page, touch: Touch, questions: number): Promise<CardFrames> {
  await progress(page, 1, questions).waitFor();
  const centre = await touch.centreOf('.vx-swipe-stack__card--top');
  const drag = await recordFlight(
    page,
    async () => {
      await touch.down(centre);
      for (let i = 1; i <= 40; i++) {
        await touch.move({ x: centre.x + 90 * Math.sin(i / 6), y: centre.y - 20 * Math.sin(i / 4) });
        await page.waitForTimeout(16);
      }
    },
    async () => undefined,
  );
  await touch.up();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.waitForTimeout(300);
  const right = await touch.centreOf('role=button[name="NEIN 1"]');
  const thrown = await recordFlight(
    page,
    () => touch.tap(right),
    () => progress(page, 2, questions).waitFor(),
  );
  const from = await touch.centreOf('.vx-swipe-stack__card--top');
  const fling = await recordFlight(
    page,
    () => touch.swipe(from, { x: from.x - 220, y: from.y - 20 }, { steps: 6 }),
    () => progress(page, 3, questions).waitFor(),
  );
  return { drag, fling, throw: thrown };
}

/**
 * `runs` starts of a survey of each size, each in a fresh page that opens it by its link; at the sizes of
 * `frameSizes` the cards are then moved as well. The sizes take turns, in a changing order, so that a drift of
 * the machine weighs on all alike.
 */
export async function answeringStarts(
  browser: Browser,
  backendOptions: BenchBackend,
  runs: number,
): Promise<AnsweringStartRuns> {
  const backend = await startServer({ ...backendOptions, recordRequests: false });
  const result: AnsweringStartRuns = { starts: {}, frames: {} };
  try {
    const ids = new Map<number, string>();
    for (const size of startSizes) {
      const survey = { name: `${size} Fragen`, questions: numberedQuestions(size) };
      ids.set(size, await createSurvey(backend.apiBaseUrl, backendOptions.apiToken, survey));
      result.starts[size] = [];
    }
    for (const size of frameSizes) result.frames[size] = [];
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? [...startSizes] : [...startSizes].reverse();
      for (const size of order) {
        const { page, close } = await throttledPage(browser);
        try {
          const touch = await Touch.attach(page);
          await page.goto(`${backend.url}/?id=${encodeURIComponent(ids.get(size)!)}`);
          result.starts[size]!.push(await startSurvey(page, touch));
          if ((frameSizes as readonly number[]).includes(size))
            result.frames[size]!.push(await moveCards(page, touch, size));
        } finally {
          await close();
        }
      }
    }
  } finally {
    await backend.close();
  }
  return result;
}
