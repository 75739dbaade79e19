// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { renderAppFrame } from "../../../test/fixtures/app_frame";
import { localPeripheralsListKey } from "../../bluetooth/bluetooth_local_peripheral";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { MemoryPreferences } from "../../platform/preferences";
import { HistoryListWidget } from "./history_list_widget";

captureLog();
beforeAll(() => S.load(new Locale("en")));
afterEach(cleanup);

/** The empty ride history of a phone that has paired devices of these names. */
async function emptyHistory(pairedNames: string[]) {
  // The pairings are written to the preferences before the services are built on them, so the
  // device stack finds them when it loads.
  const preferences = new MemoryPreferences();
  // Identifiers come from the position: two names give D0 and D1. The dates are fixed filler, and
  // the names are what differs between the cases.
  const items = pairedNames.map((name, index) => ({
    peripheral: { name, identifier: `D${index}` },
    connect_date: "2026-11-02 08:15",
    last_connect_date: "2026-12-20 18:40",
  }));
  preferences.values.set(localPeripheralsListKey, JSON.stringify({ count: items.length, items }));
  const services = memoryAppServices({ preferences });
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({
        settings,
        transition: "none",
        // The scroller may stay null because an empty list draws no windowed rows.
        build: () => (
          <HistoryListWidget list={services.models.historyList} isHistory scroller={{ current: null }} />
        ),
      }),
  });
  navigator.openInitialRoute("/history");
  renderAppFrame(services, navigator);
  return services;
}

describe("the empty ride history", () => {
  // The first name alone gives the ordinary empty text; adding the second switches to the desktop
  // tool text, so one such device among several is enough.
  it.each([
    [["Zarvo Quintora Kiv"], /^There is no history yet/],
    [["Zarvo Quintora Kiv", "Zarvo Quintora Plus"], /^Please use ZarvoDesk desktop tool/],
  ])("with %j paired says %s", async (names, text) => {
    const services = await emptyHistory(names);
    // The hint changes only after the stored pairings are read. Waiting for the same promise
    // inside act lets that state change reach the page before the text is looked up.
    await act(async () => {
      await (await services.loadDevice()).bluetoothModel.localPeripheral.loaded;
    });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
