export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * Every delay, interval and clock reading goes through here. The methods read the global timers at
 * call time, so tests that install fake timers drive the whole app without sleeping.
 */
export const clock = {
  now(): Date {
    return new Date(Date.now());
  },
  nowMs(): number {
    return Date.now();
  },
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return setTimeout(callback, ms);
  },
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) clearTimeout(handle);
  },
  setInterval(callback: () => void, ms: number): TimerHandle {
    return setInterval(callback, ms);
  },
  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) clearInterval(handle);
  },
};

/** Resolves with the promise's value, or rejects with `TimeoutError` after `ms`. */
export async function withTimeout<T>(promise: Promise<T>, ms: number, what = "operation"): Promise<T> {
  let handle: TimerHandle | undefined;
  const timeout = new Promise<never>((_, reject) => {
    handle = clock.setTimeout(() => reject(new TimeoutError(`${what} timed out after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clock.clearTimeout(handle);
  }
}

export class TimeoutError extends Error {
  override name = "TimeoutError";
}
