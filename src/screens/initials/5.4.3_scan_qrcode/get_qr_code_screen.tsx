/*
 * Wires the QR scanner view to a QrRegistrationController, which holds the registration state
 * while this component renders it. Each read goes to the controller; it pauses the scanner and
 * shows the wait dialog through the callbacks given to it. Its notifications come back as state,
 * canRegister and refusal, which drive the dialogs and the colours of the footer button.
 */
import { useEffect, useRef, useState } from "react";
import { QrRegistrationController } from "../../../models/initials/qr_registration";
import { QrCodeScanScreen } from "../../qr_code_scan/qr_code_scan_screen";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { cssColor, QovraColors } from "../../ui/qovra_colors";
import { useNavigator } from "../../ui/route_scope";
import { useListenable } from "../../ui/use_listenable";
import { useBuildContext } from "../../widgets/modal_route";
import { showQovraDialog } from "../../widgets/qovra_dialog";
import { RowButtonContainerWidget } from "../../widgets/row_button_container_widget";
import { showQovraProgressBar, type WaitDialogHandle } from "../../widgets/wait_dialogs";

/** Reads a Connect's registration code off its screen and registers the device to the account. */
export function GetQrCodeScreen() {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const services = useAppServices();
  const { bluetoothModel, deviceManagementModel } = useDeviceServices();
  const [paused, setPaused] = useState(false);
  const wait = useRef<WaitDialogHandle | null>(null);
  // The lazy initializer keeps one controller for the life of the screen, with the navigator,
  // strings and context of the first render.
  const [controller] = useState(
    () =>
      new QrRegistrationController({
        navigator,
        s,
        wizard: services.models.initialServiceModel,
        bluetooth: bluetoothModel,
        devices: deviceManagementModel,
        qrCode: services.qrCodeScanModel,
        scanner: { pause: () => setPaused(true), resume: () => setPaused(false) },
        wait: {
          show: () => {
            wait.current = showQovraProgressBar(context);
          },
          // Clearing the ref makes a second close, or one without a show before it, do nothing.
          close: () => {
            wait.current?.close();
            wait.current = null;
          },
        },
      }),
  );
  const { state, canRegister, refusal } = useListenable(controller, (model) => ({
    state: model.state,
    canRegister: model.canRegister,
    refusal: model.refusal,
  }));
  useEffect(() => () => controller.dispose(), [controller]);

  // The refusal and the missing device explain themselves in a dialog.
  useEffect(() => {
    // A refusal leaves the page once its dialog closes, while a missing device goes back to
    // scanning. The effect depends on the state, so a render with unchanged values does not open a
    // second dialog.
    if (state === "refused") {
      void showQovraDialog(refusal, context, s.ok).then(() => controller.closeDialogAndExit());
    } else if (state === "noDevice") {
      const name = s.device_management_search_connection("Quintora Connect");
      void showQovraDialog(name, context, s.ok).then(() => controller.resumeScanning());
    }
  }, [state, refusal, context, s, controller]);

  // The button only looks inactive while canRegister is false: a press still reaches
  // controller.next(), which has to deal with that case.
  return (
    <QrCodeScanScreen
      getScreenTitle={() => s.device_management_scan_device_code}
      titleSize={21.3}
      onCaptureQrCode={() => {}}
      onEveryRead={(data) => controller.onRead(data)}
      paused={paused}
      footerPartWidget={
        <RowButtonContainerWidget
          text={s.next}
          textColor={canRegister ? QovraColors.white : cssColor(0xff555555)}
          normalColor={canRegister ? QovraColors.brown : QovraColors.inactive}
          normalBorderColor={canRegister ? QovraColors.brown : QovraColors.inactive}
          onPressed={() => controller.next()}
        />
      }
    />
  );
}
