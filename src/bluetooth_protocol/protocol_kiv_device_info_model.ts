/*
 * Turns the device's identity text into a record and tracks whether loading it has finished. Bytes
 * are decoded to text, parsed as JSON and checked field by field; any failure throws
 * `DeviceInfoError` before a record is returned. A parsed record is not yet complete:
 * `endLoadInfo` decides that from the fields present.
 */
import { ChangeNotifier } from "../foundation/change_notifier";
import { log } from "../foundation/log";
import { longStringFieldFromBinary } from "./bluetooth_protocol_utils";

/** The device-information text could not be read; the reader keeps the record it had. */
export class DeviceInfoError extends Error {
  override name = "DeviceInfoError";
}

/**
 * The literal types from `as const` let `model[key]` be assigned without a cast.
 */
const keptKeys = ["uuid", "model", "sku"] as const;

/** The device's identity as it reported it in answer to the version exchange. */
export class ProtocolKivDeviceInfoModel extends ChangeNotifier {
  uuid?: string;
  model?: string;
  sku?: string;
  isLoading = false;
  isComplete = false;

  /** The gathered device-information bytes: a long text holding a JSON object. */
  static fromBinary(bytes: Uint8Array): ProtocolKivDeviceInfoModel {
    const text = longStringFieldFromBinary(bytes);
    log(`DEVICE INFO, JSON: "${text.value}"`);
    if (text.isError) throw new DeviceInfoError("device information is not UTF-8");
    return ProtocolKivDeviceInfoModel.fromJson({ jsonString: text.value });
  }

  static fromJson({ jsonString }: { jsonString: string }): ProtocolKivDeviceInfoModel {
    if (jsonString === "") throw new DeviceInfoError("device information is empty");
    let json: unknown;
    try {
      json = JSON.parse(jsonString);
    } catch {
      throw new DeviceInfoError("device information is not JSON");
    }
    // `typeof` gives "object" for null and arrays too, so both need their own test.
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new DeviceInfoError("device information is not a JSON object");
    }
    const record = json as Record<string, unknown>;
    const model = new ProtocolKivDeviceInfoModel();
    // `sn` is checked but not stored: `{"sn": 5}` is rejected for holding a number, while a
    // missing or null value passes for every key.
    for (const key of [...keptKeys, "sn"]) {
      const value = record[key];
      if (value !== undefined && value !== null && typeof value !== "string") {
        throw new DeviceInfoError(`device information has a ${typeof value} under "${key}"`);
      }
    }
    for (const key of keptKeys) {
      const value = record[key];
      if (typeof value === "string") model[key] = value;
    }
    return model;
  }

  /**
   * An empty string counts as missing here, although `fromJson` accepts it.
   */
  get isGood(): boolean {
    return !!this.model && !!this.uuid && !!this.sku;
  }

  /**
   * Leaves the identity fields as they are; only the two flags change before listeners are told.
   */
  beginLoadInfo(): void {
    this.isLoading = true;
    this.isComplete = false;
    this.notifyListeners();
  }

  endLoadInfo(): void {
    this.isLoading = false;
    // Loading can end without completing, when one of the three fields is absent or empty.
    this.isComplete = this.isGood;
    this.notifyListeners();
  }

  override toString(): string {
    return `uuid: ${this.uuid}, model: ${this.model}, sku: ${this.sku}, loading: ${this.isLoading}, complete: ${this.isComplete}`;
  }
}
