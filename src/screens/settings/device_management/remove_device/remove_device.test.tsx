// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../../../../../test/capture_log";
import { renderKitApp } from "../../../../../test/fixtures/kit_app";
import { BluetoothDeviceType } from "../../../../bluetooth/bluetooth_defines";
import { S } from "../../../../generated/l10n";
import { Locale } from "../../../../generated/locale";
import { DEFAULT_METRICS } from "../../../ui/root_media_query";
import { DialogButtonTypes } from "../../../widgets/two_button_dialog";
import { executeRemoveDeviceConfirmation } from "./remove_device";

captureLog();
afterEach(cleanup);

describe("the remove-device sheet", () => {
  it.each([
    [0, "20px"],
    [34, "34px"],
  ])(
    "with a bottom inset of %i keeps %s below Remove; its close button reports close",
    async (safeAreaBottom, offset) => {
      const { navigator, services } = await renderKitApp(() => <p>devices</p>, {
        metrics: { ...DEFAULT_METRICS, safeAreaBottom },
      });
      const context = { navigator, s: await S.load(new Locale("en")), platform: "ios" as const };
      const answers: DialogButtonTypes[] = [];
      await act(async () => {
        void executeRemoveDeviceConfirmation(
          context,
          BluetoothDeviceType.quintora_kiv,
          services.platform.permissions,
          (button) => answers.push(button),
        );
      });
      const sheet = await screen.findByRole("dialog", { name: "Remove Device" });
      const remove = within(sheet).getByRole("button", { name: "Remove" });
      expect(remove.closest("footer")).toHaveStyle({ paddingBottom: offset });
      await act(async () => {
        fireEvent.click(within(sheet).getByRole("button", { name: "Close: Remove Device" }));
      });
      expect(answers).toEqual([DialogButtonTypes.close]);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );
});
