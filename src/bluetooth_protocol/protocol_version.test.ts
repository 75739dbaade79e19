/*
 * Pins the byte layout of a protocol version in both directions, with hand-written hex records and
 * the app's own version message.
 */
import { describe, expect, it } from "vitest";
import { hex } from "../../test/fixtures/bytes";
import { ProtocolKivInfoModel } from "./protocol_kiv_info_model";
import { ProtocolVersion } from "./protocol_version";

describe("ProtocolVersion.fromBinary", () => {
  // The build is read high byte first: 01 02 gives 1 * 256 + 2 = 258. A signature that announces 3
  // bytes with only 2 left stays empty instead of being cut short.
  it.each([
    ["010407010203414243", [1, 4, 7, 258, "ABC"]],
    ["0104070102034142", [1, 4, 7, 258, ""]],
    ["0104070102", [1, 4, 7, 258, ""]],
    ["0104", [1, 4, 0, 0, ""]],
    ["01", [0, 0, 0, 0, ""]],
  ])("%s", (bytes, [major, minor, patch, build, signature]) => {
    const v = ProtocolVersion.fromBinary(hex(bytes));
    expect([v.major, v.minor, v.patch, v.build, v.signature]).toEqual([
      major,
      minor,
      patch,
      build,
      signature,
    ]);
  });

  it("writes what it reads, and the app version message is the 14 fixed bytes", () => {
    const v = new ProtocolVersion(1, 4, 7, 258, "ABC");
    expect(v.toBinary()).toEqual(hex("010407010203414243"));
    expect(v.binaryLength).toBe(9);
    expect(new ProtocolKivInfoModel().getBinaryKivVersion().data).toEqual(
      hex("35000002000000065269646f7261"),
    );
  });
});
