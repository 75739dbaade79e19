/*
 * Exercises the service container from first read to device start-up. In-memory platform parts
 * stand in for storage, network, photos and Bluetooth, and each case makes its own container and
 * then looks at which services exist, which objects are shared and what reached the platform.
 * Device services can be read only after `loadDevice()` or `startDevice()` has resolved, so cases
 * that touch them await one of these first.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { simulatedKiv } from "../sim/kiv/kiv_peripheral";
import { memoryAppServices, testAppServices } from "../test/app_services";
import { AncsBridge } from "./bluetooth/ancs_bridge";
import { BluetoothLibrary } from "./bluetooth/bluetooth_library";
import { lastPeripheralItemKey, localPeripheralsListKey } from "./bluetooth/bluetooth_local_peripheral";
import { BluetoothModel } from "./bluetooth/bluetooth_model";
import { DeviceManagementModel } from "./bluetooth/device_management_model";
import { BluetoothProtocolReadData } from "./bluetooth_protocol/bluetooth_protocol_read_data";
import { setLogSink } from "./foundation/log";
import { MemoryHttp } from "./platform/http";
import { MemoryImage, RgbaImage } from "./platform/image_memory";
import { MemoryPhotoLibrary } from "./platform/photo_library";
import { MemoryPreferences } from "./platform/preferences";
import { RidoraWeb } from "./providers/ridora_web_api/ridora_web";
import { TtsHandler } from "./providers/tts_handler";

// The device services made here go on starting up (waiting for the radio, asking for known devices)
// after the last test; their lines must not reach a console the runner is already closing.
afterAll(() => void setLogSink(() => {}));

describe("the composition root", () => {
  // Each row wraps its `instance` read in a function, so the read happens inside the test, after
  // the container is made and its device code loaded, and not while this table is built.
  it.each([
    ["ridoraWeb", () => RidoraWeb.instance],
    ["ancsBridge", () => AncsBridge.instance],
    ["bluetoothLibrary", () => BluetoothLibrary.instance],
    ["protocolReadData", () => BluetoothProtocolReadData.instance],
    ["bluetoothModel", () => BluetoothModel.instance],
    ["deviceManagementModel", () => DeviceManagementModel.instance],
    ["ttsHandler", () => TtsHandler.instance],
  ] as const)("answers %s.instance with its own single object", async (name, instance) => {
    const services = testAppServices();
    await services.loadDevice();
    expect(instance()).toBe(services[name]);
    expect(instance()).toBe(instance());
  });

  it("makes nothing until asked, then what the asked service needs, each once", async () => {
    const services = memoryAppServices();
    expect(services.madeServices).toEqual([]);
    const device = await services.loadDevice();
    // Loading makes the device container but none of its services; those wait for the first read
    // below.
    expect(device.madeServices).toEqual([]);
    const model = services.deviceManagementModel;
    expect(services.madeServices).toContain("ridoraWeb");
    // Reading one model pulls in the services it depends on, so `arrayContaining` checks for these
    // four and allows further entries.
    expect(device.madeServices).toEqual(
      expect.arrayContaining(["ancsBridge", "bluetoothLibrary", "protocolReadData", "bluetoothModel"]),
    );
    // Nothing in that chain needs speech, so its handler stays unmade.
    expect(services.madeServices).not.toContain("ttsHandler");
    expect(services.deviceManagementModel).toBe(model);
    expect(services.bluetoothModel.bluetoothLibrary).toBe(services.bluetoothLibrary);
    expect(services.bluetoothModel.protocolReadData).toBe(services.protocolReadData);
    expect(services.bluetoothModel.context.signInState).toBe(services.ridoraWeb.auth);
  });

  it("starts the push set-up when the first-run flow of a signed-in rider ends", async () => {
    const services = memoryAppServices();
    await services.loadDevice();
    // The getter caches its object, so the spy sits on the same instance that the finished flow
    // calls. The mocked result keeps the real set-up from running.
    const init = vi.spyOn(services.remoteNotifications, "init").mockResolvedValue();
    vi.spyOn(services.ridoraWeb.auth, "isLoggedIn").mockReturnValue(true);
    await services.bluetoothModel.writeInitializationFlowFinished();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("brings the device session up at start: the paired last Kiv gets its link and the phone's clock", async () => {
    // Fake timers go in before anything is built, so that the timers started during start-up run
    // on the clock this test moves.
    vi.useFakeTimers();
    try {
      const { ble, device, peripheral } = simulatedKiv();
      const preferences = new MemoryPreferences();
      // Stored before the services exist, because the Bluetooth model reads the paired devices as
      // start-up makes it. The list's identifier, the last-device key below and the simulated
      // peripheral must agree for the connect to find its target.
      preferences.values.set(
        localPeripheralsListKey,
        `{"count":1,"items":[{"peripheral":{"name":"Zarvo Quintora Kiv","identifier":"${peripheral.identifier}"},"connect_date":"2026-11-02 08:15","last_connect_date":"2026-12-20 18:40","serial_number":"KV2412AN000001","sku":""}]}`,
      );
      preferences.values.set(lastPeripheralItemKey, peripheral.identifier);
      const services = memoryAppServices({ bluetooth: ble, preferences });
      services.ridoraWeb.xIdToken = "session";
      await services.startDevice();
      // `startDevice()` resolves once the model is made, with the connect only queued. Moving the
      // clock by 5000 ms, with promises run between timers, lets the link come up.
      await vi.advanceTimersByTimeAsync(5000);
      expect(peripheral.connectionState).toBe("connected");
      // Exactly one clock write is expected, so a repeated one fails too.
      expect(device.received.times).toHaveLength(1);
    } finally {
      // Runs on failure as well, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("keeps the device services out of reach until their code is loaded, then loads it once", async () => {
    const services = memoryAppServices();
    // The getter throws synchronously, so the read is wrapped in a function for `toThrow` to catch
    // it.
    expect(() => services.bluetoothModel).toThrow("the device services are not loaded yet");
    const loading = services.loadDevice();
    // A second call during the load must return the very same promise, not start another load.
    expect(services.loadDevice()).toBe(loading);
    const device = await loading;
    expect(services.device).toBe(device);
  });

  it("stores a picture from the platform's photo library among the platform's temporary files", async () => {
    const photos = new MemoryPhotoLibrary();
    const image = new MemoryImage();
    // A 2 by 2 picture at four bytes a pixel takes the 16 bytes given here.
    photos.choose(await image.encode(new RgbaImage(2, 2, new Uint8Array(16)), { format: "png" }));
    const services = memoryAppServices({ photoLibrary: photos, image });
    const path = await services.deviceAlbum.getSingleImageFromDeviceAlbum("gallery");
    expect(photos.requests).toEqual(["gallery"]);
    // The returned path starts with `temp/` while the listing gives bare names, so the prefix is
    // cut before comparing. The list must hold exactly that one file; a null path would fail the
    // match.
    expect(await services.files.list("temp")).toEqual([path?.replace(/^temp\//, "")]);
  });

  it("hands the cloud client the settings' address and the platform's HTTP", async () => {
    // The 503 reply is enough because only the outgoing request is checked. `login` still has to
    // resolve on it, or the test would stop before the last check.
    const http = new MemoryHttp(() => new Response("{}", { status: 503 }));
    const services = memoryAppServices({ http: http.client }, { cloudBaseAddress: "https://cloud.example" });
    expect(services.ridoraWeb.baseAddress).toBe("https://cloud.example");
    await services.ridoraWeb.auth.login({ username: "a@b.c", password: "x" });
    // If no request was sent, the optional read gives undefined and the match fails.
    expect(http.requests[0]?.url).toMatch(/^https:\/\/cloud\.example\//);
  });
});
