/*
 * Shows a sheet with the devices of a running scan and resolves to what the rider chose. The list
 * follows the Bluetooth model and shows a spinner while nothing has been found. Tapping a row
 * stores its index in the model as the scan selection and closes the sheet with "device". The
 * caller therefore learns from the result only that a device was picked, and finds which one in
 * the model. Starting and stopping the scan and connecting are left to the caller.
 */
import type { BluetoothModel } from "../../../bluetooth/bluetooth_model";
import { log } from "../../../foundation/log";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { QovraFont } from "../../ui/qovra_font";
import { useScreenMetrics } from "../../ui/root_media_query";
import { SvgLists } from "../../ui/svg_tables";
import { getFittedTextSize, useTextMeasurer } from "../../ui/ui_text_measure";
import { useListenable } from "../../ui/use_listenable";
import {
  type BuildContext,
  ModalFrame,
  type ModalHandle,
  type ModalOptions,
  pushModal,
} from "../../widgets/modal_route";
import { UIActivityIndicatorWidget } from "../../widgets/wait_indicators";
import styles from "./ready_to_connect_screen.module.css";

export type FoundDeviceChoice = "device" | "cancel";

/**
 * The same options go to the route and to its frame, so the two cannot disagree.
 */
const OPTIONS: ModalOptions = { kind: "sheet", barrierDismissible: true };
const nameStyle = (size: number) => QovraFont.regular(QovraColors.black, size);

/** A found device's name takes two lines at most: it shrinks from 15 down to 12, and only then is cut. */
function FoundDeviceName({ name }: { name: string }) {
  const measurer = useTextMeasurer();
  const { width } = useScreenMetrics();
  // The dialog's width less the row's side padding (16 each) and the radio mark with its gap (22 + 10).
  const maxWidth = Math.min(360, width - 24) - 64;
  // A screen 400 wide caps the dialog at 360 and leaves 296 for the name; one 320 wide gives a
  // dialog of 296 and leaves 232.
  const size = getFittedTextSize(measurer, name, nameStyle, {
    maxWidth,
    maxLines: 2,
    largest: 15,
    smallest: 12,
  });
  return (
    <span className={styles.rowName} style={{ fontSize: size }}>
      {name}
    </span>
  );
}

function FoundDevicesList({
  bluetooth,
  handle,
}: {
  bluetooth: BluetoothModel;
  handle: ModalHandle<FoundDeviceChoice>;
}) {
  const s = useS();
  // The spread makes a new array at each read, so a comparison by reference sees a list that was
  // changed in place as new.
  const found = useListenable(bluetooth, (model) => [...model.scanPeripherals]);
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{s.initial_select_accessory}</h2>
      {found.length === 0 ? (
        <div className={styles.searching} role="status" aria-label={s.initial_select_accessory}>
          <UIActivityIndicatorWidget />
        </div>
      ) : (
        <ul className={styles.list}>
          {found.map((device, index) => (
            <li key={device.peripheral.identifier ?? index}>
              <button
                type="button"
                className={styles.row}
                onClick={() => {
                  // The selection is stored before the sheet closes, because the caller goes on to
                  // connect to it once the result arrives. The index is the row's place in the
                  // list as last drawn.
                  bluetooth.setScanSelected({ index });
                  log(`Set scan selected -> ${bluetooth.scanSelected?.peripheral.identifier ?? ""}`);
                  handle.close("device");
                }}
              >
                <span className={styles.mark}>{SvgLists.radioOff}</span>
                <FoundDeviceName name={device.scanName ?? ""} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className={styles.cancel} onClick={() => handle.close("cancel")}>
        {s.cancel}
      </button>
    </div>
  );
}

/** The devices the scan finds, while it runs; a row picks its device. */
export function showSelectDeviceDialog(context: BuildContext, bluetooth: BluetoothModel) {
  return pushModal<FoundDeviceChoice>(context, OPTIONS, (handle) => (
    <ModalFrame handle={handle} options={OPTIONS} title={context.s.initial_select_accessory}>
      <FoundDevicesList bluetooth={bluetooth} handle={handle} />
    </ModalFrame>
  )).result;
}
