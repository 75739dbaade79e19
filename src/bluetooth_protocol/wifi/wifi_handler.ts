/*
 * Gathers the frames of the wifi channel into messages and hands them to the WiFi model. A frame
 * enters through addData, where a starting frame first selects the open message; later body and
 * end frames follow that selection, because they carry no command of their own here. The network
 * list is parsed while it still grows, whereas the saved networks and the current network wait for
 * their end frame. Closing a message resets the selection, so stray body or end frames after it
 * reach no parser.
 */
import { log, logException } from "../../foundation/log";
import type { BluetoothLowLevelData } from "../bluetooth_low_level_data";
import { BluetoothCmdOpcode, ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import type { ChannelHandler } from "../channel_handler";
import { bytesText } from "../debug_redaction";
import { MessageGatherer } from "../message_gatherer";
import { ProtocolWiFiModel, type WiFiModelContext } from "./protocol_wifi_model";

/** The reader as the WiFi handler needs it: its listeners are told of every change. */
export interface WiFiReader {
  notifyListeners(): void;
}

const { cmd_set, cmd_begin, cmd_body, cmd_end, cmd_info } = BluetoothCmdOpcode;

/** The handler of the wifi channel: network list, current network, saved networks and options. */
export class WiFiHandler implements ChannelHandler {
  readonly wifiModel: ProtocolWiFiModel;
  /** The message being gathered; its bytes gather once and are read at its end frame. */
  wifiReceiveCmd = ProtocolCmdIdType.unknown;
  private readonly gathered = new MessageGatherer({ label: "wifi" });
  /**
   * Kept as a field because dispose must pass removeListener the same function that addListener
   * received.
   */
  private readonly forward = () => this.reader.notifyListeners();

  constructor(
    private readonly reader: WiFiReader,
    private readonly context: WiFiModelContext,
  ) {
    this.wifiModel = new ProtocolWiFiModel(context);
    this.wifiModel.addListener(this.forward);
  }

  /** The message's bytes so far. */
  get wifiReceiveData(): Uint8Array {
    return this.gathered.data;
  }

  clearWiFiReceiveData(): void {
    this.gathered.clear();
  }

  addData(packed: BluetoothLowLevelData): void {
    const opcode = packed.opcode.cmdOpcode;
    const cmd = opcode === cmd_body || opcode === cmd_end ? ProtocolCmdIdType.unknown : packed.protocolCmd;
    try {
      // Must run before the switch: it sets wifiReceiveCmd, so the starting frame itself already
      // reaches its branch and its bytes are kept.
      this.startMessage(opcode, cmd);
    } catch (error) {
      logException("addWiFiData - 1 ->", error);
    }
    switch (this.wifiReceiveCmd) {
      case ProtocolCmdIdType.wifi_private_list:
        this.privateList(opcode, packed);
        break;
      case ProtocolCmdIdType.wifi_items_list:
        this.itemsList(opcode, packed);
        break;
      case ProtocolCmdIdType.wifi_current_item:
        this.currentItem(opcode, packed);
        break;
      default:
        if (cmd === ProtocolCmdIdType.wifi_option) {
          log(() => `WiFi Option -> ${bytesText(packed.data)}`);
          if (opcode === cmd_info) this.wifiModel.receiveOptionData({ data: packed.data });
        }
    }
    this.reader.notifyListeners();
  }

  dispose(): void {
    this.wifiModel.removeListener(this.forward);
    this.wifiModel.dispose();
  }

  private startMessage(opcode: BluetoothCmdOpcode, cmd: ProtocolCmdIdType): void {
    // A starting frame replaces whatever message was open and discards its bytes, so an unfinished
    // message cannot mix with the next one.
    const starts =
      (opcode === cmd_begin && cmd === ProtocolCmdIdType.wifi_items_list) ||
      (opcode === cmd_set && cmd === ProtocolCmdIdType.wifi_current_item) ||
      ((opcode === cmd_set || opcode === cmd_begin) && cmd === ProtocolCmdIdType.wifi_private_list);
    if (!starts) return;
    this.wifiReceiveCmd = cmd;
    this.clearWiFiReceiveData();
  }

  private begin(opcode: BluetoothCmdOpcode, bytes: Uint8Array): void {
    this.gathered.start(this.wifiReceiveCmd, opcode, bytes);
  }

  private append(bytes: Uint8Array): void {
    this.gathered.append(bytes);
  }

  private endMessage(): Uint8Array {
    this.wifiReceiveCmd = ProtocolCmdIdType.unknown;
    // When the gatherer has nothing to hand over, the parsers get an empty array, which they treat
    // as no data.
    return this.gathered.finish()?.data ?? new Uint8Array(0);
  }

  private privateList(opcode: BluetoothCmdOpcode, packed: BluetoothLowLevelData): void {
    if (opcode === cmd_set || opcode === cmd_begin) {
      // Drops the header and command bytes so that the count lands at index 0, where the
      // saved-networks parser reads it.
      this.begin(opcode, packed.data.subarray(2));
    } else if (opcode === cmd_body) {
      this.append(packed.data.subarray(1));
    } else if (opcode === cmd_end) {
      this.wifiModel.parsingPrivateListBinaryData({ binaryData: this.endMessage() });
      this.context
        .lastConnectedDevice()
        ?.requestWiFiCurrent()
        .catch((e) => logException("requestWiFiCurrent ->", e));
    }
  }

  private itemsList(opcode: BluetoothCmdOpcode, packed: BluetoothLowLevelData): void {
    if (opcode === cmd_begin) {
      // Keeps the two leading bytes, unlike the saved networks: the model takes the count from
      // index 2 and starts records at offset 3 of these gathered bytes. Body frames lose only
      // their one header byte, so records cut between frames join up again.
      this.begin(opcode, packed.data);
      this.wifiModel.addNewReadListData({ binaryData: packed.data });
    } else if (opcode === cmd_body) {
      this.append(packed.data.subarray(1));
      if (this.gathered.isGathering) {
        // Records are read as soon as they are whole, from where the last read stopped.
        this.wifiModel.parsingListItems({ binaryData: this.wifiReceiveData });
      } else {
        // The gatherer dropped a list that outgrew the bound of a message: it never ends.
        this.wifiModel.dropList();
      }
    } else if (opcode === cmd_end) {
      log("RECEIVE END PACKED CURRENT ITEM");
      this.wifiModel.addEndReadListData({ binaryData: this.endMessage() });
    }
  }

  private currentItem(opcode: BluetoothCmdOpcode, packed: BluetoothLowLevelData): void {
    if (opcode === cmd_set) {
      this.begin(opcode, packed.data);
    } else if (opcode === cmd_body) {
      this.append(packed.data.subarray(1));
    } else if (opcode === cmd_end) {
      const model = this.wifiModel;
      // The order matters: parsing sets currentItem, addEndReadCurrentData derives isProgress from
      // its name, and pollCurrentItem uses that flag to ask again or stop. The name "<unknown
      // ssid>", for example, clears isProgress and ends the poll.
      model.parsingCurrentItem({ binaryData: this.wifiReceiveData });
      model.addEndReadCurrentData();
      model.pollCurrentItem();
      this.endMessage();
    }
  }
}
