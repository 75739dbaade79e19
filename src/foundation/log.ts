// Plain console lines: "|-----> " for a step, "|-----> EXCEPTION " with the place for a failure.
// Every line passes one redaction step first, so secrets never reach the console; and logging never
// throws, so a line can never make the work it describes fail.

import { LOGGED_TEXT_CHARS, redactedJson, redactText } from "./redaction";

const PREFIX = "|-----> ";

function describe(data: unknown): string {
  if (data === undefined) return "";
  if (typeof data === "string") return redactText(data);
  if (data instanceof Error) return redactText(`${data.name}: ${data.message}`);
  try {
    return redactedJson(data, LOGGED_TEXT_CHARS) ?? String(data);
  } catch {
    return Object.prototype.toString.call(data);
  }
}

/**
 * Where lines go. `debug` says whether the sink takes the per-frame debug lines (the lazy form of
 * `log`); without it they are never built.
 */
export interface LogSink {
  (line: string): void;
  readonly debug?: boolean;
}

/** A sink that also takes the debug lines. */
export function debugSink(write: (line: string) => void): LogSink {
  return Object.assign((line: string) => write(line), { debug: true });
}

let sink: LogSink = debugSink((line) => console.log(line));

/** Replaces where lines go (tests collect them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Whether the active sink takes debug lines: callers with costly debug data may skip gathering it. */
export function logsDebug(): boolean {
  return sink.debug === true;
}

function write(build: () => string): void {
  let line: string;
  try {
    line = build();
  } catch (error) {
    // The line's own text may hold what failed to redact, so only its kind is written.
    line = `${PREFIX}[unloggable line: ${error instanceof Error ? error.name : typeof error}]`;
  }
  try {
    sink(line);
  } catch {
    // A sink that fails loses the line, never the caller's work.
  }
}

/**
 * One step of the app: "|-----> text", with an optional value appended after redaction. Given a
 * function, the line is a debug line: built only when the active sink takes debug lines.
 */
export function log(text: string | (() => string), data?: unknown): void {
  if (typeof text === "function" && !logsDebug()) return;
  write(() => {
    const shown = typeof text === "function" ? text() : text;
    const tail = data === undefined ? "" : ` ${describe(data)}`;
    return `${PREFIX}${redactText(shown)}${tail}`;
  });
}

/** A failure caught at `place`: "|-----> EXCEPTION place: error", or "place -> error" for a place ending in "->". */
export function logException(place: string, error: unknown): void {
  write(() => {
    const separator = place.endsWith("->") ? " " : ": ";
    return `${PREFIX}EXCEPTION ${place}${separator}${describe(error instanceof Error ? error : String(error))}`;
  });
}
