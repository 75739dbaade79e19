/*
 * Drives a real `WiFiHandler` with hex frames and checks its model, the listeners' view, the log
 * and the requests made to a mocked device. The first group covers single records and the join and
 * forget messages. The second covers whole exchanges: lists cut at arbitrary points, counts that
 * disagree with the records, saved networks, and the timed poll of the current network. Fake
 * timers stand in for the clock, so a delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { hex } from "../../../test/fixtures/bytes";
import { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { messageMaxBytes } from "../message_gatherer";
import { ProtocolWiFiItem } from "./protocol_wifi_item";
import { WiFiHandler } from "./wifi_handler";
import { wifiForgetBinary, wifiJoinBinary } from "./wifi_operations";

// Records: "Home"/"pw1" encrypted at -60 dBm, "Cafe" open at -81 dBm without password.
const HOME = "bc 04 486f6d65 03 707731";
/**
 * A record is a level byte, then SSID and password, each behind a length byte. Home therefore
 * takes 1 + 5 + 4 = 10 bytes and Cafe 1 + 5 + 1 = 7, figures the list tests rely on.
 */
const CAFE = "51 04 43616665 00";
// Saved-list forms: SSID and a non-empty password each enclosed in one quote byte.
const HOME_SAVED = "bc 06 22486f6d6522 05 2270773122";
const CAFE_SAVED = "51 06 224361666522 00";

function setUp() {
  const device = {
    requestWiFiCurrent: vi.fn(async () => true),
    requestNewDeviceOTAUpdateKiv: vi.fn(async () => {}),
  };
  const reader = { notifyListeners: vi.fn() };
  const context = { lastConnectedDevice: () => device, notifyBluetoothModel: vi.fn() };
  const handler = new WiFiHandler(reader, context);
  const feed = (...frames: (string | Uint8Array)[]) => {
    for (const frame of frames)
      handler.addData(BluetoothLowLevelData.fromBinary(typeof frame === "string" ? hex(frame) : frame));
  };
  return { device, reader, context, handler, model: handler.wifiModel, feed };
}

const names = (items: readonly ProtocolWiFiItem[]) => items.map((item) => item.name);

describe("ProtocolWiFiItem", () => {
  // The top bit of the first byte marks encryption and the other seven hold the level without its
  // sign: bc is 80 + 3c, so encrypted at -60 dBm, while 51 has no top bit and is open at -81.
  it.each([
    ["bc", -60, true, "wifi_02"],
    ["51", -81, false, "wifi_01"],
    ["32", -50, false, "wifi_03"],
  ])("reads the first byte %s as %i dBm, encrypted %s, icon %s", (byte, level, encrypted, icon) => {
    const item = new ProtocolWiFiItem();
    expect(item.fromBinary({ binaryData: hex(`${byte} 01 41 00`), itemIndex: 0 })).toBe(true);
    expect([item.level, item.encrypted, item.icon]).toEqual([level, encrypted, icon]);
  });

  it.each([
    ["fewer than 3 bytes", "bc 01"],
    ["an SSID cut short", "bc 04 486f6d"],
    ["a password cut short", "bc 04 486f6d65 03 7077"],
    ["a missing password length", "bc 04 486f6d65"],
  ])("does not take %s", (_, bytes) => {
    const item = new ProtocolWiFiItem();
    // A refused record leaves level and name at their defaults even where those bytes were
    // readable, so no half-read network appears; only `itemIndex` is set.
    expect(item.fromBinary({ binaryData: hex(bytes), itemIndex: 3 })).toBe(false);
    expect([item.level, item.name, item.itemIndex]).toEqual([-100, "", 3]);
  });

  it("writes its record back and keeps the password out of its JSON form", () => {
    const item = new ProtocolWiFiItem();
    item.fromBinary({ binaryData: hex(HOME), itemIndex: 0 });
    expect(item.toBinary()).toEqual(hex(HOME));
    expect(item.binLength).toBe(10);
    expect(JSON.stringify(item)).not.toContain("pw1");
  });

  it("builds the join and forget messages", () => {
    expect(wifiJoinBinary("Home", "", false)).toEqual(hex("0a 02 00 04 486f6d65 00"));
    // The byte after the command id carries just the encryption bit, 80 or 00, with a level of 0.
    // An open network still sends a password length of 0.
    expect(wifiJoinBinary("Home", "pw1", true)).toEqual(hex("0a 02 80 04 486f6d65 03 707731"));
    const saved = new ProtocolWiFiItem();
    // The saved form is read without its quotes, so the forget message carries the plain record,
    // with SSID length 4 instead of 6 and password length 3 instead of 5.
    saved.fromBinary({ binaryData: hex(HOME_SAVED), itemIndex: 0, removeQuotes: true });
    expect(wifiForgetBinary(saved)).toEqual(hex(`0a 2b ${HOME}`));
  });
});

describe("WiFi handler", () => {
  const lines = captureLog();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["as many records as its count", "02", ["Home", "Cafe"]],
    ["a record past its count", "01", ["Home"]],
  ])(
    "takes a record only once all its bytes arrived, wherever the frames cut a list with %s",
    (_, count, listed) => {
      const records = hex(HOME + CAFE);
      // Tries all 18 cuts of the 17 bytes, including an empty first or second body.
      for (let cut = 0; cut <= records.length; cut++) {
        const { model, feed } = setUp();
        const first = Buffer.from(records.subarray(0, cut)).toString("hex");
        const rest = Buffer.from(records.subarray(cut)).toString("hex");
        feed(`0b 01 ${count}`, `0c ${first}`);
        // Home is complete from byte 10 and Cafe at byte 17, so a cut at 9 lists nothing and one
        // at 16 lists Home alone. The slice then limits this to the announced count.
        const whole = cut < 10 ? [] : cut < records.length ? ["Home"] : ["Home", "Cafe"];
        expect(names(model.items)).toEqual(whole.slice(0, listed.length));
        feed(`4c ${rest}`, "0e");
        expect([names(model.items), model.listFailed, model.isProgress]).toEqual([listed, false, false]);
      }
    },
  );

  /** Records "N000", "N001" ... open at -60 dBm without password. */
  const numbered = (count: number) =>
    Array.from(
      { length: count },
      (_, n) => `3c 04 ${Buffer.from(`N${String(n).padStart(3, "0")}`).toString("hex")} 00`,
    ).join(" ");

  /** Body frames of 64 KiB of Cafe records, more of them in all than a device message may hold. */
  const endlessBodies = () => {
    const frame = new Uint8Array(64 * 1024).map((_, n) => hex(CAFE)[n % 7]);
    // One byte of each frame is its header, so the quotient alone could fall short of the limit;
    // the two extra frames take the total past it.
    return Array.from({ length: Math.ceil(messageMaxBytes / frame.length) + 2 }, (_, n) => {
      // The header byte overwrites the first record byte and cycles through four values,
      // continuing after a body headed 0c. Each entry must be a copy, since the same array is
      // changed again on the next round.
      frame[0] = [0x4c, 0x8c, 0xcc, 0x0c][n % 4];
      return frame.slice();
    });
  };

  // Bytes beyond the announced count are logged and not listed: with count 1, the 7 bytes of Cafe
  // are the surplus. A list with no end in sight fails as a whole, so even the Home that arrived
  // first is gone.
  it.each([
    ["as many records as its count", "02", [`${HOME}${CAFE}`], true, ["Home", "Cafe"], ""],
    ["fewer records than its count", "03", [`${HOME}${CAFE}`], true, ["Home", "Cafe"], ""],
    ["no records for a count of 0", "00", [], true, [], ""],
    ["a record past its count", "01", [`${HOME}${CAFE}`], true, ["Home"], "its 1 networks: 7 more bytes"],
    ["a record past its count in a later frame", "01", [HOME, CAFE], true, ["Home"], "its 1 networks: 7"],
    ["a byte past its count", "02", [`${HOME}${CAFE}00`], true, ["Home", "Cafe"], "its 2 networks: 1 more"],
    ["records past its count that never end", "01", [HOME], false, [], "WiFi list never ends"],
  ])("takes a list with %s", (name, count, bodies, ends, listed, logged) => {
    const { model, feed, handler } = setUp();
    // What the page, which follows the model, shows at its last redraw.
    let shown: unknown[] = [];
    model.addListener(() => (shown = [names(model.items), model.listFailed, model.isProgress]));
    feed(`0b 01 ${count}`, ...bodies.map((body, n) => `${["0c", "4c", "8c", "cc"][n]} ${body}`));
    const endless = !ends;
    if (endless) {
      for (const frame of endlessBodies()) {
        feed(frame);
        // Checked after each frame, because the gathered bytes must stay within the limit
        // throughout and not just once the list has failed.
        expect(handler.wifiReceiveData.length).toBeLessThanOrEqual(messageMaxBytes);
      }
    } else feed("0e");
    vi.runAllTimers();
    expect(names(model.items)).toEqual(listed);
    // A list that never ends is the page's error; the others end its wait.
    expect([model.listFailed, model.isProgress]).toEqual([endless, endless]);
    // Matches the model's end state only if the listeners were notified after its last change; a
    // missed notification would leave the page on old values.
    expect(shown).toEqual([listed, endless, endless]);
    const pastLines = lines.filter((line) => /WiFi list (runs past|never ends)/.test(line));
    // One line per list, however many frames carry surplus bytes.
    expect(pastLines).toHaveLength(logged ? 1 : 0);
    if (logged) expect(pastLines[0], name).toContain(logged);
  });

  it("shows the first records of a count that wrapped round its byte; after a list that never ended a new one starts afresh", () => {
    const { model, feed } = setUp();
    const shown = vi.fn();
    model.addListener(() => shown(model.items.length));
    // 300 networks announced in one byte: 300 - 256 = 44.
    feed(`0b 01 2c ${numbered(300)}`, "0e");
    expect([model.listFailed, model.items.length, model.items.at(-1)?.name]).toEqual([false, 44, "N043"]);
    // Looks at each notification, not just the last: the page must at no moment show more than the
    // 44 announced networks.
    expect(Math.max(...shown.mock.calls.map(([length]) => length))).toBe(44);
    feed("0b 01 01", ...endlessBodies(), "0e");
    expect([model.listFailed, model.items]).toEqual([true, []]);
    // The end frame above did not clear the failure; asking for the list again does, and the next
    // list is then read normally.
    model.cmdGetItemListBinary();
    expect(model.listFailed).toBe(false);
    feed(`0b 01 02 ${HOME}${CAFE}`, "0e");
    expect([model.listFailed, names(model.items)]).toEqual([false, ["Home", "Cafe"]]);
  });

  it("lists no empty SSID, no duplicate and no saved network", () => {
    const { model, feed } = setUp();
    feed(`0a 2a 01 ${CAFE_SAVED}`, "0e");
    // The count of 4 covers all records sent: Home, one with an empty SSID, Home again and Cafe.
    // Cafe is left out because the saved list arrived before; the next test has the two lists in
    // the opposite order.
    feed(`0b 01 04 ${HOME} 51 00 00 ${HOME}`, `0c ${CAFE}`, "0e");
    expect(names(model.items)).toEqual(["Home"]);
    expect(names(model.privateItems)).toEqual(["Cafe"]);
  });

  it("reads saved networks without their quotes, drops them from the seen list and asks for the current one", () => {
    const { model, feed, device } = setUp();
    feed(`0b 01 02 ${HOME}${CAFE}`, "0e");
    feed(`0a 2a 02 ${HOME_SAVED}`, `0c ${CAFE_SAVED}`, "0e");
    expect(model.privateItems.map((i) => [i.name, i.password])).toEqual([
      ["Home", "pw1"],
      ["Cafe", ""],
    ]);
    expect(model.items).toEqual([]);
    expect(device.requestWiFiCurrent).toHaveBeenCalledTimes(1);
    // The password was parsed into the item above, so this shows that reading it leaves no trace
    // in the log.
    expect(lines.join("\n")).not.toContain("pw1");
  });

  it("empties the saved list and notifies for count 0, without notifying for no bytes", () => {
    const { model, feed } = setUp();
    const listener = vi.fn();
    model.privateItems = [new ProtocolWiFiItem()];
    model.addListener(listener);
    // Without even a count byte the preset item is dropped but no listener is called; the explicit
    // count of 0 below does notify.
    feed("0a 2a", "0e");
    expect([model.privateItems.length, listener.mock.calls.length]).toEqual([0, 0]);
    feed("0a 2a 00", "0e");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lines).toContain("|-----> PRIVATE WIFI LIST COUNT: 0");
  });

  it("polls the current network 3 s after each usable answer, six more times, with the update request 750 ms after", async () => {
    const { model, feed, device } = setUp();
    model.cmdGetSelectedItem();
    // The mocked device answers nothing by itself, so the loop supplies each answer. Eight are
    // more than the poll asks for: requests end at 6, while the update request follows all 8
    // answers.
    for (let answer = 1; answer <= 8; answer++) {
      feed("0a 02 bc 06 22486f6d6522 00", "0e");
      expect(model.currentItem?.name).toBe("Home");
      // The async variant also lets promise callbacks run between timers, which steps behind the
      // mocks' promises need.
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(device.requestWiFiCurrent).toHaveBeenCalledTimes(6);
    expect(device.requestNewDeviceOTAUpdateKiv).toHaveBeenCalledTimes(8);
    expect(model.isRead).toBe(false);
  });

  it("stops the poll at once on <unknown ssid>", async () => {
    const { model, feed, device } = setUp();
    model.cmdGetSelectedItem();
    // Android reports this text in place of a network name it cannot give. Its length byte 0e is
    // 14, and it comes without quotes.
    feed(`0a 02 51 0e ${Buffer.from("<unknown ssid>").toString("hex")} 00`, "0e");
    expect(model.receiveDefaultItemIsGood).toBe(false);
    // Ten seconds would span three poll intervals of 3 s, so a poll still running would show up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(device.requestWiFiCurrent).not.toHaveBeenCalled();
    expect([model.isRead, model.isProgress]).toEqual([false, false]);
  });

  it("ends the read with an option frame and ignores frames of no message", () => {
    const { model, feed } = setUp();
    model.cmdGetItemListBinary();
    feed("0c bc", "0e", "0d 03 01 02");
    expect(model.isProgress).toBe(false);
    expect(model.items).toEqual([]);
  });

  it("sorts saved networks by name, descending, with the selected network first", () => {
    const { model } = setUp();
    const item = (name: string) => Object.assign(new ProtocolWiFiItem(), { name });
    model.privateItems = ["a", "C", "B", "d"].map(item);
    model.sortPrivateItems();
    // With `items` empty there is no selected network, and the call leaves the order as it was.
    expect(names(model.privateItems)).toEqual(["a", "C", "B", "d"]);
    model.items = [item("B")];
    // An index into `items`, not into `privateItems`: it selects the "B" set above, and the saved
    // entry of that name moves to the front.
    model.selectedItem = 0;
    model.sortPrivateItems();
    expect(names(model.privateItems)).toEqual(["B", "C", "d", "a"]);
  });
});
