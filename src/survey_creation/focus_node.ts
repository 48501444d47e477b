/** The focus of one text line, which another line can hand on to it. */
export class FocusNode {
  private _onRequest: (() => void) | null = null;

  /** Called by the line that owns the node: `onRequest` shows its editor and focuses it. */
  attach(onRequest: () => void): void {
    this._onRequest = onRequest;
  }

  detach(onRequest: () => void): void {
    if (this._onRequest === onRequest) this._onRequest = null;
  }

  requestFocus(): void {
    this._onRequest?.();
  }
}
