import type { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import type { BluetoothSession } from "./bluetooth_session";

/** The handler of one channel's frames; it gathers its own messages and updates its records. */
export interface ChannelHandler {
  addData(packed: BluetoothLowLevelData): void | Promise<void>;
  dispose?(): void;
}

/** The dispatch targets of a reader; a target without handler logs and drops its frames. */
export interface ChannelHandlers {
  /** `settings`: activity profiles, notification and voice-guidance switches. */
  settings?: ChannelHandler;
  /** `wifi`: networks of the device. */
  wifi?: ChannelHandler;
  /** `group_ride`: the device's group-ride requests. */
  groupRide?: ChannelHandler;
  /** `tts`: spoken texts and points of interest. */
  tts?: ChannelHandler;
  /** `map_management`, `update_api` and `cmd_kiv`: versions, device information, device commands. */
  cmdKiv?: ChannelHandler;
  /** `file_transfer`: files both ways; run without being waited for. */
  fileTransfer?: ChannelHandler;
}

/** What a channel's handler uses of its device's reader (`BluetoothPeripheralReadModel` has all of it). */
export interface ChannelReader {
  readonly identifier: string;
  readonly context: { readonly session: BluetoothSession | null };
  readonly handlers: ChannelHandlers;
  /** Sends bytes to the device, if it is still the last connected one. */
  sendData(args: { binaryData: Uint8Array; sendEnd?: boolean }): Promise<void>;
  notifyListeners(): void;
}
