/*
 * Checks three settings models with everything held in memory: the software versions stored per
 * device, the map tree, and the WiFi connection list. The software cases fill a MemoryFileStore
 * under the name derived from an identifier, give the model its uuid, await load() and then
 * compare items and loaded. Choosing the uuid and loading are separate steps, and several cases
 * check what holds between them. The map and WiFi cases need no files and call a fresh model
 * synchronously.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { Completer } from "../../foundation/completer";
import { S } from "../../generated/l10n";
import { MemoryFileStore } from "../../platform/files";
import { formattedSizeByteString } from "../../screens/widgets/storage_space_informer";
import {
  continentCountText,
  MAP_STORAGE_FREE_BYTES,
  MapManagementModel,
  regionSubtitle,
} from "./map_management_model";
import { SoftwareUpdateModel, softwareUpdateFileName, softwareUpdateJson } from "./software_update_model";
import { WiFiConnectionModel } from "./wifi_connection_model";

const s = new S();
const lines = captureLog();
const bytes = (text: string) => new TextEncoder().encode(text);

describe("SoftwareUpdateModel", () => {
  // 64 + 1 + 100,000 characters make the 100,065 of the case title. The expected name holds just
  // the 64 K's, because the slash is dropped and the x's fall beyond the limit.
  const long = `${"K".repeat(64)}/${"x".repeat(100_000)}`;
  // The limit of 64 counts kept characters, not read ones. In the last row 40 pairs of "a/" give
  // 40 a's, which leaves room for 24 of the 30 K's; cutting the raw text at 64 first would keep
  // only 32 a's. An identifier with nothing left to keep, such as "../..", falls back to
  // "unknown".
  it.each([
    ["4F2A-77", "4F2A-77", "software_update_device_4F2A-77.json"],
    ["a/b+c=", "a/b+c=", "software_update_device_abc.json"],
    ["../..", "../..", "software_update_device_unknown.json"],
    ["an empty one", "", "software_update_device_unknown.json"],
    ["of 100,065 characters", long, `software_update_device_${"K".repeat(64)}.json`],
    [
      "with dropped ones among 64 kept",
      `${"a/".repeat(40)}${"K".repeat(30)}`,
      `software_update_device_${"a".repeat(40)}${"K".repeat(24)}.json`,
    ],
  ])("the file name of the identifier %s", (_name, uuid, name) => {
    expect(softwareUpdateFileName(uuid)).toBe(name);
  });

  it("reads a device's rows, writes them back in the file's form and never invents rows", async () => {
    const files = new MemoryFileStore();
    const rows = [
      { name: "Software Version", version: "2.10" },
      { name: "Firmware Version", version: "1.40" },
      { name: "Map", version: "7" },
    ];
    await files.writeBytes("appStorage", "software_update_device_K1.json", bytes(softwareUpdateJson(rows)));
    const model = new SoftwareUpdateModel(files);
    model.uuid = "K1";
    await model.load();
    expect(model.items).toEqual(rows);
    expect(model.loaded).toBe(true);

    // Another device without a file: the last device's rows go, none are made up, nothing is written.
    model.uuid = "K2";
    // Checked before load() runs, so the change of uuid alone has to clear the rows of K1.
    expect(model.items).toEqual([]);
    await model.load();
    expect(model.items).toEqual([]);
    expect(model.loaded).toBe(false);
    expect(await files.exists("appStorage", "software_update_device_K2.json")).toBe(false);

    // The rows of K1 went when K2 was chosen, so they must be loaded again before save() has
    // anything to write.
    model.uuid = "K1";
    await model.load();
    await model.save();
    const stored = await files.readBytes("appStorage", "software_update_device_K1.json");
    const text = new TextDecoder().decode(stored ?? new Uint8Array());
    expect(text).toBe(
      '{"count":3,"array":[{"name":"Software Version","version":"2.10"},{"name":"Firmware Version","version":"1.40"},{"name":"Map","version":"7"}]}',
    );
    // Version "2.10" passed through a load and a save, yet must not appear in any captured log
    // line.
    expect(lines.join("\n")).not.toContain("2.10");
  });

  it("a device chosen while the last one's file is read shows only its own rows", async () => {
    // The first device's file is read slowly: its answer comes after the second device's.
    const slow = new Completer<void>();
    const files = new MemoryFileStore();
    // Bound to the store because the replacement below calls it as a plain function, which would
    // otherwise lose its `this`.
    const read = files.readBytes.bind(files);
    files.readBytes = async (dir, name) => {
      if (name === "software_update_device_K1.json") await slow.promise;
      return read(dir, name);
    };
    const rows = (version: string) => [{ name: "Software Version", version }];
    for (const [uuid, version] of [
      ["K1", "1.0"],
      ["K2", "2.0"],
    ]) {
      await files.writeBytes(
        "appStorage",
        softwareUpdateFileName(uuid),
        bytes(softwareUpdateJson(rows(version))),
      );
    }
    const model = new SoftwareUpdateModel(files);
    model.uuid = "K1";
    // Not awaited here: the read for K1 waits on `slow`, which is completed only after K2 has
    // loaded.
    const first = model.load();
    model.uuid = "K2";
    await model.load();
    slow.complete();
    await first;
    // The late answer for K1 must change neither the rows nor the loaded flag.
    expect([model.items, model.loaded]).toEqual([rows("2.0"), true]);
  });

  // The three files fail at different depths: the first does not parse, the second parses but
  // holds no rows, and the third has a row whose fields are a number and null. Each must end as an
  // unloaded, empty model without load() throwing.
  it.each([
    ["not JSON", "{count:"],
    ["no rows", '{"count":0,"array":[]}'],
    ["rows of wrong types", '{"count":1,"array":[{"name":1,"version":null}]}'],
  ])("a file with %s gives no rows", async (_, text) => {
    const files = new MemoryFileStore();
    await files.writeBytes("appStorage", "software_update_device_K1.json", bytes(text));
    const model = new SoftwareUpdateModel(files);
    model.uuid = "K1";
    await model.load();
    expect(model.items).toEqual([]);
    expect(model.loaded).toBe(false);
  });

  it("with no device selected reads and writes nothing", async () => {
    const files = new MemoryFileStore();
    const model = new SoftwareUpdateModel(files);
    await model.load();
    await model.save();
    // This is the name an identifier without usable characters gets, so a save that ignored the
    // missing device would leave its file here.
    expect(await files.exists("appStorage", "software_update_device_unknown.json")).toBe(false);
  });
});

describe("MapManagementModel", () => {
  it("fills the fixed tree once and only follows the selected device afterwards", () => {
    const model = new MapManagementModel();
    model.prepare("K1");
    const tree = model.items;
    expect(tree.map((c) => [c.name, continentCountText(c)])).toEqual([
      ["Europe", "2 - Countries"],
      ["Oceania", "2 - Countries"],
      ["North America", ""],
      ["South America", "2 - Countries"],
    ]);
    expect(model.updateAvailable).toBe(true);
    model.prepare("K2");
    // toBe compares identity, so a tree rebuilt with equal contents would fail too.
    expect(model.items).toBe(tree);
    expect(model.uuid).toBe("K2");
  });

  it("writes region sizes and the free space through the shared number helpers", () => {
    const model = new MapManagementModel();
    model.generateItems();
    // Compared exactly, including the space that stays after the unit when a region has no update.
    expect(model.items[0].items.map((r) => regionSubtitle(r, s.k_bytes, s.update_available))).toEqual([
      "303.63 KB ",
      "196.32 KB / Update available",
      "244.03 KB ",
      "102.50 KB / Update available",
      "229.06 KB ",
    ]);
    expect(formattedSizeByteString(s, MAP_STORAGE_FREE_BYTES)).toBe("18 GB");
  });
});

describe("WiFiConnectionModel", () => {
  it("keeps no password in its text form and reads that form back", () => {
    const model = new WiFiConnectionModel();
    model.items = [{ name: "Home", password: "never-written", selected: true }];
    const text = model.toString();
    // The text is parsed before comparing, so key order and spacing are free. The password comes
    // out blank while the name and the selection survive.
    expect(JSON.parse(text)).toEqual({
      auto_load: true,
      remove_after_load: true,
      count: 1,
      array: [{ name: "Home", password: "", selected: true }],
    });
    const again = new WiFiConnectionModel();
    again.fromJson(text);
    expect(again.items).toEqual([{ name: "Home", password: "", selected: true }]);
    again.fromJson("");
    expect(again.items).toEqual([]);
  });
});
