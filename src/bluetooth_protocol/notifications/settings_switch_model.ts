import { ChangeNotifier } from "../../foundation/change_notifier";
import { log } from "../../foundation/log";
import type { ProtocolCmdIdType } from "../bluetooth_protocol_defines";

/** Header bytes of the settings channel, sequence 0. */
export const settingsGetHeader = 0x01;
export const settingsSetHeader = 0x02;

/** A change of the switches was asked for before the device's switches were all read. */
export class SwitchesNotReadError extends Error {
  override name = "SwitchesNotReadError";
}

/** Anything whose listeners are told about a change of a device record (the app-wide Bluetooth model). */
export interface UpdateListenable {
  notifyListeners(): void;
}

/** One on/off switch of the device. */
export class SettingsSwitchItem<T extends number> {
  constructor(
    public type: T,
    public value: boolean,
  ) {}
}

/** The device sends and takes four switches. */
const writtenSwitches = 4;
/** A reply is read up to this many switch bytes. */
const readSwitches = 5;

/**
 * A set of on/off switches of the device, one byte each: bits 0-3 the kind, bits 4-7 exactly 1 when on.
 * The notification and voice-guidance records share this shape and wire form.
 */
export abstract class SettingsSwitchModel<
  T extends number,
  I extends SettingsSwitchItem<T>,
> extends ChangeNotifier {
  items: I[] = [];

  protected constructor(
    private readonly cmdId: ProtocolCmdIdType,
    private readonly kinds: Record<number, string>,
    private readonly kindName: string,
    private readonly unknownKind: T,
    private readonly appModel: UpdateListenable | undefined,
  ) {
    super();
  }

  protected abstract makeItem(type: T, value: boolean): I;

  /** Log hooks: the two records log differently. */
  protected abstract logRead(bytes: Uint8Array): void;
  protected logReadItems(_count: number): void {}
  protected logItem(_nibble: number, _item: I): void {}
  protected logReadEnd(): void {}
  protected logChange(): void {}

  getCmdList(): Uint8Array {
    return Uint8Array.of(settingsGetHeader, this.cmdId);
  }

  /** The change message, or an error when fewer switches were read than the device takes. */
  setCmdChangedList(): Uint8Array {
    if (this.items.length < writtenSwitches) {
      const reason = `${this.kindName}: only ${this.items.length} of ${writtenSwitches} switches read, change refused`;
      log(reason);
      throw new SwitchesNotReadError(reason);
    }
    this.logChange();
    return Uint8Array.of(settingsSetHeader, this.cmdId, ...this.toBinary());
  }

  toBinary(): Uint8Array {
    const out = new Uint8Array(writtenSwitches);
    for (let i = 0; i < writtenSwitches && i < this.items.length; i++) {
      const item = this.items[i];
      out[i] = item.type | (item.value ? 0x10 : 0);
    }
    return out;
  }

  /** Replaces the switches with those of a reply (the frame from offset 2 on). */
  fromBinary(binaryData: Uint8Array): void {
    this.logRead(binaryData);
    if (binaryData.length <= 1) return;
    this.items = [];
    const n = Math.min(binaryData.length, readSwitches);
    this.logReadItems(n);
    for (let i = 0; i < n; i++) {
      const nibble = binaryData[i] & 0x0f;
      const kind = this.kinds[nibble] === undefined ? this.unknownKind : (nibble as T);
      const item = this.makeItem(kind, binaryData[i] >> 4 === 1);
      this.logItem(nibble, item);
      this.items.push(item);
    }
    this.logReadEnd();
    this.updateModel();
  }

  itemAtType({ type }: { type: T }): I | undefined {
    return this.items.find((item) => item.type === type);
  }

  /** Sets every switch of that kind; neither notifies nor sends. */
  setItemAtType({ type, value }: { type: T; value: boolean }): void {
    for (const item of this.items) if (item.type === type) item.value = value;
  }

  updateModel(): void {
    this.appModel?.notifyListeners();
    this.notifyListeners();
  }

  protected kindText(kind: T): string {
    return `${this.kindName}.${this.kinds[kind]}`;
  }
}
