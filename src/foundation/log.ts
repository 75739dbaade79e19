// Plain console lines: "|-----> " for a step, "|-----> EXCEPTION " with the place for a failure.
// Every line passes one redaction step first, so secrets never reach the console.

const PREFIX = "|-----> ";
const MASK = "***";

const SECRET_KEYS = new Set([
  "password",
  "pass",
  "pwd",
  "token",
  "idtoken",
  "xidtoken",
  "code",
  "auth",
  "authorization",
  "currentpassword",
  "newpassword",
  "repeatpassword",
  "activatecode",
  "activationcode",
]);

/** True for a key whose value is a secret (password, token, code ...), whatever its case or separators. */
export function isSecretKey(key: string): boolean {
  const folded = key.toLowerCase().replace(/[-_\s]/g, "");
  return SECRET_KEYS.has(folded) || folded.endsWith("password") || folded.endsWith("token");
}

const KEY = String.raw`[A-Za-z_][\w-]*`;
// "key": "value" or "key": 123 inside JSON text.
const JSON_PAIR = new RegExp(String.raw`("(${KEY})"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)`, "g");
// key=value inside a query string or a form body.
const QUERY_PAIR = new RegExp(String.raw`(^|[?&;\s,{(])(${KEY})=([^&\s;,)}]*)`, "g");
// key: value as in a header line.
const HEADER_PAIR = new RegExp(String.raw`(^|[\s,{(])(${KEY}): ((?:Bearer\s+)?[^\s,;)}]+)`, "g");
const BEARER = /\b(Bearer)\s+[^\s",;]+/gi;

// Every secret key holds one of these words; a text without any of them needs no further look.
const SECRET_HINT = /pass|pwd|token|code|auth|bearer/i;

/** Removes the values of secret keys from a text that may hold JSON, query strings, forms or headers. */
export function redactText(text: string): string {
  if (!SECRET_HINT.test(text)) return text;
  return text
    .replace(HEADER_PAIR, (all, lead: string, key: string) =>
      isSecretKey(key) ? `${lead}${key}: ${MASK}` : all,
    )
    .replace(BEARER, `$1 ${MASK}`)
    .replace(JSON_PAIR, (all, head: string, key: string) => (isSecretKey(key) ? `${head}"${MASK}"` : all))
    .replace(QUERY_PAIR, (all, lead: string, key: string) =>
      isSecretKey(key) ? `${lead}${key}=${MASK}` : all,
    );
}

/** A copy of a value with the secret keys' values masked, at any depth. */
export function redactValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return "[cycle]";
  seen.add(value);
  if (value instanceof Uint8Array) return `[${value.length} bytes]`;
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value].map(([k, v]) => [k, isSecretKey(String(k)) ? MASK : redactValue(v, seen)]),
    );
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : redactValue(v, seen);
  return out;
}

function describe(data: unknown): string {
  if (data === undefined) return "";
  if (typeof data === "string") return redactText(data);
  if (data instanceof Error) return redactText(`${data.name}: ${data.message}`);
  try {
    return JSON.stringify(redactValue(data));
  } catch {
    return String(data);
  }
}

export type LogSink = (line: string) => void;
let sink: LogSink = (line) => console.log(line);

/** Replaces where lines go (tests collect them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** One step of the app: "|-----> text", with an optional value appended after redaction. */
export function log(text: string, data?: unknown): void {
  const tail = data === undefined ? "" : ` ${describe(data)}`;
  sink(`${PREFIX}${redactText(text)}${tail}`);
}

/** A failure caught at `place`: "|-----> EXCEPTION place: error", or "place -> error" for a place ending in "->". */
export function logException(place: string, error: unknown): void {
  const separator = place.endsWith("->") ? " " : ": ";
  sink(`${PREFIX}EXCEPTION ${place}${separator}${describe(error instanceof Error ? error : String(error))}`);
}
