// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../../../test/app_services";
import { captureLog } from "../../../../../test/capture_log";
import { renderAppFrame } from "../../../../../test/fixtures/app_frame";
import { hex } from "../../../../../test/fixtures/bytes";
import { BluetoothLowLevelData } from "../../../../bluetooth_protocol/bluetooth_low_level_data";
import type { ProtocolWiFiModel } from "../../../../bluetooth_protocol/wifi/protocol_wifi_model";
import { WiFiHandler } from "../../../../bluetooth_protocol/wifi/wifi_handler";
import { ChangeNotifier } from "../../../../foundation/change_notifier";
import { Navigator, PageRoute } from "../../../../foundation/navigator";
import { S } from "../../../../generated/l10n";
import { Locale } from "../../../../generated/locale";
import { WiFiListActions } from "../../../../models/settings/device_management/wifi_list";
import { useListenable } from "../../../ui/use_listenable";
import { WiFiConnectionListWidget } from "./wifi_connection_list";

captureLog();
beforeAll(() => S.load(new Locale("en")));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The device's answer that it is on "Home" (its current network), in two frames.
const ON_HOME = ["0a 02 bc 06 22486f6d6522 00", "0e"];
const ERROR = /^Data loading error/;

/** The device WiFi page as it stands: it redraws whenever the Bluetooth model notifies. */
function Page({
  bluetoothModel,
  model,
  actions,
}: {
  bluetoothModel: ChangeNotifier;
  model: ProtocolWiFiModel;
  actions: WiFiListActions;
}) {
  useListenable(bluetoothModel);
  return <WiFiConnectionListWidget model={model} actions={actions} />;
}

/**
 * The WiFi list of a device that was just asked for its current network (as after a join), whose
 * answers the test feeds; the page redraws as the Bluetooth model notifies.
 */
async function wifiListAfterJoin() {
  const bluetoothModel = new ChangeNotifier();
  const device = {
    requestWiFiCurrent: vi.fn(async () => true),
    requestNewDeviceOTAUpdateKiv: () => undefined,
  };
  const handler = new WiFiHandler(new ChangeNotifier(), {
    lastConnectedDevice: () => device,
    notifyBluetoothModel: () => bluetoothModel.notifyListeners(),
  });
  handler.wifiModel.cmdGetSelectedItem();
  const actions = new WiFiListActions({
    device: () => null,
    pushNamed: () => {},
    confirmForget: async () => false,
  });
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        build: () => <Page bluetoothModel={bluetoothModel} model={handler.wifiModel} actions={actions} />,
      }),
  });
  navigator.openInitialRoute("/settings/device_management/wifi_connection");
  renderAppFrame(memoryAppServices(), navigator);
  await act(async () => {});
  const answer = () =>
    act(() => {
      for (const frame of ON_HOME) handler.addData(BluetoothLowLevelData.fromBinary(hex(frame)));
    });
  return { answer };
}

describe("the WiFi list's wait after a join", () => {
  it("keeps waiting while the device answers the current-network poll, and says the data did not come once it falls silent", async () => {
    vi.useFakeTimers();
    const { answer } = await wifiListAfterJoin();
    expect(screen.getByText("Loading data. Please wait.")).toBeTruthy();
    for (let poll = 0; poll < 5; poll++) {
      await act(() => vi.advanceTimersByTimeAsync(2500));
      answer();
      expect(screen.queryByText(ERROR)).toBeNull();
    }
    expect(screen.getByText("Loading data. Please wait.")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText(ERROR)).toBeTruthy();
  });
});
