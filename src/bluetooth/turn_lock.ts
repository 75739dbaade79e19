const noop = () => {};

/**
 * Runs tasks one at a time, in the order they arrive: a caller that finds it busy waits for its turn.
 * A task that finds it free starts at once, in the caller's own step.
 */
export class TurnLock {
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;

  get busy(): boolean {
    return this.pending > 0;
  }

  /** Settles once every task handed in so far has ended. */
  get idle(): Promise<void> {
    return this.tail;
  }

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const guarded = async () => {
      try {
        return await task();
      } finally {
        this.pending--;
      }
    };
    const result = this.pending++ === 0 ? guarded() : this.tail.then(guarded);
    this.tail = result.then(noop, noop);
    return result;
  }
}
