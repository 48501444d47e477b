import { Capacitor } from '@capacitor/core';

/**
 * Asks for portrait, upright and upside down, without waiting. A phone has it from its native project: Android's
 * "sensorPortrait" and iOS's two portrait orientations; the orientation plugin could only narrow that to one of
 * them. A browser is asked for "portrait", which holds both; a tab that may not lock keeps turning, which is fine.
 */
export function requestPortrait(): void {
  if (Capacitor.isNativePlatform()) return;
  // Not every browser offers locking, and not every engine's typing knows it.
  const orientation = screen.orientation as { lock?: (orientation: 'portrait') => Promise<void> } | undefined;
  orientation?.lock?.('portrait').catch(() => undefined);
}
