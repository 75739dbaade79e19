/*
 * Exercises the Wi-Fi list, the join page and the switch pages against a fake device that writes
 * each request into one ordered list. The builders set up a network, a Wi-Fi model and that
 * device; a test then taps, types or leaves a page and compares the list with the requests it
 * expects. Fake timers stand still until a test advances them, which also lets pending promises
 * run. Log output is captured for the whole suite so that two tests can prove a password never
 * reaches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../../test/capture_log";
import type { BluetoothPeripheral } from "../../../bluetooth/bluetooth_peripheral";
import { BluetoothPeripheralState } from "../../../bluetooth/bluetooth_peripheral";
import { BluetoothNotification } from "../../../bluetooth_protocol/notifications/bluetooth_notification";
import {
  NotificationsItem,
  NotificationsModel,
} from "../../../bluetooth_protocol/notifications/notifications_model";
import { BluetoothVoiceGuidance } from "../../../bluetooth_protocol/voice_guidance/bluetooth_voice_guidance";
import {
  VoiceGuidanceItem,
  VoiceGuidanceModel,
} from "../../../bluetooth_protocol/voice_guidance/voice_guidance_model";
import { ProtocolWiFiItem } from "../../../bluetooth_protocol/wifi/protocol_wifi_item";
import { ProtocolWiFiModel } from "../../../bluetooth_protocol/wifi/protocol_wifi_model";
import { RouteNames } from "../../../foundation/route_names";
import { S } from "../../../generated/l10n";
import { InitialServiceModel } from "../../initial_model";
import { NotificationsSwitches, VoiceGuidanceSwitches } from "./switch_pages";
import { WiFiJoinController } from "./wifi_join";
import {
  footerOffersNext,
  isCurrentItem,
  joinProblem,
  privateItems,
  REJOIN_RECHECK_MS,
  seenCaption,
  showsMyNetworks,
  WiFiListActions,
} from "./wifi_list";

const s = new S();
const lines = captureLog();

/**
 * Encrypted unless told otherwise, so a test of an open network must say so. Each call builds a
 * new object, and two networks with the same name are equal by name only.
 */
const network = (name: string, { password = "", encrypted = true, level = -60 } = {}) =>
  Object.assign(new ProtocolWiFiItem(), { name, password, encrypted, level });

function wifiModel({
  seen = [] as ProtocolWiFiItem[],
  saved = [] as ProtocolWiFiItem[],
  current = null as ProtocolWiFiItem | null,
  selected = -1,
} = {}) {
  // The model needs its callbacks even here; with no last device and an empty notify, changing it
  // has no effect outside the test.
  const model = new ProtocolWiFiModel({
    lastConnectedDevice: () => null,
    notifyBluetoothModel: () => {},
  } as unknown as ConstructorParameters<typeof ProtocolWiFiModel>[0]);
  model.items = seen;
  model.privateItems = saved;
  model.currentItem = current;
  // Minus one means that nothing is selected, and the model then keeps its own initial selection.
  // The index points into the seen networks, so it is set after them.
  if (selected >= 0) model.selectedItem = selected;
  return model;
}

/** A device that records what it was asked, in order. */
function fakeDevice(model: ProtocolWiFiModel | null = null) {
  // One list for all methods, so a test can assert the order between different requests and not
  // just their number.
  const calls: string[] = [];
  const record = (what: string) => async () => {
    calls.push(what);
    return true;
  };
  const notifications = new NotificationsModel();
  const voice = new VoiceGuidanceModel();
  const device = {
    internalState: BluetoothPeripheralState.connected,
    wifiModel: model,
    notificationsModel: notifications,
    voiceGuidanceModel: voice,
    setWiFiJoin: vi.fn(async (ssid: string, password: string, encrypted: boolean) => {
      // The three arguments are joined by slashes; an open network with no password reads "join
      // Cafe//false".
      calls.push(`join ${ssid}/${password}/${encrypted}`);
    }),
    setWiFiForgetItem: vi.fn(async ({ item }: { item: ProtocolWiFiItem }) => {
      calls.push(`forget ${item.name}`);
    }),
    requestWiFiListItems: vi.fn(record("list")),
    requestWiFiCurrent: vi.fn(record("current")),
    setChangeNotifications: vi.fn(record("notifications")),
    setChangeVoiceGuidance: vi.fn(record("voice")),
  };
  // Both names refer to the same object: tests change its state through device and hand
  // asPeripheral to the code under test.
  return { device, calls, asPeripheral: device as unknown as BluetoothPeripheral };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the list's rows and captions", () => {
  // This name counts as being on no network: it yields no row and no "my networks" section. For
  // the wizard's footer it differs from null, which means that nothing was reported yet.
  const unknown = network("<unknown ssid>");
  it.each([
    [
      "empty saved list, off any network, nothing selected",
      { current: unknown },
      [],
      false,
      "Select network to join",
    ],
    ["empty saved list, on Home", { current: network("Home") }, ["Home"], true, "Other networks"],
    ["nothing reported yet", {}, [], false, "Select network to join"],
    ["a seen network selected", { seen: [network("Cafe")], selected: 0 }, [], true, "Other networks"],
    [
      "saved networks, sorted Z to A, the selected one first",
      { saved: [network("alpha"), network("Zulu"), network("beta")], seen: [network("alpha")], selected: 0 },
      ["alpha", "beta", "Zulu"],
      true,
      "Other networks",
    ],
  ])("%s", (_, state, rows, myNetworks, caption) => {
    const model = wifiModel(state);
    // In the sorted case the selected alpha leads, then beta comes before Zulu. That is descending
    // order by character code, where a lower-case b (98) ranks above an upper-case Z (90);
    // ignoring case would put Zulu first.
    expect(privateItems(model).map((item) => item.name)).toEqual(rows);
    expect(showsMyNetworks(model)).toBe(myNetworks);
    expect(seenCaption(s, model)).toBe(caption);
  });

  it("marks the network the device is on", () => {
    // The current network is a separate object from the saved one, so the match cannot rest on
    // object identity.
    const model = wifiModel({ saved: [network("Home"), network("Work")], current: network("Home") });
    expect(privateItems(model).map((item) => isCurrentItem(model, item))).toEqual([true, false]);
  });

  it.each([
    ["outside the wizard", false, true, unknown, true],
    ["wizard, no device", true, false, unknown, true],
    ["wizard, nothing reported yet", true, true, null, true],
    ["wizard, on no network", true, true, unknown, false],
    ["wizard, on a network", true, true, network("Home"), true],
  ])("footer %s: Next %s", (_, wizard, hasDevice, current, next) => {
    // isInitial is what puts the footer in the wizard. Next is withheld in just one of the five
    // cases: in the wizard, with a device that reported being on no network.
    const initial = new InitialServiceModel();
    initial.isInitial = wizard;
    const model = wifiModel({ current });
    const device = hasDevice ? fakeDevice(model).asPeripheral : null;
    expect(footerOffersNext(initial, device, model)).toBe(next);
  });
});

describe("joining, rejoining and forgetting", () => {
  function actions(model: ProtocolWiFiModel, { withDevice = true, forget = true } = {}) {
    const fake = fakeDevice(model);
    const pushed: string[] = [];
    const list = new WiFiListActions({
      device: () => (withDevice ? fake.asPeripheral : null),
      pushNamed: (route) => pushed.push(route),
      // Answers the forget question straight away, so no dialog has to be driven.
      confirmForget: async () => forget,
    });
    return { list, pushed, ...fake };
  }

  it("rejoins a saved network with its kept password, then asks again 1.5 s later", async () => {
    const home = network("Home", { password: "kept-secret" });
    const model = wifiModel({ saved: [home], current: network("Work") });
    const { list, calls } = actions(model);
    list.tapKnown(model, home);
    // The second tap comes while the first is still under way and must not send a second join.
    list.tapKnown(model, home);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["join Home/kept-secret/true", "list", "current"]);
    // The repeated "current" request hangs on a timer, so it appears only after the clock has
    // moved by the full recheck time.
    await vi.advanceTimersByTimeAsync(REJOIN_RECHECK_MS);
    expect(calls).toEqual(["join Home/kept-secret/true", "list", "current", "current"]);
    expect(lines.join("\n")).not.toContain("kept-secret");
  });

  it.each([
    ["Forget", true, ["forget Home", "list", "current"]],
    ["Cancel", false, []],
  ])("a tap on the current network asks to forget it; %s", async (_, answer, sent) => {
    const home = network("Home");
    const model = wifiModel({ saved: [home], current: network("Home") });
    const { list, calls } = actions(model, { forget: answer });
    // Home is both saved and current, so the tap leads to the forget question instead of a rejoin.
    // A refusal must leave the device without any request.
    list.tapKnown(model, home);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(sent);
  });

  it("an open seen network is joined at once; an encrypted one opens the join page", async () => {
    const model = wifiModel({ seen: [network("Cafe", { encrypted: false }), network("Lab")] });
    const { list, calls, pushed } = actions(model);
    list.tapSeen(model, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["join Cafe//false", "list"]);
    list.tapSeen(model, 1);
    await vi.advanceTimersByTimeAsync(0);
    // The tap has to select the network as well as open the page, because the join page takes its
    // network from defaultItem when it is pushed.
    expect(model.defaultItem?.name).toBe("Lab");
    expect(pushed).toEqual([RouteNames.device_management_wifi_join_connection]);
  });

  it("sends nothing without a device", async () => {
    const home = network("Home");
    const model = wifiModel({
      saved: [home, network("Work")],
      current: network("Work"),
      seen: [network("Cafe", { encrypted: false })],
    });
    const { list, calls } = actions(model, { withDevice: false });
    list.tapKnown(model, home);
    list.tapSeen(model, 0);
    list.forget(home);
    // Runs past the recheck time so that a delayed request would show up too.
    await vi.advanceTimersByTimeAsync(REJOIN_RECHECK_MS);
    expect(calls).toEqual([]);
  });
});

describe("the join page", () => {
  function page(seen: ProtocolWiFiItem) {
    const model = wifiModel({ seen: [seen], selected: 0 });
    const fake = fakeDevice(model);
    const pop = vi.fn();
    const join = new WiFiJoinController({ device: () => fake.asPeripheral, pop });
    // Fixes the page's network from the model's selection; without this call item stays null and
    // join returns at once.
    join.pushed();
    return { join, pop, model, ...fake };
  }

  it("masks by default and sends the typed password on Join only, leaving the model's entry alone", async () => {
    const { join, calls, pop, model } = page(network("Lab", { password: "reported" }));
    expect(join.masked).toBe(true);
    join.toggleMask();
    expect(join.masked).toBe(false);
    join.type("typed-secret");
    expect(calls).toEqual([]);
    join.join();
    // The repeated press falls within the first join's run, so one join, one list request and one
    // pop are expected.
    join.join();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["join Lab/typed-secret/true", "list"]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(model.items[0].password).toBe("reported");
    join.popped();
    // Needs no timer step: the fake records the request synchronously, before its promise settles.
    expect(calls.at(-1)).toBe("current");
    expect(lines.join("\n")).not.toContain("typed-secret");
  });

  it.each([
    ["nothing typed: the reported password", null, "reported"],
    ["typed then cleared: empty", "", ""],
  ])("%s", async (_, typed, sent) => {
    const { join, calls } = page(network("Lab", { password: "reported" }));
    if (typed !== null) {
      // Typing and then clearing leaves an empty string, not null. The password getter falls back
      // to the reported password on null alone, so the empty text is what gets sent.
      join.type("x");
      join.type(typed);
    }
    join.join();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0]).toBe(`join Lab/${sent}/true`);
  });

  it.each([
    ["an SSID of 32 bytes", "a".repeat(32), "p", null],
    ["an SSID of 33 bytes", `${"a".repeat(31)}é`, "p", "ssid"],
    ["a password of 63 characters", "Lab", "p".repeat(63), null],
    ["a password of 64 characters", "Lab", "p".repeat(64), "password"],
  ])("%s: %s", (_, ssid, password, problem) => {
    expect(joinProblem(ssid, password)).toBe(problem);
  });

  it("refuses a too long password before sending anything", async () => {
    const { join, calls, pop } = page(network("Lab"));
    // One character over the limit of 63. The join stops once the problem is set, before it looks
    // up the device, so the page stays open to show it.
    join.type("p".repeat(64));
    join.join();
    await vi.advanceTimersByTimeAsync(0);
    expect(join.problem).toBe("password");
    expect(calls).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it("asks twice for the current network when left by its back button", () => {
    const { join, calls, pop } = page(network("Lab"));
    join.back();
    // The mocked pop does not report the closing, so the test does it. One request comes from the
    // back button itself and the other from the page being closed.
    join.popped();
    expect(calls).toEqual(["current", "current"]);
    expect(pop).toHaveBeenCalled();
  });
});

describe("switch pages", () => {
  // With the back button there are three sends: from the change, from back and from popped. The
  // system back skips the middle one.
  it.each([
    ["back button", true, ["notifications", "notifications", "notifications"]],
    ["system back", false, ["notifications", "notifications"]],
  ])("notifications: a change is sent at once and again on leaving (%s)", (_, button, sent) => {
    const { asPeripheral, calls, device } = fakeDevice();
    // Starts as false, so the true found later must come from the change.
    device.notificationsModel.items = [new NotificationsItem(BluetoothNotification.messages, false)];
    const pop = vi.fn();
    const page = new NotificationsSwitches({ device: () => asPeripheral, pop });
    page.change(BluetoothNotification.messages, true);
    expect(device.notificationsModel.itemAtType({ type: BluetoothNotification.messages })?.value).toBe(true);
    if (button) page.back();
    page.popped();
    expect(calls).toEqual(sent);
  });

  it.each([
    ["back button", true, ["voice", "voice"]],
    ["system back", false, ["voice"]],
  ])("voice guidance: nothing is sent until the page is left (%s)", (_, button, sent) => {
    const { asPeripheral, calls } = fakeDevice();
    const page = new VoiceGuidanceSwitches({ device: () => asPeripheral, pop: vi.fn() });
    // The change is written to the record alone; the sends below come from leaving and do not
    // depend on whether a switch was moved.
    page.change(true);
    expect(calls).toEqual([]);
    if (button) page.back();
    page.popped();
    expect(calls).toEqual(sent);
  });

  it("keeps a change made while the link is down for the next send", () => {
    const { asPeripheral, calls, device } = fakeDevice();
    device.voiceGuidanceModel.items = [new VoiceGuidanceItem(BluetoothVoiceGuidance.turnByTurn, false)];
    // While the link is down, send returns before it reaches the device, but change still writes
    // to the record.
    device.internalState = BluetoothPeripheralState.disconnected;
    const page = new VoiceGuidanceSwitches({ device: () => asPeripheral, pop: vi.fn() });
    page.change(true);
    page.back();
    expect(calls).toEqual([]);
    // The link returns between back and popped, so the second leaving step delivers what the first
    // could not. The send carries no value of its own, which is why the record is checked as well.
    device.internalState = BluetoothPeripheralState.connected;
    page.popped();
    expect(calls).toEqual(["voice"]);
    expect(device.voiceGuidanceModel.itemAtType({ type: BluetoothVoiceGuidance.turnByTurn })?.value).toBe(
      true,
    );
  });
});
