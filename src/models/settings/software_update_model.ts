import { ChangeNotifier } from "../../foundation/change_notifier";
import { log, logException } from "../../foundation/log";
import type { FileStore } from "../../platform/files";
import { Storage } from "../../providers/storage";

/** One stored software row of a device. */
export interface SoftwareUpdateItem {
  name: string;
  version: string;
}

/** Device identifiers are a few dozen characters; past this a peer's identifier is cut short. */
const MAX_UUID_CHARS = 64;

/**
 * The file name of a device's stored rows. A browser's device identifier may hold "/" or "=", so
 * only letters, digits, "-" and "_" of it are kept, and at most 64 of those: the file name stays one
 * path component that every file system takes.
 */
export function softwareUpdateFileName(uuid: string): string {
  const safe = uuid.replace(/[^A-Za-z0-9_-]/g, "").slice(0, MAX_UUID_CHARS);
  return `software_update_device_${safe === "" ? "unknown" : safe}.json`;
}

/** The JSON text of the rows: {"count":n,"array":[{"name":..,"version":..}]}. */
export function softwareUpdateJson(items: readonly SoftwareUpdateItem[]): string {
  return JSON.stringify({
    count: items.length,
    array: items.map((item) => ({ name: item.name, version: item.version })),
  });
}

/** The rows a file holds; null when its text is not such an object. Bad rows are skipped. */
export function readSoftwareUpdateJson(text: string): SoftwareUpdateItem[] | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    logException("SoftwareUpdateModel -> fromJson", error);
    return null;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
  const { count, array } = json as { count?: unknown; array?: unknown };
  if (typeof count !== "number" || count <= 0 || !Array.isArray(array)) return [];
  return array.flatMap((row: unknown) => {
    const { name, version } = (row ?? {}) as { name?: unknown; version?: unknown };
    return typeof name === "string" && typeof version === "string" ? [{ name, version }] : [];
  });
}

/**
 * The stored software rows of the selected device, one JSON file per device in the app's storage.
 * It never makes rows up: a device without rows shows that no updates were found.
 */
export class SoftwareUpdateModel extends ChangeNotifier {
  private _uuid = "";
  items: SoftwareUpdateItem[] = [];
  loaded = false;
  /** True while a file is being read. */
  loading = false;
  private readonly storage: Storage;

  constructor(files: FileStore) {
    super();
    this.storage = new Storage(softwareUpdateFileName(""), false, files);
  }

  get uuid(): string {
    return this._uuid;
  }

  /** Another device: its rows replace the last device's, so the list is emptied before the load. */
  set uuid(value: string) {
    if (value !== this._uuid) this.items = [];
    this._uuid = value;
    this.loaded = false;
    this.storage.fileName = softwareUpdateFileName(value);
    this.notifyListeners();
  }

  async load(): Promise<void> {
    if (this._uuid === "") {
      this.notifyListeners();
      return;
    }
    const uuid = this._uuid;
    this.storage.fileName = softwareUpdateFileName(uuid);
    this.loading = true;
    this.notifyListeners();
    const text = await this.storage.readFromFile();
    this.loading = false;
    if (uuid !== this._uuid) return;
    if (text !== "") {
      const rows = readSoftwareUpdateJson(text);
      if (rows === null) log(`Software update file of ${uuid} is not readable`);
      this.items = rows ?? [];
    }
    this.loaded = this.items.length > 0;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this._uuid === "") return;
    await this.storage.writeToFile(softwareUpdateJson(this.items));
  }
}
