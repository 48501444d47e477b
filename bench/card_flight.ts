import type { Page } from 'playwright-core';

/** The frames of one card flight. */
export interface FlightFrames {
  frames: number;
  over20ms: number;
  longestMs: number;
}

declare global {
  interface Window {
    __frameTimes?: number[];
    __recordingFrames?: boolean;
  }
}

// Given as text: the bench runner wraps named functions in a helper that the page doesn't have.
const recorder = `
  window.__frameTimes = [];
  window.__recordingFrames = true;
  requestAnimationFrame(function record(now) {
    window.__frameTimes.push(now);
    if (window.__recordingFrames) requestAnimationFrame(record);
  });
`;

/** The intervals between the frames drawn since the recorder started. */
async function stopRecording(page: Page): Promise<number[]> {
  const times = await page.evaluate(() => {
    window.__recordingFrames = false;
    return window.__frameTimes ?? [];
  });
  return times.slice(1).map((time, i) => time - times[i]!);
}

/**
 * Records the frames of one flight: from `start` until `landed` resolves, and the frame after, in which the
 * stack comes to rest again.
 */
export async function recordFlight(
  page: Page,
  start: () => Promise<void>,
  landed: () => Promise<void>,
): Promise<FlightFrames> {
  await page.evaluate(recorder);
  await start();
  await landed();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const intervals = await stopRecording(page);
  return {
    frames: intervals.length,
    over20ms: intervals.filter((ms) => ms > 20).length,
    longestMs: Math.max(0, ...intervals),
  };
}
