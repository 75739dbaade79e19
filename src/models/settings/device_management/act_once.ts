import { logException } from "../../../foundation/log";

/** Runs an action only while the same action is not already running, so fast repeated taps act once. */
export class ActOnce {
  private readonly running = new Set<string>();

  /** False when `key` is still running and this call did nothing. */
  run(key: string, action: () => Promise<void>): boolean {
    if (this.running.has(key)) return false;
    this.running.add(key);
    void action()
      .catch((error: unknown) => logException(key, error))
      .finally(() => this.running.delete(key));
    return true;
  }

  isRunning(key: string): boolean {
    return this.running.has(key);
  }
}
