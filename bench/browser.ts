import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/phone_browser';

export const cpuSlowdown = 4;
export { viewport } from '../e2e/phone_browser';

export const launchBrowser = (): Promise<Browser> => launchChromium();

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A page in a context of its own, so nothing is cached from an earlier run, on a phone with a slow CPU. */
export async function throttledPage(browser: Browser): Promise<BenchPage> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp, close: () => context.close() };
}

/** The page's JS heap in use after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
