// Reading a document's UTF-8 bytes in place. Scanning the bytes of a long GPX file costs a fraction of
// decoding it to a string and scanning that, and only the few texts a reader keeps are ever decoded.
// Markup is ASCII, which never occurs inside a multi-byte sequence, so a piece cut at markup decodes
// to exactly the characters the whole document's decoding gives there, U+FFFD for bad bytes included.

// A piece is decoded as it stands: a U+FEFF at its start is a character of the text, not a mark.
const utf8 = new TextDecoder("utf-8", { ignoreBOM: true });
const encoder = new TextEncoder();

/** The characters of `bytes` from `from` to `to`. */
export function textAt(bytes: Uint8Array, from: number, to: number): string {
  if (to - from <= 24) {
    let ascii = true;
    for (let at = from; at < to && ascii; at++) ascii = bytes[at] < 0x80;
    // Short names and values are mostly ASCII, and decoding each through the decoder costs more.
    if (ascii) return String.fromCharCode.apply(null, bytes.subarray(from, to) as unknown as number[]);
  }
  return utf8.decode(bytes.subarray(from, to));
}

/** The UTF-8 bytes of a text. */
export function utf8Of(text: string): Uint8Array {
  return encoder.encode(text);
}

/** The bytes of an ASCII word, for comparing in place. */
export function asciiOf(word: string): Uint8Array {
  return Uint8Array.from(word, (char) => char.charCodeAt(0));
}

/** The word `codes` stands at `at`. */
export function matchesAt(bytes: Uint8Array, at: number, codes: Uint8Array): boolean {
  for (let i = 0; i < codes.length; i++) if (bytes[at + i] !== codes[i]) return false;
  return true;
}

/** The first position of the byte `code` from `from` on, -1 when there is none. */
export function indexOfByte(bytes: Uint8Array, code: number, from: number): number {
  const length = bytes.length;
  for (let at = from; at < length; at++) if (bytes[at] === code) return at;
  return -1;
}

/** The first position of the word `codes` that ends by `to`, from `from` on; -1 when there is none. */
export function indexOfWord(bytes: Uint8Array, codes: Uint8Array, from: number, to = bytes.length): number {
  const first = codes[0];
  const last = to - codes.length;
  for (let at = from; at <= last; at++) if (bytes[at] === first && matchesAt(bytes, at, codes)) return at;
  return -1;
}
