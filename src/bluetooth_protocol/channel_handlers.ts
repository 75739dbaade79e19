import { SettingsChannelHandler } from "./activity_profile/settings_channel_handler";
import type { BluetoothPeripheralReadModel } from "./bluetooth_peripheral_read_model";
import type { ChannelHandlers } from "./channel_handler";
import { CmdKivHandler } from "./cmd_kiv_handler";
import { type FileTransferPorts, makeFileTransferHandler } from "./files/file_operations";
import { groupRideChannelHandler } from "./group_ride/group_ride_channel_handler";
import { makeTtsChannelHandler, type TtsSpeaker } from "./tts/tts_operations";
import { makeWiFiHandler } from "./wifi/wifi_operations";

export type ChannelHandlerFactory = (reader: BluetoothPeripheralReadModel) => ChannelHandlers;

/** The handlers that need only the device's own records: settings, device commands, networks. */
export const deviceChannelHandlers: ChannelHandlerFactory = (reader) => ({
  settings: new SettingsChannelHandler(reader, {
    appModel: () => ({ notifyListeners: () => reader.context.session?.notifyListeners?.() }),
  }),
  cmdKiv: new CmdKivHandler(reader),
  wifi: makeWiFiHandler(reader),
});

/** What the handlers of the app's readers reach beyond the device: the cloud, the phone's files and speech. */
export interface ChannelHandlerPorts extends FileTransferPorts {
  speech: TtsSpeaker;
}

/** The handlers every reader of the app gets; each feature adds its own here. */
export function appChannelHandlers(ports: ChannelHandlerPorts): ChannelHandlerFactory {
  return (reader) => ({
    ...deviceChannelHandlers(reader),
    groupRide: groupRideChannelHandler(reader, ports),
    tts: makeTtsChannelHandler(ports.speech),
    fileTransfer: makeFileTransferHandler(reader, ports),
  });
}
