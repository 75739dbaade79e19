import { canonicalizedLocale, currentLocaleName, verifiedLocale } from "./locale_names";
import type { MessageLookupBase } from "./message_lookup_base";

/** The registered message tables by locale name; it answers every member of S. */
export class MessageCatalogue {
  private readonly tables = new Map<string, MessageLookupBase>();
  private lastName: string | undefined;
  private lastTable: MessageLookupBase | undefined;

  localeExists(localeName: string): boolean {
    return this.tables.has(localeName);
  }

  /** Registers the table that `find` gives for the name's canonical form, under both forms. */
  addLocale(localeName: string, find: (localeName: string) => MessageLookupBase | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = find(canonical);
    if (table === undefined) return;
    this.tables.set(localeName, table);
    this.tables.set(canonical, table);
    // A remembered miss must not hide the table just registered.
    this.lastName = undefined;
  }

  lookupMessage(key: string, english: string, args: readonly unknown[]): string {
    return this.tableFor(currentLocaleName())?.lookupMessage(key, args) ?? english;
  }

  private tableFor(localeName: string): MessageLookupBase | undefined {
    if (localeName !== this.lastName) {
      const verified = verifiedLocale(localeName, (name) => this.localeExists(name));
      this.lastTable = verified === undefined ? undefined : this.tables.get(verified);
      this.lastName = localeName;
    }
    return this.lastTable;
  }
}

let installed: MessageCatalogue | undefined;

/** Installs the catalogue on first use; it is never replaced. */
export function installCatalogue(): MessageCatalogue {
  installed ??= new MessageCatalogue();
  return installed;
}

/** The key's text in the current locale; the English text while no table answers for the key. */
export function lookupMessage(key: string, english: string, args: readonly unknown[] = []): string {
  return installed === undefined ? english : installed.lookupMessage(key, english, args);
}
