import { ChangeNotifier } from "../../foundation/change_notifier";
import { clock, type TimerHandle } from "../../foundation/clock";
import { log, logException } from "../../foundation/log";
import { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { BluetoothCmdOpcode, BluetoothTypeChannel, ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { bytesText } from "../debug_redaction";
import { ProtocolWiFiItem } from "./protocol_wifi_item";

/** What the WiFi model asks of the app's last connected device and of the Bluetooth model. */
export interface WiFiModelPeer {
  requestWiFiCurrent(): Promise<unknown>;
  requestNewDeviceOTAUpdateKiv(): Promise<unknown> | undefined;
}

export interface WiFiModelContext {
  /** The last connected device at the moment of asking, or null. */
  lastConnectedDevice(): WiFiModelPeer | null;
  /** Notifies the listeners of the Bluetooth model. */
  notifyBluetoothModel(): void;
}

/** Between two current-network queries of the automatic poll. */
export const wifiPollDelayMs = 3000;
/** From a current-network answer to the once-per-serial software-update request. */
export const wifiOtaRequestDelayMs = 750;
const listEndNotifyDelayMs = 100;
const maxReadCount = 5;
const unknownSsid = "<unknown ssid>";

const foldAscii = (text: string) => text.replace(/[a-z]/g, (c) => c.toUpperCase());

/** The WiFi state of one device: networks it sees, networks saved on it and its current one. */
export class ProtocolWiFiModel extends ChangeNotifier {
  isProgress = false;
  items: ProtocolWiFiItem[] = [];
  private _selectedItem = -1;
  currentItem: ProtocolWiFiItem | null = null;
  listPosition = 0;
  privateItems: ProtocolWiFiItem[] = [];
  readCount = 5;
  isRead = false;
  listCount = 0;
  /**
   * The network list never ended: it outgrew the bound of a device message before its end frame, so
   * none of it is shown and the page says the data did not come.
   */
  listFailed = false;
  /** Records of the network list read so far, taken or not; reading stops at `listCount`. */
  private listRecords = 0;
  private readonly timers = new Set<TimerHandle>();

  constructor(private readonly context: WiFiModelContext) {
    super();
  }

  get selectedItem(): number {
    return this._selectedItem;
  }
  set selectedItem(index: number) {
    this._selectedItem = index;
    this.updateModel();
  }

  get defaultItem(): ProtocolWiFiItem | null {
    return this._selectedItem >= 0 && this._selectedItem < this.items.length
      ? this.items[this._selectedItem]
      : null;
  }

  get receiveDefaultItemIsGood(): boolean {
    return this.currentItem?.name !== unknownSsid;
  }

  cmdGetItemListBinary(): Uint8Array {
    this.isProgress = true;
    this.listFailed = false;
    this._selectedItem = -1;
    const query = this._makeLowLevelQuery({ cmd: ProtocolCmdIdType.wifi_items_list });
    log(() => `GET WIFI LIST: ${bytesText(query)}`);
    return query;
  }

  cmdGetSelectedItem(): Uint8Array {
    this.isProgress = true;
    if (!this.isRead) {
      log("START AUTO GET...");
      this.readCount = 0;
      this.isRead = true;
    }
    return this._makeLowLevelQuery({ cmd: ProtocolCmdIdType.wifi_current_item });
  }

  _makeLowLevelQuery({ cmd }: { cmd: ProtocolCmdIdType }): Uint8Array {
    return BluetoothLowLevelData.create(
      Uint8Array.of(cmd),
      BluetoothCmdOpcode.cmd_get,
      BluetoothTypeChannel.wifi,
    ).data;
  }

  updateModel(): void {
    try {
      this.notifyListeners();
    } catch (error) {
      logException("protocol_wifi_model ->", error);
    }
  }

  presentSSIDNameInList({ ssIdName, list }: { ssIdName: string; list: readonly ProtocolWiFiItem[] }): number {
    if (ssIdName === "" || list.length === 0) return -1;
    return list.findIndex((item) => item.name === ssIdName);
  }

  /** The begin frame of the network list. */
  addNewReadListData({ binaryData }: { binaryData: Uint8Array }): void {
    this.isProgress = true;
    this.listCount = binaryData.length > 2 ? binaryData[2] : 0;
    this.listPosition = 3;
    this.listRecords = 0;
    this.listFailed = false;
    this.items = [];
    this.updateModel();
  }

  /**
   * Reads the records that are whole from `listPosition` on; run after every frame of the list. The
   * list is the records its count byte announced: bytes past them are no network and are left out.
   */
  parsingListItems({ binaryData }: { binaryData: Uint8Array | null }): void {
    if (!binaryData || binaryData.length === 0 || this.listFailed) return;
    while (this.listRecords < this.listCount) {
      log(
        () => `Parsing WiFi list item: [${this.items.length}] -> ${binaryData.length}:${this.listPosition}`,
      );
      const item = new ProtocolWiFiItem();
      let read = false;
      try {
        read = item.fromBinary({
          binaryData: binaryData.subarray(this.listPosition),
          itemIndex: this.items.length,
        });
      } catch (error) {
        logException("create ProtocolWiFiItem.fromBinary ->", error);
      }
      if (!read) break;
      this.listPosition += item.binLength;
      this.listRecords += 1;
      const known =
        this.presentSSIDNameInList({ ssIdName: item.name, list: this.items }) >= 0 ||
        this.presentSSIDNameInList({ ssIdName: item.name, list: this.privateItems }) >= 0;
      if (item.name !== "" && !known) {
        item.itemIndex = this.items.length;
        this.items.push(item);
        this.updateModel();
      }
    }
    if (this.listCount === this.items.length) this.updateModel();
  }

  /** The network list was dropped before its end frame for outgrowing the bound of a device message. */
  dropList(): void {
    if (this.listFailed) return;
    log("WiFi list never ends: not shown");
    this.listFailed = true;
    this.items = [];
    this.updateModel();
  }

  /** The end frame of the network list. */
  addEndReadListData({ binaryData }: { binaryData: Uint8Array | null }): void {
    this.isProgress = false;
    this.parsingListItems({ binaryData });
    const past = (binaryData?.length ?? 0) - this.listPosition;
    if (!this.listFailed && this.listRecords === this.listCount && past > 0)
      log(`WiFi list runs past its ${this.listCount} networks: ${past} more bytes left out`);
    this.later(listEndNotifyDelayMs, () => {
      log(`isProgress = ${this.isProgress}`);
      this.updateModel();
    });
  }

  parsingCurrentItem({ binaryData }: { binaryData: Uint8Array | null }): void {
    try {
      log("Parsing current item...");
      if (!binaryData || binaryData.length === 0) return;
      const item = new ProtocolWiFiItem();
      const read = item.fromBinary({ binaryData: binaryData.subarray(2), itemIndex: 0 });
      this.currentItem = item;
      log(`Current item: ${item.name}; read: ${read}; selected: ${this._selectedItem}`);
      if (item.name.startsWith('"')) item.name = item.name.slice(1, -1);
      this.context.notifyBluetoothModel();
      if (read) log(`Found index: ${this._selectedItem}`);
    } catch (error) {
      logException("parsingCurrentItem ->", error);
    }
  }

  addEndReadCurrentData(): void {
    try {
      this.isProgress = this.receiveDefaultItemIsGood;
      if (!this.isProgress) {
        this.isRead = false;
        this.updateModel();
      }
      log(`isProgress = ${this.isProgress}; ${this.defaultItem?.name ?? ""}`);
    } catch (error) {
      logException("addEndReadCurrentData ->", error);
    }
  }

  endReadCurrentData(): void {
    this.isRead = false;
    this.isProgress = false;
    this.updateModel();
  }

  /** After a current-network answer: ask again 3 s later while the poll goes on, else end it. */
  pollCurrentItem(): void {
    log(
      `CHECK CURRENT WIFI -> isProgress: ${this.isProgress}; isRead: ${this.isRead}; Count: ${this.readCount}`,
    );
    if (!this.isProgress) {
      log("STOP AUTOMATIC GET CURRENT WIFI NETWORK");
      this.endReadCurrentData();
    } else if (!this.isRead || this.readCount > maxReadCount) {
      log("STOP AUTOMATIC GET CURRENT WIFI NETWORK -> time out is over");
      this.endReadCurrentData();
    } else {
      this.readCount += 1;
      this.later(wifiPollDelayMs, () => {
        log("CALL DELAYED GET CURRENT WIFI NETWORK");
        this.ask("requestWiFiCurrent", (device) => device.requestWiFiCurrent());
      });
    }
    if (this.currentItem) {
      this.later(wifiOtaRequestDelayMs, () =>
        this.ask("requestNewDeviceOTAUpdateKiv", (device) => device.requestNewDeviceOTAUpdateKiv()),
      );
    }
  }

  /** The saved networks; their SSIDs and non-empty passwords arrive each enclosed in one quote byte. */
  parsingPrivateListBinaryData({ binaryData }: { binaryData: Uint8Array | null }): void {
    this.privateItems = [];
    if (!binaryData || binaryData.length === 0) return;
    const count = binaryData[0];
    if (count === 0) {
      log(`PRIVATE WIFI LIST COUNT: ${count}`);
      this.updateModel();
      return;
    }
    let position = 1;
    for (let i = 0; i < count; i++) {
      const item = new ProtocolWiFiItem();
      const read = item.fromBinary({
        binaryData: binaryData.subarray(position),
        itemIndex: this.privateItems.length,
        removeQuotes: true,
      });
      if (!read) continue;
      if (this.presentSSIDNameInList({ ssIdName: item.name, list: this.privateItems }) < 0) {
        this.privateItems.push(item);
        item.printDebug("Private item");
        const seen = this.presentSSIDNameInList({ ssIdName: item.name, list: this.items });
        if (seen >= 0) this.items.splice(seen, 1);
      }
      position += item.binLength + 2 + (item.password === "" ? 0 : 2);
    }
    this.updateModel();
  }

  receiveOptionData({ data }: { data: Uint8Array }): void {
    this.isProgress = false;
    log(() => `Get option data: ${bytesText(data)}`);
    this.updateModel();
  }

  /** Names in descending order (ASCII letters folded to upper case), the selected network first. */
  sortPrivateItems(): void {
    const selected = this.defaultItem;
    if (!selected || this.privateItems.length === 0) return;
    this.privateItems.sort((a, b) => {
      const x = foldAscii(a.name);
      const y = foldAscii(b.name);
      return x < y ? 1 : x > y ? -1 : 0;
    });
    const index = this.privateItems.findIndex((item) => item.name === selected.name);
    if (index >= 0) this.exchangePrivateItems(0, index);
  }

  exchangePrivateItems(a: number, b: number): void {
    const n = this.privateItems.length;
    if (a < 0 || b < 0 || a >= n || b >= n) return;
    [this.privateItems[a], this.privateItems[b]] = [this.privateItems[b], this.privateItems[a]];
  }

  override dispose(): void {
    for (const timer of this.timers) clock.clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private later(ms: number, action: () => void): void {
    const timer = clock.setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private ask(what: string, call: (device: WiFiModelPeer) => Promise<unknown> | undefined): void {
    const device = this.context.lastConnectedDevice();
    if (!device) return;
    Promise.resolve()
      .then(() => call(device))
      .catch((error: unknown) => logException(`${what} ->`, error));
  }
}
