import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { hashPassword } from '../backend/passwords';
import { startServer } from '../backend/server';
import { Store } from '../backend/store';
import { findChromium } from '../scripts/bootstrap.mjs';

export interface ColdStart {
  surveys: number;
  /** Milliseconds from navigation to the frame that draws the first public card, one per run. */
  firstCardMs: number[];
  /** The page's JS heap once the list stands, after a garbage collection; from the last run. */
  heapBytes: number;
}

const runs = 5;
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };

// Records the start of the frame in which the first card is in the page, relative to navigation.
const firstCardProbe = () => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.vx-survey-card')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as { __firstCardMs: number }).__firstCardMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
};

async function seededDatabase(folder: string, surveys: number): Promise<string> {
  const path = join(folder, `bench-${surveys}.db`);
  const store = new Store(path);
  const passwordHash = await hashPassword('bench');
  for (let i = 1; i <= surveys; i++) {
    store.create(
      {
        name: `Umfrage ${i}`,
        description: `Die Umfrage Nummer ${i}.`,
        isMultiUse: true,
        passwordHash,
        isPublic: true,
      },
      [{ text: 'Ja oder nein?', first_answer: 'Ja', second_answer: 'Nein' }],
    );
  }
  store.close();
  return path;
}

/** Cold starts of the built app in `appDir` against a backend with `surveys` public surveys. */
async function measure(
  appDir: string,
  apiToken: string,
  dbPath: string,
  surveys: number,
): Promise<ColdStart> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const server = await startServer({ dbPath, apiToken, staticDir: appDir, recordRequests: false });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  const firstCardMs: number[] = [];
  let heapBytes = 0;
  try {
    for (let run = 0; run < runs; run++) {
      // A new context each time: nothing cached from the run before.
      const context = await browser.newContext({
        viewport,
        screen: viewport,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.addInitScript(firstCardProbe);
      await page.goto(server.url);
      const handle = await page.waitForFunction(
        () => (window as unknown as { __firstCardMs?: number }).__firstCardMs,
        null,
        {
          timeout: 120_000,
        },
      );
      firstCardMs.push(Math.round((await handle.jsonValue()) as number));
      await page.waitForLoadState('networkidle');
      await cdp.send('HeapProfiler.collectGarbage');
      heapBytes = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { surveys, firstCardMs, heapBytes };
}

/** Cold start with 20 and with 1,000 public surveys, in Chromium with its CPU slowed down fourfold. */
export async function coldStarts(appDir: string, apiToken: string): Promise<ColdStart[]> {
  const folder = mkdtempSync(join(tmpdir(), 'vorlix-bench-'));
  try {
    const results: ColdStart[] = [];
    for (const surveys of [20, 1000]) {
      results.push(await measure(appDir, apiToken, await seededDatabase(folder, surveys), surveys));
    }
    return results;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
