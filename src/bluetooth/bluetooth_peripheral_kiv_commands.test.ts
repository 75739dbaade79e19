/*
 * Checks the bytes that the device commands produce and the rule that a software update is
 * requested once per serial number. The sending methods of a real BluetoothPeripheral are replaced
 * by spies, so each expectation compares the data handed to them and no device takes part. The
 * clock cases depend on the process time zone and on a fixed fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kivSession } from "../../test/fixtures/kiv_session";
import { setLogSink } from "../foundation/log";
import { BluetoothDeviceType } from "./bluetooth_defines";
import { BluetoothPeripheral } from "./bluetooth_peripheral";

const zone = process.env.TZ;
beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  process.env.TZ = zone;
  vi.useRealTimers();
});

function record() {
  const { model, preferences } = kivSession();
  const now = new Date();
  const p = new BluetoothPeripheral(
    {
      connectDate: now,
      lastConnectDate: now,
      peripheral: { identifier: "ID", name: "Zarvo Quintora Kiv" },
      peripheralType: BluetoothDeviceType.quintora_kiv,
      scanName: "",
      serialNumber: "SN",
    },
    model.context,
  );
  const sent = vi.spyOn(p, "sendMessageBinaryData").mockResolvedValue();
  return { p, sent, model, preferences };
}

describe("sendingSyncTime", () => {
  it.each([
    ["Europe/Berlin", new Date(Date.UTC(2024, 6, 15, 10)), 2, 1],
    ["Europe/Berlin", new Date(Date.UTC(2024, 0, 15, 10)), 1, 0],
    ["Asia/Kolkata", new Date(Date.UTC(2024, 6, 15, 10)), 5, 0],
    ["America/St_Johns", new Date(Date.UTC(2024, 0, 15, 10)), 0xfd, 0],
  ])("%s at %s: hours byte %i, flag %i", async (tz, at, hours, flag) => {
    // Set before the command runs, since it takes the offset from local dates.
    process.env.TZ = tz;
    vi.useFakeTimers({ now: at });
    const { p, sent } = record();
    await p.sendingSyncTime();
    const data = sent.mock.calls[0][0].data;
    // Bytes 4 to 11 hold the time in milliseconds as a signed big-endian number.
    const ms = new DataView(data.buffer, data.byteOffset + 4, 8).getBigInt64(0);
    expect([data.length, data[0], data[1], data[2], data[3], Number(ms)]).toEqual([
      12,
      0x32,
      47,
      hours,
      flag,
      at.getTime(),
    ]);
  });
});

describe("update requests", () => {
  it("sends the start-sync and software-update commands as single frames", async () => {
    const { p } = record();
    const frames = vi.spyOn(p, "sendingData").mockResolvedValue(true);
    await p.requestStartSync();
    await p.requestOTAUpdateKiv();
    expect(frames.mock.calls.map(([{ sendData }]) => [...sendData])).toEqual([
      [0x32, 5],
      [0x32, 0x20, 2],
    ]);
  });

  it("asks a new device for a software update once per serial number, also after a restart", async () => {
    const { p, model, preferences } = record();
    model.localPeripheral.peripherals.push(p);
    // Without a last connected device the request returns early and sends nothing.
    model.localPeripheral.lastPeripheralId = "ID";
    const frames = vi.spyOn(p, "sendingData").mockResolvedValue(true);
    await p.requestNewDeviceOTAUpdateKiv();
    await p.requestNewDeviceOTAUpdateKiv();
    // A second session on the same preferences stands for the restart.
    const again = kivSession({ preferences }).model;
    expect(await again.serialsSoftwareUpdateList.checkSerialForUpdate("SN")).toBe(true);
    expect(frames.mock.calls.map(([{ sendData }]) => [...sendData])).toEqual([[0x32, 0x20, 2]]);
  });
});
