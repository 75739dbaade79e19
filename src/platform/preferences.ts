/*
 * Turns strings, booleans and string lists into text over three synchronous primitives, `read`,
 * `write` and `erase`, which a subclass supplies from a Map or from browser storage. The kind of a
 * value is not stored with it, so a key must be read with the getter that matches its setter. The
 * public methods are async, so an exception from a primitive reaches the caller as a rejection.
 */
import { logException } from "../foundation/log";

/** The phone's key-value preferences: small settings and state, kept across starts. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Values are kept as text under the key; lists and booleans as JSON. */
abstract class TextPreferences implements Preferences {
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, value: string): void;
  protected abstract erase(key: string): void;

  async getString(key: string): Promise<string | null> {
    return this.read(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const text = this.read(key);
    // Only the exact texts count: "false" gives false, while an absent key or a text such as "1"
    // gives null, so callers can tell "off" from "never set".
    return text === "true" ? true : text === "false" ? false : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, String(value));
  }
  async getStringList(key: string): Promise<string[] | null> {
    const text = this.read(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      // Items that are not strings are dropped: `["A1",2,"B2"]` reads as A1 and B2. Valid JSON
      // that is no array gives null without a log entry.
      return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : null;
    } catch (error) {
      // The damaged text stays stored, so each later read logs again until the key is set or
      // removed.
      logException(`Preferences.getStringList(${key})`, error);
      return null;
    }
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.write(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.erase(key);
  }
}

export class MemoryPreferences extends TextPreferences {
  readonly values = new Map<string, string>();
  protected read(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  protected write(key: string, value: string): void {
    this.values.set(key, value);
  }
  protected erase(key: string): void {
    this.values.delete(key);
  }
}

/** Browser preferences in `localStorage`, under a prefix so they never meet other keys of the origin. */
export class WebPreferences extends TextPreferences {
  /**
   * `localStorage` is looked up only when no storage is passed, so importing this module works
   * where none exists. Values written under one prefix are not found under another.
   */
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = "prefs.",
  ) {
    super();
  }
  protected read(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }
  protected write(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }
  protected erase(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}
