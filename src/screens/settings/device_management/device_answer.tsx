import { useEffect, useState } from "react";
import { BluetoothDeviceType, bluetoothDeviceTypeText } from "../../../bluetooth/bluetooth_defines";
import { type BluetoothPeripheral, BluetoothPeripheralState } from "../../../bluetooth/bluetooth_peripheral";
import { clock } from "../../../foundation/clock";
import { htmlWithArguments } from "../../ui/html_markup";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { UITextWidget } from "../../ui/ui_text_widgets";
import { UIWaitWidget } from "../../widgets/wait_indicators";

/** How long a page waits for the device's answer before it says the data did not come. */
export const ANSWER_LIMIT_MS = 10_000;

/**
 * Whether the wait for the device's answer has run out: false while `waiting` is under 10 s or over.
 * A new `round` (the page asked again, or the device answered and is asked on) starts the wait anew.
 */
export function useAnswerTimedOut(waiting: boolean, round: number | string): boolean {
  const [timedOut, setTimedOut] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round restarts the wait
  useEffect(() => {
    setTimedOut(false);
    if (!waiting) return;
    const handle = clock.setTimeout(() => setTimedOut(true), ANSWER_LIMIT_MS);
    return () => clock.clearTimeout(handle);
  }, [waiting, round]);
  return waiting && timedOut;
}

/** The device is there to ask: a selected entry with a connected peripheral. */
export function reachable(device: BluetoothPeripheral | null): device is BluetoothPeripheral {
  return device?.internalState === BluetoothPeripheralState.connected;
}

/** The page's device is not there: the text that asks to switch it on and bring it near. */
export function DeviceAbsent({ device }: { device: BluetoothPeripheral | null }) {
  const s = useS();
  const type = device?.peripheralType ?? BluetoothDeviceType.quintora_kiv;
  const text =
    bluetoothDeviceTypeText.get(
      type === BluetoothDeviceType.other ? BluetoothDeviceType.quintora_kiv : type,
    ) ?? "";
  return <UITextWidget text={htmlWithArguments((t) => s.device_management_search_connection(t), [text])} />;
}

/** The wait row while the device's answer is not in, or the error once 10 s have passed. */
export function AnswerWait({ timedOut }: { timedOut: boolean }) {
  const s = useS();
  if (timedOut) return <UITextWidget text={s.error_loading_data} textColor={QovraColors.error} />;
  return <UIWaitWidget text={s.wait_for_load_data} />;
}
