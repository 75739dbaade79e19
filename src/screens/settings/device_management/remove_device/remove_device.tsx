import {
  type BluetoothDeviceType,
  bluetoothDeviceTypeText,
  BluetoothDeviceType as Types,
} from "../../../../bluetooth/bluetooth_defines";
import { logException } from "../../../../foundation/log";
import type { Permissions } from "../../../../platform/permissions";
import { UIHeaderCloseTitleCellWidget } from "../../../ui/app_bars";
import { useS } from "../../../ui/localizations";
import { QovraColors } from "../../../ui/qovra_colors";
import { useScreenMetrics } from "../../../ui/root_media_query";
import { getSafeAreaBottomOffset } from "../../../ui/screen_metrics";
import { UIInitialImageWidget } from "../../../ui/ui_initial_image_widget";
import { UISeparatorWidget } from "../../../ui/ui_separators";
import { UITextWidget } from "../../../ui/ui_text_widgets";
import { type BuildContext, ModalFrame, pushModal } from "../../../widgets/modal_route";
import { showQovraDialog } from "../../../widgets/qovra_dialog";
import { QovraRemoveRowButtonWidget } from "../../../widgets/row_button_container_widget";
import { DialogButtonTypes } from "../../../widgets/two_button_dialog";
import styles from "../device_management.module.css";
import { BLUETOOTH_SETTINGS_INTENT } from "../device_page_ports";

const SHEET = { kind: "sheet", barrierDismissible: true } as const;

/**
 * Asks whether to remove a device of `type`; `callback` hears `remove` or `close` at most once, before
 * the sheet closes. A swipe down or a tap beside it calls nothing. Completes when the sheet has closed.
 */
export function executeRemoveDeviceConfirmation(
  context: BuildContext,
  type: BluetoothDeviceType,
  permissions: Permissions,
  callback: (button: DialogButtonTypes) => void,
): Promise<void> {
  const { s } = context;
  const typeText = bluetoothDeviceTypeText.get(type) ?? "";
  let answered = false;
  const answer = (button: DialogButtonTypes) => {
    if (answered) return;
    answered = true;
    callback(button);
  };
  const sheet = pushModal<void>(context, SHEET, (self) => {
    const remove = async () => {
      const android = context.platform === "android";
      const ok = await showQovraDialog(s.remove_device_description_2(typeText), context, s.ok, {
        cancelActionText: android ? s.settings : undefined,
      });
      if (ok === true) answer(DialogButtonTypes.remove);
      else if (ok === false)
        await permissions
          .openSettingsIntent(BLUETOOTH_SETTINGS_INTENT)
          .catch((error: unknown) => logException("openBluetoothSettings", error));
      self.close();
    };
    return (
      <ModalFrame handle={self} options={SHEET} title={s.remove_device} className={styles.sheet}>
        <UIDeviceRemoveWidget
          type={type}
          typeText={typeText}
          onClose={() => {
            answer(DialogButtonTypes.close);
            self.close();
          }}
          onRemove={() => void remove()}
        />
      </ModalFrame>
    );
  });
  return sheet.result.then(() => undefined);
}

/** The sheet's content: what is removed, and the Remove button above the screen's bottom offset. */
function UIDeviceRemoveWidget({
  type,
  typeText,
  onClose,
  onRemove,
}: {
  type: BluetoothDeviceType;
  typeText: string;
  onClose: () => void;
  onRemove: () => void;
}) {
  const s = useS();
  const bottom = getSafeAreaBottomOffset(useScreenMetrics());
  return (
    <>
      <div className={styles.sheetBody}>
        <UISeparatorWidget />
        <UIHeaderCloseTitleCellWidget title={s.remove_device} onClose={onClose} />
        <UIInitialImageWidget asset="assets/initials/img_initial_pairing_fail.svg" isSvg />
        <UITextWidget text={`${s.remove} ${typeText} ?`} textBold textColor={QovraColors.black} />
        {type === Types.quintora_kiv && <UITextWidget text={s.remove_device_description_1} />}
      </div>
      <footer className={styles.sheetFooter} style={{ paddingBottom: bottom }}>
        <QovraRemoveRowButtonWidget text={s.remove} onPressed={onRemove} />
      </footer>
    </>
  );
}
