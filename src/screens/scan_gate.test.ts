/*
 * Steers the gate with a clock that moves only when a test calls `after`, so the gaps between
 * reads are exact and nothing waits in real time. The tests hold a code, move time on and check
 * which reads get through.
 */
import { describe, expect, it } from 'vitest';
import { codeGoneAfterMs, ScanGate } from './scan_gate';

function gate() {
  let now = 0;
  const scan = new ScanGate(() => now);
  return { scan, after: (ms: number) => (now += ms) };
}

describe('ScanGate', () => {
  it('lets every code through until one has opened its survey', () => {
    const { scan, after } = gate();
    expect([scan.admits('a'), scan.admits('a'), scan.admits('b')]).toEqual([true, true, true]);
    after(10_000);
    expect(scan.admits('a')).toBe(true);
  });

  it('holds the opened code back while the camera keeps reading it, however long, also after it looked away', () => {
    const { scan, after } = gate();
    scan.hold('a');
    // The survey's page covers the camera for a minute, then it looks again and finds the code still there.
    after(60_000);
    scan.cameraStarted();
    for (let i = 0; i < 100; i++) {
      // Each refused read renews the last-seen time, so 100 gaps of 1499 ms, almost 150 seconds
      // together, still never add up to a release.
      after(codeGoneAfterMs - 1);
      expect(scan.admits('a')).toBe(false);
    }
  });

  it('lets the opened code through again once the camera has read nothing for a moment', () => {
    const { scan, after } = gate();
    scan.hold('a');
    after(100);
    expect(scan.admits('a')).toBe(false);
    // The refused read at 100 ms restarted the wait, so at 1600 ms the gap is exactly 1500, which
    // no longer counts as in sight.
    after(codeGoneAfterMs);
    expect(scan.admits('a')).toBe(true);
    expect(scan.admits('a')).toBe(true);
  });

  it('lets the opened code through again once the camera has read another code', () => {
    const { scan } = gate();
    scan.hold('a');
    expect(scan.admits('b')).toBe(true);
    expect(scan.admits('a')).toBe(true);
  });
});
