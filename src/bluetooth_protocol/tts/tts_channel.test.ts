/*
 * Feeds frames to a real `TtsChannelHandler` and model and checks what reaches the two ends, a
 * mocked `speak` and a navigator that records pushed pages. Frames come from hex strings, from
 * `framed`, which cuts a message at chosen sizes, or from the simulated device. Much of it
 * concerns when a message counts as whole: at once for a short first frame, otherwise at the end
 * frame, with the largest frame size as the boundary case.
 */
import { describe, expect, it, vi } from "vitest";
import { kivPoiFrames, kivSpeakFrames } from "../../../sim/kiv/kiv_tts";
import { hex, shortTextHex } from "../../../test/fixtures/bytes";
import { recordingNavigator } from "../../../test/recording_navigator";
import { NavigatorKey } from "../../foundation/navigator_key";
import { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { BluetoothTTSModel } from "./bluetooth_tts_model";
import { TtsChannelHandler } from "./tts_handler_channel";

const HELLO = `1b 1c ${shortTextHex("en-US")} ${shortTextHex("Hello")}`;

/** A message of more than one frame: a first frame of `first` bytes, the rest in body frames of `size` bytes, an end frame. */
function framed(message: string, size: number, first = 200): string[] {
  const bytes = Buffer.from(hex(message));
  const bodies: string[] = [];
  // `subarray` stops at the end of the message, so the last body may be shorter than `size`. A
  // message no longer than `first` gets no body but still gets its end frame.
  for (let at = first; at < bytes.length; at += size)
    bodies.push(`5c ${bytes.subarray(at, at + size).toString("hex")}`);
  return [bytes.subarray(0, first).toString("hex"), ...bodies, "9e"];
}

function setUp() {
  // The mock has to return a promise, because the model chains `.catch` onto the call.
  const speak = vi.fn(async (_text: string, _options?: { language?: string }) => {});
  const recording = recordingNavigator();
  const pushed = recording.pushed;
  const navigator = new NavigatorKey();
  navigator.currentState = recording.navigator;
  const handler = new TtsChannelHandler(new BluetoothTTSModel({ speak }), navigator);
  const feedBytes = async (...frames: Uint8Array[]) => {
    for (const frame of frames) handler.addData(BluetoothLowLevelData.fromBinary(frame));
    // Frames are handled synchronously, up to and including the call of `speak`. This turn of the
    // microtask queue lets `executeTTSData` resume after its await and set the handler back to
    // `unknown`.
    await Promise.resolve();
  };
  const feed = (...frames: string[]) => feedBytes(...frames.map(hex));
  return { speak, pushed, navigator, handler, feed, feedBytes };
}

describe("spoken texts", () => {
  // The short first frame completes the message and leaves the handler idle, so the end frame
  // matches neither branch of `addData` and the text is not spoken twice.
  it("speaks a one-frame text at once and ignores the end frame after it", async () => {
    const { speak, feed } = setUp();
    await feed(HELLO, "1e");
    expect(speak.mock.calls).toEqual([["Hello", { language: "en-US" }]]);
  });

  it("waits for the end frame of a text longer than one frame, joining the bodies without their header", async () => {
    const { speak, feed } = setUp();
    const long = "x".repeat(190);
    const message = hex(`1b 1c ${shortTextHex("de-DE")} be ${Buffer.from(long).toString("hex")}`);
    const [begin, rest] = [message.subarray(0, 200), message.subarray(200)];
    // A first frame longer than `maxFrameLength` is not taken as whole, even when its texts end
    // exactly where it ends, so speech has to wait for the end frame.
    await feed(Buffer.from(begin).toString("hex"), `5c ${Buffer.from(rest).toString("hex")}`);
    expect(speak).not.toHaveBeenCalled();
    await feed("9e");
    expect(speak.mock.calls).toEqual([[long, { language: "de-DE" }]]);
  });

  // The message has 2 + 6 + 256 = 264 bytes, which leaves 64 after the first frame: 64 bodies of 1
  // byte, 10 of up to 7, or 2 of up to 40.
  it.each([1, 7, 40])("joins a 255-byte text whose rest comes in body frames of %i bytes", async (size) => {
    const { speak, feed } = setUp();
    const long = Array.from({ length: 255 }, (_, i) => String.fromCharCode(97 + (i % 26))).join("");
    const frames = framed(`1b 1c ${shortTextHex("de-DE")} ${shortTextHex(long)}`, size);
    await feed(...frames.slice(0, -1));
    expect(speak).not.toHaveBeenCalled();
    await feed("9e");
    expect(speak.mock.calls).toEqual([[long, { language: "de-DE" }]]);
  });

  // `step` returns false for an opcode that is neither begin, body nor end, and touches neither
  // the gathered bytes nor `ttsReceiveCmd`, so the bodies that follow still join the same text.
  it("keeps gathering a text over a frame of another kind in its middle, which ends nothing", async () => {
    const { speak, feed } = setUp();
    const long = "y".repeat(255);
    const [first, ...rest] = framed(`1b 1c ${shortTextHex("de-DE")} ${shortTextHex(long)}`, 40);
    await feed(first, "1d 00", ...rest);
    expect(speak.mock.calls).toEqual([[long, { language: "de-DE" }]]);
  });

  // In the last frame the language announces 9 bytes and only one follows. Parsing then returns an
  // empty item, and `speak` is still called once, with empty text and language.
  it("changes nothing for body frames with nothing gathered and speaks nothing for an unreadable language", async () => {
    const { speak, feed } = setUp();
    await feed("1c 41 42", "1e", "1b 1c 09 41");
    expect(speak.mock.calls).toEqual([["", { language: "" }]]);
  });
});

describe("messages split as the sender splits them: a first frame of 180 bytes, then bodies of 179", () => {
  const text = (length: number) => "t".repeat(length);
  // The shortest case is one byte over the limit: 2 + 6 + 1 + 172 = 181. Its first frame has
  // exactly the largest size, but its texts would end at 181 rather than 180, so
  // `holdsWholeMessage` refuses it and the end frame is awaited.
  it.each([172, 200, 255])("speaks a text of %i characters once its end frame is in", async (length) => {
    const { speak, feed } = setUp();
    const frames = framed(`1b 1c ${shortTextHex("de-DE")} ${shortTextHex(text(length))}`, 179, 180);
    await feed(...frames.slice(0, -1));
    expect(speak).not.toHaveBeenCalled();
    await feed("9e");
    expect(speak.mock.calls).toEqual([[text(length), { language: "de-DE" }]]);
  });

  // The address has 24 + 160 = 184 characters and the message 3 + 1 + 184 = 188 bytes, so the last
  // 8 bytes of the address arrive in a body.
  it("opens a point of interest whose address fills the first frame", async () => {
    const { pushed, feed } = setUp();
    const url = `https://example.org/poi/${"p".repeat(160)}`;
    await feed(...framed(`1b 21 01 ${shortTextHex(url)}`, 179, 180));
    expect(pushed.map((request) => request.arguments)).toEqual([
      { type: "CustomUrl", url, title: "Quintora Kiv" },
    ]);
  });
});

describe("messages of the simulated device around the largest frame", () => {
  // A message of the largest frame's size comes as that one frame; a longer one as that frame, bodies
  // and an end frame. Sizes count the whole message, header byte and command id included.
  const letters = (length: number) =>
    Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join("");

  /** A spoken text whose message is `size` bytes: header, command id and the two short texts. */
  function spokenText(size: number) {
    // The 4 stands for header, command id and two length bytes, the 5 for "en-US". A length byte
    // allows 255 at most, so for larger sizes the language is padded: at 360 the text has 255
    // bytes and the language 360 - 4 - 255 = 101.
    const text = letters(Math.min(255, size - 4 - 5));
    const language = "en-US".padEnd(size - 4 - text.length, "x");
    return { language, text };
  }

  /** A point of interest whose message is `size` bytes: an address and a name after the count. */
  function pointOfInterest(size: number) {
    // The 5 covers header, command id, count and two length bytes; 8 bytes are kept back for the
    // name, and 24 is the length of the fixed start of the address. Size 181 gives an address of
    // 168 and a name of 8.
    const address = `https://example.org/poi/${"p".repeat(Math.min(255, size - 5 - 8) - 24)}`;
    return [address, letters(size - 5 - address.length)];
  }

  // The frames the device sends for each size: the first frame, bodies with their header byte, the end.
  const sizes: [number, number[]][] = [
    [179, [179]],
    [180, [180]],
    [181, [180, 2, 1]],
    [360, [180, 180, 2, 1]],
    [361, [180, 180, 3, 1]],
  ];

  // For 361 bytes the first frame takes 180 and the bodies take 179 and 2, each behind a header
  // byte, which gives 180, 180, 3 and 1. At 180 no end frame follows, so the handler must see from
  // the texts alone that the message is whole.
  it.each(sizes)("speaks a text of %i bytes once, whole", async (size, frameLengths) => {
    const { speak, feedBytes } = setUp();
    const { language, text } = spokenText(size);
    const frames = kivSpeakFrames(language, text);
    expect(frames.map((frame) => frame.length)).toEqual(frameLengths);
    await feedBytes(...frames);
    expect(speak.mock.calls).toEqual([[text, { language }]]);
  });

  it.each(sizes)(
    "opens a point of interest of %i bytes once, with its whole address",
    async (size, frameLengths) => {
      const { pushed, feedBytes } = setUp();
      const texts = pointOfInterest(size);
      const frames = kivPoiFrames(texts);
      expect(frames.map((frame) => frame.length)).toEqual(frameLengths);
      await feedBytes(...frames);
      expect(pushed.map((request) => request.arguments)).toEqual([
        { type: "CustomUrl", url: texts[0], title: "Quintora Kiv" },
      ]);
    },
  );
});

describe("points of interest", () => {
  // Only the first text decides what opens; the second is read into the list but does not become
  // the page title.
  it("opens the first text when it is a web address, under the title of the device", async () => {
    const { pushed, feed } = setUp();
    await feed(`1b 21 02 ${shortTextHex("https://example.org/poi/7")} ${shortTextHex("Old Mill")}`);
    expect(pushed).toEqual([
      {
        page: "HelpWebView",
        arguments: { type: "CustomUrl", url: "https://example.org/poi/7", title: "Quintora Kiv" },
        transition: "slideLeft",
      },
    ]);
  });

  // The message has 3 + 221 + 9 = 233 bytes; the 33 after the first frame travel in 7 bodies, the
  // last with 3 bytes.
  it("opens an address that comes in many frames once the end frame is in", async () => {
    const { pushed, feed } = setUp();
    const url = `https://example.org/poi/${"p".repeat(196)}`;
    await feed(...framed(`1b 21 02 ${shortTextHex(url)} ${shortTextHex("Old Mill")}`, 5));
    expect(pushed.map((request) => request.arguments)).toEqual([
      { type: "CustomUrl", url, title: "Quintora Kiv" },
    ]);
  });

  it.each([
    ["no text", "1b 21 00"],
    ["a javascript address", `1b 21 01 ${shortTextHex("javascript:alert(1)")}`],
    ["a file address", `1b 21 01 ${shortTextHex("file:///etc/passwd")}`],
    ["no address at all", `1b 21 01 ${shortTextHex("Old Mill")}`],
  ])("opens nothing for %s", async (_, frame) => {
    const { pushed, feed } = setUp();
    await feed(frame);
    expect(pushed).toEqual([]);
  });

  // The address itself would pass, so it is the null navigator that stops the page. That case is
  // logged, not thrown, and the feed still resolves.
  it("logs and opens nothing without a navigator", async () => {
    const { navigator, feed, pushed } = setUp();
    navigator.currentState = null;
    await expect(feed(`1b 21 01 ${shortTextHex("http://example.org")}`)).resolves.toBeUndefined();
    expect(pushed).toEqual([]);
  });
});
