/*
 * Drives OnDemand with a fetch that fails once and then succeeds, counting calls to tell a kept
 * promise from a new fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from './on_demand';

describe('OnDemand', () => {
  it('fetches a part once for every use, and afresh after a failed fetch', async () => {
    const fetchPart = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('part');
    const part = new OnDemand(fetchPart);

    await expect(part.load()).rejects.toThrow('offline');
    // Both calls come before the fetch settles, so they share one pending promise.
    const [first, second] = [part.load(), part.load()];
    await expect(first).resolves.toBe('part');
    await expect(second).resolves.toBe('part');
    await expect(part.load()).resolves.toBe('part');
    // One failed fetch plus one that served three loads.
    expect(fetchPart).toHaveBeenCalledTimes(2);
  });

  it('prefetches quietly: a failure is left for the next use to try again', async () => {
    vi.useFakeTimers();
    try {
      const fetchPart = vi
        .fn<() => Promise<string>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue('part');
      const part = new OnDemand(fetchPart);
      part.prefetch();
      expect(fetchPart).not.toHaveBeenCalled();
      // Runs the scheduled prefetch and lets its rejection settle, which clears the kept promise.
      await vi.runAllTimersAsync();
      expect(fetchPart).toHaveBeenCalledTimes(1);
      await expect(part.load()).resolves.toBe('part');
    } finally {
      vi.useRealTimers();
    }
  });
});
