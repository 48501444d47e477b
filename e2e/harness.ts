import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { startServer } from '../backend/server';
import { writeCameraVideo, type CameraScene } from './fake_camera';
import { launchChromium, phoneContext } from './phone_browser';
import { Touch } from './touch';

export { linkDomain } from './global_setup';

type Backend = Awaited<ReturnType<typeof startServer>>;

export interface AppOptions {
  /** Seed the demo surveys (default true). */
  demoData?: boolean;
  /** Text of a QR code that the fake camera shows, or the scenes that it shows one after the other, in a loop. */
  cameraQr?: string | CameraScene[];
  /** Browser permissions to grant, e.g. ['camera', 'notifications']. */
  permissions?: string[];
  /** Serve the app from a backend started elsewhere (for tests that stop and restart it). */
  backend?: Backend;
}

export interface App {
  backend: Backend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  touch: Touch;
  /** Every console line of the page and every request line of the backend. */
  consoleLines: string[];
  requestLines: string[];
  /** Uncaught page errors. */
  pageErrors: Error[];
  apiToken: string;
  /** Opens a path of the app (default '/') and waits until the page has loaded. */
  open(path?: string): Promise<void>;
  close(): Promise<void>;
}

export { viewport } from './phone_browser';

/** Starts a backend with a fresh database that serves the test build. */
export async function startBackend(
  options: { demoData?: boolean; port?: number; log?: (l: string) => void } = {},
) {
  return startServer({
    dbPath: ':memory:',
    apiToken: inject('apiToken'),
    staticDir: inject('appDir'),
    demoData: options.demoData ?? true,
    port: options.port ?? 0,
    log: options.log,
  });
}

/** A fresh backend, a headless Chromium with a 390x844 portrait touch screen, and a page of the app. */
export async function launchApp(options: AppOptions = {}): Promise<App> {
  const requestLines: string[] = [];
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  const backend =
    options.backend ?? (await startBackend({ demoData: options.demoData, log: (l) => requestLines.push(l) }));
  const args = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
  if (options.cameraQr !== undefined) {
    const video = join(mkdtempSync(join(tmpdir(), 'vorlix-camera-')), 'qr.y4m');
    const scenes =
      typeof options.cameraQr === 'string' ? [{ text: options.cameraQr, frames: 10 }] : options.cameraQr;
    writeCameraVideo(scenes, video);
    args.push(`--use-file-for-fake-video-capture=${video}`);
  }
  const browser = await launchChromium(args);
  const context = await browser.newContext({ ...phoneContext, acceptDownloads: true });
  if (options.permissions?.length)
    await context.grantPermissions(options.permissions, { origin: backend.url });
  const page = await context.newPage();
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(e));
  const touch = await Touch.attach(page);
  return {
    backend,
    browser,
    context,
    page,
    touch,
    consoleLines,
    requestLines,
    pageErrors,
    apiToken: inject('apiToken'),
    async open(path = '/') {
      await page.goto(new URL(path, backend.url).toString(), { waitUntil: 'load' });
    },
    async close() {
      await browser.close();
      if (!options.backend) await backend.close();
    },
  };
}
