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
 * Where the files of the build this page runs can be had now: "at hand" (held on the phone, or served),
 * "out of reach" (neither), or "replaced" (the server has another build and this one's are not all held).
 */
export type BuildFiles = "at hand" | "out of reach" | "replaced";

/** The build this page runs, as the code gate sees it. */
export interface RunningBuild {
  files(): Promise<BuildFiles>;
  /**
   * Starts the page anew, on the build the server has, where the rider is; false where this build did
   * so at this place already (the new page failed the same way), which would loop.
   */
  reload(): boolean;
}

/**
 * Fetches code only after the running build's files are found at hand, and fails with a `CodeLoadError`
 * without fetching where they are out of reach. Some browser engines keep a module that failed to
 * fetch as failed for the page's whole life: one fetch tried offline would keep that screen's code away
 * even once the network is back, and only a new page fetches it again. A page whose build was replaced
 * on the server cannot fetch its files at all. Either starts the page anew, once the files (or the new
 * build's) can be had; where it did so at this place already, the code is fetched as it is. Calls that
 * come while a check runs share it.
 */
export function guardedCodeFetch(build: RunningBuild): FetchCode {
  let checking: Promise<BuildFiles> | undefined;
  const check = () => {
    checking ??= build
      .files()
      .catch((): BuildFiles => "out of reach")
      .finally(() => {
        checking = undefined;
      });
    return checking;
  };
  let failed = false;
  let reloading = false;
  return async (load) => {
    const files = await check();
    if (files === "out of reach") throw new CodeLoadError(new Error("the app's files cannot be fetched now"));
    // The page goes; its fetches are left waiting until it does.
    reloading ||= (files === "replaced" || failed) && build.reload();
    if (reloading) return new Promise<never>(() => {});
    try {
      return await load();
    } catch (error) {
      failed = true;
      throw error;
    }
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
