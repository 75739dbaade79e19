/*
 * Checks how the device list, registration and removal translate between the service's fields and
 * the app's items, and how an answer is judged good. Cases that need account data run against a
 * simulated, signed-in cloud, while the judging table feeds fixed replies through a memory cloud.
 * The last case calls the item's parser directly, with no cloud.
 */
import { describe, expect, it } from "vitest";
import { memoryCloud, replyJson } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";
import { QovraDevicesAPIItem } from "./qovra_devices_api_item";

const sim = simCloudForTests({ signedIn: true });

describe("QovraDevicesAPI", () => {
  it("lists the registered devices with the service's uuid and sn swapped", async () => {
    const devices = await sim.web.devices.getDeviceList();
    expect(devices.map((device) => [device.model, device.sn, device.uuid])).toEqual([
      ["Zarvo Quintora Kiv", "5A1C0E2B-7D44-4F0B-9C61-3E2F8A10B7C4", "C4:7F:51:A2:09:3D"],
      ["Zarvo Quintora Plus", "QP2231907714", ""],
    ]);
    // The service's seconds are multiplied by 1000 for the date: 1754560000 gives 09:46:40 UTC.
    expect(devices[0].createDate.toISOString()).toBe("2025-08-07T09:46:40.000Z");
    expect(String(devices[0])).toBe(
      '{"model": "Zarvo Quintora Kiv", "sn": "5A1C0E2B-7D44-4F0B-9C61-3E2F8A10B7C4", "sku": "KIV-EU-01", "uuid": "C4:7F:51:A2:09:3D", "create_at": "2025-08-07 09:46:40.000Z"}',
    );
    expect(sim.web.devices.isRequestSuccessfully).toBe(true);
    expect(sim.web.devices.errors).toBe(sim.web.errors);
  });

  it("counts an account without devices as a good answer", async () => {
    sim.cloud.store.devices.clear();
    expect(await sim.web.devices.getDeviceList()).toEqual([]);
    expect([sim.web.devices.isRequestSuccessfully, sim.web.devices.errors.errorCode]).toEqual([
      true,
      "E30004",
    ]);
  });

  // Code and message must both match exactly. The first row lacks the trailing blank of the
  // accepted message and the second has "OK" in capitals, so both fail despite a good code.
  it.each([
    [{ code: "E30004", message: "user has no device" }, false],
    [{ code: "S00000", message: "OK", data: [] }, false],
    [{ code: "S00000", message: "ok", data: [] }, true],
  ])("judges the list answer %j as %s", async (reply, good) => {
    const { web } = memoryCloud(() => replyJson(reply));
    await web.devices.getDeviceList();
    expect(web.devices.isRequestSuccessfully).toBe(good);
  });

  it("registers under the identity sn and removes by the identity in capitals", async () => {
    const item = new QovraDevicesAPIItem("Quintora Kiv", "ab12-new", "KIV-EU-01", "BLE-LINK", new Date());
    expect(await sim.web.devices.addDeviceToList(item)).toBe(true);
    expect(JSON.parse(sim.lastCall().body)).toEqual({
      model: "Quintora Kiv",
      uuid: "ab12-new",
      sku: "KIV-EU-01",
    });
    // False here means that the request gave no reply; it is not the verdict in
    // isRequestSuccessfully. Registering the same identity twice ends this way, with E30003.
    expect(await sim.web.devices.setRegister(item)).toBe(false);
    expect(sim.web.errors.errorCode).toBe("E30003");
    expect(await sim.web.devices.removeDevice("ab12-new")).toBe(true);
    expect(JSON.parse(sim.lastCall().body)).toEqual({ uuid: "AB12-NEW" });
    expect(await sim.web.devices.setUnRegister("ab12-new")).toBe(false);
  });

  // A missing field is read as "0", hence time 0, whereas text that is no whole number throws.
  it("reads a missing create_at as the epoch and refuses a malformed one", () => {
    expect(QovraDevicesAPIItem.fromJson({ model: "m" }).createDate.getTime()).toBe(0);
    expect(() => QovraDevicesAPIItem.fromJson({ create_at: "yesterday" })).toThrow();
  });
});
