import { log, logException } from "../foundation/log";
import { formatInt } from "../foundation/number_format";
import type { Preferences } from "../platform/preferences";

export const serialsSoftwareUpdateListKey = "local_serials_software_update_list";

/** One serial number for which the app asked a Quintora Kiv to update its software. */
export class CheckKivSoftwareUpdateItem {
  constructor(
    readonly identifier: string,
    readonly requested: boolean,
  ) {}

  /** The stored form, also the text form of log lines. */
  toString(): string {
    return `{"identifier":${JSON.stringify(this.identifier)},"requested":${this.requested ? 1 : 0}}`;
  }
}

/**
 * The serial numbers already asked to update, in the preferences. The list only grows and has no copy
 * in memory: every operation reads it again, and additions are applied one after the other.
 */
export class SerialsSoftwareUpdateList {
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: Preferences) {}

  /** The stored flag of the serial number (matched exactly); false when it is not listed. */
  async checkSerialForUpdate(serial: string): Promise<boolean> {
    await this.pending;
    const list = await this._loadSerialForUpdateList();
    return list.find((item) => item.identifier === serial)?.requested ?? false;
  }

  /** Adds the serial number unless it is listed, and saves the whole list. */
  addSerialUpdated(serial: string, requested = true): Promise<void> {
    const next = this.pending.then(() => this.add(serial, requested));
    this.pending = next.catch(() => {});
    return next;
  }

  private async add(serial: string, requested: boolean): Promise<void> {
    const list = await this._loadSerialForUpdateList();
    if (list.some((item) => item.identifier === serial)) return;
    list.push(new CheckKivSoftwareUpdateItem(serial, requested));
    const text = this._serialUpdateListToString(list);
    try {
      await this.preferences.setString(serialsSoftwareUpdateListKey, text);
      log(`addSerialUpdated -> ${text}`);
    } catch (error) {
      logException("addSerialUpdated ->", error);
    }
  }

  async _loadSerialForUpdateList(): Promise<CheckKivSoftwareUpdateItem[]> {
    let result: CheckKivSoftwareUpdateItem[] = [];
    try {
      const text = await this.preferences.getString(serialsSoftwareUpdateListKey);
      if (text) result = this._serialsUpdateListFromJson(text);
      log(`SHARED PREFERENCE: read software update list: "${result.join(",")}"`);
    } catch (error) {
      logException("_loadSerialForUpdateList ->", error);
      result = [];
    }
    log(
      `FINALLY: Local Load serials update list from Shared preferences is successfully: ${result.join(",")}`,
    );
    return result;
  }

  /** Reads as many entries as "items" holds; fails for a text that is no object or a "count" that is no integer. */
  _serialsUpdateListFromJson(jsonString: string): CheckKivSoftwareUpdateItem[] {
    const json: unknown = JSON.parse(jsonString);
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("the update list is not a JSON object");
    }
    const object = json as Record<string, unknown>;
    if (Object.keys(object).length === 0) return [];
    const { count, items } = object;
    if (!Number.isInteger(count)) throw new TypeError('"count" of the update list is not an integer');
    if ((count as number) <= 0 || items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new TypeError('"items" of the update list is not a list');
    const list = items.map((element: unknown) => {
      log("Loaded serials update list:", element);
      const entry = (element ?? {}) as Record<string, unknown>;
      return new CheckKivSoftwareUpdateItem(textOf(entry.identifier), textOf(entry.requested) === "1");
    });
    log(`Loaded serials update list: ${list.join(",")}`);
    return list;
  }

  _serialUpdateListToString(list: readonly CheckKivSoftwareUpdateItem[]): string {
    return `{"count":${formatInt(list.length)},"items":[${list.join(",")}]}`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}
