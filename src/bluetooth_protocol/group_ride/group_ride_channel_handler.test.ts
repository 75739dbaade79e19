/*
 * Drives the group-ride channel handler with raw frames against an in-memory file store and a fake
 * cloud, and checks the bytes it answers. Each handler test takes a fresh harness from setup,
 * feeds frames as arrays whose first byte is the opcode and second the request id, and compares
 * the collected answers as hex. The feed helper adds its frames synchronously and then lets
 * pending promises settle, so answers may be read right after awaiting it. Sign-in state and the
 * cloud's verdict are switches on the fake that a test may flip between two feeds. The last group
 * goes through a real reader and the app's services instead of the fake.
 */
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { toHex } from "../../../test/fixtures/bytes";
import { DeviceServices } from "../../device_services";
import { MemoryFileStore } from "../../platform/files";
import { MemoryHttp } from "../../platform/http";
import { GroupRideInfo } from "../../records/group_ride_info";
import { QovraGroup } from "../../records/qovra_group";
import { QovraGroupDetail } from "../../records/qovra_group_detail";
import { QovraPersonEx } from "../../records/qovra_person_ex";
import { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { BluetoothPeripheralReadModel } from "../bluetooth_peripheral_read_model";
import { GroupRideChannelHandler, groupRideModelOf } from "./group_ride_channel_handler";
import type { GroupRideStatusAnswer, GroupRideWeb } from "./group_ride_web";

/**
 * A text on the wire is one length byte and then its UTF-8 bytes: text("r1") gives 2, 0x72, 0x31.
 * The length counts characters, so the helper fits ASCII texts of up to 255 characters only.
 */
const text = (value: string) => [value.length, ...Buffer.from(value)];
const GET = 0x11;
const SET = 0x12;
const BODY = 0x14;
const END = 0x16;

/**
 * The guid doubles as the name, so a search for the guid's bytes in an answer tells whether the
 * group was written. Status 1 is a group the user belongs to, 2 an invitation.
 */
function group(guid: string, status = 1): QovraGroup {
  return new QovraGroup({ guid, name: guid, status, role: 2, memberCount: 1, invitationTime: Date.now() });
}

/**
 * Start time 1, initiator 7 and elapsed time 2 are distinct small values that can be told apart in
 * the expected hex; the undefined stop method must come out as 0x64.
 */
const info = new GroupRideInfo("r1", true, 1, 7, 2, 0, undefined, "");

/**
 * The two flags live in the closure, so signIn and setGood change what later calls see without
 * rebuilding the handler. Apart from list, the cloud calls ignore the sign-in flag: a stop would
 * still return true, so a refusal while signed out shows that the model asked auth first.
 */
function fakeWeb() {
  let signedIn = true;
  let good = true;
  const web = {
    signIn: (value: boolean) => {
      signedIn = value;
    },
    setGood: (value: boolean) => {
      good = value;
    },
    auth: { isLoggedIn: () => signedIn },
    group: {
      list: vi.fn(async () => {
        if (!signedIn) throw new Error("signed out");
        return [group("a"), group("inv", 2), group("b"), group("c")];
      }),
      detail: vi.fn(
        async (guid: string) =>
          new QovraGroupDetail(guid, "N", "", "", [
            new QovraPersonEx({ firstName: "A", lastName: "B", email: "e", imageUrl: "", status: 1 }),
          ]),
      ),
    },
    groupRide: {
      start: vi.fn(
        async (_guid: string, _path: string) => ({ groupride_id: "ride9" }) as Record<string, unknown>,
      ),
      stop: vi.fn(async () => true),
      follow: vi.fn(async () => false),
      unfollow: vi.fn(async () => true),
      report: vi.fn(async () => true),
      getGroupStatus: vi.fn(
        async (): Promise<GroupRideStatusAnswer> => ({
          grouprides: [],
          groupride_info: info,
          response: { code: "S00000", message: "ok" },
        }),
      ),
    },
    responseGoodCheck: () => good,
  };
  // The satisfies check holds the fake to the interface but keeps the mock types, which the tests
  // need for mockResolvedValueOnce and mock.calls.
  return web satisfies GroupRideWeb;
}

function setup() {
  const web = fakeWeb();
  const files = new MemoryFileStore();
  const answers: Uint8Array[] = [];
  const handler = new GroupRideChannelHandler(
    { sendData: async ({ binaryData }) => void answers.push(binaryData) },
    { web, files },
  );
  // The frames of one call go in back to back, before any answer can settle, as when a device
  // sends without waiting. Use separate calls to look at the state between frames.
  const feed = async (...frames: number[][]) => {
    for (const frame of frames) handler.addData(BluetoothLowLevelData.fromBinary(Uint8Array.from(frame)));
    await vi.runAllTimersAsync();
  };
  return { web, files, answers, handler, feed, hexAnswers: () => answers.map(toHex) };
}

/** A message as the device sends it: first frame of 180 bytes, body frames of 179, then the end frame. */
function deviceFrames(header: number, cmd: number, payload: number[]): number[][] {
  // The 180 bytes of the first frame include the opcode and the id. A 201-byte payload makes 203
  // bytes in all: 180 in the first frame, then 23 in one body frame behind its own opcode.
  const whole = [header, cmd, ...payload];
  const frames = [whole.slice(0, 180)];
  for (let at = 180; at < whole.length; at += 179) frames.push([BODY, ...whole.slice(at, at + 179)]);
  frames.push([END]);
  return frames;
}

// The feed helper's runAllTimersAsync works only while fake timers are installed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("groups list and group requests", () => {
  it("answers the member groups only, in the cloud's order, at the first frame", async () => {
    const { feed, answers } = setup();
    await feed([GET, 21]);
    expect(answers).toHaveLength(1);
    // The head is opcode 0x12 and id 21 (0x15), then the count: 3 of the fake's 4 groups, as the
    // invitation is left out. No end frame was fed, so the first frame alone triggers the answer.
    expect(answers[0].subarray(0, 3)).toEqual(Uint8Array.of(0x12, 0x15, 3));
    expect(Buffer.from(answers[0]).includes(Buffer.from("inv"))).toBe(false);
  });

  it("sends the first 255 of more groups than the count byte holds", async () => {
    const { feed, web, answers } = setup();
    // The groups are g0 to g299; with the count byte capped at 255, g254 is the last one written
    // and g255 the first one dropped.
    web.group.list.mockResolvedValueOnce(Array.from({ length: 300 }, (_, i) => group(`g${i}`)));
    await feed([GET, 21]);
    const answer = Buffer.from(answers[0]);
    expect(answer[2]).toBe(255);
    expect([answer.includes(Buffer.from("g254")), answer.includes(Buffer.from("g255"))]).toEqual([
      true,
      false,
    ]);
  });

  it("answers an empty list while signed out", async () => {
    const { feed, web, hexAnswers } = setup();
    web.signIn(false);
    await feed([GET, 21]);
    expect(hexAnswers()).toEqual(["121500"]);
  });

  it.each([
    ["a group the user belongs to", "b", true],
    ["a group the user is only invited to", "inv", false],
    ["an unknown group", "zz", false],
  ])("answers the group request for %s", async (_, id, found) => {
    const { feed, answers } = setup();
    await feed([GET, 22, ...text(id)], [END]);
    // The answer to request 22 carries id 0x24 (36), the same id as the detail answer, not 0x16.
    expect(answers[0].subarray(0, 2)).toEqual(Uint8Array.of(0x12, 0x24));
    // Three bytes hold just the head and one byte more, so a longer answer means that a group
    // record follows.
    expect(answers[0].length > 3).toBe(found);
  });

  it("answers the group detail, or 0x00 when signed out", async () => {
    const { feed, web, hexAnswers } = setup();
    await feed([GET, 36, ...text("g")], [END]);
    web.signIn(false);
    await feed([GET, 36, ...text("g")], [END]);
    // After the head come name N, an empty description, guid g, an empty image and a member count
    // of 1; then the member's A, B, e, an empty image and role 0. Signed out, a single zero byte
    // takes the place of the record.
    expect(hexAnswers()).toEqual([
      ["1224", "014e", "00", "0167", "00", "01", "0141", "0142", "0165", "00", "00"].join(""),
      "122400",
    ]);
  });
});

describe("activity status", () => {
  it("answers the info item and a count of 0 for a ride without members", async () => {
    const { feed, hexAnswers } = setup();
    await feed([GET, 25, ...text("r1")], [END]);
    // The initiator 7 goes out as the text "7" (01 37), not as a number. The item takes
    // 3+1+4+2+4+1+4+1 = 20 bytes, which is the 0x0014 written before it.
    const infoHex = ["027231", "01", "00000001", "0137", "00000002", "64", "00000000", "00"].join("");
    expect(hexAnswers()).toEqual([`1219${"0014"}${infoHex}00`]);
  });

  it("asks the cloud for an empty id when the request has no payload", async () => {
    const { feed, web } = setup();
    await feed([GET, 25], [END]);
    expect(web.groupRide.getGroupStatus).toHaveBeenCalledWith("");
  });

  it("answers the error form when the cloud's answer is not good, and the bare head signed out", async () => {
    const { feed, web, hexAnswers } = setup();
    web.setGood(false);
    await feed([GET, 25, ...text("r1")], [END]);
    web.signIn(false);
    await feed([GET, 25, ...text("r1")], [END]);
    // The error form has its own id, 0x2c (44), followed by the id of the failed request, 0x19
    // (25), and the ride id that was asked for. Signed out, nothing follows the plain head.
    expect(hexAnswers()).toEqual(["122c19027231", "1219"]);
  });
});

describe("start", () => {
  const textOnly = zipSync({ "a.txt": Buffer.from("t") });
  // The GPX sits in a folder beside another entry, so it has to be found among the names. The
  // fixed headers of a two-entry ZIP with these names already take 212 bytes, so the message
  // cannot fit in one 180-byte frame and body frames are exercised too.
  const archive = zipSync({
    "route/Tour.gpx": Buffer.from("<gpx>".padEnd(400, "x")),
    "a.txt": Buffer.from("t"),
  });

  it("extracts the GPX under a fresh temporary name, starts the ride and removes the file", async () => {
    const { feed, web, files, hexAnswers } = setup();
    // The archive length is a 4-byte big-endian number; the archive is far below 65536 bytes, so
    // the upper two bytes are 0.
    const size = [0, 0, archive.length >> 8, archive.length & 0xff];
    await feed(...deviceFrames(SET, 23, [...text("g1"), ...size, ...archive]));
    expect(hexAnswers()).toEqual([`101701${toHex(Uint8Array.from(text("ride9")))}`]);
    const [guid, path] = web.groupRide.start.mock.calls[0];
    expect(guid).toBe("g1");
    // The temporary name is made of digits, not taken from the archive's own "Tour.gpx".
    expect(path).toMatch(/^temp\/\d+\.gpx$/);
    // The cloud call received a path, so the file had to exist until then; the empty folder shows
    // it was removed afterwards.
    expect(await files.list("temp")).toEqual([]);
  });

  it("signed out, answers failure and removes the extracted GPX without a cloud call", async () => {
    const { feed, web, files, hexAnswers } = setup();
    web.signIn(false);
    const size = [0, 0, archive.length >> 8, archive.length & 0xff];
    await feed(...deviceFrames(SET, 23, [...text("g1"), ...size, ...archive]));
    expect(hexAnswers()).toEqual(["10170000"]);
    expect(web.groupRide.start).not.toHaveBeenCalled();
    // The archive is unpacked before the sign-in state decides the result, so the clean-up has to
    // happen on this path as well.
    expect(await files.list("temp")).toEqual([]);
  });

  // Each tail follows the group id. The text-only archive is little over 100 bytes long, so its
  // length fits in the last byte of the length field and the request in one frame.
  it.each([
    ["an archive length of 0", [0, 0, 0, 0]],
    ["no length field", [0, 0]],
    ["an archive without a GPX entry", [0, 0, 0, textOnly.length, ...textOnly]],
    ["bytes that are no ZIP", [0, 0, 0, 3, 1, 2, 3]],
  ])("answers failure without a cloud call for %s", async (_, tail) => {
    const { feed, web, hexAnswers } = setup();
    await feed([SET, 23, ...text("g1"), ...tail], [END]);
    // Result byte 0 is followed by an empty ride id, so a failed start is still a complete answer
    // of four bytes.
    expect(hexAnswers()).toEqual(["10170000"]);
    expect(web.groupRide.start).not.toHaveBeenCalled();
  });
});

describe("stop, follow and unfollow", () => {
  // The fake refuses a follow and accepts the other two, so the last byte shows the cloud's result
  // being passed on and not a fixed success. The ids 24, 34 and 45 reappear as 0x18, 0x22 and
  // 0x2d.
  it.each([
    ["stop", SET, 24, "101801"],
    ["follow", GET, 34, "102200"],
    ["unfollow", SET, 45, "102d01"],
  ])("answers %s with the cloud's result", async (_, header, cmd, answer) => {
    const { feed, hexAnswers } = setup();
    await feed([header, cmd, ...text("r1")], [END]);
    expect(hexAnswers()).toEqual([answer]);
  });

  it("passes fromBluetooth on a stop and answers false while signed out", async () => {
    const { feed, web, hexAnswers } = setup();
    await feed([SET, 24, ...text("r1")], [END]);
    expect(web.groupRide.stop).toHaveBeenCalledWith("r1", { fromBluetooth: true });
    web.signIn(false);
    await feed([SET, 24, ...text("r1")], [END]);
    expect(hexAnswers()).toEqual(["101801", "101800"]);
  });

  // For follow, the refusal has the same bytes as the fake cloud's own false, so only the check
  // that the cloud was not called tells the two apart.
  it.each([
    ["stop", SET, 24, "101800"],
    ["follow", GET, 34, "102200"],
    ["unfollow", SET, 45, "102d00"],
  ])("answers %s without an id as refused, asking the cloud nothing", async (name, header, cmd, answer) => {
    const { feed, web, hexAnswers } = setup();
    await feed([header, cmd], [END]);
    expect(hexAnswers()).toEqual([answer]);
    expect(web.groupRide[name as "stop" | "follow" | "unfollow"]).not.toHaveBeenCalled();
  });

  it("gathers an unfollow whose first frame is 180 bytes and runs it at the end frame", async () => {
    const { feed, web, hexAnswers } = setup();
    // The length byte and 200 characters make a message of 203 bytes, whose first frame is a full
    // 180 bytes. A shorter unfollow would run at once, but a full frame may have more to come and
    // has to wait.
    const id = "r".repeat(200);
    const frames = deviceFrames(SET, 45, text(id));
    await feed(frames[0]);
    expect(web.groupRide.unfollow).not.toHaveBeenCalled();
    await feed(...frames.slice(1));
    expect(web.groupRide.unfollow).toHaveBeenCalledExactlyOnceWith(id);
    expect(hexAnswers()).toEqual(["102d01"]);
  });

  it("runs a short unfollow once although an end frame follows", async () => {
    const { feed, web, answers } = setup();
    // The request runs at its first frame, so both end frames must find the buffer empty.
    await feed([SET, 45, ...text("r1")], [END], [END]);
    expect(web.groupRide.unfollow).toHaveBeenCalledTimes(1);
    expect(answers).toHaveLength(1);
  });
});

describe("gathering", () => {
  it("never runs a request again, nor with bytes of a first frame that was not kept", async () => {
    const { feed, web, answers } = setup();
    // The first end frame runs the stop and the second finds nothing. Id 24 with GET and id 36
    // with SET are known ids under the wrong opcode: their bytes are not kept, so the end frames
    // after them run nothing either.
    await feed(
      [SET, 24, ...text("r1")],
      [END],
      [END],
      [GET, 24, ...text("r2")],
      [END],
      [SET, 36, 1, 0x41],
      [END],
    );
    expect(web.groupRide.stop).toHaveBeenCalledTimes(1);
    expect(web.group.detail).not.toHaveBeenCalled();
    expect(answers).toHaveLength(1);
  });

  it("ignores id 35 and frames of the other opcodes", async () => {
    const { feed, answers } = setup();
    // Id 35 has no handling, so its end frame has nothing to run. The other three frames carry the
    // groups-list id 21, which would be answered at once under GET, so it is the opcode that stops
    // them.
    await feed([GET, 35, 0], [END], [0x13, 21], [0x15, 21], [0x10, 21]);
    expect(answers).toEqual([]);
  });

  it("reports a position without answering", async () => {
    const { feed, web, answers } = setup();
    // The 28 bytes are big-endian: accuracy 0.5, speed 0, latitude 0x42500000 = 52, then
    // longitude, altitude and bearing as 12 zero bytes, and the seconds 0x6553f100 =
    // 1,700,000,000.
    const gps = [0x3f, 0, 0, 0, 0, 0, 0, 0, 0x42, 0x50, 0, 0, ...new Array(12).fill(0), 0x65, 0x53, 0xf1, 0];
    await feed([SET, 26, ...text("g"), ...text("r"), ...gps], [END]);
    // The accuracy is not passed on, and the seconds become milliseconds.
    expect(web.groupRide.report).toHaveBeenCalledWith("g", "r", {
      latitude: 52,
      longitude: 0,
      altitude: 0,
      heading: 0,
      speed: 0,
      timestamp: 1_700_000_000_000,
    });
    expect(answers).toEqual([]);
  });
});

describe("messages the app starts", () => {
  it("builds the start message from the archive in the app's storage, and the new-group message", async () => {
    const { handler, files } = setup();
    const model = handler.groupRideModel;
    // An empty archive still gives a valid message with length 0, while a file that does not exist
    // makes the call reject.
    await files.writeBytes("appStorage", "empty.zip", new Uint8Array(0));
    await files.writeBytes("appStorage", "r.zip", Uint8Array.of(9, 8));
    const ids = { groupId: "g", grouprideId: "r" };
    expect(toHex(await model.sendGroupRideStart({ ...ids, zipFileName: "empty.zip" }))).toBe(
      "12170167017200000000",
    );
    expect(toHex(await model.sendGroupRideStart({ ...ids, zipFileName: "r.zip" }))).toBe(
      "121701670172000000020908",
    );
    await expect(model.sendGroupRideStart({ ...ids, zipFileName: "none.zip" })).rejects.toThrow();
    // The new-group message has id 0x2e (46) and carries the group id alone.
    expect(toHex(model.sendGroupRideGroupCreate({ groupId: "g" }))).toBe("122e0167");
  });
});

describe("the group-ride handler of the app's readers", () => {
  it("asks the composition root's cloud client when a request arrives", async () => {
    // The 503 does not matter to the test, which looks only at the requests that go out.
    const http = new MemoryHttp(() => new Response("down", { status: 503 }));
    const services = memoryAppServices({ http: http.client });
    services.ridoraWeb.xIdToken = "token";
    const reader = new BluetoothPeripheralReadModel(
      "ID",
      { session: null },
      new DeviceServices(services).channelHandlers,
    );
    expect(groupRideModelOf(reader)).not.toBeNull();
    reader.addPackedData({ packed: BluetoothLowLevelData.fromBinary(Uint8Array.of(GET, 21)) });
    await vi.runAllTimersAsync();
    // The list has one element, so exactly one request must go out, and its address must begin
    // with the base address from these services' settings.
    expect(http.requests.map((request) => request.url)).toEqual([
      expect.stringMatching(new RegExp(`^${services.settings.cloudBaseAddress}/api/v1/`)),
    ]);
  });

  it("is left out of a reader made without the app's ports", () => {
    expect(groupRideModelOf(new BluetoothPeripheralReadModel("ID", { session: null }))).toBeNull();
  });
});
