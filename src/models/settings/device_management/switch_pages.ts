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

/** The notification switches: each change goes to the device at once, and again on leaving. */
export class NotificationsSwitches {
  constructor(private readonly ports: SwitchPagePorts) {}

  get record(): NotificationsModel | null {
    return this.ports.device()?.notificationsModel ?? null;
  }

  change(type: BluetoothNotification, value: boolean): void {
    const record = this.record;
    if (!record) return;
    record.setItemAtType({ type, value });
    this.send();
  }

  back(): void {
    this.send();
    this.ports.pop();
  }

  popped(): void {
    this.send();
  }

  private send(): void {
    const device = this.ports.device();
    if (!deviceReachable(device)) return;
    device.setChangeNotifications().catch((error: unknown) => logException("setChangeNotifications", error));
  }
}

/** The voice-guidance switch: a change stays in the record until the page is left. */
export class VoiceGuidanceSwitches {
  constructor(private readonly ports: SwitchPagePorts) {}

  get record(): VoiceGuidanceModel | null {
    return this.ports.device()?.voiceGuidanceModel ?? null;
  }

  change(value: boolean): void {
    this.record?.setItemAtType({ type: BluetoothVoiceGuidance.turnByTurn, value });
  }

  back(): void {
    this.send();
    this.ports.pop();
  }

  popped(): void {
    this.send();
  }

  private send(): void {
    const device = this.ports.device();
    if (!deviceReachable(device)) return;
    device.setChangeVoiceGuidance().catch((error: unknown) => logException("setChangeVoiceGuidance", error));
  }
}
