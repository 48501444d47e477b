/** A part of the app that is fetched on first use and then kept; a failed fetch is tried afresh next time. */
export class OnDemand<T> {
  private loading: Promise<T> | null = null;

  constructor(private readonly fetchPart: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.fetchPart().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  /** Fetches the part once the page is idle, so that its first use needn't wait; a failure waits for that use. */
  prefetch(): void {
    const fetchNow = () => void this.load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchNow, { timeout: 2000 });
    else setTimeout(fetchNow, 200);
  }
}
