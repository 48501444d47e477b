/*
 * Checks that the app opens without page errors in a touch browser of portrait size, and that a
 * relative `fetch` from inside the page gets a filled list from the API.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type App } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('app shell', () => {
  it('loads in a portrait touch browser and reaches the API on its own origin', async () => {
    app = await launchApp();
    await app.open();
    expect(app.pageErrors).toEqual([]);
    // The function runs in the browser and cannot see the test's variables, so the token is passed
    // in as an argument.
    const { status, body } = await app.page.evaluate(async (token) => {
      const reply = await fetch('/api/question_lists?user_id=e2e', {
        headers: { authorization: `Bearer ${token}` },
      });
      return { status: reply.status, body: (await reply.json()) as unknown };
    }, app.apiToken);
    expect(status).toBe(200);
    expect(Array.isArray(body) && body.length).toBeGreaterThan(0);
    const size = await app.page.evaluate(() => ({
      w: innerWidth,
      h: innerHeight,
      touch: navigator.maxTouchPoints,
    }));
    expect(size).toEqual({ w: 390, h: 844, touch: expect.any(Number) });
    expect(size.touch).toBeGreaterThan(0);
  });
});
