/** The buffer short arrays are cut from. */
const sharedBufferBytes = 16 * 1024;
/** Longer arrays get a buffer of their own. */
const sharedMaxBytes = sharedBufferBytes / 4;

let shared = new Uint8Array(0);
let used = 0;

/**
 * `length` zero bytes that no one else holds. Short ones are cut from one shared buffer: a new array
 * costs far more than the bytes of a short device message, and most messages are short. A part is
 * handed out once (a full buffer is replaced, never rewound), so it keeps its bytes for as long as it
 * is held, and a part still held keeps its whole buffer (16 KB) alive.
 */
export function freshBytes(length: number): Uint8Array {
  if (length > sharedMaxBytes) return new Uint8Array(length);
  if (used + length > shared.length) {
    shared = new Uint8Array(sharedBufferBytes);
    used = 0;
  }
  used += length;
  return shared.subarray(used - length, used);
}
