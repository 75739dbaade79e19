import { type BluetoothPeripheral, BluetoothPeripheralState } from "../../../bluetooth/bluetooth_peripheral";
import { BluetoothNotification } from "../../../bluetooth_protocol/notifications/bluetooth_notification";
import type { NotificationsModel } from "../../../bluetooth_protocol/notifications/notifications_model";
import { BluetoothVoiceGuidance } from "../../../bluetooth_protocol/voice_guidance/bluetooth_voice_guidance";
import type { VoiceGuidanceModel } from "../../../bluetooth_protocol/voice_guidance/voice_guidance_model";
import { logException } from "../../../foundation/log";

/** The notification switches the page shows, in order. */
export const SHOWN_NOTIFICATIONS = [
  BluetoothNotification.incomingCalls,
  BluetoothNotification.messages,
] as const;

export interface SwitchPagePorts {
  device(): BluetoothPeripheral | null;
  pop(): void;
}

/** The device can take a send now; a dropped link keeps changes in the record for the next send. */
export function deviceReachable(device: BluetoothPeripheral | null): device is BluetoothPeripheral {
  return device?.internalState === BluetoothPeripheralState.connected;
}

/** A page of the device's switches: its record goes to the device on leaving, by either way. */
abstract class SwitchPage {
  constructor(protected readonly ports: SwitchPagePorts) {}

  back(): void {
    this.send();
    this.ports.pop();
  }

  popped(): void {
    this.send();
  }

  protected send(): void {
    const device = this.ports.device();
    if (!deviceReachable(device)) return;
    this.sendTo(device).catch((error: unknown) => logException("switch page send", error));
  }

  protected abstract sendTo(device: BluetoothPeripheral): Promise<unknown>;
}

/** The notification switches: each change goes to the device at once, and again on leaving. */
export class NotificationsSwitches extends SwitchPage {
  get record(): NotificationsModel | null {
    return this.ports.device()?.notificationsModel ?? null;
  }

  change(type: BluetoothNotification, value: boolean): void {
    const record = this.record;
    if (!record) return;
    record.setItemAtType({ type, value });
    this.send();
  }

  protected sendTo(device: BluetoothPeripheral): Promise<unknown> {
    return device.setChangeNotifications();
  }
}

/** The voice-guidance switch: a change stays in the record until the page is left. */
export class VoiceGuidanceSwitches extends SwitchPage {
  get record(): VoiceGuidanceModel | null {
    return this.ports.device()?.voiceGuidanceModel ?? null;
  }

  change(value: boolean): void {
    this.record?.setItemAtType({ type: BluetoothVoiceGuidance.turnByTurn, value });
  }

  protected sendTo(device: BluetoothPeripheral): Promise<unknown> {
    return device.setChangeVoiceGuidance();
  }
}
