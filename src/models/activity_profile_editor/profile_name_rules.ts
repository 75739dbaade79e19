// The name of a profile travels with a one-byte length, a marked profile's "*" included: both name
// entries stop there, so the writer never meets a name it has to refuse.

const nameByteLimit = 255;
const marker = "*";
const encoder = new TextEncoder();

/** The longest start of `text` that fits `limit` UTF-8 bytes, cut between characters. */
export function cutToUtf8Bytes(text: string, limit: number): string {
  if (encoder.encode(text).length <= limit) return text;
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const size = encoder.encode(char).length;
    if (bytes + size > limit) break;
    bytes += size;
    end += char.length;
  }
  return text.slice(0, end);
}

/** A name as typed, made fit to store: every "*" removed (only the marked flag writes one), then cut. */
export function cleanProfileName(typed: string, marked: boolean): string {
  return cutToUtf8Bytes(typed.replaceAll(marker, ""), nameByteLimit - (marked ? marker.length : 0));
}

/**
 * What a name entry shows after a keystroke: what was typed, unless its stored form would pass the
 * byte limit; then the entry stops at the cut name.
 */
export function nameEntryText(typed: string, marked: boolean): string {
  const name = cleanProfileName(typed, marked);
  return name === typed.replaceAll(marker, "") ? typed : name;
}
