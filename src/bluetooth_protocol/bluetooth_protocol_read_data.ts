/*
 * Decodes notifications from the link into frames and hands each to the reader of its device,
 * whose channel handlers hold most of the models that the accessors give out. Frames and accessors
 * meet in one lookup that makes a missing reader on the spot, so merely asking for a model
 * registers the device. A change in a reader is passed on to the registry's own listeners.
 * Failures on the frame path are logged instead of thrown, so one bad frame does not stop the
 * next.
 */
import { ChangeNotifier } from "../foundation/change_notifier";
import { log, logException } from "../foundation/log";
import { service } from "../foundation/service_registry";
import type { ActivityProfileModel } from "./activity_profile/activity_profile_model";
import { SettingsChannelHandler } from "./activity_profile/settings_channel_handler";
import { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import { BluetoothPeripheralReadModel, type KivDeviceInfo } from "./bluetooth_peripheral_read_model";
import type { BluetoothSession } from "./bluetooth_session";
import { type ChannelHandlerFactory, deviceChannelHandlers } from "./channel_handlers";
import { cmdKivHandlerOf } from "./cmd_kiv_handler";
import { FileTransferHandler } from "./files/file_transfer_handler";
import type { PeripheralFileTransferQueue } from "./files/peripheral_file_transfer_queue";
import type { BluetoothGroupRideModel } from "./group_ride/bluetooth_group_ride_model";
import { groupRideModelOf } from "./group_ride/group_ride_channel_handler";
import type { NotificationsModel } from "./notifications/notifications_model";
import type { ProtocolKivInfoModel } from "./protocol_kiv_info_model";
import type { VoiceGuidanceModel } from "./voice_guidance/voice_guidance_model";
import type { ProtocolWiFiModel } from "./wifi/protocol_wifi_model";
import { WiFiHandler } from "./wifi/wifi_handler";

/**
 * Adds the key to the service map for the type checker only, so that `service("protocolReadData")`
 * has this class as its type. It registers no instance at run time.
 */
declare module "../foundation/service_registry" {
  interface ServiceMap {
    protocolReadData: BluetoothProtocolReadData;
  }
}

export interface ProtocolReadDataOptions {
  /**
   * Builds the channel handlers of the readers; when left out, the device's standard set is used.
   */
  handlers?: ChannelHandlerFactory;
  session?: BluetoothSession | null;
}

/** The registry of protocol readers, one per device identifier, made the first time it is used. */
export class BluetoothProtocolReadData extends ChangeNotifier {
  /**
   * In order of first use. Callers share this very array, and `disposeDevices` empties it in
   * place.
   */
  readonly devices: BluetoothPeripheralReadModel[] = [];
  /**
   * Null until a session is passed in or attached.
   */
  session: BluetoothSession | null;
  private readonly handlers: ChannelHandlerFactory;
  /**
   * Kept in a field because `removeListener` needs the same function that was added; a new arrow
   * at each call would not match.
   */
  private readonly onReaderChange = () => this.notifyListeners();

  constructor({ handlers = deviceChannelHandlers, session = null }: ProtocolReadDataOptions = {}) {
    super();
    this.handlers = handlers;
    this.session = session;
  }

  static get instance(): BluetoothProtocolReadData {
    return service("protocolReadData");
  }

  /** The Bluetooth model attaches itself when it is made; readers answer the device only through it. */
  attachSession(session: BluetoothSession): void {
    // Readers are given the registry, not a session, so the registry can take its session after
    // they were made. Listeners are not told of the change.
    this.session = session;
  }

  /** One notification of the device as it came from the link; nothing it holds escapes as an exception. */
  addNotification({ identifier, value }: { identifier: string; value: Uint8Array }): void {
    // This catch is for bytes that fail to decode; `addPackedData` already catches what happens
    // after that.
    try {
      this.addPackedData({ identifier, packed: BluetoothLowLevelData.fromBinary(value) });
    } catch (error) {
      logException("addPackedData", error);
    }
  }

  addPackedData({ identifier, packed }: { identifier: string; packed: BluetoothLowLevelData }): void {
    // Covers making the reader as well as handling the frame. Nothing is awaited, so only
    // synchronous throws end up here; the rejected promise of a handler does not.
    try {
      this.reader(identifier).addPackedData({ packed });
    } catch (error) {
      logException("addPackedData", error);
    }
  }

  /** The reader of the identifier, made when there is none yet. */
  reader(identifier: string): BluetoothPeripheralReadModel {
    // The check for an empty identifier is in `record`, so callers that come here directly must
    // pass a real one.
    return this.devices[this._deviceIndex({ id: identifier })];
  }

  versionModel({ identifier }: { identifier: string }): ProtocolKivInfoModel | null {
    const reader = this.record("versionModel", identifier);
    // Null has two causes: an empty identifier, or a reader whose handlers offer no such model.
    return reader ? (cmdKivHandlerOf(reader)?.versionModel ?? null) : null;
  }

  kivInfoModel({ identifier }: { identifier: string }): KivDeviceInfo | null {
    // Held by the reader itself, so it does not depend on which handlers were installed.
    return this.record("kivInfoModel", identifier)?.kivInfoModel ?? null;
  }

  activityProfileModel({ identifier }: { identifier: string }): ActivityProfileModel | null {
    // Activity profiles, notifications and voice guidance all live in the one settings handler.
    return this.settingsRecords("activityProfileModel", identifier)?.activityProfileModel ?? null;
  }

  notificationsModel({ identifier }: { identifier: string }): NotificationsModel | null {
    return this.settingsRecords("notificationsModel", identifier)?.notificationsModel ?? null;
  }

  voiceGuidanceModel({ identifier }: { identifier: string }): VoiceGuidanceModel | null {
    return this.settingsRecords("voiceGuidanceModel", identifier)?.voiceGuidanceModel ?? null;
  }

  wifiModel({ identifier }: { identifier: string }): ProtocolWiFiModel | null {
    const handler = this.record("wifiModel", identifier)?.handlers.wifi;
    // The factory may install another kind of handler for this channel, or none. The `instanceof`
    // check turns both into null.
    return handler instanceof WiFiHandler ? handler.wifiModel : null;
  }

  fileTransferQueue({ identifier }: { identifier: string }): PeripheralFileTransferQueue | null {
    const handler = this.record("fileTransferQueue", identifier)?.handlers.fileTransfer;
    return handler instanceof FileTransferHandler ? handler.fileTransferQueue : null;
  }

  groupRideModel({ identifier }: { identifier: string }): BluetoothGroupRideModel | null {
    const reader = this.record("groupRideModel", identifier);
    return reader ? groupRideModelOf(reader) : null;
  }

  disposeDevices(): void {
    while (this.devices.length > 0) {
      // Taken off the list before it is disposed, so a lookup during the disposal cannot return
      // this reader. Popping also makes the order last to first.
      const reader = this.devices.pop()!;
      // Unhooked before `dispose`, so changes raised while the reader shuts down do not reach the
      // registry's listeners.
      reader.removeListener(this.onReaderChange);
      reader.dispose();
    }
  }

  override dispose(): void {
    // Readers go first, while the registry itself is still intact.
    this.disposeDevices();
    super.dispose();
  }

  /** The reader for a record accessor; an empty identifier names no device. */
  private record(accessor: string, identifier: string): BluetoothPeripheralReadModel | null {
    // Without this check the lookup would make and keep a reader for a device that does not exist.
    if (identifier === "") {
      log(`ERROR: ${accessor} [${identifier}]`);
      return null;
    }
    return this.reader(identifier);
  }

  private settingsRecords(accessor: string, identifier: string): SettingsChannelHandler | null {
    const handler = this.record(accessor, identifier)?.handlers.settings;
    return handler instanceof SettingsChannelHandler ? handler : null;
  }

  /**
   * Gives a valid index in every case, adding a reader when no identifier matches exactly. `push`
   * returns the new length, so with two readers present it gives 3 and the new index is 2.
   */
  private _deviceIndex({ id }: { id: string }): number {
    const index = this.devices.findIndex((reader) => reader.identifier === id);
    if (index >= 0) return index;
    const reader = new BluetoothPeripheralReadModel(id, this, this.handlers);
    reader.addListener(this.onReaderChange);
    return this.devices.push(reader) - 1;
  }
}
