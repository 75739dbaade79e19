import { afterEach, beforeEach } from "vitest";
import { debugSink, type LogSink, setLogSink } from "../src/foundation/log";

/** Whether the capture also takes the lazily built debug lines (per-frame dumps, reply bodies). */
export interface CaptureOptions {
  debug?: boolean;
}

function collector(lines: string[], { debug = false }: CaptureOptions): LogSink {
  const push = (line: string) => {
    lines.push(line);
  };
  return debug ? debugSink(push) : push;
}

/** Collects the log lines of each test of the enclosing suite; the array is emptied between tests. */
export function captureLog(options: CaptureOptions = {}): string[] {
  const lines: string[] = [];
  let previous: ReturnType<typeof setLogSink> | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink(collector(lines, options));
  });
  afterEach(() => {
    if (previous) setLogSink(previous);
  });
  return lines;
}

/** Collects the log lines of a stretch of one test, until `stop` is called. */
export function collectLog(options: CaptureOptions = {}): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = setLogSink(collector(lines, options));
  return { lines, stop: () => setLogSink(previous) };
}
