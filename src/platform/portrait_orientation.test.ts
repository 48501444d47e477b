/*
 * Checks `requestPortrait` against a stubbed global `screen`, in a browser with and without
 * locking and on a simulated phone.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, expect, it, vi } from 'vitest';
import { requestPortrait } from './portrait_orientation';

// Stubbed globals and spies are undone separately; a leftover native spy would make
// `requestPortrait` return early in the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function browserScreen(lock: (orientation: string) => Promise<void>) {
  vi.stubGlobal('screen', { orientation: { lock } });
}

it('asks a browser for "portrait", which allows upright and upside down, and shrugs off a refusal', async () => {
  const lock = vi.fn(() => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')));
  browserScreen(lock);
  requestPortrait();
  expect(lock.mock.calls).toEqual([['portrait']]);
  // One microtask turn lets the rejected lock reach its handler before the test ends.
  await Promise.resolve();
});

it('narrows nothing on a phone, whose native project allows both portraits', () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const lock = vi.fn(() => Promise.resolve());
  browserScreen(lock);
  requestPortrait();
  expect(lock).not.toHaveBeenCalled();
});

it('does without where the browser offers no locking', () => {
  vi.stubGlobal('screen', { orientation: {} });
  expect(() => requestPortrait()).not.toThrow();
});
