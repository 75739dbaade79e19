import { clock } from "../foundation/clock";
import { log, logException } from "../foundation/log";
import type { S } from "../generated/l10n";
import { AdapterState } from "../platform/bluetooth";
import type { PhoneOs } from "../platform/phone_os";
import type { PermissionAlert } from "./permission_dialogs";

/** How long the check waits for the adapter's first report before it says "not authorised". */
export const FIRST_REPORT_WAIT_MS = 2000;
const STEP_MS = 100;
const DIALOG_DELAY_MS = 200;

/** What the Bluetooth check uses of the session, the phone and the calling page. */
export interface BluetoothPermissionPorts {
  os: PhoneOs;
  s: S;
  /** The adapter state as last reported; null before the first report. */
  adapterState(): AdapterState | null;
  requestIOSDialogOnBluetooth(): void;
  openBluetoothSettings(): Promise<void>;
  alert: PermissionAlert;
  /** Closes the calling page, only while it is the top page. */
  closeCallingPage(): void;
  /** The wizard runs: the calling page stays. */
  isInitial: boolean;
}

function openSettings(ports: BluetoothPermissionPorts): Promise<void> {
  return ports
    .openBluetoothSettings()
    .catch((error: unknown) => logException("openBluetoothSettings", error));
}

/** The on/off alert; true when the user pressed Settings. */
export async function showBluetoothOnOffDialog(ports: BluetoothPermissionPorts): Promise<boolean> {
  const { s } = ports;
  return (
    (await ports.alert(s.bluetooth_power_off, s.settings, { title: "Bluetooth", cancelAction: s.cancel })) ===
    true
  );
}

/** Waits for the adapter's first report, at most `FIRST_REPORT_WAIT_MS`. */
async function reportedState(ports: BluetoothPermissionPorts): Promise<AdapterState | null> {
  for (let waited = 0; ports.adapterState() === null && waited < FIRST_REPORT_WAIT_MS; waited += STEP_MS)
    await clock.delay(STEP_MS);
  return ports.adapterState();
}

/** True when the adapter is on; otherwise false, and the not-authorised alert follows 200 ms later. */
export async function checkBluetoothPermission(ports: BluetoothPermissionPorts): Promise<boolean> {
  const state = await reportedState(ports);
  if (state === AdapterState.poweredOn) return true;
  log(`Bluetooth is not ready -> ${state}`);
  const { s } = ports;
  void clock.delay(DIALOG_DELAY_MS).then(async () => {
    const settings = await ports.alert(s.bluetooth_not_authorized, s.settings, {
      title: "Bluetooth",
      cancelAction: s.cancel,
    });
    if (settings === true) await openSettings(ports);
  });
  return false;
}

/** Runs `callback` when Bluetooth is ready; a switched-off adapter is offered to be switched on. */
export async function bluetoothPermissions(
  callback: () => void,
  ports: BluetoothPermissionPorts,
): Promise<void> {
  if (ports.adapterState() === AdapterState.poweredOff) {
    if (ports.os === "ios") {
      ports.requestIOSDialogOnBluetooth();
    } else {
      await clock.delay(DIALOG_DELAY_MS);
      if (await showBluetoothOnOffDialog(ports)) await openSettings(ports);
    }
    if (!ports.isInitial) ports.closeCallingPage();
    return;
  }
  if (await checkBluetoothPermission(ports)) callback();
}
