/*
 * Checks how the wizard's closing pages leave the route stack, the wizard's state and the
 * Bluetooth session. Each case builds a real `Navigator` and a real `InitialServiceModel`, calls
 * one ending function with mocked Bluetooth calls, then compares the route names from bottom to
 * top. The last group checks the model by itself: which flags survive the end of a wizard, which
 * ones a new pairing clears, and that its operations stay silent.
 */
import { describe, expect, it, vi } from "vitest";
import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import { homeScreenPage, Navigator, PageRoute } from "../../foundation/navigator";
import { InitialServiceModel } from "../initial_model";
import { finishAllSet, finishReadyToGo, leaveNavigationTips, leaveQuickTour } from "./wizard_endings";

/** A stack where every name and every page opens, starting with `names` from the bottom. */
function stackOf(...names: string[]) {
  // Pages opened by request instead of by name get their page name in angle brackets, so a newly
  // pushed home page can be told from the "/" route in the expected stacks.
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new PageRoute({ build: () => null, settings }),
    pages: (request) => new PageRoute({ build: () => null, settings: { name: `<${request.page}>` } }),
  });
  navigator.openInitialRoute(names[0]);
  // The pushes are not awaited: the tests read the stack straight afterwards, so a push has to
  // change it synchronously.
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  return navigator;
}
const names = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name);

function wizardOf({
  initial,
  noDevice,
  type,
}: {
  initial: boolean;
  noDevice: boolean;
  type: BluetoothDeviceType;
}) {
  const wizard = new InitialServiceModel();
  if (initial) wizard.beginInitial();
  if (noDevice) wizard.beginNoDeviceInitial();
  wizard.setDeviceType(type);
  return wizard;
}

/**
 * "/" stays because the removal stops at the home route, and the new home page then lies on top of
 * it.
 */
const HOME = ["/", `<${homeScreenPage}>`];
const DEVICES = ["/", "/settings", "/settings/device_management"];
const kiv = BluetoothDeviceType.quintora_kiv;
const plus = BluetoothDeviceType.quintora_plus;

describe("leaving the quick tour", () => {
  // Without a device the tour ends the wizard and leaves the scan's pick alone. With a device the
  // pick is cleared, but a Kiv only moves on to the ready page, so its wizard keeps running and
  // the tour stays on the stack beneath. The other models go home when in the wizard, else back to
  // device management.
  it.each([
    // in the wizard, without device, type: where the stack ends, whether the wizard ended, scan cleared
    [true, true, kiv, HOME, true, false],
    [false, true, kiv, DEVICES, true, false],
    [true, false, kiv, [...DEVICES, "/initial/quick_tour", "/initial/ready_to_go"], false, true],
    [false, false, kiv, [...DEVICES, "/initial/quick_tour", "/initial/ready_to_go"], false, true],
    [true, false, plus, HOME, true, true],
    [false, false, plus, DEVICES, false, true],
  ])("initial %s, no device %s, %s: %j", (initial, noDevice, type, stack, ended, cleared) => {
    const navigator = stackOf(...DEVICES, "/initial/quick_tour");
    const wizard = wizardOf({ initial, noDevice, type });
    const bluetooth = { writeInitializationFlowFinished: vi.fn(async () => {}), setScanSelected: vi.fn() };
    leaveQuickTour({ navigator, wizard, bluetooth });
    expect(names(navigator)).toEqual(stack);
    // The flow is marked before any branching, hence exactly one write on all six roads.
    expect(bluetooth.writeInitializationFlowFinished).toHaveBeenCalledOnce();
    // Ending the wizard has to drop the no-device flag, also in the second row, where `isInitial`
    // was never set. In the rows with a device the flag is false from the start.
    expect(wizard.isNoDeviceInitial).toBe(ended ? false : noDevice);
    // Comparing the whole call list checks the count as well as the argument: one call with index
    // -1, or none.
    expect(bluetooth.setScanSelected.mock.calls).toEqual(cleared ? [[{ index: -1 }]] : []);
  });
});

describe("the closing pages", () => {
  it.each([
    [true, HOME],
    [false, DEVICES],
  ])(
    "Finish of the ready page, in the wizard %s, ends on %j with the flow marked finished",
    (initial, stack) => {
      const navigator = stackOf(...DEVICES, "/initial/quick_tour", "/initial/ready_to_go");
      const wizard = wizardOf({ initial, noDevice: false, type: kiv });
      const bluetooth = { writeInitializationFlowFinished: vi.fn(async () => {}), setScanSelected: vi.fn() };
      finishReadyToGo({ navigator, wizard, bluetooth });
      expect(names(navigator)).toEqual(stack);
      // Ready-to-go is where a Kiv's wizard really ends, since leaving the quick tour or the tips
      // only pushed this page.
      expect(wizard.isInitial).toBe(false);
      expect(bluetooth.writeInitializationFlowFinished).toHaveBeenCalledOnce();
      expect(bluetooth.setScanSelected).toHaveBeenCalledWith({ index: -1 });
    },
  );

  // Both mocks are passed in so that a repeated write or a cleared pick would show up here.
  it("Got it of the all-set page neither marks the flow nor touches the scan", () => {
    const navigator = stackOf("/", "/initial/groupride_setup", "initial/you_are_all_set");
    const wizard = wizardOf({ initial: true, noDevice: true, type: BluetoothDeviceType.other });
    const bluetooth = { writeInitializationFlowFinished: vi.fn(async () => {}), setScanSelected: vi.fn() };
    finishAllSet({ navigator, wizard, bluetooth });
    expect(names(navigator)).toEqual(HOME);
    expect(bluetooth.writeInitializationFlowFinished).not.toHaveBeenCalled();
    expect(bluetooth.setScanSelected).not.toHaveBeenCalled();
  });

  // A Plus in the wizard pops down to the existing "/" and gets no new home page, unlike the
  // `HOME` stack of the other endings. A Kiv gets the ready page pushed on top and nothing is
  // popped.
  it.each([
    [true, plus, ["/"]],
    [false, plus, DEVICES],
    [true, kiv, [...DEVICES, "/initial/navigation_tips", "/initial/ready_to_go"]],
  ])("Got it of the navigation tips, in the wizard %s, %s: %j", (initial, type, stack) => {
    const navigator = stackOf(...DEVICES, "/initial/navigation_tips");
    const wizard = wizardOf({ initial, noDevice: false, type });
    leaveNavigationTips({ navigator, wizard });
    expect(names(navigator)).toEqual(stack);
    // The tips never end the wizard, so the flag must come out as it went in, whichever way the
    // stack moved.
    expect(wizard.isInitial).toBe(initial);
  });
});

describe("InitialServiceModel", () => {
  // Order matters here: `endInitial` resets only `isInitial` and `deviceIsSaved` of the flags set,
  // `beginPairing` then clears the three pairing flags, and `serviceConnect` lasts until the next
  // `beginInitial`.
  it("keeps the pairing flags across a wizard's end and clears them for a new pairing", () => {
    const wizard = new InitialServiceModel();
    wizard.beginInitial();
    wizard.deviceRegisterInWebLater();
    wizard.setCanceledConnection();
    wizard.pairingCompleted();
    wizard.setDeviceIsSaved();
    wizard.serviceConnect = true;
    wizard.endInitial();
    expect(wizard).toMatchObject({
      isInitial: false,
      deviceIsSaved: false,
      registerInWebLater: true,
      canceledConnection: true,
      isPairingCompleted: true,
      serviceConnect: true,
    });
    wizard.beginPairing();
    expect(wizard).toMatchObject({
      registerInWebLater: false,
      canceledConnection: false,
      isPairingCompleted: false,
    });
    wizard.beginInitial();
    expect(wizard.serviceConnect).toBe(false);
  });

  // Running over all values of the device type means a newly added one is checked too: whatever is
  // not a Kiv must count as `isWindowsCE`.
  it.each(Object.values(BluetoothDeviceType))("tells %s apart", (type) => {
    const wizard = new InitialServiceModel();
    wizard.setDeviceType(type);
    expect(wizard.isQuintoraKiv).toBe(type === kiv);
    expect(wizard.isWindowsCE).toBe(type !== kiv);
    expect(wizard.isQuintoraConnect).toBe(type === BluetoothDeviceType.quintora_connect);
  });

  // The listener is attached before the first operation, so a notification from any of the three
  // calls would fail the test.
  it("never notifies from its operations", () => {
    const wizard = new InitialServiceModel();
    const listener = vi.fn();
    wizard.addListener(listener);
    wizard.beginInitial();
    wizard.setDeviceType(kiv);
    wizard.endInitial();
    expect(listener).not.toHaveBeenCalled();
  });
});
