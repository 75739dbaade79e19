/*
 * Pins the byte form of each field codec with small tables of edge cases, then compares random
 * values against `DataView` and `TextEncoder`. Many checks look at a field's value, position and
 * error flag together, because the three change independently: short input may leave the position
 * alone, reset it to 0 or move it on with an error. The remaining tests cover texts that do not
 * fit, files with a bad length and joining arrays.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { hex } from "../../test/fixtures/bytes";
import {
  concatenationData,
  doubleFieldFromBinary,
  doubleToBinary,
  fileFromBinary,
  intFieldFromBinary,
  intToBinary,
  longStringFieldFromBinary,
  ProtocolFieldError,
  stringFieldFromBinary,
  stringToBinary,
} from "./bluetooth_protocol_utils";

/**
 * Flattens a field into value, position and error flag, so one array can state the whole expected
 * result.
 */
const field = (f: { value: unknown; position: number; isError: boolean }) => [f.value, f.position, f.isError];

describe("field codecs", () => {
  const lines = captureLog();

  // 300 is 0x012c, so one byte keeps just 2c. For -2 in 8 bytes the high word is -1 and the low
  // word 2^32 - 2. Three bytes is not a supported width and gives zeros.
  it.each([
    [300, 1, "2c"],
    [300, 2, "012c"],
    [-1, 4, "ffffffff"],
    [-2, 8, "fffffffffffffffe"],
    [300, 3, "000000"],
  ])("intToBinary(%s, %s) is %s", (value, setLength, bytes) => {
    expect(intToBinary(value, { setLength })).toEqual(hex(bytes));
  });

  // Two bytes from index 1 of a two-byte array do not fit: the value is 0 and the position stays
  // at 1, without an error. An unsupported width of 3 does set the error, and its position still
  // moves on. Four bytes of ff read as unsigned, eight as -1.
  it.each([
    ["fffe", 0, 2, [65534, 2, false]],
    ["fffe", 1, 1, [254, 2, false]],
    ["fffe", 1, 2, [0, 1, false]],
    ["ffffffffffffffff", 0, 8, [-1, 8, false]],
    ["ffffffff", 0, 4, [4294967295, 4, false]],
    ["ffffff", 0, 3, [0, 3, true]],
  ])("intFieldFromBinary(%s at %s, %s bytes)", (bytes, start, getLength, expected) => {
    expect(field(intFieldFromBinary(hex(bytes), start, { getLength }))).toEqual(expected);
  });

  it("writes and reads whole numbers of 4 and 8 bytes as a DataView does", () => {
    const reference = new DataView(new ArrayBuffer(8));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer(),
          fc.maxSafeInteger(),
          fc.double({ noNaN: true, min: -(2 ** 63), max: 2 ** 63 - 2048 }),
        ),
        fc.uint8Array({ minLength: 8, maxLength: 8 }),
        (value, bytes) => {
          // `BigInt` refuses fractions, so the value is truncated first, as the codec does.
          // `asUintN` then turns a negative number into its two's complement bits. Values beyond
          // the safe integers take the codec's own `BigInt` path.
          reference.setBigUint64(0, BigInt.asUintN(64, BigInt(Math.trunc(value))));
          expect(intToBinary(value, { setLength: 8 })).toEqual(new Uint8Array(reference.buffer.slice(0)));
          // `>>> 0` drops the fraction and keeps the low 32 bits, which is the expected result for
          // values too large for four bytes.
          reference.setUint32(0, value >>> 0);
          expect(intToBinary(value, { setLength: 4 })).toEqual(new Uint8Array(reference.buffer.slice(0, 4)));
          const read = new DataView(bytes.buffer);
          // `Number` rounds the 64-bit integer once to the nearest double. The codec adds two
          // words and has to land on that same double.
          expect(intFieldFromBinary(bytes, 0, { getLength: 8 }).value).toBe(Number(read.getBigInt64(0)));
          // Reading from index 4 also shows that the start offset is honoured.
          expect(intFieldFromBinary(bytes, 4, { getLength: 4 }).value).toBe(read.getUint32(4));
        },
      ),
      { seed: 20261226, numRuns: 2000 },
    );
  });

  it("writes and reads reals, texts and lengths as DataView and TextEncoder do, in arrays of their own", () => {
    const reference = new DataView(new ArrayBuffer(6));
    const utf8 = (text: string) => new TextEncoder().encode(text);
    fc.assert(
      fc.property(
        fc.double(),
        fc.string({ unit: "binary", maxLength: 80 }),
        fc.oneof(fc.integer({ min: -2, max: 42 }), fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 })),
        fc.uint8Array({ maxLength: 40 }),
        (value, text, length, payload) => {
          reference.setFloat32(0, value);
          const real = doubleToBinary(value);
          expect(real).toEqual(new Uint8Array(reference.buffer.slice(0, 4)));
          // `toEqual` counts NaN as equal to NaN, so the random reals may include it.
          expect(doubleFieldFromBinary(real, 0).value).toEqual(reference.getFloat32(0));
          const short = stringToBinary(text);
          // The codec writes through one shared buffer. Had `short` been a view of it, this second
          // call would overwrite its bytes before the comparison below.
          stringToBinary("written after");
          expect(short).toEqual(
            text === "" ? Uint8Array.of(0) : Uint8Array.of(utf8(text).length, ...utf8(text)),
          );
          // Lengths from -2 to 42 lie around the payload's possible 0 to 40 bytes, so zero,
          // negative and too long all come up often.
          reference.setInt32(0, length);
          const file = Uint8Array.of(...new Uint8Array(reference.buffer.slice(0, 4)), ...payload);
          // A length that is zero, negative or more than the payload gives an empty array, never a
          // shortened file.
          expect(fileFromBinary(file, 0)).toEqual(
            length > 0 && length <= payload.length ? payload.slice(0, length) : new Uint8Array(0),
          );
          // The low half of the same length, read unsigned: -2 becomes 65534, which no payload
          // here can satisfy.
          const long = reference.getUint16(2);
          const longText = Uint8Array.of(...new Uint8Array(reference.buffer.slice(2, 4)), ...payload);
          // Just the position is compared, since random bytes need not be valid UTF-8. It moves on
          // even when decoding fails.
          expect(longStringFieldFromBinary(longText).position).toBe(
            long > 0 && long <= payload.length ? long + 2 : 0,
          );
        },
      ),
      { seed: 20261226, numRuns: 2000 },
    );
  });

  it("writes short texts and refuses one that does not fit, naming the field", () => {
    expect(stringToBinary("")).toEqual(Uint8Array.of(0));
    expect(stringToBinary(null)).toEqual(Uint8Array.of(0));
    expect(stringToBinary("abc")).toEqual(hex("03616263"));
    // The limit counts bytes, not characters: "é" takes two, so 127 of them make 254 and fit,
    // while 128 make 256 and are refused.
    expect(stringToBinary("é".repeat(127))[0]).toBe(254);
    expect(() => stringToBinary("é".repeat(128), { field: "ssid" })).toThrow(ProtocolFieldError);
    // The message begins with the field name, so a log line shows which text was too long.
    expect(() => stringToBinary("x".repeat(256), { field: "ssid" })).toThrow(/^ssid: encodes to 256 bytes/);
  });

  it("reads short texts one after the other and gives position 0 past the end", () => {
    const bytes = hex("0361626300");
    expect(field(stringFieldFromBinary(bytes, 0))).toEqual(["abc", 4, false]);
    // An empty text still takes up its length byte, so the position moves from 4 to 5.
    expect(field(stringFieldFromBinary(bytes, 4))).toEqual(["", 5, false]);
    // Position 0 without an error marks the end of the data, which callers must tell apart from a
    // real next position.
    expect(field(stringFieldFromBinary(bytes, 5))).toEqual(["", 0, false]);
    expect(lines.at(-1)).toBe("|-----> Data very small -> 5 bytes");
    // The first and last characters are dropped, but the position still counts all five bytes and
    // the length byte.
    expect(field(stringFieldFromBinary(hex("052261626322"), 0, { withoutQuotes: true }))).toEqual([
      "abc",
      6,
      false,
    ]);
    // Five bytes are announced and one is there: position 0, no error.
    expect(field(stringFieldFromBinary(hex("0561"), 0))).toEqual(["", 0, false]);
    // c3 28 is not valid UTF-8. The error is set, yet the position moves past the field because
    // its length was readable.
    expect(field(stringFieldFromBinary(hex("02c328"), 0))).toEqual(["", 3, true]);
  });

  it("reads long texts, reals and files", () => {
    expect(field(longStringFieldFromBinary(hex("00027b7d")))).toEqual(["{}", 4, false]);
    // Unlike an empty short text, an empty long one leaves the position at 0.
    expect(field(longStringFieldFromBinary(hex("0000")))).toEqual(["", 0, false]);
    expect(doubleToBinary(1.0)).toEqual(hex("3f800000"));
    expect(field(doubleFieldFromBinary(hex("3f800000"), 0))).toEqual([1, 4, false]);
    // With three of four bytes the position is still moved to 4, past the end, so the error flag
    // has to be checked first.
    expect(field(doubleFieldFromBinary(hex("3f8000"), 0))).toEqual([0, 4, true]);
    expect(fileFromBinary(hex("000000024142"), 0)).toEqual(hex("4142"));
    expect(fileFromBinary(hex("0000000541"), 0)).toEqual(new Uint8Array(0));
    // The length is signed, so ffffffff is -1 and gives an empty file.
    expect(fileFromBinary(hex("ffffffff"), 0)).toEqual(new Uint8Array(0));
    // Three bytes cannot even hold the length; this case throws instead of giving an empty file.
    expect(() => fileFromBinary(hex("000000"), 0)).toThrow(ProtocolFieldError);
  });

  it("joins byte arrays up to a missing one", () => {
    expect(concatenationData([hex("0102"), hex(""), hex("03")])).toEqual(hex("010203"));
    // Joining stops at the gap: the 03 behind it is left out, and what came before is kept.
    expect(concatenationData([hex("01"), undefined, hex("03")])).toEqual(hex("01"));
  });
});
