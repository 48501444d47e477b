export type Listener = () => void;

/** Base of the app's models: listeners hear every `notifyListeners`, synchronously, in the order they were added. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners = this._listeners.filter((_, i) => i !== index);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /**
   * Delivers to the listeners registered when the notification starts; one added meanwhile hears the next one,
   * one removed meanwhile is not called any more.
   */
  notifyListeners(): void {
    const snapshot = this._listeners;
    for (const listener of snapshot) {
      if (this._listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
