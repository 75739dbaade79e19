/*
 * Keeps a list of services in step with one JSON file in the app's storage. The constructor starts
 * the read; its text is parsed into items, and a missing, empty or entry-less file gives the
 * default list, which is written at once. Later saves wait for that first read and then write the
 * whole list. Read, parse and write errors are logged and not passed on to the caller.
 */
import { ChangeNotifier } from "../../foundation/change_notifier";
import { log, logException } from "../../foundation/log";
import type { FileStore } from "../../platform/files";

export const SYNC_OPTIONS_FILE = "synchronisation_options.json";

/** One outside service and its synchronisation options. */
export class SyncSettingsModelItem {
  /**
   * Automatic upload is on when the argument is left out, so the default list passes false for it
   * explicitly.
   */
  constructor(
    readonly name = "",
    readonly authorize = false,
    readonly autoUpload = true,
    readonly segmentOption = false,
    readonly popularLocalSegment = false,
  ) {}

  /**
   * These keys are the ones `_fromJson` requires, so a key changed here must change there too.
   */
  toString(): string {
    return JSON.stringify({
      name: this.name,
      authorize: this.authorize,
      auto_upload: this.autoUpload,
      starret_segment_option: this.segmentOption,
      popular_local_segment: this.popularLocalSegment,
    });
  }
}

/**
 * The order matters: the first name is the one that starts out authorised.
 */
const DEFAULT_SERVICES = [
  "Strava",
  "Komoot",
  "Route you",
  "Outdoor active",
  "Trail forks",
  "TRAININGPEAKS",
  "endomondo",
  "todays plan",
];

/**
 * A missing key throws as well, since undefined is not a boolean; that ends the reading of the
 * whole list.
 */
function flag(entry: Record<string, unknown>, key: string): boolean {
  const value = entry[key];
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not true or false`);
  return value;
}

/**
 * The outside services with their options, kept in "synchronisation_options.json". Reading starts when
 * the model is made; a save waits for it, so the file is never written over before it was read.
 */
export class SyncSettingsModel extends ChangeNotifier {
  items: SyncSettingsModelItem[] = [];
  readonly loaded: Promise<void>;

  constructor(private readonly files: FileStore) {
    super();
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    // Stays empty when the file is missing, empty or fails to read, and all three lead to the
    // default list.
    let text = "";
    try {
      const bytes = await this.files.readBytes("appStorage", SYNC_OPTIONS_FILE);
      text = bytes ? new TextDecoder().decode(bytes) : "";
    } catch (error) {
      logException(`Read from file("${SYNC_OPTIONS_FILE}") ->`, error);
    }
    if (text !== "") await this._fromJson(text);
    else await this.generationDefaultData();
  }

  async _fromJson(text: string): Promise<void> {
    this.items = [];
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== "object" || Array.isArray(json))
        throw new TypeError("not an object");
      const { count, array } = json as { count?: unknown; array?: unknown };
      // The count only has to be above zero; it does not limit the loop. A count of 1 with three
      // entries reads three.
      if (typeof count === "number" && count > 0 && Array.isArray(array)) {
        for (const element of array) {
          if (element === null || typeof element !== "object")
            throw new TypeError("an entry is not an object");
          const entry = element as Record<string, unknown>;
          if (typeof entry.name !== "string") throw new TypeError('"name" is not a text');
          this.items.push(
            new SyncSettingsModelItem(
              entry.name,
              flag(entry, "authorize"),
              flag(entry, "auto_upload"),
              flag(entry, "starret_segment_option"),
              flag(entry, "popular_local_segment"),
            ),
          );
        }
      }
    } catch (error) {
      // The entries read so far stay; closing the page writes them, so the next opening starts afresh.
      logException("SyncSettingsModel._fromJson", error);
      // Leaves before the default list is made, so a damaged file is not replaced during the load.
      return;
    }
    if (this.items.length > 0) this.notifyListeners();
    else await this.generationDefaultData();
  }

  /**
   * Appends to the list, so it must be empty beforehand; both callers see to that.
   */
  async generationDefaultData(): Promise<void> {
    this.items.push(
      ...DEFAULT_SERVICES.map((name, index) => new SyncSettingsModelItem(name, index === 0, false)),
    );
    // Calls `write` and not `save`: `save` waits for `loaded`, which itself waits for this method,
    // so neither would ever finish.
    await this.write();
    this.notifyListeners();
  }

  /** Writes the list, once the file has been read. */
  async save(): Promise<void> {
    await this.loaded;
    await this.write();
  }

  override toString(): string {
    // The count comes from the list itself, so it matches the entries written; an empty list gives
    // {"count":0,"array":[]}.
    return `{"count":${this.items.length},"array":[${this.items.map(String).join(",")}]}`;
  }

  /**
   * A failed write is logged and not thrown, so the promise of `save` still resolves.
   */
  private async write(): Promise<void> {
    try {
      await this.files.writeBytes("appStorage", SYNC_OPTIONS_FILE, new TextEncoder().encode(this.toString()));
    } catch (error) {
      logException("SyncSettingsModel.save", error);
    }
    log(`${SYNC_OPTIONS_FILE} written`);
  }
}
