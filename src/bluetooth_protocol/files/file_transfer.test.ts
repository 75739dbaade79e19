/*
 * Checks the file_transfer channel in both directions by feeding hex frames to a real handler over
 * an in-memory store, image codec and fake device. For files the device asks for, a request leads
 * to a download, a prepared local copy, a place in the queue and a send; the device's response
 * then frees the head and lets the next file go. For files the device sends, begin, body and end
 * frames are gathered, stored and, when complete, passed to a group ride. The remaining cases
 * check upload counting, the cloud call, the error message and percentages directly.
 */
import { strToU8, zipSync } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hex, shortTextHex, toHex } from "../../../test/fixtures/bytes";
import { formParts, memoryCloud, pathOf, replyJson } from "../../../test/memory_cloud";
import { MemoryFileStore } from "../../platform/files";
import { probeImage } from "../../platform/image";
import { MemoryImage, RgbaImage } from "../../platform/image_memory";
import { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { BluetoothCmdOpcode, BluetoothTypeChannel } from "../bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "../bluetooth_protocol_opcode";
import {
  BluetoothFileTransfer,
  BluetoothFileTransferState,
  type FileTransferServices,
} from "./bluetooth_file_transfer";
import {
  countUploadedFrame,
  type FileDevice,
  fileTransferServices,
  sendMessageBinaryFileData,
  uploadPosition,
} from "./file_operations";
import { FileTransferHandler } from "./file_transfer_handler";
import { receiveErrorBinary, transferPercent } from "./file_transfer_messages";
import { fileAnswerTimeoutMs, maxWaitingFiles } from "./peripheral_file_transfer_queue";

const PICTURE = "http://files.test/p.png";
const ROUTE = "http://files.test/r.zip";
/**
 * Both builders give a one-frame message while the address is short. Header 38 starts a request
 * and 39 a response; the kind byte is 25 for a picture and 26 for a route, and the text carries
 * its own length byte. Only the response ends with an answer byte.
 */
const request = (kind: "25" | "26", address: string) => `38 28 ${kind} ${shortTextHex(address)}`;
const response = (kind: "25" | "26", address: string, answer: "00" | "02") =>
  `39 29 ${kind} ${shortTextHex(address)} ${answer}`;

async function png(width: number, height: number): Promise<Uint8Array> {
  const data = new Uint8Array(width * height * 4).fill(200);
  return new MemoryImage().encode(new RgbaImage(width, height, data), { format: "png" });
}

/**
 * Builds a fresh handler, queue and store for one case. `downloads` maps an address to its
 * outcome: bytes are returned, an Error is thrown, and null or an address that is not listed gives
 * null, which stands for an HTTP error status.
 */
async function setUp(downloads: Record<string, Uint8Array | null | Error> = {}) {
  const files = new MemoryFileStore();
  // Two separate records: `sent` takes the files the queue sends in turn, `answered` takes the
  // empty files that bypass the queue when it is full. Mixing them would hide which path a request
  // took.
  const sent: Uint8Array[] = [];
  const answered: Uint8Array[] = [];
  const device = {
    peripheral: { identifier: "dev" },
    sendMessageBinaryData: vi.fn(async ({ data }: { data: Uint8Array }) => {
      answered.push(data);
    }),
    sendMessageBinaryFileData: vi.fn(async ({ data }: { data: Uint8Array }) => {
      sent.push(data);
    }),
    startLoadFile: vi.fn(),
    stopLoadFile: vi.fn(),
    requestErrorReceiveFile: vi.fn(async () => {}),
  };
  const services: FileTransferServices = {
    files,
    image: new MemoryImage(),
    download: vi.fn(async (address: string) => {
      const answer = downloads[address];
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    }),
    isLoggedIn: vi.fn(() => true),
    startGroupRide: vi.fn(async (groupId: string) => ({ groupride_id: groupId })),
  };
  const handler = new FileTransferHandler("dev", { lastConnectedDevice: () => device, services });
  // Frames are handed on without waiting, as the reader does.
  const feed = (...frames: string[]) =>
    Promise.all(frames.map((frame) => handler.addData(BluetoothLowLevelData.fromBinary(hex(frame)))));
  return { files, sent, answered, device, services, handler, feed, queue: handler.fileTransferQueue };
}

/** Kind, identifier and data of a file message the app sent. */
function readSent(message: Uint8Array) {
  // The layout is header, kind, identifier length n, n identifier bytes, a big-endian 4-byte
  // length, then data. The length thus sits at 3 + n and the data at 7 + n. `byteOffset` is needed
  // because the message may be a view into a larger buffer.
  const n = message[2];
  const length = new DataView(message.buffer, message.byteOffset).getUint32(3 + n);
  return {
    header: message[0],
    kind: message[1],
    identifier: Buffer.from(message.subarray(3, 3 + n)).toString(),
    data: message.subarray(7 + n),
    length,
  };
}

describe("files the device asks for", () => {
  it("sends a picture as a 48-pixel JPEG thumbnail, kept locally until the device answers", async () => {
    const { sent, feed, files, queue } = await setUp({ [PICTURE]: await png(192, 108) });
    await feed(request("25", PICTURE));
    const message = readSent(sent[0]);
    expect([message.header, message.kind, message.identifier, message.length]).toEqual([
      0x3b,
      37,
      PICTURE,
      message.data.length,
    ]);
    // The height is brought to 48 and the width follows the aspect ratio: 192 * 48 / 108 = 85.3,
    // cut to 85.
    expect(probeImage(message.data)).toEqual({ format: "jpeg", width: 85, height: 48 });
    const [thumbnail] = await files.list("appStorage");
    expect(thumbnail).toMatch(/^\d{16,17}\.jpg$/);
    await feed(response("25", PICTURE, "02"));
    // The handler starts the removal without awaiting it, so the end of `feed` does not prove that
    // the copy is gone; hence the polling.
    await vi.waitFor(async () => expect(await files.list("appStorage")).toEqual([]));
    expect(queue.files).toEqual([]);
  });

  it("sends the GPX entry of a ZIP archive and keeps its text as a .zip file", async () => {
    const gpx = strToU8("<gpx><trk/></gpx>");
    // The GPX entry is neither first nor at the top level, so it has to be found by its name in
    // the archive.
    const zip = zipSync({ "notes.txt": strToU8("x"), "tracks/day.gpx": gpx });
    const { sent, feed, files } = await setUp({ [ROUTE]: zip });
    await feed(request("26", ROUTE));
    const message = readSent(sent[0]);
    expect([message.kind, message.identifier]).toEqual([38, ROUTE]);
    expect(message.data).toEqual(gpx);
    const [copy] = await files.list("appStorage");
    expect(copy).toMatch(/\.zip$/);
    // Despite its .zip name, the local copy holds the extracted GPX text and not the archive.
    expect(await files.readBytes("appStorage", copy)).toEqual(gpx);
  });

  it.each([
    ["an HTTP error status", null],
    ["a refused download", new Error("only http and https addresses are fetched")],
    ["bytes that are no picture", strToU8("<html>")],
  ])("answers %s with an empty file, which then leaves the queue", async (_, answer) => {
    const { sent, feed, queue } = await setUp({ [PICTURE]: answer });
    await feed(request("25", PICTURE));
    // A failed download still yields a full message head with the identifier and length 0. The
    // device can answer it like any other file, and that answer is what frees the queue.
    expect(toHex(sent[0])).toBe(toHex(hex(`3b 25 ${shortTextHex(PICTURE)} 00000000`)));
    await feed(response("25", PICTURE, "00"));
    expect(queue.files).toEqual([]);
  });

  it("answers a ZIP archive without GPX entry with an empty file instead of blocking the queue", async () => {
    const { sent, feed } = await setUp({ [ROUTE]: zipSync({ "a.txt": strToU8("x") }) });
    await feed(request("26", ROUTE));
    expect(readSent(sent[0]).length).toBe(0);
  });

  it("sends one file at a time, the next when the device answered the head", async () => {
    const second = "http://files.test/q.png";
    const { sent, feed, queue } = await setUp({ [PICTURE]: await png(10, 10), [second]: await png(20, 10) });
    await feed(request("25", PICTURE), request("25", second));
    expect(sent.map((m) => readSent(m).identifier)).toEqual([PICTURE]);
    expect(queue.files?.length).toBe(2);
    // A response removes a file by its identifier. This one matches nothing, so the unanswered
    // head stays in place and is neither sent again nor overtaken.
    await feed(response("25", "http://files.test/other", "02"));
    expect(sent.length).toBe(1);
    await feed(response("25", PICTURE, "00"));
    expect(sent.map((m) => readSent(m).identifier)).toEqual([PICTURE, second]);
    // A picture lower than 48 pixels keeps its size; it is not enlarged.
    expect(probeImage(readSent(sent[1]).data)).toMatchObject({ width: 20, height: 10 });
  });

  it("downloads a one-frame request once, also when an end frame follows it", async () => {
    const { feed, services } = await setUp({ [PICTURE]: null });
    // A request frame shorter than 180 bytes is complete by itself. The handler drops the pending
    // command before it waits for the download, so the trailing end frame finds nothing to
    // complete.
    await feed(request("25", PICTURE), "3e");
    expect(services.download).toHaveBeenCalledTimes(1);
  });

  it("completes a request whose first frame has 180 bytes only at its end frame", async () => {
    const address = `http://files.test/${"a".repeat(172)}`;
    const frame = hex(request("25", address));
    // The address has 18 + 172 = 190 bytes; with header, command, kind and length byte that makes
    // 194. The first 180 fill one frame, and the other 14 follow in a body frame, whose own header
    // byte is stripped when the pieces are joined.
    expect(frame.length).toBe(194);
    const { feed, services } = await setUp();
    await feed(toHex(frame.subarray(0, 180)));
    expect(services.download).not.toHaveBeenCalled();
    await feed(`3c ${toHex(frame.subarray(180))}`);
    expect(services.download).not.toHaveBeenCalled();
    await feed("3e");
    expect(services.download).toHaveBeenCalledWith(address);
  });

  it("prepares at most 16 requested files at a time and answers the rest at once with empty files", async () => {
    const { sent, answered, feed, services, queue } = await setUp();
    const downloads: ((bytes: null) => void)[] = [];
    vi.mocked(services.download).mockImplementation(
      () => new Promise<null>((resolve) => downloads.push(resolve)),
    );
    const address = (n: number) => `http://files.test/${n}.png`;
    const requests = Array.from({ length: 20 }, (_, n) => request("25", address(n)));
    // Not awaited here: 16 of these requests hang in their downloads until the resolvers are
    // called, so waiting now would block forever.
    const all = feed(...requests);
    await vi.waitFor(() => expect(answered.length).toBe(4));
    expect(downloads.length).toBe(maxWaitingFiles);
    expect(answered.map(readSent)).toEqual(
      [16, 17, 18, 19].map((n) =>
        expect.objectContaining({ header: 0x3b, identifier: address(n), length: 0 }),
      ),
    );
    for (const resolve of downloads) resolve(null);
    await all;
    // All 16 admitted files are queued, but just the head has been written, since no answer has
    // come yet.
    expect([sent.length, queue.files?.length]).toEqual([1, 16]);
    // Queued files count as waiting until the device has answered them.
    await feed(request("25", address(20)));
    expect([answered.length, downloads.length]).toEqual([5, 16]);
    await feed(response("25", address(0), "02"));
    // The download of this request is never resolved, so its promise must not be awaited. The
    // answer to file 0 freed one of the 16 places, which lets this request start download 17 and
    // also sends the second queued file.
    void feed(request("25", address(21)));
    await vi.waitFor(() => expect(downloads.length).toBe(17));
    expect([answered.length, sent.length]).toEqual([5, 2]);
  });

  describe("a file the device does not answer", () => {
    const second = "http://files.test/q.png";
    afterEach(() => vi.useRealTimers());

    it("leaves the queue 30 s after its last frame was written, with its local copy", async () => {
      vi.useFakeTimers();
      const { sent, feed, files, queue } = await setUp({
        [PICTURE]: await png(10, 10),
        [second]: await png(10, 10),
      });
      await feed(request("25", PICTURE), request("25", second));
      // Stands for the last frame having been written; the answer clock runs from here, not from
      // the moment the send began.
      queue.uploadFinished();
      await vi.advanceTimersByTimeAsync(fileAnswerTimeoutMs - 1);
      expect(sent.length).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent.map((m) => readSent(m).identifier)).toEqual([PICTURE, second]);
      expect(queue.files?.map((f) => f.identifier)).toEqual([second]);
      // Just the copy of the second file remains, so the timeout removed the first file's copy
      // together with its queue entry.
      expect((await files.list("appStorage")).length).toBe(1);
      // An answer in time stops the clock of the file it answers.
      queue.uploadFinished();
      await feed(response("25", second, "02"));
      await vi.advanceTimersByTimeAsync(fileAnswerTimeoutMs);
      expect(queue.files).toEqual([]);
    });

    it("leaves the queue at once when it cannot be sent", async () => {
      const { sent, feed, device, queue } = await setUp({
        [PICTURE]: await png(10, 10),
        [second]: await png(10, 10),
      });
      // The rejection replaces the recording mock for one call, so the first file never appears in
      // `sent`. No answer can come for it, and the queue must move on without the 30 s wait.
      device.sendMessageBinaryFileData.mockRejectedValueOnce(new Error("link gone"));
      await feed(request("25", PICTURE), request("25", second));
      await vi.waitFor(() => expect(queue.files?.map((f) => f.identifier)).toEqual([second]));
      expect(sent.map((m) => readSent(m).identifier)).toEqual([second]);
    });
  });

  it("counts the upload in the bytes of the frames written on the file_transfer channel", async () => {
    const device: FileDevice = {
      loadProc: false,
      packetCount: 0,
      currentLoaded: 0,
      uploadProc: false,
      uploadTotal: 0,
      uploadedBytes: 0,
      services: { notifyModel: vi.fn() },
      sendMessageBinaryData: vi.fn(async () => {}),
    };
    const opcode = new BluetoothProtocolOpcode(
      BluetoothCmdOpcode.cmd_begin,
      BluetoothTypeChannel.file_transfer,
      0,
    );
    // 400 bytes go out as a begin frame of 180, body frames of 180 and 42 and a one-byte end frame.
    await sendMessageBinaryFileData(device, { opcode, data: new Uint8Array(400) });
    // The 400 bytes already include the begin frame's header. Each later frame adds one header
    // byte: 180 + (179 + 1) + (41 + 1) + 1 = 403.
    expect([device.uploadProc, device.uploadTotal, uploadPosition(device)]).toEqual([true, 403, 0]);
    const seen = [
      new Uint8Array(180).fill(0x3b, 0, 1),
      hex("0a 02 00"), // a frame of the wifi channel counts nothing
      new Uint8Array(180).fill(0x7c, 0, 1),
      new Uint8Array(42).fill(0xbc, 0, 1),
      hex("fe"),
    ].map((frame) => {
      countUploadedFrame(device, frame);
      return uploadPosition(device);
    });
    // Percentages are cut, not rounded: 180/403 gives 44, 360/403 gives 89 and 402/403 gives 99,
    // so 100 appears only once the end frame is written.
    expect(seen).toEqual([44, 44, 89, 99, 100]);
  });

  it("starts the group ride through the cloud client's group-ride family", async () => {
    const { web, http, files } = memoryCloud((r) =>
      pathOf(r) === "/api/v1/groupride/ActivityStart"
        ? replyJson({ code: "S00000", message: "ok", data: { groupride_id: "g1" } })
        : replyJson({ code: "E13011", message: "Can't start groupride" }),
    );
    web.xIdToken = "token";
    await files.writeBytes("appStorage", "route.zip", strToU8("<gpx/>"));
    const services = fileTransferServices({ web, files, image: new MemoryImage(), http: http.client });
    expect(services.isLoggedIn()).toBe(true);
    expect(await services.startGroupRide("g1", "appStorage/route.zip")).toEqual({ groupride_id: "g1" });
    const parts = formParts(http.requests[0]);
    expect(parts[0][0]).toBe("gpx");
    expect(parts[1]).toEqual(["guid", "g1"]);
    // A local file that cannot be found gives null instead of an exception.
    expect(await services.startGroupRide("g1", "appStorage/missing.zip")).toBeNull();
  });

  it("removes the local copies when the queue is emptied after a lost link", async () => {
    const second = "http://files.test/q.png";
    const { feed, files, queue } = await setUp({ [PICTURE]: await png(10, 10), [second]: await png(10, 10) });
    await feed(request("25", PICTURE), request("25", second));
    // Both copies exist although only the first file has been sent, because files are prepared
    // before their turn. Emptying the queue must therefore also clean up after files that were
    // never sent.
    expect((await files.list("appStorage")).length).toBe(2);
    queue.cleanQueue();
    await vi.waitFor(async () => expect(await files.list("appStorage")).toEqual([]));
    expect(queue.files).toEqual([]);
  });
});

// A file from the device: kind 37, identifier "g1", declared length, data; frames of 180 bytes at most.
function deviceFile(
  data: Uint8Array,
  {
    declared = data.length,
    first = 0,
    sequences,
  }: { declared?: number; first?: number; sequences?: number[] } = {},
) {
  const message = hex(`25 ${shortTextHex("g1")} ${declared.toString(16).padStart(8, "0")} ${toHex(data)}`);
  // The sequence number fills the top two bits of the header, so a begin frame with sequence 2
  // starts with bb. One byte of 180 is the header, which leaves 179 for the message.
  const frames = [toHex(Uint8Array.of(0x3b | (first << 6), ...message.subarray(0, 179)))];
  let sequence = first;
  for (let offset = 179, i = 0; offset < message.length; offset += 179, i++) {
    // Sequences run 0 to 3 and wrap. `sequences` overrides them body frame by body frame, which is
    // how a gap is produced.
    sequence = sequences?.[i] ?? (sequence + 1) % 4;
    frames.push(toHex(Uint8Array.of(0x3c | (sequence << 6), ...message.subarray(offset, offset + 179))));
  }
  frames.push(toHex(Uint8Array.of(0x3e | (((sequence + 1) % 4) << 6))));
  return frames;
}

describe("files the device sends", () => {
  // 600 bytes plus 8 of head make 608, hence a begin frame, bodies of 179, 179 and 71 message
  // bytes, and an end frame. The period of 251 does not line up with the frames, so a lost or
  // swapped piece changes the content.
  const data = Uint8Array.from({ length: 600 }, (_, i) => i % 251);
  // Device files are taken only in response mode. A response switches that mode on, and it stays
  // on after the response is complete, so one is enough for several files.
  const afterResponse = response("25", "", "02");

  it("stores a whole file counting sequences on from the begin frame and starts the group ride", async () => {
    const { feed, files, handler, services, device } = await setUp();
    await feed(afterResponse, ...deviceFile(data, { first: 2 }));
    expect(handler.receivedFile?.receiveIsGood).toBe(true);
    const [stored] = await files.list("appStorage");
    expect(stored).toMatch(/\.jpg$/);
    expect(await files.readBytes("appStorage", stored)).toEqual(data);
    expect(services.startGroupRide).toHaveBeenCalledWith("g1", `appStorage/${stored}`);
    expect(device.stopLoadFile).toHaveBeenCalled();
    // The begin frame counts as packet 1 but reports nothing; each body frame then reports. The
    // total is 600 / 180 cut to 3, so the last count of 4 exceeds it.
    expect(device.startLoadFile.mock.calls.map(([a]) => a)).toEqual([
      { packetCount: 3, currentLoaded: 2 },
      { packetCount: 3, currentLoaded: 3 },
      { packetCount: 3, currentLoaded: 4 },
    ]);
  });

  it.each([
    ["a short file", { declared: 700 }, true],
    ["a signed-out user", {}, false],
  ])("stores but starts no group ride for %s", async (_, options, signedIn) => {
    const { feed, files, services } = await setUp();
    vi.mocked(services.isLoggedIn).mockReturnValue(signedIn);
    await feed(afterResponse, ...deviceFile(data, options));
    expect((await files.list("appStorage")).length).toBe(1);
    expect(services.startGroupRide).not.toHaveBeenCalled();
  });

  it("refuses a broken sequence, discards the rest of that file and takes the next one clean", async () => {
    const { feed, files, device } = await setUp();
    // Body 1 follows begin 0 correctly, then 3 arrives where 2 is expected. Two packets were
    // accepted, so the reported number is 3. The last body is skipped, and the end frame lifts the
    // skipping.
    const broken = deviceFile(data, { sequences: [1, 3, 0] });
    await feed(afterResponse, ...broken);
    expect(device.requestErrorReceiveFile).toHaveBeenCalledWith({ identifier: "g1", errorPackedNumber: 3 });
    expect(await files.list("appStorage")).toEqual([]);
    await feed(...deviceFile(data));
    const [stored] = await files.list("appStorage");
    expect(await files.readBytes("appStorage", stored)).toEqual(data);
  });

  it("ends the progress but starts no group ride when the file cannot be stored", async () => {
    const { feed, files, services, device } = await setUp();
    vi.spyOn(files, "writeBytes").mockRejectedValue(new Error("disk full"));
    await feed(afterResponse, ...deviceFile(data));
    expect(device.stopLoadFile).toHaveBeenCalled();
    expect(services.startGroupRide).not.toHaveBeenCalled();
  });

  it("stores a set message of the device as a file without extension", async () => {
    const { feed, files } = await setUp();
    // Headers 3a, 7c and be are set, body with sequence 1 and end with sequence 2. While a set
    // message is open, body and end frames go to it and not to a device file.
    await feed(afterResponse, "3a 27 02 6731 00000004 aabb", "7c ccdd", "be");
    const [stored] = await files.list("appStorage");
    expect(stored).toMatch(/^\d{16,17}\.$/);
    expect(await files.readBytes("appStorage", stored)).toEqual(hex("aabbccdd"));
  });

  it("ignores a file sent before any response of the device", async () => {
    const { feed, files, device } = await setUp();
    await feed(...deviceFile(data));
    expect(await files.list("appStorage")).toEqual([]);
    expect(device.startLoadFile).not.toHaveBeenCalled();
  });

  // The second message has only two of the four length bytes: the identifier is still readable,
  // but the state becomes error and the length stays 0.
  it.each([
    ["a whole length field", "3b 25 02 6731 00000002 aabb", BluetoothFileTransferState.successful, 2],
    ["a cut length field", "3b 25 02 6731 0000", BluetoothFileTransferState.error, 0],
  ])("reads a file message with %s", async (_, message, state, length) => {
    const { services } = await setUp();
    const file = new BluetoothFileTransfer(services);
    await file.fromBinary({ binaryData: hex(message) });
    expect([file.identifier, file.state, file.fileLength]).toEqual(["g1", state, length]);
  });

  it("builds the receive-error message and reports progress in whole percent up to 100", () => {
    expect(receiveErrorBinary("g1", 3)).toEqual(hex("3a 27 02 6731 00000003"));
    // 6 of 5 packets would be 120 percent and is capped at 100, which matters because the packet
    // total is rounded down. A total of 0 gives 0 instead of a division by zero.
    expect([2, 3, 5, 6].map((loaded) => transferPercent(loaded, 5))).toEqual([40, 60, 100, 100]);
    expect([transferPercent(5, 10), transferPercent(3, 0), transferPercent(0, 4)]).toEqual([50, 0, 0]);
  });
});
