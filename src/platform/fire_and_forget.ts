/**
 * Starts a service call that nobody waits for. Its failure, thrown or rejected, must neither fail nor delay
 * the caller, so it is dropped here.
 */
export function fireAndForget(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // Dropped, as above.
  }
}
