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

/** Runs a fetch of code only once the app's files can be fetched; see `guardedCodeFetch`. */
export type FetchCode = <T>(load: () => Promise<T>) => Promise<T>;

/**
 * Fetches code only after `reachable` has found the app's files at hand, and fails with a
 * `CodeLoadError` without fetching where they are not. Some browser engines keep a module that failed
 * to fetch as failed for the page's whole life, so one fetch tried offline would keep that screen's code
 * away even once the network is back. Calls that come while a check runs share it.
 */
export function guardedCodeFetch(reachable: () => Promise<boolean>): FetchCode {
  let checking: Promise<boolean> | undefined;
  const check = () => {
    checking ??= reachable()
      .catch(() => false)
      .finally(() => {
        checking = undefined;
      });
    return checking;
  };
  return async (load) => {
    if (!(await check())) throw new CodeLoadError(new Error("the app's files cannot be fetched now"));
    return load();
  };
}

/**
 * `load` once it has succeeded; a failed fetch is given up as a `CodeLoadError` and fetched again at
 * the next call, so a page opened again once the network is back gets its code.
 */
export function retryingLoad<A extends unknown[], T>(
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let pending: Promise<T> | undefined;
  return (...args) => {
    pending ??= load(...args).catch((error: unknown) => {
      pending = undefined;
      throw error instanceof CodeLoadError ? error : new CodeLoadError(error);
    });
    return pending;
  };
}
