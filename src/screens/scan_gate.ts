/** How long the camera must have read nothing of a code before that code counts as gone from its sight. */
export const codeGoneAfterMs = 1500;

/**
 * Lets a code in front of the camera open its survey once. The scanner reports a code over and over while it
 * stays in sight, so once the code's survey has been opened the same code is held back, also after that survey
 * has closed, until the camera has read no code for a moment or has read another code.
 */
export class ScanGate {
  private _held: string | null = null;
  /** When the held code was last read, or when the camera started to look again. */
  private _lastSeen = 0;

  constructor(private readonly _now: () => number = () => performance.now()) {}

  /** Whether a code that the camera read is to be handled. */
  admits(code: string): boolean {
    const now = this._now();
    if (code === this._held && now - this._lastSeen < codeGoneAfterMs) {
      this._lastSeen = now;
      return false;
    }
    this._held = null;
    return true;
  }

  /** The code opened its survey: it is held back while it stays in sight. */
  hold(code: string): void {
    this._held = code;
    this._lastSeen = this._now();
  }

  /**
   * The camera looks again, as when the survey's page has closed: a code it reads at once has stayed in sight
   * and is no new one.
   */
  cameraStarted(): void {
    this._lastSeen = this._now();
  }
}
