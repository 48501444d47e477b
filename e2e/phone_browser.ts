import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { findChromium } from '../scripts/bootstrap.mjs';

/** A portrait phone screen. */
export const viewport = { width: 390, height: 844 };

/** A browser context that behaves like the phone the app ships on: touch, mobile layout, German. */
export const phoneContext: BrowserContextOptions = {
  viewport,
  screen: viewport,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'de-DE',
};

/** Headless Chromium that stays off the network beyond what the page itself asks for. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extraArgs,
  ];
  return chromium.launch({ executablePath, headless: true, args });
}
