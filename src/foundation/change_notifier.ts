export type Listener = () => void;

/** An observable object: models extend it and call `notifyListeners` after each change. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private changes = 0;

  /** Goes up by one at every `notifyListeners`, so a reader can tell cheaply whether anything changed. */
  get version(): number {
    return this.changes;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /**
   * Calls the listeners registered when the round starts. A listener added during the round waits for
   * the next one; a listener removed during the round is not called after its removal.
   */
  notifyListeners(): void {
    this.changes += 1;
    const round = this.listeners.slice();
    for (const listener of round) {
      if (!this.listeners.includes(listener)) continue;
      listener();
    }
  }

  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }
}
