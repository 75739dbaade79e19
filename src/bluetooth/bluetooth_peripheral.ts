/*
 * Keeps the state of one Bluetooth device and gives the app a single object to act on it. Outgoing
 * messages wait for their channel's turn, are split into frames and go to the command queue, which
 * calls back into _sendingData to write them. The same queue runs the connect and disconnect
 * steps, and a failed write or a lost link asks it for a reconnect. Connection, handshake, WiFi,
 * file and settings work is passed to helpers that receive the record and act on its state. A
 * stored form carries identity and dates, but no connection state, from one run to the next.
 */
import type { ActivityProfileType } from "../bluetooth_protocol/activity_profile/activity_profile_defines";
import type { ActivityProfileItem } from "../bluetooth_protocol/activity_profile/activity_profile_item";
import type { ActivityProfileModel } from "../bluetooth_protocol/activity_profile/activity_profile_model";
import { PeripheralSettings } from "../bluetooth_protocol/activity_profile/peripheral_settings";
import { BluetoothLowLevelData } from "../bluetooth_protocol/bluetooth_low_level_data";
import type { KivDeviceInfo } from "../bluetooth_protocol/bluetooth_peripheral_read_model";
import {
  BluetoothCmdOpcode,
  maxFrameLength,
  ProtocolCmdIdType,
} from "../bluetooth_protocol/bluetooth_protocol_defines";
import { BluetoothProtocolOpcode } from "../bluetooth_protocol/bluetooth_protocol_opcode";
import type { BluetoothProtocolReadData } from "../bluetooth_protocol/bluetooth_protocol_read_data";
import { debugRespondString } from "../bluetooth_protocol/bluetooth_protocol_utils";
import type { BluetoothSession } from "../bluetooth_protocol/bluetooth_session";
import { FrameRedaction } from "../bluetooth_protocol/debug_redaction";
import * as files from "../bluetooth_protocol/files/file_operations";
import type { PeripheralFileTransferQueue } from "../bluetooth_protocol/files/peripheral_file_transfer_queue";
import type { BluetoothGroupRideModel } from "../bluetooth_protocol/group_ride/bluetooth_group_ride_model";
import { splitMessage } from "../bluetooth_protocol/message_splitter";
import type { NotificationsModel } from "../bluetooth_protocol/notifications/notifications_model";
import type { ProtocolKivInfoModel } from "../bluetooth_protocol/protocol_kiv_info_model";
import type { VoiceGuidanceModel } from "../bluetooth_protocol/voice_guidance/voice_guidance_model";
import type { ProtocolWiFiItem } from "../bluetooth_protocol/wifi/protocol_wifi_item";
import type { ProtocolWiFiModel } from "../bluetooth_protocol/wifi/protocol_wifi_model";
import * as wifi from "../bluetooth_protocol/wifi/wifi_operations";
import { ChangeNotifier } from "../foundation/change_notifier";
import { log, logException } from "../foundation/log";
import {
  type BleConnectionState,
  BleError,
  type BlePeripheral,
  type BleSubscription,
} from "../platform/bluetooth";
import {
  BluetoothDeviceType,
  getBleErrorText,
  getTypeFromName,
  kivServiceUuid,
  kivWriteCharacteristicUuid,
} from "./bluetooth_defines";
import type { BluetoothLibrary } from "./bluetooth_library";
import { BluetoothPeripheralCmdQueue, PeripheralQueueCMDType } from "./bluetooth_peripheral_cmd_queue";
import {
  type ConnectionServices,
  detachedConnectionServices,
  PeripheralConnection,
} from "./bluetooth_peripheral_connect";
import {
  additionalConnectForQuintoraKiv,
  additionalConnectToDevice,
  beginRxCharacteristicMonitor,
  parseReceiveData,
  removeRxCharacteristicMonitoring,
} from "./bluetooth_peripheral_handshake";
import {
  checkReceiveVersionInfo,
  kivInfoIsLoad,
  requestNewDeviceOTAUpdateKiv,
  requestOTAUpdateKiv,
  requestStartSync,
  requestVersionInfo,
  sendingAuthInfo,
  sendingSyncTime,
  type UpdateType,
  versionModelOf,
} from "./bluetooth_peripheral_kiv_commands";
import type { SignInState } from "./sign_in_state";
import { formatStoredDate, parseStoredDate, StoredPeripheralError } from "./stored_peripheral_date";
import { TurnLock } from "./turn_lock";

/** The app's own connection state of a device. */
export enum BluetoothPeripheralState {
  /**
   * A new record starts in this state, including one read from storage.
   */
  disconnected = "disconnected",
  connecting = "connecting",
  connected = "connected",
  error = "error",
}

/** The singletons every device record shares; the Bluetooth model hands them to each record it makes. */
export interface BluetoothPeripheralContext {
  /**
   * Tells which record is the current one, the one frames may be written to, and whether a scan
   * record is selected, which changes the name a record gives.
   */
  bluetoothModel: BluetoothSession<BluetoothPeripheral>;
  bluetoothLibrary: BluetoothLibrary;
  protocolReadData: BluetoothProtocolReadData;
  signInState: SignInState;
  /** The session services of the Bluetooth model; records made without one record nothing. */
  services?: ConnectionServices;
}

/**
 * What the constructor needs. The SKU is not among them: it starts empty, and fromJson fills it in
 * afterwards.
 */
export interface BluetoothPeripheralFields {
  connectDate: Date;
  lastConnectDate: Date;
  peripheral: BlePeripheral;
  peripheralType: BluetoothDeviceType;
  scanName: string;
  serialNumber: string;
}

/** The stored form of one device. */
export interface StoredPeripheral {
  /**
   * On reading, the name must be a string, because the device type is derived from it; a missing
   * identifier is accepted and read as empty.
   */
  peripheral: { name: string | null; identifier: string | null };
  /**
   * Local time to the minute, such as 2021-03-07 00:05, so seconds do not survive a round trip.
   */
  connect_date: string;
  last_connect_date: string;
  serial_number: string;
  sku: string;
}

/**
 * Milliseconds a forced reconnect holds its connect back.
 */
const reconnectDelay = 750;

/** One device the phone knows: its handle, identity, connection state, command queue and stored form. */
export class BluetoothPeripheral extends ChangeNotifier {
  readonly bluetoothModel: BluetoothSession<BluetoothPeripheral>;
  /**
   * The write path asks the Bluetooth client instead of this value, so a lost link can show there
   * before the state here changes.
   */
  internalState = BluetoothPeripheralState.disconnected;
  readonly cmdQueue: BluetoothPeripheralCmdQueue;
  peripheral: BlePeripheral;
  connectDate: Date;
  lastConnectDate: Date;
  peripheralType: BluetoothDeviceType;
  serialNumber: string;
  sku = "";
  webRegister = false;
  scanName: string;
  /**
   * A snapshot of internalState taken by setPeripheralConnected; a later setInternalState does not
   * update it.
   */
  peripheralConnected = false;
  connectionStateSubscription: BleSubscription | null = null;
  /**
   * The link state in the terms of the Bluetooth layer, kept apart from internalState.
   */
  connectionState: BleConnectionState = "disconnected";
  repairingCallback: (() => void) | null = null;
  timeOutCount = 0;
  specialConnection = false;
  additionalAttempts = 0;
  additionalConnectFuture: Promise<void> | null = null;
  additionalCount = 0;
  connectionFailedCallback: ((errorCode: number) => void) | null = null;
  rxSubscription: BleSubscription | null = null;
  readonly protocolReadData: BluetoothProtocolReadData;
  /**
   * Null until _sendingData handles a frame for the current device; it is set again on each such
   * call.
   */
  writeCharacteristicUuid: string | null = null;
  lastProtocolCmd = ProtocolCmdIdType.unknown;
  readonly bluetoothLibrary: BluetoothLibrary;
  /**
   * Cleared together with the two upload counters in stopUploadFile, so listeners notified there
   * see all three reset.
   */
  uploadProc = false;
  uploadTotal = 0;
  uploadedBytes = 0;
  loadProc = false;
  packetCount = 0;
  currentLoaded = 0;
  /** A message holds its channel's turn from its first frame to its end frame. */
  private readonly channelTurns = new Map<number, TurnLock>();
  /**
   * One instance serves the record's outgoing frames. A continuation frame holds a header and
   * payload but no command id, so taken alone it does not show which message it belongs to.
   */
  private readonly sendRedaction = new FrameRedaction();
  /**
   * Built right after super(), before the constructor body runs. PeripheralSettings may keep the
   * reference, but its constructor must not read the handle or the protocol reader, which are not
   * set yet.
   */
  private readonly settings = new PeripheralSettings(this);
  readonly signInState: SignInState;
  readonly services: ConnectionServices;
  readonly connection: PeripheralConnection;

  /**
   * The last argument only labels the log line, telling a record read from storage from one made
   * directly.
   */
  constructor(
    fields: BluetoothPeripheralFields,
    context: BluetoothPeripheralContext,
    made = "Default constructor",
  ) {
    super();
    this.bluetoothModel = context.bluetoothModel;
    this.bluetoothLibrary = context.bluetoothLibrary;
    this.protocolReadData = context.protocolReadData;
    this.peripheral = fields.peripheral;
    this.connectDate = fields.connectDate;
    this.lastConnectDate = fields.lastConnectDate;
    this.peripheralType = fields.peripheralType;
    this.scanName = fields.scanName;
    this.serialNumber = fields.serialNumber;
    log(`${made} Peripheral.`);
    this.signInState = context.signInState;
    // Has to be set before the connection is built, which takes it as an argument. The detached
    // set stands in when the context brings none.
    this.services = context.services ?? detachedConnectionServices;
    this.connection = new PeripheralConnection(this, this.services);
    // Comes last, so that a step run by the queue finds the handle, services and connection in
    // place.
    this.cmdQueue = this._initializationControlQueue(context.signInState);
  }

  /** The record of one stored device; fails with `StoredPeripheralError` when it cannot be read. */
  static fromJson(json: unknown, context: BluetoothPeripheralContext): BluetoothPeripheral {
    // Null or undefined becomes an empty object, so it fails below with a StoredPeripheralError
    // instead of a TypeError.
    const stored = (json ?? {}) as Partial<Record<keyof StoredPeripheral, unknown>>;
    const handle = stored.peripheral as { name?: unknown; identifier?: unknown } | undefined;
    // The first test is needed beside typeof, because typeof null is also "object".
    if (!handle || typeof handle !== "object") throw new StoredPeripheralError('no "peripheral" object');
    if (typeof handle.name !== "string") throw new StoredPeripheralError('no "name" in "peripheral"');
    const identifier = typeof handle.identifier === "string" ? handle.identifier : "";
    const fields: BluetoothPeripheralFields = {
      peripheral: context.bluetoothLibrary.bleClient.peripheralFromIdentifier(identifier, handle.name),
      connectDate: parseStoredDate(stored.connect_date, "connect_date"),
      lastConnectDate: parseStoredDate(stored.last_connect_date, "last_connect_date"),
      peripheralType: getTypeFromName(handle.name),
      scanName: "",
      serialNumber: typeof stored.serial_number === "string" ? stored.serial_number : "",
    };
    // The name and both dates have been read by now, so an unreadable entry fails before a record
    // and its queue exist.
    const record = new BluetoothPeripheral(fields, context, "FROM JSON constructor");
    // A SKU that is not a string is read as empty, like the serial number; either one leaves the
    // record unregistered.
    record.sku = typeof stored.sku === "string" ? stored.sku : "";
    return record;
  }

  toJson(): StoredPeripheral {
    // JSON.stringify on a record calls this method and so writes the handle's name, while toString
    // may write the reported model.
    return this.storedForm(this.peripheral.name, this.peripheral.identifier);
  }

  /** The stored form as text, under the model name the device reported when it is known. */
  override toString(): string {
    // Differs from toJson in two ways: the name may be the reported model, and a missing
    // identifier becomes an empty string instead of null. Read back through fromJson, the name
    // written here also decides the device type.
    return JSON.stringify(this.storedForm(this.name, this.peripheral.identifier ?? ""));
  }

  get name(): string {
    const model = this.kivInfoModel?.model;
    // An empty model counts as unknown. While any scan record is selected, not just this one, the
    // handle's name is used: in the tests "Quintora Kiv 2" then gives way to "ZARVO QUINTORA KIV".
    if (model && this.bluetoothModel.scanSelected === null) return model;
    return this.peripheral.name ?? "";
  }

  get kivInfoModel(): KivDeviceInfo | null {
    // Looked up by identifier on each read; the record itself keeps no copy.
    return this.protocolReadData.kivInfoModel({ identifier: this.peripheral.identifier ?? "" });
  }

  get registered(): boolean {
    // Both are needed: a serial number without a SKU still counts as unregistered.
    return this.serialNumber !== "" && this.sku !== "";
  }

  get isCurrentPeripheral(): boolean {
    return this.bluetoothModel.isCurrentPeripheral(this);
  }

  get isFullConnected(): boolean {
    // Looks at the app's state alone, unlike peripheralIsFullConnected, which also weighs the
    // device information of a Quintora Kiv.
    return this.internalState === BluetoothPeripheralState.connected;
  }

  get peripheralIsFullConnected(): boolean {
    const info = this.kivInfoModel;
    log(
      `Peripheral type: ${this.peripheralType}; Full connected: ${this.internalState}; Kiv info: ${info ? info.isGood : ""}`,
    );
    const connected = this.internalState === BluetoothPeripheralState.connected;
    // For other types the state alone decides. A connected Quintora Kiv whose information is
    // absent or has isGood false answers false.
    if (this.peripheralType !== BluetoothDeviceType.quintora_kiv) return connected;
    return connected && (info?.isGood ?? false);
  }

  setInternalState(state: BluetoothPeripheralState): void {
    // Neither notifies listeners nor refreshes peripheralConnected; setPeripheralConnected does
    // the latter.
    this.internalState = state;
  }

  setPeripheralConnected(): boolean {
    this.peripheralConnected = this.internalState === BluetoothPeripheralState.connected;
    return this.peripheralConnected;
  }

  /**
   * Sends one message (header byte, command id, payload) as frames of at most 180 bytes. `opcode` is
   * the message's header decoded; its sequence number advances with each further frame.
   */
  sendMessageBinaryData({
    opcode,
    data,
    sendEnd = false,
  }: {
    opcode: BluetoothProtocolOpcode;
    data: Uint8Array;
    sendEnd?: boolean;
  }): Promise<void> {
    // The channel is read at once, but splitting starts when the turn comes, so data and opcode
    // must stay unchanged until the promise settles. Holding the turn across the loop keeps a
    // second message on this channel from slipping in between the frames. Messages on other
    // channels do not wait for it.
    return this.channelTurn(opcode.typeChannel).run(async () => {
      if (data.length > maxFrameLength) log(`Big packed: ${data.length}`);
      // 400 bytes give frames of 180, 180 and 42 bytes and an end frame of 1, since a frame after
      // the first spends one byte on its own header. The promise settles once the frames are
      // handed over, not once they are written.
      for (const frame of splitMessage(opcode, data, sendEnd)) await this.queueFrame(frame);
    });
  }

  /** The end frame that follows the frames sent under `opcode`. */
  async sendEndMessageBinaryData({ opcode }: { opcode: BluetoothProtocolOpcode }): Promise<void> {
    // Changes the caller's opcode in place, and the sequence must advance before the header is
    // read. An opcode decoded from 0x32 ends up as 0x76: opcode 6, channel 6, sequence 1.
    opcode.cmdOpcode = BluetoothCmdOpcode.cmd_end;
    opcode.nextSequenceControl();
    // Takes no turn itself, so the caller must see to it that no other message is being sent on
    // this channel.
    await this.queueFrame(Uint8Array.of(opcode.header));
  }

  /**
   * Sends a message of one frame; true when it was queued (only a Quintora Kiv takes frames). It waits
   * for its channel's turn, so it never lands between the frames of another message.
   */
  sendingData({ sendData }: { sendData: Uint8Array }): Promise<boolean> {
    // The channel sits in the header byte: 0x32 gives channel 6, so the frame waits behind an
    // account message running there. Empty data counts as channel 0.
    const channel = BluetoothProtocolOpcode.fromBinary(sendData[0] ?? 0).typeChannel;
    return this.channelTurn(channel).run(() => this.queueFrame(sendData));
  }

  private async queueFrame(sendData: Uint8Array): Promise<boolean> {
    // Once per frame: a debug line.
    log(() => `Peripheral type: ${this.peripheralType}`);
    if (this.peripheralType !== BluetoothDeviceType.quintora_kiv) {
      log(`Peripheral type - "${this.peripheralType}" is not a SEND DATA.`);
      return false;
    }
    // Not awaited, so true means queued and not written, and the channel's turn passes on without
    // waiting for the device.
    void this.cmdQueue.addDataToQueue({ data: sendData });
    return true;
  }

  /** Writes one frame to the device; true when written. Called only by the send sweeps. */
  async _sendingData({ sendData }: { sendData: Uint8Array }): Promise<boolean> {
    // Tested first, so a record that is no longer current neither writes nor asks for a reconnect.
    if (!this.isCurrentPeripheral) {
      log("DEVICE IS NO CURRENT (_sendingData)");
      return false;
    }
    this.writeCharacteristicUuid = kivWriteCharacteristicUuid;
    // Asks the client, because internalState may still say connected after the link has dropped.
    // An error while asking counts as disconnected and leads to the reconnect as well.
    if (!(await this.isConnectedPeripheral())) {
      log("ERROR sending data from disconnected device");
      // Not awaited, so the sweep gets its answer without waiting for the reconnect commands to be
      // queued.
      void this.forceReconnect();
      return false;
    }
    const frame = BluetoothLowLevelData.fromBinary(sendData);
    // Asked outside the log callback, so it happens for each frame that gets this far, whether or
    // not the debug line is built.
    const hide = this.sendRedaction.hides(frame);
    log(() => debugRespondString(frame, hide));
    try {
      await this.bluetoothLibrary.bleClient.writeCharacteristicWithResponse(
        this.peripheral,
        kivServiceUuid,
        this.writeCharacteristicUuid,
        sendData,
      );
      // Reached only after the write has succeeded, so a frame that fails and is tried again is
      // not counted twice.
      files.countUploadedFrame(this, sendData);
      return true;
    } catch (error) {
      logException("write to characteristic", bleErrorText(error));
      // The false that follows keeps the frame at the head of its queue, so it is still there when
      // the link comes back.
      void this.forceReconnect();
      return false;
    }
  }

  /** Queues a connect that acts while the device is not connected for the app. */
  async connectPeripheral({ delayStart = 0 }: { delayStart?: number } = {}): Promise<void> {
    await this.cmdQueue.addCmdToQueue({
      type: PeripheralQueueCMDType.connect,
      delay: delayStart,
      // A callback and not a value, because the state can change while the command waits in the
      // queue.
      checkCallback: () => this.internalState !== BluetoothPeripheralState.connected,
    });
  }

  /** A disconnect at once, then a connect after 750 ms; no frame is written while they wait. */
  async forceReconnect(): Promise<void> {
    // Goes in ahead of the connect, with a check that always passes, so the old link is dropped
    // whatever internalState says.
    await this.cmdQueue.addCmdToQueue({
      type: PeripheralQueueCMDType.disconnect,
      delay: 0,
      checkCallback: () => true,
    });
    // Queued second to keep the order. Unlike connectPeripheral, it passes no check on
    // internalState.
    await this.cmdQueue.addCmdToQueue({ type: PeripheralQueueCMDType.connect, delay: reconnectDelay });
  }

  /** The client's is-connected answer; false on any error. */
  async isConnectedPeripheral(): Promise<boolean> {
    try {
      // The await keeps a rejection inside the try; with a bare return it would reach the caller
      // instead of becoming false.
      return await this.bluetoothLibrary.bleClient.isDeviceConnected(this.peripheral);
    } catch (error) {
      logException("isConnectedPeripheral", bleErrorText(error));
      return false;
    }
  }

  /** Ends the running upload to the device; the file it carried now waits for the device's answer. */
  stopUploadFile(): void {
    // Flag and counters are cleared before notifyListeners, so listeners do not see a half-reset
    // upload. The transfer queue is told last and may be absent.
    this.uploadProc = false;
    this.uploadTotal = 0;
    this.uploadedBytes = 0;
    this.notifyListeners();
    this.fileTransferQueue?.uploadFinished();
  }

  /** Stops the queue for good, ends both link listeners, then the record's own listeners. */
  override dispose(): void {
    // The caller gets control back before the cleanup is done. The queue stops first, so its loop
    // is finished when the link listeners go, and super.dispose comes last, so the record's own
    // listeners outlive them.
    void (async () => {
      await this.cmdQueue.doneRunLoop();
      await this.removeMonitoring();
      if (this.peripheralType === BluetoothDeviceType.quintora_kiv)
        await this.removeRxCharacteristicMonitoring();
      super.dispose();
    })().catch((error: unknown) => logException("dispose peripheral", error));
  }

  // The connect step, link test and disconnect step that the command queue runs.

  protected _connectPeripheral(): Promise<boolean> {
    // The queue calls this through the record, so an override in a subclass takes effect there.
    return this.connection._connectPeripheral();
  }

  protected _isConnectPeripheral(): Promise<boolean> {
    // The queue's link test. The write path uses isConnectedPeripheral instead, which asks the
    // client directly.
    return this.connection._isConnectPeripheral();
  }

  protected _disConnectPeripheral(): Promise<boolean> {
    return this.connection._disConnectPeripheral();
  }

  // Connection and reconnect (the logic lives in `PeripheralConnection`).

  connectIfDisconnected(): Promise<void> {
    return this.connection.connectIfDisconnected();
  }

  checkIsRunning(): Promise<boolean> {
    return this.connection.checkIsRunning();
  }

  reConnectPeripheral(): Promise<void> {
    return this.connection.reConnectPeripheral();
  }

  disConnectPeripheralHard(): Promise<void> {
    return this.connection.disConnectPeripheralHard();
  }

  shellPresentInKnownPeripheral(): Promise<boolean> {
    return this.connection.shellPresentInKnownPeripheral();
  }

  checkPresentInKnownPeripheral(): Promise<boolean> {
    return this.connection.checkPresentInKnownPeripheral();
  }

  beginMonitoring(): Promise<void> {
    // Undone by removeMonitoring, which dispose calls for any device type.
    return this.connection.beginMonitoring();
  }

  removeMonitoring(): Promise<void> {
    return this.connection.removeMonitoring();
  }

  checkTimeOutConnecting(): Promise<void> {
    return this.connection.checkTimeOutConnecting();
  }

  specialRepairingPeripheral(): Promise<void> {
    return this.connection.specialRepairingPeripheral();
  }

  // Handshake, notify monitor and device commands of a Quintora Kiv.

  additionalConnectForQuintoraKiv(): Promise<void> {
    // The bare name is the imported function, not this method, which could only be reached through
    // the record; the wrappers below work the same way.
    return additionalConnectForQuintoraKiv(this);
  }

  additionalConnectToDevice(): Promise<boolean> {
    return additionalConnectToDevice(this);
  }

  beginRxCharacteristicMonitor(): Promise<void> {
    // On disposal the monitor is removed for a Quintora Kiv alone, so it should not be started for
    // another type.
    return beginRxCharacteristicMonitor(this);
  }

  removeRxCharacteristicMonitoring(): Promise<void> {
    return removeRxCharacteristicMonitoring(this);
  }

  parseReceiveData(args: { data: Uint8Array }): Promise<void> {
    return parseReceiveData(this, args);
  }

  /** The protocol versions of the app and the device, from the device's reader. */
  get versionModel(): ProtocolKivInfoModel | null {
    return versionModelOf(this);
  }

  requestVersionInfo(): Promise<void> {
    return requestVersionInfo(this);
  }

  checkReceiveVersionInfo(): Promise<void> {
    return checkReceiveVersionInfo(this);
  }

  kivInfoIsLoad(): Promise<boolean> {
    return kivInfoIsLoad(this);
  }

  sendingAuthInfo(): Promise<void> {
    return sendingAuthInfo(this);
  }

  sendingSyncTime(): Promise<void> {
    return sendingSyncTime(this);
  }

  requestStartSync(): Promise<void> {
    // In the tests this becomes the single frame 0x32, 5 on channel 6, which waits for a longer
    // message there to finish.
    return requestStartSync(this);
  }

  requestOTAUpdateKiv(args: { updateType?: UpdateType } = {}): Promise<void> {
    return requestOTAUpdateKiv(this, args);
  }

  requestNewDeviceOTAUpdateKiv(): Promise<void> {
    return requestNewDeviceOTAUpdateKiv(this);
  }

  // WiFi networks and file transfer (the logic lives in bluetooth_protocol/wifi and bluetooth_protocol/files).

  get wifiModel(): ProtocolWiFiModel | null {
    return wifi.wifiModelOf(this);
  }

  requestWiFiListItems(): Promise<boolean> {
    return wifi.requestWiFiListItems(this);
  }

  requestWiFiCurrent(): Promise<boolean> {
    return wifi.requestWiFiCurrent(this);
  }

  setWiFiJoin(ssid: string, password: string, encrypted: boolean): Promise<void> {
    return wifi.setWiFiJoin(this, ssid, password, encrypted);
  }

  setWiFiForgetItem(args: { item: ProtocolWiFiItem }): Promise<void> {
    return wifi.setWiFiForgetItem(this, args);
  }

  get fileTransferQueue(): PeripheralFileTransferQueue | null {
    // Looked up on each access, like the group ride model below, and callers must allow for null,
    // as stopUploadFile does.
    return this.protocolReadData.fileTransferQueue({ identifier: this.peripheral.identifier ?? "" });
  }

  get groupRideModel(): BluetoothGroupRideModel | null {
    return this.protocolReadData.groupRideModel({ identifier: this.peripheral.identifier ?? "" });
  }

  sendMessageBinaryFileData(args: {
    opcode: BluetoothProtocolOpcode;
    data: Uint8Array;
    addEndPackedIfShort?: boolean;
  }): Promise<void> {
    // The file helpers work on the record passed to them, so the transfer flags and counters have
    // to stay reachable as public fields.
    return files.sendMessageBinaryFileData(this, args);
  }

  startLoadFile(args: { packetCount: number; currentLoaded?: number; image?: boolean }): void {
    files.startLoadFile(this, args);
  }

  stopLoadFile(): void {
    files.stopLoadFile(this);
  }

  get loadPosition(): number {
    return files.loadPosition(this);
  }

  get uploadPosition(): number {
    return files.uploadPosition(this);
  }

  requestErrorReceiveFile(args: { identifier: string; errorPackedNumber: number }): Promise<void> {
    return files.requestErrorReceiveFile(this, args);
  }

  // Settings records: activity profiles, notification and voice-guidance switches.

  get activityProfileModel(): ActivityProfileModel | null {
    // Settings state is held by the PeripheralSettings object and not by the record; the methods
    // below hand over to it too.
    return this.settings.activityProfileModel;
  }

  get notificationsModel(): NotificationsModel | null {
    return this.settings.notificationsModel;
  }

  get voiceGuidanceModel(): VoiceGuidanceModel | null {
    return this.settings.voiceGuidanceModel;
  }

  requestActivityProfileList(): Promise<boolean> {
    return this.settings.requestActivityProfileList();
  }

  setActivityProfileAddCopy(args: { itemIdToCopy: ProtocolCmdIdType }): Promise<void> {
    return this.settings.setActivityProfileAddCopy(args);
  }

  setActivityProfileAddTemplate(args: { name: string; typeToTemplate: ActivityProfileType }): Promise<void> {
    return this.settings.setActivityProfileAddTemplate(args);
  }

  setChangedActivityProfile(args: { item: ActivityProfileItem }): Promise<void> {
    return this.settings.setChangedActivityProfile(args);
  }

  setActivityProfileDelete(args: { itemIdToDelete: ProtocolCmdIdType }): Promise<void> {
    return this.settings.setActivityProfileDelete(args);
  }

  setActivityProfileAddTemplateName(args: { typeToTemplate: ActivityProfileType }): string {
    // Answers at once with a string, while the requests and changes around it return promises.
    return this.settings.setActivityProfileAddTemplateName(args);
  }

  requestNotifications(): Promise<boolean> {
    return this.settings.requestNotifications();
  }

  requestVoiceGuidance(): Promise<boolean> {
    return this.settings.requestVoiceGuidance();
  }

  setChangeNotifications(): Promise<boolean> {
    return this.settings.setChangeNotifications();
  }

  setChangeVoiceGuidance(): Promise<boolean> {
    return this.settings.setChangeVoiceGuidance();
  }

  private _initializationControlQueue(signInState: SignInState): BluetoothPeripheralCmdQueue {
    log("INIT CMD QUEUE");
    return new BluetoothPeripheralCmdQueue(
      {
        // Arrow functions keep the record bound and put off the lookup of its connection until the
        // queue calls, so the queue can be built inside the constructor.
        connectCallback: () => this._connectPeripheral(),
        isConnectedCallback: () => this._isConnectPeripheral(),
        disconnectCallback: () => this._disConnectPeripheral(),
        sendDataCallback: (args) => this._sendingData(args),
        // Ends the upload of the session's last connected device, which need not be this record;
        // with none set nothing happens.
        onFileTransferDone: () => this.bluetoothModel.lastConnectedPeripheral?.stopUploadFile(),
      },
      signInState,
    );
  }

  private channelTurn(channel: number): TurnLock {
    // The same channel must get the same lock back, or two messages on it would no longer wait for
    // each other. Locks are made on first use and kept; a header has three channel bits, so there
    // are at most eight.
    let turn = this.channelTurns.get(channel);
    if (!turn) {
      turn = new TurnLock();
      this.channelTurns.set(channel, turn);
    }
    return turn;
  }

  private storedForm(name: string | null, identifier: string | null): StoredPeripheral {
    // The key order here is the order in the text from toString, which the tests compare character
    // by character.
    return {
      peripheral: { name, identifier },
      connect_date: formatStoredDate(this.connectDate),
      last_connect_date: formatStoredDate(this.lastConnectDate),
      serial_number: this.serialNumber,
      sku: this.sku,
    };
  }
}

function bleErrorText(error: unknown): string {
  // A rejection need not be a BleError; other values are turned into text as they are, so the
  // catch blocks can log them too.
  return error instanceof BleError ? getBleErrorText(error) : String(error);
}
