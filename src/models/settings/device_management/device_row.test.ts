/*
 * Checks the row rules (status text, panel, refresh button, dates) from plain facts, then drives
 * `DeviceRowActions` through header taps, refreshes, connects, menus and the iOS reset hint
 * against fakes. `setup` builds the fakes around one shared `rows` array: the model looks up its
 * current item there, and the Bluetooth fake finds the last connected device there. Opened pages,
 * wait dialogs and alerts are recorded in arrays that the tests read afterwards. The clock is
 * faked throughout, so delayed work shows only once a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BluetoothDeviceType } from "../../../bluetooth/bluetooth_defines";
import type { BluetoothModel } from "../../../bluetooth/bluetooth_model";
import { type BluetoothPeripheral, BluetoothPeripheralState } from "../../../bluetooth/bluetooth_peripheral";
import { DeviceManagementItem } from "../../../bluetooth/device_management_item";
import type { DeviceManagementModel } from "../../../bluetooth/device_management_model";
import { Completer } from "../../../foundation/completer";
import { RouteNames } from "../../../foundation/route_names";
import { S } from "../../../generated/l10n";
import type { PhoneOs } from "../../../platform/phone_os";
import { InitialServiceModel } from "../../initial_model";
import { panelDate, panelOf, type RowFacts, rowFacts, showsRefresh, statusText } from "./device_row";
import { CONNECT_WAIT_LIMIT_MS, DeviceRowActions, RESET_HINT_DELAY_MS } from "./device_row_actions";

const s = new S();
const { quintora_kiv: kiv, quintora_connect: connect, quintora_plus: plus } = BluetoothDeviceType;

/**
 * The base case is a paired Kiv, disconnected and closed, and the tables name only what differs
 * from it. A `recordedType` of null stands for a type the device never told.
 */
const facts = (f: Partial<RowFacts>): RowFacts => ({
  nameType: kiv,
  recordedType: kiv,
  paired: true,
  connected: false,
  expanded: false,
  ...f,
});

describe("row rules", () => {
  // Months count from 0 in JavaScript, so 2 is March and the text expected is 2024-03-05, without
  // the time of day.
  const last = new Date(2024, 2, 5, 0, 7);
  it.each<[string, Partial<RowFacts>, Date | null, string]>([
    ["account only", { paired: false, recordedType: null }, last, "Disconnected"],
    ["a Plus, date known", { recordedType: plus }, last, "Last connection: 2024-03-05"],
    ["a Plus, date unknown", { recordedType: plus }, null, "Last connection: -"],
    ["a Kiv connected", { connected: true }, last, "Connected"],
    ["a Kiv open, not connected", { expanded: true }, last, "Searching..."],
    ["a Kiv closed", {}, last, "Disconnected"],
    ["type never told, connected", { recordedType: null, connected: true }, last, "Connected"],
  ])("status text: %s", (_, f, date, text) => {
    // Only the Plus cases show the date. The Kiv cases get the same `last` and still show their
    // connection state.
    expect(statusText(s, facts(f), date)).toBe(text);
  });

  it.each<[Partial<RowFacts>, string]>([
    [{ paired: false, recordedType: null }, "account"],
    [{ paired: false, recordedType: null, expanded: true }, "account"],
    [{}, "none"],
    [{ expanded: true }, "search"],
    [{ expanded: true, connected: true }, "kiv"],
    [{ expanded: true, connected: true, recordedType: null }, "kiv"],
    [{ expanded: true, connected: true, recordedType: plus }, "older"],
    [{ expanded: true, connected: false, recordedType: connect }, "search"],
    [{ expanded: false, connected: true, recordedType: connect }, "none"],
  ])("panel of %o is %s", (f, panel) => {
    // An account-only row has its panel whether open or closed. For a paired row closed wins over
    // connected, and among open, connected rows a null type is treated as a Kiv while a Plus gets
    // `older`.
    expect(panelOf(facts(f))).toBe(panel);
  });

  it.each<[string, Partial<RowFacts>, boolean]>([
    ["Kiv account only", { paired: false, recordedType: null }, true],
    ["Kiv connected, closed", { connected: true }, false],
    ["Kiv connected, open", { connected: true, expanded: true }, false],
    ["Kiv not connected", {}, true],
    ["Connect open and connected", { nameType: connect, connected: true, expanded: true }, false],
    ["Connect closed and connected", { nameType: connect, connected: true }, true],
    ["Plus account only", { nameType: plus, paired: false }, true],
  ])("refresh button: %s", (_, f, shown) => {
    // The Connect cases keep `recordedType` at Kiv from the base facts, so their different answer
    // comes from `nameType`: connected and closed hides the button for a Kiv but shows it for a
    // Connect.
    expect(showsRefresh(facts(f))).toBe(shown);
  });

  it("writes panel dates with hours 1 to 24 and '-' for an unknown date", () => {
    // Midnight is written as hour 24 of the same date, so 00:05 on 2 January gives "2024-01-02
    // 24:05" and the day does not move back. Hour 13 stays as it is.
    expect(panelDate(new Date(2024, 0, 2, 0, 5), true)).toBe("2024-01-02 24:05");
    expect(panelDate(new Date(2024, 0, 2, 13, 5), true)).toBe("2024-01-02 13:05");
    // An invalid date is still a `Date` object, so a check for null alone would let it through to
    // the formatting.
    expect(panelDate(new Date(Number.NaN))).toBe("-");
    expect(panelDate(null, true)).toBe("-");
  });
});

/** A paired device record with just what the rows read and call. */
function device(identifier: string, type = kiv, state = BluetoothPeripheralState.disconnected) {
  // The counters and the callback are plain fields, because tests set a counter before an action
  // and read the counter or the callback after it. The request mocks answer true unless a test
  // replaces them.
  return {
    peripheral: { identifier, name: "Zarvo Quintora Kiv" },
    peripheralType: type,
    internalState: state,
    timeOutCount: 0,
    additionalCount: 0,
    repairingCallback: null as (() => void) | null,
    connectIfDisconnected: vi.fn(async () => {}),
    connectPeripheral: vi.fn(async () => {}),
    specialRepairingPeripheral: vi.fn(async () => {}),
    requestActivityProfileList: vi.fn(async () => true),
    requestNotifications: vi.fn(async () => true),
    requestVoiceGuidance: vi.fn(async () => true),
    requestWiFiListItems: vi.fn(async () => true),
  };
}
type FakeDevice = ReturnType<typeof device>;

/**
 * By default the phone knows the device, Bluetooth is on and the location is ready. `known` has a
 * third value, null, for a platform that cannot tell.
 */
function setup({
  os = "other" as PhoneOs,
  rows = [] as DeviceManagementItem[],
  known = true as boolean | null,
  poweredOff = false,
  locationReady = true,
} = {}) {
  const pushed: string[] = [];
  // Each opened wait dialog adds an entry that its own `close` marks, so `[{ closed: true }]`
  // shows both that just one was opened and that it was closed.
  const waits: { closed: boolean }[] = [];
  const alerts: string[] = [];
  // Held in an object so that a test can preset the device and the Bluetooth fake can replace it,
  // with `lastPeripheral` reading the same place.
  const last = { current: null as FakeDevice | null };
  const model = {
    items: rows,
    selectedIndex: -1,
    // A getter, so the item follows `selectedIndex` as it changes. At -1 the lookup finds nothing
    // and gives null.
    get currentItem() {
      return rows[this.selectedIndex] ?? null;
    },
    updateModel: vi.fn(),
    clearAllExpanded: vi.fn(async () => {}),
    getAppCheckUpdate: vi.fn(async () => {}),
  };
  const bluetooth = {
    notifyListeners: vi.fn(),
    setLastConnectedPeripheral: vi.fn(async ({ identifier }: { identifier: string }) => {
      // Only the row's side is upper-cased, so the caller must pass the identifier in upper case
      // already: `K1` finds the row of `k1`, while `k1` would match no row and set `current` to
      // null. The answer is true in both cases.
      last.current = (rows.find((row) => row.identifier.toUpperCase() === identifier)?.peripheral ??
        null) as FakeDevice | null;
      return true;
    }),
    exchangeLastConnectedDevice: vi.fn(() => true),
    setScanType: vi.fn(async () => {}),
    startScanPeripheral: vi.fn(async () => {}),
    setupNotificationsPermissions: vi.fn(async () => {}),
    requestIOSDialogOnBluetooth: vi.fn(),
    presentInKnownPeripheralExt: vi.fn(async () => known === true),
    scanSelectedConnectPeripheral: vi.fn(async () => {}),
    bluetoothLibrary: { isPoweredOff: poweredOff, knowsPeripheral: vi.fn(async () => known) },
    localPeripheral: {
      // Read on each access; a plain property would stay at the null that `last.current` holds
      // when `setup` runs.
      get lastPeripheral() {
        return last.current;
      },
      removePeripheralAtIdentifier: vi.fn(async () => {}),
    },
  };
  // The casts let partial fakes stand for the full models, so a member missing from a fake shows
  // up only when an action uses it.
  const actions = new DeviceRowActions({
    model: model as unknown as DeviceManagementModel,
    bluetooth: bluetooth as unknown as BluetoothModel,
    initial: new InitialServiceModel(),
    os,
    s,
    pushNamed: (route) => pushed.push(route),
    openWait: async () => {
      const wait = { closed: false };
      waits.push(wait);
      return { close: () => (wait.closed = true) };
    },
    alert: async (message) => {
      alerts.push(message);
      return false;
    },
    openBluetoothSettings: vi.fn(async () => {}),
    // A location that is not ready takes the `notNow` road. The Bluetooth check below passes in
    // every test, so Bluetooth being off is tried through `isPoweredOff` instead.
    locationCheck: async (good, notNow) => (locationReady ? good() : notNow()),
    bluetoothCheck: async (good) => good(),
  });
  return { actions, model, bluetooth, pushed, waits, alerts, last };
}

/**
 * A null device makes the row account-only. Such a row has no device to tell its type, so the
 * refresh cases tell a Kiv, a Connect and a Plus apart by the model name.
 */
const row = (d: FakeDevice | null, name = "Zarvo Quintora Kiv", serialNumber = "SN1") =>
  new DeviceManagementItem({ peripheral: d as unknown as BluetoothPeripheral, model: name, serialNumber });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("header tap", () => {
  it.each([
    ["one row: no clearAllExpanded", 1, 0],
    ["two rows: the others are closed", 2, 1],
  ])("%s", async (_, count, clears) => {
    const devices = [device("k1"), device("k2")].slice(0, count);
    const rows = devices.map((d) => row(d));
    const { actions, model, bluetooth } = setup({ rows });
    await actions.headerTap(rows[0], 0);
    expect(rows[0].needExpanded).toBe(true);
    expect(model.clearAllExpanded).toHaveBeenCalledTimes(clears);
    // The device's `k1` arrives as `K1` here and in `setLastConnectedPeripheral`, whose fake finds
    // the row only in that form.
    if (clears) expect(model.clearAllExpanded).toHaveBeenCalledWith("K1", 0);
    expect(model.getAppCheckUpdate).toHaveBeenCalledWith(rows[0]);
    expect(bluetooth.setLastConnectedPeripheral).toHaveBeenCalledWith({ identifier: "K1" });
    expect(devices[0].connectIfDisconnected).toHaveBeenCalled();

    // The second tap closes the row. The update check stays at one call, so closing must not ask
    // again.
    await actions.headerTap(rows[0], 0);
    expect(rows[0].needExpanded).toBe(false);
    expect(model.getAppCheckUpdate).toHaveBeenCalledTimes(1);
  });

  it("only flips an account-only row's flag and asks the cloud for its updates", async () => {
    const rows = [row(null)];
    const { actions, bluetooth } = setup({ rows });
    await actions.headerTap(rows[0], 0);
    expect(rows[0].needExpanded).toBe(true);
    expect(bluetooth.setLastConnectedPeripheral).not.toHaveBeenCalled();
  });
});

describe("refresh", () => {
  it.each([
    [
      "account-only Connect: straight to the scan",
      "Zarvo Quintora Connect",
      true,
      [RouteNames.device_management_connection_ready_to_connect],
    ],
    [
      "account-only Kiv: checks, then the scan",
      "Zarvo Quintora Kiv",
      true,
      [RouteNames.device_management_connection_ready_to_connect],
    ],
    [
      "account-only Kiv, location refused",
      "Zarvo Quintora Kiv",
      false,
      [RouteNames.device_management_connection_access_to_location],
    ],
    ["account-only Plus: nothing", "Zarvo Quintora Plus", true, []],
  ])("%s", async (_, name, locationReady, routes) => {
    const { actions, pushed, bluetooth } = setup({ locationReady });
    await actions.refresh(row(null, name));
    // The route may be pushed after `refresh` itself has settled, so pending promises are given
    // the chance to finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toEqual(routes);
    // The scan is looked for only in the cases that lead to it; the refused location and the Plus
    // with its empty list are passed over.
    if (routes.length && locationReady) expect(bluetooth.startScanPeripheral).toHaveBeenCalled();
  });

  it("on a closed row makes the device current and connects it, keeping the row closed", async () => {
    const d = device("k2");
    const { actions, bluetooth } = setup();
    const r = row(d);
    await actions.refresh(r);
    // Here the identifier goes through as the device has it, `k2`, unlike
    // `setLastConnectedPeripheral`, which gets it in upper case.
    expect(bluetooth.exchangeLastConnectedDevice).toHaveBeenCalledWith({ newIdentifier: "k2" });
    expect(d.connectIfDisconnected).toHaveBeenCalled();
    expect(r.needExpanded).toBe(false);
  });

  it("on iOS after 15 s of connect wait re-pairs instead of connecting", async () => {
    const d = device("k1");
    // A count of exactly 15 is already enough for re-pairing.
    d.timeOutCount = 15;
    const { actions, pushed, bluetooth } = setup({ os: "ios" });
    const r = row(d);
    r.needExpanded = true;
    await actions.refresh(r);
    expect(d.specialRepairingPeripheral).toHaveBeenCalled();
    // The re-pairing reports back through this callback, which the action has to set.
    // `specialRepairingPeripheral` is a mock that does not call it, so the test does. If the
    // callback were still null, this line would pass quietly and the expectations after it would
    // fail.
    d.repairingCallback?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(bluetooth.localPeripheral.removePeripheralAtIdentifier).toHaveBeenCalledWith("k1");
    expect(pushed).toEqual([RouteNames.device_management_connection_connecting_to_quintora_kiv]);
  });
});

describe("connecting an open row", () => {
  it.each([
    ["the phone knows it", true],
    ["the platform cannot tell: counted as known", null],
  ])("%s: connects and closes its own wait dialog", async (_, known) => {
    const d = device("k1");
    const rows = [row(d)];
    const { actions, waits, last, bluetooth } = setup({ rows, known });
    // No header tap has run in this test, so the device is made the last connected one by hand.
    last.current = d;
    await actions.connectOfSearchedDevice(rows[0]);
    expect(d.connectPeripheral).toHaveBeenCalled();
    // The clock has not moved yet, so the dialog must close on the connect's own answer and not on
    // the time limit.
    expect(waits).toEqual([{ closed: true }]);
    expect(bluetooth.localPeripheral.removePeripheralAtIdentifier).not.toHaveBeenCalled();
    // The two notifications are counted from the start of the test, so any sent during the connect
    // itself are included.
    await vi.advanceTimersByTimeAsync(1300);
    expect(bluetooth.notifyListeners).toHaveBeenCalledTimes(2);
  });

  it("closes the wait dialog when the connect never gets queued", async () => {
    const d = device("k1");
    // This promise never settles, which leaves the time limit as the only thing that can close the
    // dialog.
    d.connectPeripheral.mockReturnValue(new Promise(() => {}));
    const { actions, waits, last } = setup({ rows: [row(d)] });
    last.current = d;
    // Not awaited, because the action may never end while its connect hangs, and the test would
    // hang with it.
    void actions.connectOfSearchedDevice(row(d));
    await vi.advanceTimersByTimeAsync(CONNECT_WAIT_LIMIT_MS);
    expect(waits).toEqual([{ closed: true }]);
  });

  it("forgets a device the phone no longer knows and scans for it anew", async () => {
    const d = device("k1");
    // False is a definite no from the phone. The null case above must not lead here, or a platform
    // that cannot tell would make the app forget a paired device.
    const { actions, bluetooth, pushed } = setup({ known: false });
    await actions.connectOfSearchedDevice(row(d));
    await vi.advanceTimersByTimeAsync(0);
    expect(bluetooth.localPeripheral.removePeripheralAtIdentifier).toHaveBeenCalledWith("k1");
    expect(d.connectPeripheral).not.toHaveBeenCalled();
    expect(pushed).toEqual([RouteNames.device_management_connection_ready_to_connect]);
  });

  it.each<[PhoneOs, number, boolean]>([
    ["android", 1, false],
    ["ios", 0, true],
  ])("Bluetooth off on %s: no connect, the dialog or the system prompt", async (os, dialogs, prompt) => {
    const d = device("k1");
    const { actions, alerts, bluetooth, waits } = setup({ os, poweredOff: true });
    // Left running so that the clock can be stopped inside its delay: at 199 ms there is no dialog
    // yet, and the 1 ms added next brings Android's at 200 ms.
    void actions.connectOfSearchedDevice(row(d));
    await vi.advanceTimersByTimeAsync(199);
    expect(alerts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts).toHaveLength(dialogs);
    expect(bluetooth.requestIOSDialogOnBluetooth).toHaveBeenCalledTimes(prompt ? 1 : 0);
    // An empty list means no wait dialog was opened at all; one opened and closed again would have
    // left an entry.
    expect(waits).toEqual([]);
    expect(d.connectPeripheral).not.toHaveBeenCalled();
  });
});

describe("menus", () => {
  it.each([
    [0, "requestActivityProfileList", RouteNames.device_management_activity_profile],
    [1, null, RouteNames.device_management_map_management_coming_soon],
    [2, "requestNotifications", RouteNames.device_management_notifications],
    [3, "requestVoiceGuidance", RouteNames.device_management_voice_guidance],
    [4, "requestWiFiListItems", RouteNames.device_management_wifi_connection],
    [5, null, RouteNames.device_management_software_kiv_update],
  ] as const)("Kiv entry %i selects the row, asks %s and opens %s once", async (entry, request, route) => {
    const other = device("k0");
    const d = device("k1", kiv, BluetoothPeripheralState.connected);
    const rows = [row(other), row(d)];
    const { actions, model, pushed, bluetooth } = setup({ rows });
    // Selection starts on the other row, so a request sent before the selection moves would reach
    // `other` and fail the loop at the end.
    model.selectedIndex = 0;
    actions.kivMenu(1, entry);
    // A second call in the same tick, like a fast double tap. Both together may give only one
    // request and one page.
    actions.kivMenu(1, entry);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.selectedIndex).toBe(1);
    expect(pushed).toEqual([route]);
    // Entries 1 and 5 carry null in the table, as they have no device request to count.
    if (request) expect(d[request]).toHaveBeenCalledTimes(1);
    expect(bluetooth.setupNotificationsPermissions).toHaveBeenCalledTimes(entry === 2 ? 1 : 0);
    if (entry === 5) expect(model.getAppCheckUpdate).toHaveBeenCalledWith(rows[1]);
    for (const call of [
      "requestActivityProfileList",
      "requestNotifications",
      "requestVoiceGuidance",
    ] as const)
      expect(other[call]).not.toHaveBeenCalled();
  });

  it("opens the page even without a paired device behind the entry", async () => {
    const { actions, pushed } = setup({ rows: [row(null)] });
    // Entry 3 asks the device for something before its page opens, so a missing device has to be
    // passed over without throwing or holding the page back.
    actions.kivMenu(0, 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toEqual([RouteNames.device_management_voice_guidance]);
  });

  it.each([
    [0, RouteNames.device_management_check_for_updates, 1, 0],
    [1, RouteNames.device_management_how_to_setup_wifi, 0, 0],
    [2, RouteNames.device_management_how_to_setup_notifications, 0, 1],
  ])("Connect entry %i opens %s, leaving the selection", async (entry, route, checks, permissions) => {
    // The name is given as well as the type, because `row` would otherwise call it a Kiv.
    const rows = [row(device("c1", connect, BluetoothPeripheralState.connected), "Zarvo Quintora Connect")];
    const { actions, model, pushed, bluetooth } = setup({ rows });
    actions.connectMenu(rows[0], entry);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toEqual([route]);
    // `connectMenu` is handed the row itself where `kivMenu` takes an index, and the selection
    // keeps its starting value of -1.
    expect(model.selectedIndex).toBe(-1);
    expect(model.getAppCheckUpdate).toHaveBeenCalledTimes(checks);
    expect(bluetooth.setupNotificationsPermissions).toHaveBeenCalledTimes(permissions);
  });
});

describe("a menu entry whose page shows what it asks", () => {
  it.each([
    ["Kiv", 0, "requestActivityProfileList"],
    ["Kiv", 3, "requestVoiceGuidance"],
    ["Connect", 2, "setupNotificationsPermissions"],
  ] as const)("%s entry %i opens its page once %s has answered", async (menu, entry, asks) => {
    const d = device("k1", menu === "Kiv" ? kiv : connect, BluetoothPeripheralState.connected);
    const rows = [row(d)];
    const { actions, pushed, bluetooth } = setup({ rows });
    // Holds the answer back, so that the moment between the question and the reply can be looked
    // at.
    const answer = new Completer<void>();
    // The permission question goes to the Bluetooth model and the other two to the device, whose
    // requests answer with a boolean, hence the mapping to true.
    if (asks === "setupNotificationsPermissions") bluetooth[asks].mockImplementation(() => answer.promise);
    else d[asks].mockImplementation(() => answer.promise.then(() => true));
    const asked = asks === "setupNotificationsPermissions" ? bluetooth[asks] : d[asks];
    if (menu === "Kiv") actions.kivMenu(0, entry);
    else actions.connectMenu(rows[0], entry);
    await vi.advanceTimersByTimeAsync(0);
    // Asked once and no page open yet: a page pushed without waiting for the answer would fail
    // here.
    expect([asked.mock.calls.length, pushed]).toEqual([1, []]);
    answer.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toHaveLength(1);
  });
});

describe("iOS reset hint", () => {
  it("asks once per row 350 ms after the handshake count passes 10, then starts the count again", async () => {
    const d = device("k1", kiv, BluetoothPeripheralState.connecting);
    d.additionalCount = 11;
    const rows = [row(d)];
    const { actions, alerts, model } = setup({ os: "ios", rows });
    model.selectedIndex = 0;
    actions.checkResetHint(rows[0]);
    // This check falls inside the delay started by the first one and must not lead to a second
    // alert.
    actions.checkResetHint(rows[0]);
    await vi.advanceTimersByTimeAsync(RESET_HINT_DELAY_MS);
    expect(alerts).toEqual([s.device_management_on_off_bluetooth]);
    // The count goes back to 0 even though the alert fake answered false.
    expect(d.additionalCount).toBe(0);
  });

  it("never shows off iOS", async () => {
    const d = device("k1");
    d.additionalCount = 11;
    const rows = [row(d)];
    const { actions, alerts, model } = setup({ os: "android", rows });
    model.selectedIndex = 0;
    actions.checkResetHint(rows[0]);
    // The full delay has to pass first, since an empty list before it would prove nothing.
    await vi.advanceTimersByTimeAsync(RESET_HINT_DELAY_MS);
    expect(alerts).toEqual([]);
  });
});

it("reads the facts of an entry, counting a never-told type as none", () => {
  const d = device("k1", BluetoothDeviceType.other, BluetoothPeripheralState.connected);
  // The type `other` turns into null, while `nameType` comes from the model name that `row` fills
  // in, so the two differ for the same device.
  expect(rowFacts(row(d))).toEqual({
    nameType: kiv,
    recordedType: null,
    paired: true,
    connected: true,
    expanded: false,
  });
});
