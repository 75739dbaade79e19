/*
 * Shows the picture and pairing steps for the model being scanned for, and runs the way from the
 * Connect button to the connecting page. A tap starts a new scan, lets the rider pick from the
 * devices found, ends the scan, begins the connection and opens the next page. The sequence stops
 * early, with the rider still on this page, when a chooser scan found nothing or the dialog closed
 * without a device.
 */
import { useEffect } from "react";
import { BluetoothDeviceType } from "../../../bluetooth/bluetooth_defines";
import { RouteNames } from "../../../foundation/route_names";
import type { S } from "../../../generated/l10n";
import { useAppServices, useDeviceServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { UIHeaderTextWidget, UITextWidget } from "../../ui/ui_text_widgets";
import { useListenable } from "../../ui/use_listenable";
import { useTopRouteAction } from "../../ui/use_top_route_action";
import { useBuildContext } from "../../widgets/modal_route";
import { QovraLinkRowButtonWidget, QovraRowButtonWidget } from "../../widgets/row_button_container_widget";
import { InitialPage } from "../initial_page";
import { showSelectDeviceDialog } from "./found_devices_dialog";
import styles from "./ready_to_connect_screen.module.css";

/**
 * A type without an entry, such as quintora_connect, gets the general connect picture through the
 * fallback where the picture is drawn.
 */
const PICTURES: ReadonlyMap<BluetoothDeviceType, string> = new Map([
  [BluetoothDeviceType.quintora_kiv, "assets/initials/img_initial_pair_kiv.jpg"],
  [BluetoothDeviceType.quintora_plus, "assets/initials/img_initial_pair_quintora_plus.jpg"],
  [BluetoothDeviceType.series_S05, "assets/initials/img_initial_pair_S05_series.jpg"],
  [BluetoothDeviceType.series_U05, "assets/initials/img_initial_pair_U05.jpg"],
]);

/** How to put the chosen model into pairing mode, in one or two steps. */
function pairingSteps(s: S, type: BluetoothDeviceType, name: string): string[] {
  if (type === BluetoothDeviceType.quintora_kiv)
    return [s.ready_to_connect_step_kiv, s.ready_to_connect_step_2];
  if (type === BluetoothDeviceType.quintora_connect) {
    return [s.ready_to_connect_dc_option_1, s.ready_to_connect_dc_option_2];
  }
  // A type without a case above, quintora_plus for instance, gets this single step, with the
  // model's name passed into the text.
  return [s.ready_to_connect_step_1("", name)];
}

/** Tells how to pair the chosen model; Connect scans and offers the devices found. */
export function ReadyToConnectScreen() {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const wizard = useAppServices().models.initialServiceModel;
  const { bluetoothModel } = useDeviceServices();
  // This subscription redraws the page when the model notifies. The connect action uses
  // bluetoothModel itself, so after each await it reads the model's current state and not that of
  // an earlier draw.
  const bluetooth = useListenable(bluetoothModel);
  const type = bluetooth.scanType;
  const name = bluetooth.scanTypeText;

  // Leaving the page ends the scan it started.
  useEffect(() => () => void bluetoothModel.stopScanPeripheral(), [bluetoothModel]);

  const connect = useTopRouteAction(async () => {
    wizard.beginPairing();
    // A cancelled dialog leaves its scan running, so a second tap has to end that one before it
    // starts another.
    await bluetoothModel.stopScanPeripheral();
    // Within the tap, so that a phone browser may open its device chooser for this scan.
    await bluetoothModel.startScanPeripheral({ fromTap: true });
    // A chooser closed without a choice found nothing: there is nothing to pick from.
    if (bluetoothModel.scanThroughChooser && bluetoothModel.scanPeripherals.length === 0) return;
    // The scan goes on while the dialog is open, so devices found later can still join the list.
    const choice = await showSelectDeviceDialog(context, bluetoothModel);
    if (choice !== "device") return;
    // Scanning is ended, and waited for, before the connection to the selected device begins.
    await bluetoothModel.stopScanPeripheral();
    // The connection is not awaited: the next page opens at once and does the waiting there.
    void bluetoothModel.scanSelectedConnectPeripheral();
    void navigator.pushNamed(RouteNames.device_management_connection_connecting_to_quintora_kiv);
  });

  return (
    <InitialPage
      barHeight={34}
      footer={
        <>
          <QovraRowButtonWidget text={s.connect} onPressed={connect} />
          <QovraLinkRowButtonWidget text={s.ready_to_connect_button} onPressed={() => navigator.pop()} />
        </>
      }
    >
      <div className={styles.picture}>
        <SvgPicture asset={PICTURES.get(type) ?? "assets/initials/img_initial_pair_connect.jpg"} cover />
      </div>
      <UIHeaderTextWidget text={s.ready_to_connect_title(name)} />
      {pairingSteps(s, type, name).map((step) => (
        <UITextWidget key={step} text={step} textCentered={false} />
      ))}
    </InitialPage>
  );
}
