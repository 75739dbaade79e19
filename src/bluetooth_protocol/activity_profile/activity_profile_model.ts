import { ChangeNotifier } from "../../foundation/change_notifier";
import { log, logException } from "../../foundation/log";
import { BluetoothCmdOpcode, ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { concatenationData } from "../bluetooth_protocol_utils";
import { MessageGatherer } from "../message_gatherer";
import { settingsGetHeader, settingsSetHeader } from "../notifications/settings_switch_model";
import type { ActivityProfileType } from "./activity_profile_defines";
import { ActivityProfileItem, isProfileSlot } from "./activity_profile_item";
import type { RandomSource } from "./settings_record_error";

export type ActivityProfileRefusal = "listNotRead" | "noFreeSlot" | "noSuchProfile" | "notASlot";

/** A profile message that is not built; nothing is sent. */
export class ActivityProfileError extends Error {
  override name = "ActivityProfileError";
  constructor(
    readonly reason: ActivityProfileRefusal,
    message: string,
  ) {
    super(message);
  }
}

const slots: readonly ProtocolCmdIdType[] = Array.from(
  { length: ProtocolCmdIdType.activity_profile_9 - ProtocolCmdIdType.activity_profile_0 + 1 },
  (_, i) => ProtocolCmdIdType.activity_profile_0 + i,
);

/**
 * The activity profiles of one device. The list changes only by a list reply; adds, changes and deletes
 * build messages and leave `items` alone. The screens edit the listed profiles in place.
 */
export class ActivityProfileModel extends ChangeNotifier {
  /** In the order of the last list reply. */
  items: ActivityProfileItem[] = [];
  /** Index into `items` of the profile the screens work on; -1 for none. */
  currentIndex = -1;
  /** A list reply is being gathered. */
  isLoading = false;
  /** The list reply being gathered, read once at its end frame. */
  private readonly listBuffer = new MessageGatherer({ label: "settings" });
  /** Set by the first-run screens: the first profile they met with `selected`. */
  firstSelectedItem: ActivityProfileItem | undefined;
  /** Set by the first-run screens: the profile the user picked there. */
  pickedItem: ActivityProfileItem | undefined;

  /** Until a list reply is read nothing is known of the device's slots, so no slot is free. */
  private listRead = false;
  /** Slots handed out by adds since the last list reply, so two quick adds never share a slot. */
  private readonly takenSlots = new Set<ProtocolCmdIdType>();

  constructor(private readonly random: RandomSource = Math.random) {
    super();
  }

  requestProfileList(): Uint8Array {
    return Uint8Array.of(settingsGetHeader, ProtocolCmdIdType.activity_profile_list);
  }

  /** The first frame of a list reply, whole: header and command id are dropped. */
  addNewReadListData(bytes: Uint8Array): void {
    this.isLoading = true;
    this.listBuffer.start(
      ProtocolCmdIdType.activity_profile_list,
      BluetoothCmdOpcode.cmd_set,
      bytes.subarray(2),
    );
  }

  /** A body frame without its header byte. */
  addBodyReadListData(bytes: Uint8Array): void {
    this.listBuffer.append(bytes);
  }

  addEndReadListData(): void {
    this.isLoading = false;
    this.notifyListeners();
    this.parsingProfileList(this.listBuffer.finish()?.data ?? new Uint8Array(0));
  }

  /**
   * Replaces `items` with the profiles of a list reply. The reply carries no count; a record that cannot
   * be read or written back ends the list there.
   */
  parsingProfileList(bytes: Uint8Array): void {
    this.items = [];
    this.listRead = true;
    this.takenSlots.clear();
    let p = 0;
    while (p < bytes.length) {
      try {
        const { item, length } = ActivityProfileItem.readRecord(bytes.subarray(p));
        item.toBinary();
        this.items.push(item);
        this.notifyListeners();
        p += length;
      } catch (error) {
        logException(`parsingProfileList at byte ${p}`, error);
        return;
      }
    }
  }

  /** A list reply has been read since the model was made. */
  get listArrived(): boolean {
    return this.listRead;
  }

  get currentItem(): ActivityProfileItem | undefined {
    return this.currentIndex >= 0 && this.currentIndex < this.items.length
      ? this.items[this.currentIndex]
      : undefined;
  }

  getItemAtIndexId(indexId: ProtocolCmdIdType): ActivityProfileItem | undefined {
    return this.items.find((item) => item.indexId === indexId);
  }

  /** The first slot that no listed profile holds and no add since the last list reply took; else `unknown`. */
  getFreeIndexProfile(): ProtocolCmdIdType {
    if (!this.listRead) return ProtocolCmdIdType.unknown;
    const held = new Set(this.items.map((item) => item.indexId));
    return slots.find((slot) => !held.has(slot) && !this.takenSlots.has(slot)) ?? ProtocolCmdIdType.unknown;
  }

  /** `name` + " - " + a number one above the highest that profiles of the type named after `name` carry. */
  generateNameProfile({
    name,
    start,
    type,
  }: {
    name: string;
    start: number;
    type: ActivityProfileType;
  }): string {
    let found = 0;
    for (const item of this.items) {
      if (item.type !== type || !item.name.includes(name)) continue;
      const dash = item.name.lastIndexOf("-");
      if (dash < 0) continue;
      const tail = item.name.slice(dash + 1).trim();
      const number = /^\+?\d+$/.test(tail) ? Number(tail) : Number.NaN;
      if (!Number.isSafeInteger(number)) {
        logException("generateNameProfile", `"${tail}" is not a whole number`);
        continue;
      }
      found = Math.max(found, number);
    }
    return `${name} - ${found !== 0 ? found + 1 : start}`;
  }

  /** The add-copy message for a copy of the profile in `indexId`, placed in the first free slot. */
  async setItemAddCopy(indexId: ProtocolCmdIdType): Promise<Uint8Array> {
    const slot = this.freeSlotOrRefuse("add copy");
    const source = this.getItemAtIndexId(indexId);
    if (!source) throw this.refuse("noSuchProfile", `add copy: no profile in slot ${indexId}`);
    const copy = ActivityProfileItem.fromBinary(source.toBinary());
    copy.indexId = slot;
    copy.name = this.generateNameProfile({ name: copy.name, start: 2, type: copy.type! });
    copy.selected = false;
    return this.addMessage(ProtocolCmdIdType.activity_profile_add_copy, copy);
  }

  /** The add-from-template message for a new profile of a type, placed in the first free slot. */
  async setItemAddTemplate(indexTemplate: ActivityProfileType, name: string): Promise<Uint8Array> {
    const slot = this.freeSlotOrRefuse("add from template");
    const item = ActivityProfileItem.fromTemplate(slot, indexTemplate, this.random);
    item.name = name;
    return this.addMessage(ProtocolCmdIdType.activity_profile_add_template, item);
  }

  /** The change message of a profile, or undefined when the profile cannot be written. */
  setChangesProfile(item: ActivityProfileItem): Uint8Array | undefined {
    try {
      const record = item.toBinary();
      return concatenationData([Uint8Array.of(settingsSetHeader, record[0]), record]);
    } catch (error) {
      logException("setChangesProfile - item.toBinary()", error);
      return undefined;
    }
  }

  async setItemDelete(indexDelete: ProtocolCmdIdType): Promise<Uint8Array> {
    if (!isProfileSlot(indexDelete))
      throw this.refuse("notASlot", `delete: ${indexDelete} is not a profile slot`);
    return Uint8Array.of(settingsSetHeader, ProtocolCmdIdType.activity_profile_delete, indexDelete);
  }

  override dispose(): void {
    this.listBuffer.clear();
    this.items = [];
    super.dispose();
  }

  private freeSlotOrRefuse(operation: string): ProtocolCmdIdType {
    const slot = this.getFreeIndexProfile();
    if (slot !== ProtocolCmdIdType.unknown) return slot;
    if (!this.listRead)
      throw this.refuse("listNotRead", `${operation}: the device's profile list has not arrived`);
    throw this.refuse("noFreeSlot", `${operation}: every profile slot is taken`);
  }

  private addMessage(cmd: ProtocolCmdIdType, item: ActivityProfileItem): Uint8Array {
    const message = concatenationData([Uint8Array.of(settingsSetHeader, cmd), item.toBinary()]);
    this.takenSlots.add(item.indexId!);
    return message;
  }

  private refuse(reason: ActivityProfileRefusal, message: string): ActivityProfileError {
    log(`${message}; nothing sent`);
    return new ActivityProfileError(reason, message);
  }
}
