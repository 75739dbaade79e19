/** A promise with its resolve and reject, for "a caller that finds the marker set waits for it". */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T | PromiseLike<T>) => void;
  private rejectFn!: (reason: unknown) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T | PromiseLike<T>): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }

  completeError(reason: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.rejectFn(reason);
  }
}
