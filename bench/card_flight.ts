import { chromium, type Page } from 'playwright-core';
import { startServer } from '../backend/server';
import { Touch } from '../e2e/touch';
import { findChromium } from '../scripts/bootstrap.mjs';

/** The frame intervals of a few card flights of one kind. */
export interface FrameFigures {
  kind: string;
  frames: number;
  over20ms: number;
  longestMs: number;
}

const flights = 5;
const cpuSlowdown = 4;

declare global {
  interface Window {
    __frameTimes?: number[];
    __recordingFrames?: boolean;
  }
}

// Given as text: the bench runner renames functions with a helper that the page doesn't have.
const recorder = `
  window.__frameTimes = [];
  window.__recordingFrames = true;
  requestAnimationFrame(function record(now) {
    window.__frameTimes.push(now);
    if (window.__recordingFrames) requestAnimationFrame(record);
  });
`;

function startRecording(page: Page): Promise<void> {
  return page.evaluate(recorder);
}

/** The intervals between the frames drawn since `startRecording`. */
async function stopRecording(page: Page): Promise<number[]> {
  const times = await page.evaluate(() => {
    window.__recordingFrames = false;
    return window.__frameTimes ?? [];
  });
  return times.slice(1).map((time, i) => time - times[i]!);
}

function figures(kind: string, intervals: number[]): FrameFigures {
  return {
    kind,
    frames: intervals.length,
    over20ms: intervals.filter((ms) => ms > 20).length,
    longestMs: Math.round(Math.max(0, ...intervals) * 10) / 10,
  };
}

/** Records the frames of one flight: from `start` until the progress shows the next question. */
async function flight(page: Page, next: number, start: () => Promise<void>): Promise<number[]> {
  await startRecording(page);
  await start();
  await page.getByText(`${String(next).padStart(2, '0')}/12`).waitFor();
  // The frame in which the stack comes to rest again.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return stopRecording(page);
}

/**
 * Frame intervals while question cards fly off, in Chromium with its CPU slowed down four times: cards thrown
 * by the answer button, then cards flung by a finger.
 */
export async function cardFlight(appDir: string, apiToken: string): Promise<FrameFigures[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const server = await startServer({ dbPath: ':memory:', apiToken, staticDir: appDir, demoData: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const viewport = { width: 390, height: 844 };
    const context = await browser.newContext({
      viewport,
      screen: viewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const touch = await Touch.attach(page);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Essen und Trinken', exact: true }).tap();
    await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
    await page.getByText('01/12').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const button: number[] = [];
    for (let i = 0; i < flights; i++) {
      // The right answer button is the page's last button.
      const right = await touch.centreOf('button >> nth=-1');
      button.push(...(await flight(page, i + 2, () => touch.tap(right))));
    }
    const fling: number[] = [];
    for (let i = flights; i < 2 * flights; i++) {
      const from = await touch.centreOf('.vx-swipe-stack__card--top');
      fling.push(
        ...(await flight(page, i + 2, () =>
          touch.swipe(from, { x: from.x - 220, y: from.y - 20 }, { steps: 6 }),
        )),
      );
    }
    return [figures('thrown by the button', button), figures('flung by a finger', fling)];
  } finally {
    await browser.close();
    await server.close();
  }
}
