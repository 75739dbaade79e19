import { ChangeNotifier } from "../foundation/change_notifier";
import { log } from "../foundation/log";
import { BluetoothLowLevelData } from "./bluetooth_low_level_data";
import { BluetoothCmdOpcode, BluetoothTypeChannel, ProtocolCmdIdType } from "./bluetooth_protocol_defines";
import { ProtocolVersion } from "./protocol_version";

/** The protocol versions of the app (fixed) and of the device (as last reported). */
export class ProtocolKivInfoModel extends ChangeNotifier {
  readonly mainVer = new ProtocolVersion(0, 2, 0, 0, "Ridora");
  kivVer = new ProtocolVersion();

  /** `frame` is a whole received info frame: header, command id, then the device's version. */
  setKivVersion(frame: Uint8Array): void {
    this.kivVer = ProtocolVersion.fromBinary(frame.subarray(2));
    log(`KIV PROTOCOL VERSION: ${this.kivVer}`);
    this.notifyListeners();
  }

  /** The app-version message: info frame on cmd_kiv, command id device_info, then `mainVer`. */
  getBinaryKivVersion(): BluetoothLowLevelData {
    const version = this.mainVer.toBinary();
    const data = new Uint8Array(1 + version.length);
    data[0] = ProtocolCmdIdType.device_info;
    data.set(version, 1);
    return BluetoothLowLevelData.create(data, BluetoothCmdOpcode.cmd_info, BluetoothTypeChannel.cmd_kiv);
  }
}
