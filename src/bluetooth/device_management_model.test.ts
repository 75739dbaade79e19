/*
 * Checks the model that merges the phone's pairings with the account's device list, using stubbed
 * cloud calls, fake timers and a pairing store kept in memory. The helper setup builds one phone
 * and one account, and a test then overrides single stub calls to delay, refuse or fail them. The
 * outcome of a cloud call is partly told through the shared fields isRequestSuccessfully and
 * errors, which a later call overwrites, so the order of calls matters. The last group replays a
 * change of account at chosen moments of a running load and looks at the model between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testContext } from "../../test/bluetooth_test_context";
import { ChangeNotifier } from "../foundation/change_notifier";
import { clock } from "../foundation/clock";
import { MemoryBlePeripheral } from "../platform/bluetooth_memory";
import { MemoryPreferences } from "../platform/preferences";
import { QovraDevicesAPIItem } from "../providers/ridora_web_api/qovra_devices_api_item";
import { BluetoothDeviceType } from "./bluetooth_defines";
import { BluetoothLocalPeripheral } from "./bluetooth_local_peripheral";
import { BluetoothPeripheral, BluetoothPeripheralState } from "./bluetooth_peripheral";
import { DeviceManagementItem } from "./device_management_item";
import { DeviceManagementModel, type DeviceRegistryWeb, NoCurrentKivError } from "./device_management_model";

/**
 * The phone's names are in capitals and the account's in mixed case, so an expected row name shows
 * which side it came from. A type without an entry here is named OTHER by setup.
 */
const names: Partial<Record<BluetoothDeviceType, string>> = {
  [BluetoothDeviceType.quintora_kiv]: "ZARVO QUINTORA KIV",
  [BluetoothDeviceType.quintora_connect]: "ZARVO QUINTORA CONNECT",
  [BluetoothDeviceType.quintora_plus]: "ZARVO QUINTORA PLUS",
};

/**
 * In order: the type, the serial number and the Bluetooth identifier. An empty serial is a pairing
 * that cannot be matched with the account.
 */
type Paired = [BluetoothDeviceType, string, string];

/** The account's sign-in state, signed out on demand. */
class SignIn extends ChangeNotifier {
  constructor(private signedIn: boolean) {
    super();
  }

  isLoggedIn(): boolean {
    return this.signedIn;
  }

  signOut(): void {
    // The flag changes before the notice, so a listener that asks isLoggedIn while being told
    // already gets the new state.
    this.signedIn = false;
    this.notifyListeners();
  }

  signIn(): void {
    this.signedIn = true;
    this.notifyListeners();
  }
}

/**
 * Passing an Error as cloud makes the list call reject, while ok set to false makes it answer with
 * a failed status; the model has to cope with both. lastId is the session's last connected
 * identifier and is independent of the order of the pairings.
 */
function setup(
  paired: Paired[],
  cloud: QovraDevicesAPIItem[] | Error,
  { ok = true, lastId = "", signedIn = true } = {},
) {
  const context = testContext();
  // The preferences start empty, so this callback has nothing to work on and throws if it is
  // called at all. The records are pushed into the array directly below.
  const store = new BluetoothLocalPeripheral(new MemoryPreferences(), () => {
    throw new Error("nothing stored");
  });
  for (const [type, serialNumber, identifier] of paired) {
    context.ble.addPeripheral(new MemoryBlePeripheral(identifier, names[type] ?? "OTHER"));
    const record = new BluetoothPeripheral(
      {
        connectDate: new Date(0),
        lastConnectDate: new Date(0),
        peripheral: { identifier, name: names[type] ?? "OTHER" },
        peripheralType: type,
        scanName: "",
        serialNumber,
      },
      context,
    );
    // The disconnection ends at once and is counted per record, so a test can tell which device
    // was cut off.
    vi.spyOn(record, "disConnectPeripheralHard").mockResolvedValue();
    store.peripherals.push(record);
  }
  const auth = new SignIn(signedIn);
  const devices = {
    isRequestSuccessfully: false,
    errors: { errorCode: "" },
    getDeviceList: vi.fn(async () => {
      // The status is set before the throw, so a list that cannot be read rejects while
      // isRequestSuccessfully says true. Going by the status alone would take it for a good
      // answer.
      devices.isRequestSuccessfully = ok;
      devices.errors.errorCode = ok ? "S00000" : "500";
      if (cloud instanceof Error) throw cloud;
      return cloud;
    }),
    addDeviceToList: vi.fn(async () => true),
    removeDevice: vi.fn(async () => true),
  };
  const web: DeviceRegistryWeb = {
    auth,
    devices,
    appCheckUpdate: { getAppCheckUpdate: vi.fn(async () => []), errors: { errorCode: "S00000" } },
  };
  // The last connected device is fixed here as the first pairing. It does not follow later
  // removals from the store or changes of its lastPeripheralId.
  const session = {
    localPeripheral: store,
    lastConnectedPeripheral: store.peripherals[0] ?? null,
    lastConnectedPeripheralId: lastId,
  };
  return { model: new DeviceManagementModel(web, session), store, devices, web, auth };
}

const cloudDevice = (sn: string, model = "Zarvo Quintora Kiv", sku = "ZQK") =>
  new QovraDevicesAPIItem(model, sn, sku, "", new Date(0));
const kiv = BluetoothDeviceType.quintora_kiv;
const plus = BluetoothDeviceType.quintora_plus;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("merge and prune", () => {
  // The columns are the pairings, the account's answer, whether the request succeeded, the
  // expected rows as identifier:name, and the identifiers still paired afterwards. A row that
  // starts with a colon is on the account only. In the first case K1 is unpaired because the
  // account lacks its serial SN1, while P1 stays because it has no serial to look up. In the two
  // failure cases nothing may be pruned, since a missing answer says nothing about what the
  // account holds.
  it.each<[string, Paired[], QovraDevicesAPIItem[] | Error, boolean, string[], string[]]>([
    [
      "paired only",
      [
        [kiv, "SN1", "K1"],
        [plus, "", "P1"],
      ],
      [],
      true,
      ["P1:ZARVO QUINTORA PLUS"],
      ["P1"],
    ],
    ["account only", [], [cloudDevice("SN9")], true, [":Zarvo Quintora Kiv"], []],
    ["both", [[kiv, "SN1", "K1"]], [cloudDevice("SN1")], true, ["K1:Zarvo Quintora Kiv"], ["K1"]],
    ["different case", [[kiv, "sn1", "K1"]], [cloudDevice("SN1")], true, ["K1:Zarvo Quintora Kiv"], ["K1"]],
    ["failed list", [[kiv, "SN1", "K1"]], [], false, ["old"], ["K1"]],
    ["list that cannot be read", [[kiv, "SN1", "K1"]], new Error("bad entry"), true, ["old"], ["K1"]],
    // One row is not fewer than one paired device.
    [
      "cloud row and one unregistered device",
      [[plus, "", "P1"]],
      [cloudDevice("SN9")],
      true,
      [":Zarvo Quintora Kiv"],
      ["P1"],
    ],
    [
      "cloud row and two unregistered devices",
      [
        [plus, "", "P1"],
        [plus, "", "P2"],
      ],
      [cloudDevice("SN9")],
      true,
      [":Zarvo Quintora Kiv", "P1:ZARVO QUINTORA PLUS", "P2:ZARVO QUINTORA PLUS"],
      ["P1", "P2"],
    ],
  ])("%s", async (_, paired, cloud, ok, rows, remaining) => {
    const { model, store } = setup(paired, cloud, { ok });
    // The seeded row shows whether a load replaced the rows: it survives only when the list was
    // unusable.
    model.items = [new DeviceManagementItem({ model: "old" })];
    await model.loadDevicesListFromWeb();
    expect(model.items.map((row) => (row.model === "old" ? "old" : `${row.identifier}:${row.name}`))).toEqual(
      rows,
    );
    expect(store.peripherals.map((p) => p.peripheral.identifier)).toEqual(remaining);
    expect(model.busy).toBe(false);
  });

  it("marks the paired device registered and opens the last connected row whatever its case", async () => {
    // Both matches are made across case here: the serial SN1 against the account's sn1, and the
    // identifier AB:CD against the last connected ab:cd.
    const { model, store } = setup([[kiv, "SN1", "AB:CD"]], [cloudDevice("sn1")], { lastId: "ab:cd" });
    await model.loadDevicesListFromWeb();
    expect(store.peripherals[0].webRegister).toBe(true);
    expect(model.items[0].needExpanded).toBe(true);
    expect(model.presentInWeb("SN1")).toBe(true);
  });

  it("drops the later of two Kiv pairings whose serials differ only in case", async () => {
    const { model, store } = setup(
      [
        [plus, "", "P1"],
        [kiv, "SN1", "K1"],
        [kiv, "sn1", "K2"],
      ],
      [cloudDevice("SN1")],
    );
    // The record is taken before the load, since afterwards it is no longer in the store to be
    // asked about its disconnection.
    const dropped = store.peripherals[2];
    await model.loadDevicesListFromWeb();
    expect(store.peripherals.map((p) => p.peripheral.identifier)).toEqual(["P1", "K1"]);
    expect(dropped.disConnectPeripheralHard).toHaveBeenCalledTimes(1);
  });

  it("signed out, keeps the rows and asks nothing, but loads an empty store and drops duplicates", async () => {
    // Duplicates are found among the phone's own serials, so dropping K2 needs no account. Pruning
    // against the account's list does need one and must not happen here, or K1 would go as well.
    const { model, store, devices } = setup(
      [
        [kiv, "SN1", "K1"],
        [kiv, "sn1", "K2"],
      ],
      [],
      { signedIn: false },
    );
    model.items = [new DeviceManagementItem({ model: "old" })];
    await model.loadDevicesListFromWeb();
    expect(model.items.map((row) => row.model)).toEqual(["old"]);
    expect(store.peripherals.map((p) => p.peripheral.identifier)).toEqual(["K1"]);
    expect(devices.getDeviceList).not.toHaveBeenCalled();

    // Two Connects paired but not yet registered have no serial: not duplicates of each other.
    const connects = setup(
      [
        [BluetoothDeviceType.quintora_connect, "", "C1"],
        [BluetoothDeviceType.quintora_connect, "", "C2"],
      ],
      [],
      { signedIn: false },
    );
    await connects.model.loadDevicesListFromWeb();
    expect(connects.store.peripherals.map((p) => p.peripheral.identifier)).toEqual(["C1", "C2"]);

    const empty = setup([], [], { signedIn: false });
    // A store without pairings may simply not have been read yet, so the load reads it even when
    // nobody is signed in.
    const load = vi.spyOn(empty.store, "loadLocalPairedPeripherals");
    await empty.model.loadDevicesListFromWeb();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("forgets the rows and the choice at a sign-out, and drops a list asked for before it", async () => {
    const { model, devices, auth } = setup([], [cloudDevice("SN1"), cloudDevice("SN2")]);
    await model.loadDevicesListFromWeb();
    model.selectedIndex = 1;
    expect(model.currentItem?.serialNumber).toBe("SN2");
    let answer: (list: QovraDevicesAPIItem[]) => void = () => {};
    // The second list call is held open through its resolve function, so that the sign-out can
    // fall between the question and the answer.
    devices.getDeviceList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const load = model.loadDevicesListFromWeb();
    // The load gets to the cloud only after some asynchronous steps. Signing out before that would
    // test a load that never asked.
    await vi.waitFor(() => expect(devices.getDeviceList).toHaveBeenCalledTimes(2));
    // What a page following the model shows at each redraw.
    const drawn: number[] = [];
    model.addListener(() => drawn.push(model.items.length));
    auth.signOut();
    // One notice, with the rows already gone: clearing after the notice would draw the old rows
    // once more.
    expect(drawn).toEqual([0]);
    expect([model.items.length, model.currentItem]).toEqual([0, null]);
    answer([cloudDevice("SN1"), cloudDevice("SN2")]);
    await load;
    expect(model.items).toEqual([]);
    // The next rider's list chooses by its own rows (its only one), not by the last rider's choice.
    auth.signIn();
    // The last choice was index 1. Had it survived the sign-out, it would point past this single
    // row and currentItem would be null.
    devices.getDeviceList.mockResolvedValueOnce([cloudDevice("SN7")]);
    await model.loadDevicesListFromWeb();
    expect(model.currentItem?.serialNumber).toBe("SN7");
  });

  // The next rider's list is the one the cloud gives by default; the last rider's answer is held back.
  it.each([
    ["while the last rider's load is pending", false],
    ["before the rider changes, waiting on the same load", true],
  ])("loads the next rider's list for a load asked %s", async (_, askedBefore) => {
    const { model, devices, auth } = setup([], [cloudDevice("SN7")]);
    let answer: (list: QovraDevicesAPIItem[]) => void = () => {};
    devices.getDeviceList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const last = model.loadDevicesListFromWeb();
    await vi.waitFor(() => expect(devices.getDeviceList).toHaveBeenCalledTimes(1));
    // This load starts while the first is still waiting for its answer, so it may share the first
    // one's work. After the change of rider it must not settle for the shared answer but has to
    // end with a list asked anew.
    const early = askedBefore ? model.loadDevicesListFromWeb() : null;
    auth.signOut();
    auth.signIn();
    const next = early ?? model.loadDevicesListFromWeb();
    // The old answer arrives when somebody is signed in again, so checking isLoggedIn alone could
    // not tell that it belongs to another account.
    answer([cloudDevice("SN1")]);
    await Promise.all([last, next]);
    expect(model.items.map((row) => row.serialNumber)).toEqual(["SN7"]);
  });

  it.each([
    ["", false],
    [" after a sign-out and a sign-in", true],
  ])("asks the cloud once for two loads started together%s", async (_, riderChanged) => {
    const { model, devices, auth } = setup([], [cloudDevice("SN9")]);
    if (riderChanged) {
      auth.signOut();
      auth.signIn();
    }
    // Both calls are made before either can answer, so the second has to join the first. A past
    // change of rider must not break this sharing.
    await Promise.all([model.loadDevicesListFromWeb(), model.loadDevicesListFromWeb()]);
    expect(devices.getDeviceList).toHaveBeenCalledTimes(1);
  });
});

describe("registration and removal", () => {
  it("registers only a serial not yet listed (any case), and clears the busy flag on every path", async () => {
    const { model, devices } = setup([], [cloudDevice("SN9")]);
    await model.loadDevicesListFromWeb();
    expect(await model.registerDeviceToWeb(cloudDevice("sn9"), false)).toBe(false);
    expect(devices.addDeviceToList).not.toHaveBeenCalled();
    // A rejected call sets no error code by itself, so the code is put in place by hand.
    devices.addDeviceToList.mockRejectedValueOnce(new Error("offline"));
    devices.errors.errorCode = "500";
    const reloads = devices.getDeviceList.mock.calls.length;
    expect(await model.registerDeviceToWeb(cloudDevice("NEW"))).toBe(false);
    // The reload that follows the failed registration sets the shared code back to S00000. The
    // model therefore has to copy the 500 before it reloads.
    expect(model.registerError).toBe("500");
    expect(devices.getDeviceList.mock.calls.length).toBe(reloads + 1);
    expect(model.busy).toBe(false);
  });

  it("removes a registered paired device from the account and the phone", async () => {
    const { model, store, devices } = setup([[kiv, "SN1", "K1"]], [cloudDevice("SN1")]);
    await model.loadDevicesListFromWeb();
    // From here on the account lists nothing, as after a real removal. This replaces the whole
    // body of the stub, so isRequestSuccessfully keeps the true of the first load.
    devices.getDeviceList.mockResolvedValue([]);
    expect(await model.removeDevice("K1")).toBe(true);
    // The account knows the device by its serial, so the identifier K1 has to be turned into SN1
    // for this call.
    expect(devices.removeDevice).toHaveBeenCalledWith("SN1");
    expect(store.peripherals).toEqual([]);
    expect(model.items).toEqual([]);
    expect(model.busy).toBe(false);
  });

  it("still removes a registered device from the phone when the account refuses, and says so", async () => {
    const { model, store, devices } = setup(
      [
        [kiv, "SN1", "K1"],
        [kiv, "SN2", "K2"],
      ],
      [cloudDevice("SN1"), cloudDevice("SN2")],
    );
    await model.loadDevicesListFromWeb();
    store.lastPeripheralId = "K1";
    devices.removeDevice.mockImplementationOnce(async () => {
      Object.assign(devices.errors, { errorCode: "E10001", errorDescription: "Account not found" });
      return false;
    });
    // The result speaks for the account: it is false although the phone has dropped the pairing,
    // and removeError carries the description rather than the code.
    expect(await model.removeDevice("K1")).toBe(false);
    expect(model.removeError).toBe("Account not found");
    expect(store.peripherals.map((p) => p.peripheral.identifier)).toEqual(["K2"]);
    // The account still holds SN1, so it comes back as an account-only row; K2 became current.
    expect(model.items.map((row) => [row.serialNumber, row.identifier])).toEqual([
      ["SN1", ""],
      ["SN2", "K2"],
    ]);
    expect(store.lastPeripheralId).toBe("K2");
  });

  // The values are the current device, the removed one and the one expected to be current
  // afterwards. Neither pairing has a serial, so the account must not be asked.
  it.each([
    ["the current one of two", "K1", "K1", "K2"],
    ["another than the current one", "K1", "K2", "K1"],
  ])("removing %s leaves the right current device", async (_, current, removed, after) => {
    const { model, store, devices } = setup(
      [
        [plus, "", "K1"],
        [plus, "", "K2"],
      ],
      [],
    );
    store.lastPeripheralId = current;
    expect(await model.removeDevice(removed)).toBe(true);
    expect(devices.removeDevice).not.toHaveBeenCalled();
    expect(store.lastPeripheralId).toBe(after);
  });

  it("removes a paired device that no load found in the account from the phone only", async () => {
    // No load runs first, so nothing has marked P1 as registered and the removal has to manage
    // without the account's list.
    const { model, store, devices } = setup([[plus, "", "P1"]], []);
    expect(await model.removeDevice("P1")).toBe(true);
    expect(devices.removeDevice).not.toHaveBeenCalled();
    expect(store.peripherals).toEqual([]);
  });
});

describe("selection and rows", () => {
  it("counts a row as connected by the app's link state, not by the last link report", async () => {
    const { model, store } = setup([[kiv, "SN1", "K1"]], [cloudDevice("SN1"), cloudDevice("SN2")]);
    await model.loadDevicesListFromWeb();
    expect(model.isAllDisconnected()).toBe(true);
    const [device] = store.peripherals;
    // This field is the last link report. The row reads internalState instead, so the report alone
    // must not count as a connection. The SN2 row has no paired device and counts as disconnected
    // throughout.
    device.connectionState = "connected";
    expect(model.isAllDisconnected()).toBe(true);
    device.setInternalState(BluetoothPeripheralState.connected);
    expect(model.isAllDisconnected()).toBe(false);
  });

  it("selects the only row, else the store's last device, and forgets a row past the end", async () => {
    const { model } = setup([], [cloudDevice("SN9")]);
    // Before the first load there are no rows, so a serial is not found and the selection is -1.
    expect(model.presentInWeb("SN9")).toBe(false);
    expect(model.selectedIndex).toBe(-1);
    await model.loadDevicesListFromWeb();
    expect(model.selectedIndex).toBe(0);

    const two = setup(
      [
        [plus, "", "P1"],
        [plus, "", "P2"],
      ],
      [],
    );
    await two.model.loadDevicesListFromWeb();
    // With two rows there is no obvious choice, so the store's last device decides: P2 is the
    // second row, which gives index 1.
    two.store.lastPeripheralId = "P2";
    expect(two.model.selectedIndex).toBe(1);
    expect(two.model.currentUuid).toBe("P2");
    // The choice of index 1 outlives the cut and now points past the one row left. The model
    // answers with null and an empty identifier instead of throwing.
    two.model.items = two.model.items.slice(0, 1);
    expect([two.model.currentItem, two.model.currentUuid]).toEqual([null, ""]);
  });

  it("closes every row and disconnects the linked devices when the opened row matches none", async () => {
    const { model, store } = setup(
      [
        [plus, "", "P1"],
        [plus, "", "P2"],
      ],
      [],
    );
    await model.loadDevicesListFromWeb();
    for (const row of model.items) row.needExpanded = true;
    // Only P2 is linked, so only P2 may be disconnected. "NONE" matches no identifier, which
    // leaves no row to keep open.
    store.peripherals[1].internalState = BluetoothPeripheralState.connected;
    await model.clearAllExpanded("NONE");
    expect(model.items.map((row) => row.needExpanded)).toEqual([false, false]);
    expect(store.peripherals[0].disConnectPeripheralHard).not.toHaveBeenCalled();
    expect(store.peripherals[1].disConnectPeripheralHard).toHaveBeenCalledTimes(1);
  });

  it("counts no Kiv connected while the last device is a linked Quintora Connect", async () => {
    const { model, store } = setup(
      [[BluetoothDeviceType.quintora_connect, "C1", "C1"]],
      [cloudDevice("C1", "Zarvo Quintora Connect"), cloudDevice("SN9")],
    );
    // The session's last device is the Connect, so its link must not count for the Kiv SN9. That
    // SN9 is registered is a separate question, answered with true below.
    store.peripherals[0].connectionState = "connected";
    expect(await model.quintoraKivConnected()).toBe(false);
    expect(model.presentQuintoraKivRegister()).toBe(true);
  });
});

describe("group-ride messages", () => {
  it("fail when the account holds no Quintora Kiv", async () => {
    const { model } = setup([[plus, "", "P1"]], [cloudDevice("SN9", "Quintora Connect")]);
    await expect(model.ridoraGroupRideGroupCreate("g")).rejects.toBeInstanceOf(NoCurrentKivError);
  });
});

describe("update check", () => {
  it("sends the row's own serial and SKU without a paired device and picks the first of each type", async () => {
    const { model, web } = setup([], []);
    const check = vi.mocked(web.appCheckUpdate.getAppCheckUpdate);
    const entry = (type: string, version: string) => ({ type, version }) as never;
    // Two entries are applications, and the first must win: updateSoftware gives 1, not 3.
    check.mockResolvedValue([entry("application", "1"), entry("firmware", "2"), entry("application", "3")]);
    await model.getAppCheckUpdate(
      new DeviceManagementItem({ model: "Quintora Connect", serialNumber: "S", sku: "K" }),
    );
    // The row has no paired device to take values from, so its own serial and SKU are sent and the
    // id is empty.
    expect(check).toHaveBeenCalledWith({ model: "Quintora Connect", serialNumber: "S", sku: "K", id: "" });
    expect(model.updateSoftware()).toMatchObject({ version: "1" });
    expect(model.updateRom()).toMatchObject({ version: "2" });
    expect([model.checkingUpdates, model.updateCheckError]).toEqual([false, false]);
  });

  it("keeps no update and reports the error when the check fails", async () => {
    const { model, web } = setup([], []);
    vi.mocked(web.appCheckUpdate.getAppCheckUpdate).mockRejectedValue(new Error("offline"));
    (web.appCheckUpdate.errors as { errorCode: string }).errorCode = "500";
    await model.getAppCheckUpdate(new DeviceManagementItem({ model: "Zarvo Quintora Kiv" }));
    expect([model.updates, model.updateSoftware(), model.updateRom()]).toEqual([[], null, null]);
    expect([model.checkingUpdates, model.updateCheckError]).toEqual([false, true]);
  });

  // The steps leave one trace in each of the four fields, so that a field forgotten at the
  // sign-out would show in the final comparison.
  it("forgets the last rider's check and error texts at a sign-out, telling the listeners once", async () => {
    const { model, web, devices, auth } = setup([], [cloudDevice("SN1")]);
    await model.loadDevicesListFromWeb();
    const entry = { type: "firmware", version: "2" } as never;
    vi.mocked(web.appCheckUpdate.getAppCheckUpdate).mockResolvedValue([entry]);
    // The check answers with an entry while the code reports an error, so the model holds an
    // update and an error flag together.
    (web.appCheckUpdate.errors as { errorCode: string }).errorCode = "500";
    await model.getAppCheckUpdate(model.items[0]);
    devices.addDeviceToList.mockResolvedValueOnce(false);
    devices.errors.errorCode = "E20001";
    await model.registerDeviceToWeb(cloudDevice("SN2"), false);
    devices.removeDevice.mockImplementationOnce(async () => {
      Object.assign(devices.errors, { errorCode: "E10001", errorDescription: "Account not found" });
      return false;
    });
    await model.removeWebDevice("SN1");
    const state = () => [model.updates, model.updateCheckError, model.registerError, model.removeError];
    expect(state()).toEqual([[entry], true, "E20001", "Account not found"]);
    const drawn: unknown[][] = [];
    model.addListener(() => drawn.push(state()));
    auth.signOut();
    // The state is read inside the notice, so this shows both that one notice is sent and that all
    // four fields are cleared before it.
    expect(drawn).toEqual([[[], false, null, null]]);
  });

  it("drops a check answered after a sign-out", async () => {
    const { model, web, auth } = setup([], []);
    let answer: (updates: never[]) => void = () => {};
    vi.mocked(web.appCheckUpdate.getAppCheckUpdate).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const check = model.getAppCheckUpdate(new DeviceManagementItem({ model: "Zarvo Quintora Kiv" }));
    auth.signOut();
    auth.signIn();
    // With this code in place, a model that still evaluated the old answer would also raise
    // updateCheckError, not just fill in updates.
    (web.appCheckUpdate.errors as { errorCode: string }).errorCode = "500";
    answer([{ type: "firmware", version: "2" } as never]);
    await check;
    expect([model.updates, model.updateCheckError, model.checkingUpdates]).toEqual([[], false, false]);
  });

  it("leaves the next rider's check running when the last rider's answers", async () => {
    const { model, web, auth } = setup([], []);
    // The resolve functions are kept in the order of the calls: the first belongs to the last
    // rider's check, the second to the next rider's.
    const answers: ((updates: never[]) => void)[] = [];
    vi.mocked(web.appCheckUpdate.getAppCheckUpdate).mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const row = new DeviceManagementItem({ model: "Zarvo Quintora Kiv" });
    const last = model.getAppCheckUpdate(row);
    auth.signOut();
    auth.signIn();
    const next = model.getAppCheckUpdate(row);
    answers[0]([{ type: "firmware", version: "2" } as never]);
    await last;
    // The end of the old check must not clear the busy flag, which by now belongs to the check
    // still waiting.
    expect([model.updates, model.checkingUpdates]).toEqual([[], true]);
    answers[1]([{ type: "firmware", version: "3" } as never]);
    await next;
    expect([model.updateRom(), model.checkingUpdates]).toEqual([{ type: "firmware", version: "3" }, false]);
  });
});

describe("a sign-out while the last rider's work runs", () => {
  const wait = (ms: number) => new Promise<void>((done) => clock.setTimeout(done, ms));
  // The last rider's account rows carry their own SKU, so that any of them in the next rider's list shows.
  const LAST = "LAST";
  const lastRows = (model: DeviceManagementModel) =>
    model.items.filter((row) => row.sku === LAST).map((row) => row.serialNumber);

  /**
   * The last rider holds a Kiv and a Plus; the phone pairs them, the Kiv a second time, and a Kiv the
   * account does not hold. Every disconnection takes 300 ms, the store's read 100 ms, and each list the
   * time its rider's answer takes. The next rider signs in as the last signs out, as when another window
   * takes the session.
   */
  function riders(next: { answer: "good" | "late" | "failing" } = { answer: "good" }) {
    const rig = setup(
      [
        [kiv, "SNA1", "K1"],
        [plus, "SNA2", "P1"],
        [kiv, "SNX", "K3"],
        [kiv, "sna1", "K4"],
      ],
      [],
    );
    const { store, devices, auth } = rig;
    for (const device of store.peripherals)
      vi.mocked(device.disConnectPeripheralHard).mockImplementation(() => wait(300));
    // The records are taken out of the store and handed back by its read, so a load finds an empty
    // store and has to go through the 100 ms read first.
    const paired = store.peripherals.splice(0);
    vi.spyOn(store, "loadLocalPairedPeripherals").mockImplementation(async () => {
      await wait(100);
      store.peripherals.push(...paired);
    });
    let rider = "last";
    /** The next rider's list has been asked for and has not answered yet. */
    let nextAsking = false;
    devices.getDeviceList.mockImplementation(async () => {
      // The rider is looked at when the list is asked for, not when it answers. A request made
      // before the change therefore still brings the last rider's rows afterwards, which is the
      // answer the model must throw away.
      if (rider === "last") {
        await wait(100);
        devices.isRequestSuccessfully = true;
        devices.errors.errorCode = "S00000";
        return [
          cloudDevice("SNA1", "Zarvo Quintora Kiv", LAST),
          cloudDevice("SNA2", "Zarvo Quintora Plus", LAST),
        ];
      }
      nextAsking = true;
      // The whole load of the last rider takes 800 ms, so a late answer of 2,000 ms leaves a long
      // stretch in which old rows or a cleared busy flag would show.
      await wait(next.answer === "late" ? 2_000 : 100);
      nextAsking = false;
      // A failing list is empty too; only the status and the code tell it from an account without
      // devices.
      devices.isRequestSuccessfully = next.answer !== "failing";
      devices.errors.errorCode = next.answer === "failing" ? "500" : "S00000";
      return next.answer === "failing" ? [] : [cloudDevice("SNB1")];
    });
    return {
      ...rig,
      changeRider() {
        auth.signOut();
        // The switch sits between the two notices: whatever the sign-out sets off still meets the
        // last rider's cloud, and whatever the sign-in sets off meets the next one's.
        rider = "next";
        auth.signIn();
      },
      /**
       * Runs the timers until `work` has ended, noting after each step and at each notification what the
       * next rider would see: the last rider's rows, and whether an asked-for list shows as not busy.
       */
      async untilDone(work: Promise<unknown>[]) {
        // An empty result means that nothing wrong was seen. Repeated findings are reduced to one,
        // so a failure stays readable.
        const seen: string[] = [];
        const look = () => {
          for (const serial of lastRows(rig.model)) seen.push(`row ${serial}`);
          if (nextAsking && !rig.model.busy) seen.push("idle while the list is asked for");
        };
        rig.model.addListener(look);
        let done = false;
        void Promise.all(work).then(() => (done = true));
        // Moving from timer to timer lets look run between them, where one long advance would
        // leave just the notices to look at. The limit of 50 steps ends the loop if the work never
        // does.
        for (let step = 0; step < 50 && !done; step++) {
          look();
          await vi.advanceTimersToNextTimerAsync();
        }
        await Promise.all(work);
        look();
        rig.model.removeListener(look);
        return [...new Set(seen)];
      },
    };
  }

  // The last rider's load: the store read (0-100 ms), the duplicate's disconnection (100-400), the list
  // (400-500), the disconnection of the Kiv that account lacks (500-800).
  const moments: [string, number][] = [
    ["while the store is read", 50],
    ["during the duplicate check", 250],
    ["before the list answers", 450],
    ["during the presence check", 650],
    ["after the load", 900],
  ];
  const answers = [
    ["good", ["SNB1"]],
    ["late", ["SNB1"]],
    ["failing", []],
  ] as const;
  // Five moments with three answers each make fifteen cases. When the next rider's list fails, the
  // expected rows are empty: the last rider's rows must not stay as a substitute.
  it.each(
    moments.flatMap(([moment, at]) => answers.map(([answer, rows]) => [moment, answer, at, rows] as const)),
  )(
    "%s, the next rider's list %s: nothing of the last rider shows, not for one draw",
    async (_, answer, at, rows) => {
      const rig = riders({ answer });
      const last = rig.model.loadDevicesListFromWeb();
      // At 650, for example, the last rider's list has arrived and K3 is being disconnected from
      // 500 to 800 ms, so the next load starts in the middle of the old prune.
      await vi.advanceTimersByTimeAsync(at);
      rig.changeRider();
      const next = rig.model.loadDevicesListFromWeb();
      expect(await rig.untilDone([last, next])).toEqual([]);
      expect(rig.model.items.map((row) => row.serialNumber)).toEqual(rows);
      expect(rig.model.busy).toBe(false);
    },
  );

  it("stops pruning the phone's pairings on the list of an account that signed out", async () => {
    const rig = riders();
    const last = rig.model.loadDevicesListFromWeb();
    await vi.advanceTimersByTimeAsync(650);
    // Nobody signs in afterwards, so the running prune has to stop because of the sign-out itself
    // and not because a newer load takes over.
    rig.auth.signOut();
    await rig.untilDone([last]);
    // The duplicate went; the Kiv that account lacks was being disconnected, and stays for the next list.
    expect(rig.store.peripherals.map((p) => p.peripheral.identifier)).toEqual(["K1", "P1", "K3"]);
    expect(rig.model.items).toEqual([]);
  });

  const codes = ["401", "E30003", "S00000", ""];
  // The last value says whether the work may still return the account's answer after the sign-out.
  // Removing a paired device cannot, because its part on the phone is given up and it ends with
  // false whatever the code.
  const work: [string, (model: DeviceManagementModel) => Promise<boolean>, boolean][] = [
    ["a registration", (model) => model.registerDeviceToWeb(cloudDevice("NEW")), true],
    ["a removal of a paired device", (model) => model.removeDevice("K1"), false],
    ["a removal of an account's device", (model) => model.removeWebDevice("SNA1"), true],
  ];
  it.each(work.flatMap(([kind, start, result]) => codes.map((code) => [kind, code, start, result] as const)))(
    "%s answered %j after the sign-out leaves nothing in the next rider's model",
    async (_, code, start, result) => {
      const rig = riders();
      const first = rig.model.loadDevicesListFromWeb();
      // The first load has to end before the work starts: it marks what is registered and prunes
      // K3 and K4, which leaves the K1 and P1 expected below.
      await rig.untilDone([first]);
      const answer = async () => {
        await wait(200);
        Object.assign(rig.devices.errors, { errorCode: code, errorDescription: code });
        // Only S00000 counts as success; the other three codes, the empty one included, come with
        // false.
        return code === "S00000";
      };
      rig.devices.addDeviceToList.mockImplementationOnce(answer);
      rig.devices.removeDevice.mockImplementationOnce(answer);
      const running = start(rig.model);
      // At 100 ms neither the account's answer, due after 200 ms, nor a disconnection of 300 ms
      // can be over, so the change of rider falls inside the work.
      await vi.advanceTimersByTimeAsync(100);
      rig.changeRider();
      // The list calls are counted and the listener is added after the change of rider, so that
      // only what the ending work does is measured: it may neither reload the list nor notify.
      const lists = rig.devices.getDeviceList.mock.calls.length;
      const told = vi.fn();
      rig.model.addListener(told);
      expect(await rig.untilDone([running])).toEqual([]);
      // The account's answer is told; the phone kept the pairing, as the removal ended at the sign-out.
      expect(await running).toBe(result && code === "S00000");
      expect([rig.model.registerError, rig.model.removeError, rig.model.busy]).toEqual([null, null, false]);
      expect(rig.store.peripherals.map((p) => p.peripheral.identifier)).toEqual(["K1", "P1"]);
      expect([rig.devices.getDeviceList.mock.calls.length, told.mock.calls.length]).toEqual([lists, 0]);
    },
  );

  it("tells no Kiv of an account that signed out while its list loaded", async () => {
    const rig = riders();
    const asked = rig.model.quintoraKivRegister();
    await vi.advanceTimersByTimeAsync(650);
    rig.changeRider();
    await rig.untilDone([asked]);
    // The last rider's account does hold a Kiv, SNA1, so true would be an answer about an account
    // that is no longer signed in.
    expect(await asked).toBe(false);
  });
});
