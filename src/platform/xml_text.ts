import { GpxError } from "./gpx_reader";
import { utf8Of } from "./utf8_text";

// Text of an XML document: its bytes decoded by the encoding that its declaration names, and the
// character references inside it. Only the five predefined entities exist, since no DTD is ever read.

const PREDEFINED: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

function reference(body: string): string | undefined {
  if (body.startsWith("#")) {
    const hex = body[1] === "x";
    const digits = body.slice(hex ? 2 : 1);
    if (!(hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) return undefined;
    const code = Number.parseInt(digits, hex ? 16 : 10);
    const legal = code === 9 || code === 10 || code === 13 || (code >= 0x20 && code <= 0x10ffff);
    if (!legal || (code >= 0xd800 && code <= 0xdfff) || code === 0xfffe || code === 0xffff) return undefined;
    return String.fromCodePoint(code);
  }
  return PREDEFINED[body];
}

/** Replaces the references of a text or attribute value; any other "&" is no well-formed XML. */
export function decodeXmlText(raw: string): string {
  let amp = raw.indexOf("&");
  if (amp < 0) return raw;
  let out = "";
  let from = 0;
  while (amp >= 0) {
    const semicolon = raw.indexOf(";", amp);
    const body = semicolon < 0 ? "" : raw.slice(amp + 1, semicolon);
    const value = body.length > 0 && body.length <= 10 ? reference(body) : undefined;
    if (value === undefined) throw new GpxError(`unknown entity reference "${raw.slice(amp, amp + 12)}"`);
    out += raw.slice(from, amp) + value;
    from = semicolon + 1;
    amp = raw.indexOf("&", from);
  }
  return out + raw.slice(from);
}

const DECLARED_ENCODING = /^<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._-]+)["']/;

/** An XML file's decoder: by its byte-order mark, else the encoding it declares, else UTF-8. */
function decoderOf(bytes: Uint8Array): TextDecoder {
  let label = "utf-8";
  if (bytes[0] === 0xff && bytes[1] === 0xfe) label = "utf-16le";
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) label = "utf-16be";
  else {
    const marked = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
    const declared = DECLARED_ENCODING.exec(String.fromCharCode(...bytes.subarray(0, 200)))?.[1];
    if (declared && !marked) label = declared.toLowerCase();
  }
  try {
    return new TextDecoder(label);
  } catch {
    throw new GpxError(`unsupported encoding "${label}"`);
  }
}

/**
 * The text of an XML file as UTF-8 bytes, without a byte-order mark: a UTF-8 file's own bytes, since
 * readers that scan bytes decode only the pieces they keep. Bytes that do not fit the encoding become
 * U+FFFD rather than failing the file (in a UTF-8 file, when the piece holding them is decoded).
 */
export function xmlUtf8Bytes(bytes: Uint8Array): Uint8Array {
  const decoder = decoderOf(bytes);
  if (decoder.encoding !== "utf-8") return utf8Of(decoder.decode(bytes));
  const marked = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return marked ? bytes.subarray(3) : bytes;
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};

/**
 * The five characters with an escape, and those XML 1.0 has no place for: controls other than tab, line
 * feed and carriage return, lone surrogates, U+FFFE and U+FFFF (not even a character reference may
 * stand for them).
 */
const ESCAPED = /[&<>"']|[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/**
 * A text made safe as XML text content or as an attribute value in either quote; the characters a
 * well-formed document cannot hold are left out.
 */
export function escapeXml(text: string): string {
  return text.replace(ESCAPED, (c) => ESCAPES[c] ?? "");
}
