// Removes secrets from texts and values before they are logged. The text scan reads each character a
// bounded number of times and keeps no stack, so a reply of any size or depth costs time in proportion
// to its (already cut) length and can never overflow.

export const MASK = "***";

/** Longer texts are cut to this many characters before any redaction work. */
export const LOGGED_TEXT_CHARS = 4000;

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
  "passwd",
  "secret",
  "apikey",
  "cookie",
  "setcookie",
]);

/** True for a key whose value is a secret (password, token, code ...), whatever its case or separators. */
export function isSecretKey(key: string): boolean {
  const folded = key.toLowerCase().replace(/[-_\s]/g, "");
  return (
    SECRET_KEYS.has(folded) ||
    folded.endsWith("password") ||
    folded.endsWith("token") ||
    folded.endsWith("secret")
  );
}

// Every secret key holds one of these words; a text without any of them needs no further look.
const SECRET_HINT = /pass|pwd|token|code|auth|bearer|secret|api|cookie/i;

/** The first `max` characters of a text, with its full length said after a cut. */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

const QUOTE = 34; // "
const BACKSLASH = 92;

function isWordCode(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

function isKeyStart(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/** The index after the string starting at `start` (a quote), or the end of the text if it never closes. */
function stringEnd(text: string, start: number, end: number): number {
  for (let i = start + 1; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i++;
    else if (c === QUOTE) return i + 1;
  }
  return end;
}

function skipSpaces(text: string, i: number, end: number): number {
  while (i < end && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index after the first run of characters none of which is in `stops`. */
function runEnd(text: string, i: number, end: number, stops: string): number {
  while (i < end && !isSpace(text.charCodeAt(i)) && !stops.includes(text[i])) i++;
  return i;
}

/** The index after the JSON value at `i`: a string, a whole object or array, or a bare word. */
function jsonValueEnd(text: string, i: number, end: number): number {
  const first = text[i];
  if (first === '"') return stringEnd(text, i, end);
  if (first !== "{" && first !== "[") return runEnd(text, i, end, ",}]");
  let depth = 0;
  while (i < end) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i, end);
      continue;
    }
    if (c === "{" || c === "[") depth++;
    else if ((c === "}" || c === "]") && --depth === 0) return i + 1;
    i++;
  }
  return end;
}

/** Collects the text with masked stretches replaced, in one pass. */
class Masker {
  private readonly parts: string[] = [];
  private kept = 0;

  constructor(private readonly text: string) {}

  /** Replaces text[from, to) by `replacement`. */
  replace(from: number, to: number, replacement: string): void {
    this.parts.push(this.text.slice(this.kept, from), replacement);
    this.kept = to;
  }

  result(): string {
    if (this.parts.length === 0) return this.text;
    this.parts.push(this.text.slice(this.kept));
    return this.parts.join("");
  }
}

/**
 * Masks `key=value` (queries, forms), `key: value` (headers) and `Bearer value` in text[start, end).
 * Gives the index where the scan of the word at `i` stopped.
 */
function maskWord(text: string, i: number, end: number, masker: Masker): number {
  let e = i + 1;
  while (e < end && (isWordCode(text.charCodeAt(e)) || text[e] === "-")) e++;
  const word = text.slice(i, e);
  if (text[e] === "=" && isSecretKey(word)) {
    const valueEnd = runEnd(text, e + 1, end, '&;,)}"');
    masker.replace(e + 1, valueEnd, MASK);
    return valueEnd;
  }
  if (text[e] === ":" && text[e + 1] === " " && isSecretKey(word)) {
    // "…/ChangePassword: {…}" names a request and logs its body: the body's own keys say what is secret.
    if (text[e + 2] === "{" || text[e + 2] === "[") return e + 2;
    // A cookie header holds several "name=value" pairs: all of it is masked, to the end of the line.
    if (word.toLowerCase().endsWith("cookie")) {
      let lineEnd = e + 2;
      while (lineEnd < end && text[lineEnd] !== "\n" && text[lineEnd] !== '"') lineEnd++;
      masker.replace(e + 2, lineEnd, MASK);
      return lineEnd;
    }
    let value = e + 2;
    if (/^bearer\s/i.test(text.slice(value, value + 7))) value = skipSpaces(text, value + 6, end);
    const valueEnd = runEnd(text, value, end, ',;)}"');
    masker.replace(e + 2, valueEnd, MASK);
    return valueEnd;
  }
  if (word.toLowerCase() === "bearer" && e < end && isSpace(text.charCodeAt(e))) {
    const value = skipSpaces(text, e, end);
    const valueEnd = runEnd(text, value, end, '",;');
    if (valueEnd > value) masker.replace(value, valueEnd, MASK);
    return valueEnd;
  }
  return e;
}

/** Masks the word forms in text[start, end), which holds no JSON structure of its own. */
function maskWords(text: string, start: number, end: number, masker: Masker): void {
  let i = start;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (isKeyStart(c) && (i === start || !isWordCode(text.charCodeAt(i - 1)))) {
      i = maskWord(text, i, end, masker);
    } else i++;
  }
}

/** Removes the values of secret keys from a text that may hold JSON, query strings, forms or headers. */
export function redactText(text: string): string {
  const cut = cutText(text, LOGGED_TEXT_CHARS);
  if (!SECRET_HINT.test(cut)) return cut;
  const masker = new Masker(cut);
  const end = cut.length;
  let i = 0;
  let plainFrom = 0;
  while (i < end) {
    if (cut.charCodeAt(i) !== QUOTE) {
      i++;
      continue;
    }
    maskWords(cut, plainFrom, i, masker);
    const close = stringEnd(cut, i, end);
    const colon = skipSpaces(cut, close, end);
    if (cut[colon] === ":") {
      // A JSON key: a secret one has its whole value masked, whatever its kind.
      if (isSecretKey(cut.slice(i + 1, close - 1))) {
        const value = skipSpaces(cut, colon + 1, end);
        const valueEnd = jsonValueEnd(cut, value, end);
        if (valueEnd > value) masker.replace(value, valueEnd, `"${MASK}"`);
        i = plainFrom = valueEnd;
        continue;
      }
    } else {
      // A string value may itself hold a query, a form or a header line.
      maskWords(cut, i + 1, close, masker);
    }
    i = plainFrom = close;
  }
  maskWords(cut, plainFrom, end, masker);
  return masker.result();
}

const FULL = Symbol("full");

/**
 * The JSON text of a value with the secret keys' values masked at any depth (a Map as an object, bytes
 * by their count, a value met again as "[cycle]"), written only up to `max` characters: the work follows what a log line can show, not the size of the value. A cut text
 * ends in a note of the cut. Throws what `JSON.stringify` throws (a BigInt, a failing `toJSON`).
 */
export function redactedJson(value: unknown, max: number): string | undefined {
  const out: string[] = [];
  let length = 0;
  const emit = (text: string) => {
    out.push(text);
    length += text.length;
    if (length > max) throw FULL;
  };
  const seen = new WeakSet<object>();
  const resolved = (item: unknown, key: string): unknown =>
    item !== null && typeof item === "object" && typeof (item as { toJSON?: unknown }).toJSON === "function"
      ? (item as { toJSON(key: string): unknown }).toJSON(key)
      : item;
  const absent = (item: unknown) =>
    item === undefined || typeof item === "function" || typeof item === "symbol";
  // The text of a value that holds no others, or undefined for an array or object.
  const leaf = (item: unknown): string | undefined => {
    if (typeof item === "string") return JSON.stringify(redactText(item));
    if (typeof item === "number" || typeof item === "boolean" || item === null || typeof item === "bigint") {
      return JSON.stringify(item);
    }
    if (typeof item !== "object") return "null";
    if (seen.has(item)) return '"[cycle]"';
    if (item instanceof Uint8Array) return `"[${item.length} bytes]"`;
    return undefined;
  };
  const write = (value: unknown): void => {
    const text = leaf(value);
    if (text !== undefined) {
      emit(text);
      return;
    }
    const item = value as object;
    seen.add(item);
    if (Array.isArray(item)) {
      emit("[");
      for (let i = 0; i < item.length; i++) {
        if (i > 0) emit(",");
        const entry = resolved(item[i], String(i));
        write(absent(entry) ? null : entry);
      }
      emit("]");
      return;
    }
    emit("{");
    let first = true;
    const member = (key: string, entry: unknown) => {
      const shown = isSecretKey(key) ? MASK : resolved(entry, key);
      if (absent(shown)) return;
      emit(`${first ? "" : ","}${JSON.stringify(key)}:`);
      first = false;
      write(shown);
    };
    if (item instanceof Map) for (const [key, entry] of item) member(String(key), entry);
    else
      for (const key in item)
        if (Object.hasOwn(item, key)) member(key, (item as Record<string, unknown>)[key]);
    emit("}");
  };
  try {
    const top = resolved(value, "");
    if (absent(top)) return undefined;
    write(top);
    return out.join("");
  } catch (error) {
    if (error !== FULL) throw error;
    return `${out.join("").slice(0, max)}… (cut at ${max} characters)`;
  }
}
