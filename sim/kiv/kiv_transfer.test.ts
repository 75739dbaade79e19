/*
 * Runs file transfer, WiFi, speech and points of interest between the app and a simulated Kiv in
 * one process. The device's frames go in through `device.send` or a request of the app starts the
 * exchange; advancing the fake clock lets timers and promises run, and then both sides are
 * compared. Files to fetch are first put in the cloud app's store, which the app reaches through
 * its `http` function. The services are made anew before each test, and `connectedKiv` must come
 * after that, since it hands them to the channel handlers.
 */
import { strToU8, zipSync } from "fflate";
import * as jpeg from "jpeg-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../../src/app_services";
import { DeviceServices } from "../../src/device_services";
import { navigatorKey } from "../../src/foundation/navigator_key";
import type { FileStore } from "../../src/platform/files";
import type { MemorySpeech } from "../../src/platform/speech";
import { memoryAppServices } from "../../test/app_services";
import { captureLog } from "../../test/capture_log";
import { connectedKivSession } from "../../test/fixtures/kiv_session";
import { recordingNavigator } from "../../test/recording_navigator";
import { createCloudApp } from "../cloud/app";
import { makePicture } from "../cloud/pictures";
import { kivCmd } from "./kiv_protocol";
import { kivPoiFrames, kivSpeakFrames } from "./kiv_tts";

/**
 * Makes the store's paths absolute; requests are handed to the cloud app directly, so no server
 * has to listen on this port.
 */
const cloudBase = "http://127.0.0.1:8787";

let files: FileStore;
let speech: MemorySpeech;
let cloud: ReturnType<typeof createCloudApp>;
let services: AppServices;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 6, 1, 12, 0) });
  cloud = createCloudApp();
  services = memoryAppServices({ http: async (url, init) => cloud.app.fetch(new Request(url, init)) });
  files = services.files;
  speech = services.speech as MemorySpeech;
});
afterEach(() => vi.useRealTimers());

/** The shared connected session, checked to have made the Kiv the last connected device. */
async function connectedKiv() {
  // `services` is read at the call, so the handlers write to the same file store and speech that
  // the test inspects.
  const s = await connectedKivSession({ handlers: new DeviceServices(services).channelHandlers });
  expect(s.model.lastConnectedPeripheral).toBe(s.kiv);
  return s;
}

describe("file transfer with the simulated Kiv", () => {
  it("sends a picture that the device asks for as a valid 48-pixel JPEG and drops it once acknowledged", async () => {
    const { device, kiv, model } = await connectedKiv();
    const address = cloudBase + cloud.store.putFile("photo.png", makePicture("photo", 1920, 1080));
    const progress: number[] = [];
    model.addListener(() => progress.push(kiv.uploadPosition));
    device.send(device.files.requestFrames(kivCmd.file_transfer_image, address));
    await vi.advanceTimersByTimeAsync(5000);
    const [file] = device.files.received;
    expect([file.kind, file.identifier, file.declaredLength]).toEqual([37, address, file.data.length]);
    const picture = jpeg.decode(file.data, { useTArray: true });
    // The width follows the height in proportion: 1920 × 48 / 1080 = 85.3, cut to 85.
    expect([picture.width, picture.height]).toEqual([85, 48]);
    expect(kiv.fileTransferQueue?.files).toEqual([]);
    expect(await files.list("appStorage")).toEqual([]);
    // Zeros from before the start and after the reset are left out; the rest may repeat a value
    // but must not go back.
    const shown = progress.filter((p) => p > 0);
    expect(shown.length).toBeGreaterThan(1);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // The position reached 100 before it was reset, so a transfer that stopped early would fail
    // here.
    expect([shown.at(-1), kiv.uploadProc, kiv.uploadPosition]).toEqual([100, false, 0]);
  });

  it("drops a file that the device never answers 30 s after its last frame was written", async () => {
    const { device, kiv } = await connectedKiv();
    // The device still takes the file in, but sends no acknowledgement for it.
    device.files.answer = null;
    const address = cloudBase + cloud.store.putFile("photo.png", makePicture("photo", 200, 100));
    device.send(device.files.requestFrames(kivCmd.file_transfer_image, address));
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.files.received.length).toBe(1);
    // The device has the file, yet it stays queued for want of an answer. The last frame was
    // written somewhere within these 5 s, so 30 s more pass the limit in any case.
    expect(kiv.fileTransferQueue?.files?.length).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kiv.fileTransferQueue?.files).toEqual([]);
    expect(await files.list("appStorage")).toEqual([]);
  });

  it("sends the GPX text of a ZIP archive that the device asks for", async () => {
    const { device } = await connectedKiv();
    const gpx = strToU8(`<gpx>${"<trkpt/>".repeat(200)}</gpx>`);
    // The route is the second entry, so sending simply the first file of the archive would fail.
    const zip = zipSync({ "readme.txt": strToU8("x"), "route.gpx": gpx });
    const address = cloudBase + cloud.store.putFile("route.zip", zip, "application/zip");
    device.send(device.files.requestFrames(kivCmd.file_transfer_zip, address));
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.files.received.map((f) => [f.kind, f.identifier])).toEqual([[38, address]]);
    expect(device.files.received[0].data).toEqual(gpx);
  });

  it("stores a file that the device sends whole, and refuses a broken sequence", async () => {
    const { device, kiv } = await connectedKiv();
    // 13 and 256 share no factor, so the bytes run through all 256 values before they repeat, and
    // a piece shifted by less than that shows in the comparison.
    const data = Uint8Array.from({ length: 1000 }, (_, i) => (i * 13) % 256);
    device.send(device.files.responseFrames(kivCmd.file_transfer_image, "", 2));
    device.send(
      device.files.fileFrames(kivCmd.file_transfer_image, "g1", data, {
        firstSequence: 2,
        skipSequenceAt: 2,
      }),
    );
    await vi.advanceTimersByTimeAsync(2000);
    // The gap is reported to the device under the file's identifier, and no partial file is left
    // in the store.
    expect(device.files.receiveErrors).toEqual([{ identifier: "g1", frame: 3 }]);
    expect(await files.list("appStorage")).toEqual([]);

    // The same identifier again, now without a gap: the refused attempt must not block a new one.
    device.send(device.files.fileFrames(kivCmd.file_transfer_image, "g1", data, { firstSequence: 2 }));
    await vi.advanceTimersByTimeAsync(2000);
    const [stored] = await files.list("appStorage");
    expect(stored).toMatch(/\.jpg$/);
    expect(await files.readBytes("appStorage", stored)).toEqual(data);
    expect([kiv.loadProc, kiv.loadPosition]).toEqual([false, 0]);
  });
});

describe("WiFi with the simulated Kiv", () => {
  const lines = captureLog();

  it("lists seen and saved networks apart, joins one and reads it back as the current network", async () => {
    const { device, kiv } = await connectedKiv();
    await kiv.requestWiFiListItems();
    await vi.advanceTimersByTimeAsync(2000);
    const model = kiv.wifiModel!;
    // The device sees three networks, but Home is also saved on it and so appears just among the
    // private items, without the quotes it is sent in.
    expect(model.items.map((i) => i.name)).toEqual(["Workshop", "Cafe Corner"]);
    expect(model.privateItems.map((i) => [i.name, i.password])).toEqual([["Home", "home-pass"]]);
    // The name the device answers with while it is on no network.
    expect(model.currentItem?.name).toBe("<unknown ssid>");

    // The device sends no reply to a join, so the current network is asked for afterwards. The
    // passphrase has to equal Workshop's `secret`; with another one the device would be on no
    // network.
    await kiv.setWiFiJoin("Workshop", "shop-pass", true);
    await kiv.requestWiFiCurrent();
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.wifi.joins).toEqual([{ ssid: "Workshop", password: "shop-pass", encrypted: true }]);
    expect(model.currentItem?.name).toBe("Workshop");

    await kiv.setWiFiForgetItem({ item: model.privateItems[0] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.wifi.forgets).toEqual(["Home"]);
    // Both passwords passed through the app, one in the saved list and one in the join; neither
    // may reach the log.
    expect(lines.join("\n")).not.toMatch(/home-pass|shop-pass/);
  });
});

describe("spoken texts and points of interest from the simulated Kiv", () => {
  it("speaks the device's text in the nearest installed language and opens its point of interest", async () => {
    const { device } = await connectedKiv();
    const { navigator, pushed } = recordingNavigator();
    navigatorKey.currentState = navigator;
    device.send(kivSpeakFrames("en-GB", "Turn left"));
    device.send(kivPoiFrames(["https://example.org/poi/3", "Old Mill"]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(speech.spoken.map((u) => [u.text, u.language])).toEqual([["Turn left", "en-US"]]);
    // Of the two texts just the address is passed on; "Old Mill" does not become the title.
    expect(pushed.map((p) => p.arguments)).toEqual([
      { type: "CustomUrl", url: "https://example.org/poi/3", title: "Quintora Kiv" },
    ]);
    // The key is shared beyond this test; left set, later code would push to this recorder.
    navigatorKey.currentState = null;
  });
});
