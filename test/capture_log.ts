import { afterEach, beforeEach } from "vitest";
import { setLogSink } from "../src/foundation/log";

/** Collects the log lines of each test of the enclosing suite; the array is emptied between tests. */
export function captureLog(): string[] {
  const lines: string[] = [];
  let previous: ReturnType<typeof setLogSink> | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (previous) setLogSink(previous);
  });
  return lines;
}

/** Collects the log lines of a stretch of one test, until `stop` is called. */
export function collectLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, stop: () => setLogSink(previous) };
}
