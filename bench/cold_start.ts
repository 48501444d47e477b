import type { Browser } from 'playwright-core';
import { startServer, type RunningServer } from '../backend/server';
import type { BenchBackend } from './bench_data';
import { heapAfterGc, throttledPage } from './browser';

export interface ColdStartRuns {
  /** Milliseconds from navigation to the frame that draws the first public card. */
  firstCardMs: number[];
  /** The JS heap once the list stands and the network is quiet. */
  heapBytes: number[];
}

// Notes the start of the frame in which the first card is in the page, on the navigation's clock.
const firstCardProbe = () => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.vx-survey-card')) return;
    observer.disconnect();
    requestAnimationFrame((now) => {
      (window as unknown as { __firstCardMs: number }).__firstCardMs = now;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** One cold start of the app at `url`, in a fresh context. */
async function coldStart(browser: Browser, url: string): Promise<{ firstCardMs: number; heapBytes: number }> {
  const { page, cdp, close } = await throttledPage(browser);
  try {
    await page.addInitScript(firstCardProbe);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstCardMs?: number }).__firstCardMs,
      null,
      { timeout: 120_000 },
    );
    const firstCardMs = (await handle.jsonValue()) as number;
    await page.waitForLoadState('networkidle');
    return { firstCardMs, heapBytes: await heapAfterGc(cdp) };
  } finally {
    await close();
  }
}

/**
 * `runs` cold starts of the app against each backend. The backends take turns, so that a drift of the machine
 * weighs on all alike, after one start that counts for nothing: the browser's own first-time costs.
 */
export async function coldStarts(
  browser: Browser,
  backendOptions: BenchBackend[],
  runs: number,
): Promise<ColdStartRuns[]> {
  const backends: RunningServer[] = [];
  try {
    for (const options of backendOptions)
      backends.push(await startServer({ ...options, recordRequests: false }));
    const results = backends.map((): ColdStartRuns => ({ firstCardMs: [], heapBytes: [] }));
    if (backends[0]) await coldStart(browser, backends[0].url);
    for (let run = 0; run < runs; run++) {
      for (const [i, backend] of backends.entries()) {
        const start = await coldStart(browser, backend.url);
        results[i]!.firstCardMs.push(start.firstCardMs);
        results[i]!.heapBytes.push(start.heapBytes);
      }
    }
    return results;
  } finally {
    for (const backend of backends) await backend.close();
  }
}
