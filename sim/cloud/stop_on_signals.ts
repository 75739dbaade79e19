// Ends a long-running tool (`npm start`, `npm run sim:cloud`) cleanly: on SIGTERM, SIGINT and SIGHUP,
// and also when the process that started it has gone, since npm passes SIGHUP on to nobody and would
// leave the servers holding their ports. Each closer runs once; a closer that hangs (a connection that
// stays open) does not keep the process alive past the grace period.

const SIGNALS = ["SIGTERM", "SIGINT", "SIGHUP"] as const;
const GRACE_MS = 2000;
const PARENT_CHECK_MS = 1000;

export type Closer = () => Promise<void>;

export interface Running {
  /** Hands in a server's closer once it runs. */
  add(closer: Closer): void;
  /** Closes what runs and exits with `exitCode`: a failed start must not leave its servers behind. */
  stop(why: string, exitCode?: number): void;
}

/** Installs the handlers. */
export function stopOnSignals(): Running {
  const closers: Closer[] = [];
  let stopping = false;
  const stop = (why: string, exitCode = 0) => {
    if (stopping) return;
    stopping = true;
    console.log(`stopping (${why})`);
    setTimeout(() => process.exit(exitCode), GRACE_MS).unref();
    Promise.allSettled(closers.reverse().map((close) => close())).then(() => process.exit(exitCode));
  };
  for (const signal of SIGNALS) process.on(signal, () => stop(signal));
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop("the starting process ended");
  }, PARENT_CHECK_MS).unref();
  return { add: (closer) => void closers.push(closer), stop };
}
