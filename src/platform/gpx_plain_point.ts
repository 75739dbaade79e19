import type { GpxPointText } from "./gpx_reader";

// The children of a track point as devices write them, read in one tight pass: <ele>, <time> and an
// <extensions> element of plain entries, no attributes, comments, references or nesting. Anything
// else answers -1, and the scanner reads the point the general way from where it started; what was
// filled in by then is what the general way fills in too (first value wins), so nothing differs.

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

/** The end of a start tag "<name>" at `at` whose name holds no space, slash or markup sign; -1 else. */
function plainTagEnd(text: string, at: number, allowColon: boolean): number {
  let end = at + 1;
  for (; end < text.length; end++) {
    const code = text.charCodeAt(end);
    if (code === 62 /* > */) return end > at + 1 ? end : -1;
    if (isSpace(code) || code === 47 || code === 33 || code === 63 || code === 60 || code === 61) return -1;
    if (code === 58 /* : */ && !allowColon) return -1;
  }
  return -1;
}

/** The text of "<name>text</name>" whose start tag ends at `tagEnd`, and the position after it; null else. */
function plainText(text: string, at: number, tagEnd: number): [string, number] | null {
  const lt = text.indexOf("<", tagEnd + 1);
  const length = tagEnd - at - 1;
  if (lt < 0 || text.charCodeAt(lt + 1) !== 47 || text.charCodeAt(lt + 2 + length) !== 62) return null;
  for (let i = 0; i < length; i++)
    if (text.charCodeAt(lt + 2 + i) !== text.charCodeAt(at + 1 + i)) return null;
  const raw = text.slice(tagEnd + 1, lt);
  if (raw.indexOf("&") >= 0) return null;
  return [raw.trim(), lt + 3 + length];
}

function skipSpace(text: string, at: number): number {
  while (isSpace(text.charCodeAt(at))) at++;
  return at;
}

function plainExtensions(text: string, at: number, point: GpxPointText): number {
  for (;;) {
    at = skipSpace(text, at);
    if (text.charCodeAt(at) !== 60) return -1;
    if (text.startsWith("</extensions>", at)) return at + 13;
    const tagEnd = plainTagEnd(text, at, true);
    if (tagEnd < 0) return -1;
    const entry = plainText(text, at, tagEnd);
    if (!entry) return -1;
    const key = text.slice(at + 1, tagEnd);
    if (!point.extensions.has(key)) point.extensions.set(key, entry[0]);
    at = entry[1];
  }
}

/**
 * Reads the children of a track point from `at` (just after its start tag) into `point`; answers the
 * position of the point's end tag, or -1 when the children are not of the plain form.
 */
export function readPlainPointChildren(text: string, at: number, point: GpxPointText): number {
  for (;;) {
    at = skipSpace(text, at);
    if (text.charCodeAt(at) !== 60) return -1;
    if (text.charCodeAt(at + 1) === 47) return at;
    const tagEnd = plainTagEnd(text, at, false);
    if (tagEnd < 0) return -1;
    const length = tagEnd - at - 1;
    if (length === 10 && text.startsWith("extensions", at + 1)) {
      at = plainExtensions(text, tagEnd + 1, point);
      if (at < 0) return -1;
      continue;
    }
    const isEle = length === 3 && text.startsWith("ele", at + 1);
    if (!isEle && !(length === 4 && text.startsWith("time", at + 1))) return -1;
    const field = plainText(text, at, tagEnd);
    if (!field) return -1;
    if (isEle) point.ele ??= field[0];
    else point.time ??= field[0];
    at = field[1];
  }
}
