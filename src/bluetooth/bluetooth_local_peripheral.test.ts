/*
 * Checks how the paired-device list is read from and written to the preferences, which device
 * counts as the last one as records come and go, and when a model of the desktop tool is held.
 * Each case goes through `store`, which seeds in-memory preferences and waits for `loaded`, so the
 * assertions see a finished start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kivSession } from "../../test/fixtures/kiv_session";
import { setLogSink } from "../foundation/log";
import { MemoryPreferences } from "../platform/preferences";
import {
  BluetoothLocalPeripheral,
  lastPeripheralItemKey,
  localPeripheralsListKey,
} from "./bluetooth_local_peripheral";
import { BluetoothPeripheral } from "./bluetooth_peripheral";

/**
 * Builds one stored record as JSON text. `extra` is put in right after the last date, so it must
 * begin with a comma.
 */
const item = (identifier: string, extra = "") =>
  `{"peripheral":{"name":"Zarvo Quintora Kiv","identifier":"${identifier}"},"connect_date":"2021-03-07 24:05","last_connect_date":"2021-03-07 10:00"${extra}}`;

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * Null leaves the key unset, as on a phone that has stored nothing yet.
 */
async function store(list: string | null, last: string | null = null) {
  const preferences = new MemoryPreferences();
  if (list !== null) preferences.values.set(localPeripheralsListKey, list);
  if (last !== null) preferences.values.set(lastPeripheralItemKey, last);
  const { model } = kivSession();
  const s = new BluetoothLocalPeripheral(preferences, (json) =>
    BluetoothPeripheral.fromJson(json, model.context),
  );
  await s.loaded;
  return { s, preferences };
}

describe("BluetoothLocalPeripheral", () => {
  // A count of 0 ends the read although an item is there, but a positive count is not compared
  // with the length: 1 with three items loads all three. "ab" and "AB" are one device and the
  // first stays. A bad item is skipped alone, while broken text or a count that is not an integer
  // loads nothing.
  it.each([
    [`{"count":0,"items":[${item("A")}]}`, []],
    [`{"count":1,"items":[${item("A")},${item("B")},${item("C")}]}`, ["A", "B", "C"]],
    [`{"count":2,"items":[${item("ab")},${item("AB")}]}`, ["ab"]],
    [`{"count":3,"items":[${item("A")},{"peripheral":{}},${item("C")}]}`, ["A", "C"]],
    [
      `{"count":3,"items":[${item("A")},{"peripheral":{"name":"x"},"connect_date":"soon"},${item("C")}]}`,
      ["A", "C"],
    ],
    ["not json", []],
    ['{"count":"1","items":[]}', []],
  ])("loads %s", async (list, ids) => {
    const { s } = await store(list);
    expect(s.getIdentifiers()).toEqual(ids);
  });

  it("writes the stored form and reads it back", async () => {
    const { s, preferences } = await store(null);
    await s.saveLocalPairedPeripherals();
    expect(preferences.values.get(localPeripheralsListKey)).toBe('{"count":0,"items":[]}');
    const { s: full, preferences: p2 } = await store(
      `{"count":1,"items":[${item("A", ',"serial_number":"SN","sku":"K"')}]}`,
    );
    await full.saveLocalPairedPeripherals();
    const { s: again } = await store(p2.values.get(localPeripheralsListKey)!);
    expect(again.peripherals[0].toString()).toBe(full.peripherals[0].toString());
    // "24:05" on 7 March is read as 00:05 of that same day, not of the 8th; month index 2 is
    // March.
    expect(again.peripherals[0].connectDate).toEqual(new Date(2021, 2, 7, 0, 5));
    expect(again.peripherals[0].registered).toBe(true);
  });

  it("keeps the last device across removals and an empty id", async () => {
    const { s, preferences } = await store(
      `{"count":3,"items":[${item("A")},${item("B")},${item("C")}]}`,
      "B",
    );
    expect(s.lastPeripheral?.peripheral.identifier).toBe("B");
    // The empty id reports success, yet "B" stays current.
    expect(await s.writeLastConnectedPeripheralUUID({ identifier: "" })).toBe(true);
    expect(s.lastPeripheralId).toBe("B");
    await s.removePeripheralAtIdentifier("A");
    expect(s.lastPeripheralId).toBe("B");
    // Removal compares the exact spelling, so "b" matches nothing and B stays, whereas adding
    // ignores case.
    await s.removePeripheralAtIdentifier("b");
    expect(s.getIdentifiers()).toEqual(["B", "C"]);
    // B is the current device, so C, the last record left, takes its place. Once C goes too, the
    // stored id is the empty string.
    await s.removePeripheralAtIdentifier("B");
    expect(preferences.values.get(lastPeripheralItemKey)).toBe("C");
    await s.removePeripheralAtIdentifier("C");
    expect(preferences.values.get(lastPeripheralItemKey)).toBe("");
    expect(s.lastPeripheral).toBeNull();
  });

  it.each([
    [[], false],
    [["Zarvo Quintora Kiv"], false],
    [["Some speaker"], false],
    [["Zarvo Quintora Kiv", "Zarvo Quintora Plus"], true],
    [["ZarvoU05 1234"], true],
    [["Zarvo Quintora Connect"], true],
  ])("with %j paired, a desktop-tool model is held: %s", async (names, held) => {
    // Each device gets its own identifier (D0, D1), since loading would drop duplicates.
    const items = names.map((name, index) =>
      item(`D${index}`).replace('"name":"Zarvo Quintora Kiv"', `"name":"${name}"`),
    );
    const { s } = await store(`{"count":${items.length},"items":[${items.join(",")}]}`);
    expect(s.getIdentifiers()).toHaveLength(names.length);
    expect(s.holdsWindowsCEDevice).toBe(held);
  });

  it("adding a stored identifier leaves the list as it is but makes it current", async () => {
    const { s, preferences } = await store(`{"count":2,"items":[${item("A")},${item("B")}]}`, "B");
    const { model } = kivSession();
    // "a" matches the stored "A", so nothing is appended, but the current id takes the new
    // record's spelling.
    await s.addPeripheral(BluetoothPeripheral.fromJson(JSON.parse(item("a")), model.context));
    expect(s.getIdentifiers()).toEqual(["A", "B"]);
    expect(preferences.values.get(lastPeripheralItemKey)).toBe("a");
  });
});
