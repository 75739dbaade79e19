// Field codecs of the device records: tagless fields, big-endian numbers, UTF-8 texts.
import { log, logException, logsDebug } from "../foundation/log";
import type { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import { BluetoothCmdOpcode, protocolCmdIdText } from "./bluetooth_protocol_defines";
import { bytesText } from "./debug_redaction";

export interface IntField {
  value: number;
  position: number;
  isError: boolean;
}

export interface DoubleField {
  value: number;
  position: number;
  isError: boolean;
}

export interface StringField {
  value: string;
  position: number;
  isError: boolean;
}

/** A field that cannot be written or read in its wire form; `field` names it. */
export class ProtocolFieldError extends Error {
  override name = "ProtocolFieldError";
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(`${field}: ${message}`);
  }
}

const maxShortTextBytes = 255;
const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

const two32 = 2 ** 32;

// The codecs run per field of every record, so they write and read the bytes directly, or through one
// shared scratch view: a DataView over each small array costs more than the work itself.
const scratch = new Uint8Array(1 + maxShortTextBytes);
const scratchView = new DataView(scratch.buffer);
// Held once: the check runs on every field read, and under the test runner each use of an imported
// name is a call of its own.
const takesDebug = logsDebug;

/** Writes the 32 bits of `word` big-endian at `at`. */
function putUint32(out: Uint8Array, at: number, word: number): void {
  out[at] = word >>> 24;
  out[at + 1] = (word >>> 16) & 0xff;
  out[at + 2] = (word >>> 8) & 0xff;
  out[at + 3] = word & 0xff;
}

function getUint32(bytes: Uint8Array, at: number): number {
  return bytes[at] * 0x1000000 + ((bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]);
}

/** The low 8, 16, 32 or 64 bits of `value` (two's complement), big-endian. */
export function intToBinary(value: number, { setLength = 1 }: { setLength?: number } = {}): Uint8Array {
  const out = new Uint8Array(setLength);
  switch (setLength) {
    case 1:
      out[0] = value & 0xff;
      break;
    case 2:
      out[0] = (value >>> 8) & 0xff;
      out[1] = value & 0xff;
      break;
    case 4:
      putUint32(out, 0, value >>> 0);
      break;
    case 8: {
      const whole = Math.trunc(value);
      if (Number.isSafeInteger(whole)) {
        const high = Math.floor(whole / two32);
        putUint32(out, 0, high >>> 0);
        putUint32(out, 4, (whole - high * two32) >>> 0);
      } else {
        scratchView.setBigUint64(0, BigInt.asUintN(64, BigInt(Number.isFinite(whole) ? whole : 0)));
        out.set(scratch.subarray(0, 8));
      }
      break;
    }
    default:
      log("ERROR: Failed set length convert to binary data");
  }
  return out;
}

/** Unsigned for 1, 2 and 4 bytes; 8 bytes are signed. */
export function intFieldFromBinary(
  bytes: Uint8Array,
  start: number,
  { getLength = 1 }: { getLength?: number } = {},
): IntField {
  const field: IntField = { value: 0, position: start, isError: false };
  if (bytes.length === 0 || bytes.length < start + getLength) return field;
  field.position = start + getLength;
  if (takesDebug()) log(`INTEGER CONVERT LENGTH: ${bytes.length}`);
  switch (getLength) {
    case 1:
      field.value = bytes[start];
      break;
    case 2:
      field.value = (bytes[start] << 8) | bytes[start + 1];
      break;
    case 4:
      field.value = getUint32(bytes, start);
      break;
    case 8:
      // The high word signed, the low word unsigned: one rounding, as a 64-bit integer gives.
      field.value = (getUint32(bytes, start) | 0) * two32 + getUint32(bytes, start + 4);
      break;
    default:
      field.isError = true;
      log("ERROR: Failed set length convert from binary data");
  }
  return field;
}

/**
 * A short text: its UTF-8 byte count in one byte, then the bytes. A text that does not fit is refused,
 * never cut or written with a wrapped length.
 */
export function stringToBinary(
  text: string | null | undefined,
  { field = "text" }: { field?: string } = {},
): Uint8Array {
  if (!text) return Uint8Array.of(0);
  const { read, written } = utf8.encodeInto(text, scratch.subarray(1));
  if (read < text.length) {
    throw new ProtocolFieldError(
      field,
      `encodes to ${utf8.encode(text).length} bytes, at most ${maxShortTextBytes} fit`,
    );
  }
  scratch[0] = written;
  return scratch.slice(0, 1 + written);
}

export function stringFieldFromBinary(
  bytes: Uint8Array,
  start: number,
  { withoutQuotes = false }: { withoutQuotes?: boolean } = {},
): StringField {
  const field: StringField = { value: "", position: 0, isError: false };
  if (start >= bytes.length) {
    log(`Data very small -> ${bytes.length} bytes`);
    return field;
  }
  const n = bytes[start];
  if (n === 0) {
    field.position = start + 1;
    return field;
  }
  if (start + 1 + n > bytes.length) return field;
  field.position = start + 1 + n;
  try {
    const text = strictUtf8.decode(bytes.subarray(start + 1, start + 1 + n));
    if (withoutQuotes) {
      const chars = [...text];
      if (chars.length < 2) throw new Error(`"${text}" has no quotes to drop`);
      field.value = chars.slice(1, -1).join("");
    } else {
      field.value = text;
    }
  } catch (error) {
    logException(`String Field From Binary -> (${start}/${bytes.length})`, error);
    field.isError = true;
  }
  return field;
}

/** A long text with a two-byte length, always at index 0. */
export function longStringFieldFromBinary(bytes: Uint8Array): StringField {
  const field: StringField = { value: "", position: 0, isError: false };
  if (bytes.length < 2) return field;
  const n = (bytes[0] << 8) | bytes[1];
  log(`Long String Field len: ${n}`);
  if (n === 0 || bytes.length < 2 + n) return field;
  field.position = n + 2;
  try {
    field.value = strictUtf8.decode(bytes.subarray(2, 2 + n));
  } catch (error) {
    logException("Long String Field From Binary", error);
    field.isError = true;
  }
  return field;
}

/** IEEE-754 single precision, big-endian. */
export function doubleToBinary(value: number): Uint8Array {
  scratchView.setFloat32(0, value);
  return scratch.slice(0, 4);
}

export function doubleFieldFromBinary(bytes: Uint8Array, start: number): DoubleField {
  const field: DoubleField = { value: 0, position: start, isError: false };
  if (bytes.length <= start + 1) return field;
  field.position = start + 4;
  if (bytes.length < start + 4) {
    logException("doubleFieldFromBinary", `${bytes.length - start} of 4 bytes`);
    field.isError = true;
    return field;
  }
  scratchView.setUint32(0, getUint32(bytes, start));
  field.value = scratchView.getFloat32(0);
  return field;
}

/** A file with a signed four-byte length; fewer than four bytes at `start` is an error for the caller. */
export function fileFromBinary(bytes: Uint8Array, start: number): Uint8Array {
  if (start < 0 || bytes.length < start + 4) {
    throw new ProtocolFieldError("file", `needs a 4-byte length at ${start}, ${bytes.length} bytes given`);
  }
  const n = getUint32(bytes, start) | 0;
  log(`Binary data length: ${n}`);
  if (n <= 0) return new Uint8Array(0);
  if (start + 4 + n > bytes.length) {
    logException("fileFromBinary", `${n} bytes promised, ${bytes.length - start - 4} present`);
    return new Uint8Array(0);
  }
  return bytes.slice(start + 4, start + 4 + n);
}

/** The arrays one after the other, in one new array. */
export function concatenationData(parts: ReadonlyArray<Uint8Array | null | undefined>): Uint8Array {
  let readable = parts.length;
  let size = 0;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (!part) {
      logException("concatenationData", `element ${i} is missing`);
      readable = i;
      break;
    }
    size += part.length;
  }
  const out = new Uint8Array(size);
  let offset = 0;
  for (let i = 0; i < readable; i++) {
    out.set(parts[i]!, offset);
    offset += parts[i]!.length;
  }
  return out;
}

/** The debug line of one frame (the log adds its "|-----> "); `hideBytes` keeps secret payloads out. */
export function debugTransmitString(frame: BluetoothLowLevelData, label: string, hideBytes = false): string {
  const length = frame.data.length;
  let text = `${label} DATA (Size: ${length}) -> HEADER -> 1 Byte:[${frame.opcode.toString().toUpperCase()}], `;
  if (length === 0) return `${text} No binary data.`;
  if (length >= 2 && frame.opcode.cmdOpcode !== BluetoothCmdOpcode.cmd_body) {
    text += `2 Byte:[${protocolCmdIdText(frame.protocolCmd)}]`;
  }
  if (hideBytes) return text;
  return `${text} + ${length - 1} Bytes binary data. ${bytesText(frame.binaryData)}`;
}

export function debugReceiveString(frame: BluetoothLowLevelData, hideBytes = false): string {
  return debugTransmitString(frame, "RECEIVED", hideBytes);
}

export function debugRespondString(frame: BluetoothLowLevelData, hideBytes = false): string {
  return debugTransmitString(frame, "SEND", hideBytes);
}
