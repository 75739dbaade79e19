/** Code fetched on first use that could not be fetched (the phone went offline, say). */
export class CodeLoadError extends Error {
  /**
   * `forget` makes the next try fetch anew; whoever shows the failure calls it, not the failed fetch
   * itself, so that a renderer drawing the failed page again meets the same failure instead of a new
   * fetch (which, offline, would fetch in a loop).
   */
  constructor(
    cause: unknown,
    readonly forget: () => void = () => {},
  ) {
    super("code fetched on first use could not be fetched", { cause });
  }
}

/**
 * `load` once it has succeeded; a failed fetch is given up as a `CodeLoadError` and fetched again at
 * the next call, so a page opened again once the network is back gets its code.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw new CodeLoadError(error);
    });
    return pending;
  };
}
