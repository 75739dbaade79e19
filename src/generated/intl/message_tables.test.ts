// Holds for every locale table the app ships, present and future.
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../l10n";
import { Locale } from "../locale";
import type { MessageEntry, MessageLookupBase } from "./message_lookup_base";
import { _deferredLibraries, _findExact, LOCALE_NAMES } from "./messages_all";
import { ENGLISH_ONLY_KEYS, MessageLookup as English, messages as englishTable } from "./messages_en";

type Routine = (...args: unknown[]) => string;
const routine = (owner: object, n: number) => (owner as Record<string, Routine>)[`m${n}`];

const tables: MessageLookupBase[] = [];
for (const name of LOCALE_NAMES) {
  await _deferredLibraries.get(name)?.();
  const table = _findExact(name);
  if (table !== undefined) tables.push(table);
}
// English has no table of its own in the catalogue (S carries its texts); the others build on this one.
const english = englishTable();

// Parameter keys of the English table, by routine number.
const parameterKeys = new Map<number, string>();
for (const [key, entry] of english.messages) {
  for (let n = 0; n <= 28; n++) if (entry === routine(English, n)) parameterKeys.set(n, key);
}

function isSortedByKey(entries: ReadonlyMap<string, MessageEntry>): boolean {
  const keys = [...entries.keys()];
  return keys.every((key, i) => i === 0 || keys[i - 1] < key);
}

describe("English table", () => {
  it("has the 1027 keys sorted, m0 to m28 at 29 keys and plain messages elsewhere", () => {
    expect(english.localeName).toBe("en");
    expect(english.messages.size).toBe(1027);
    expect(isSortedByKey(english.messages)).toBe(true);
    expect(parameterKeys.size).toBe(29);
    expect(parameterKeys.get(28)).toBe("device_management_uuid");
    const routines = new Set(parameterKeys.values());
    for (const [key, entry] of english.messages) {
      if (!routines.has(key)) expect(entry.length, key).toBe(0);
    }
  });

  it("ships with the British-English table", () => {
    expect(tables.map((table) => table.localeName)).toEqual(expect.arrayContaining(["en_GB"]));
  });
});

describe.each(tables.map((table) => [table.localeName, table] as const))("%s table", (name, table) => {
  it("holds the English keys less the English-only ones, sorted", () => {
    expect(table.localeName).toBe(name);
    const expected = [...english.messages.keys()].filter((key) => !ENGLISH_ONLY_KEYS.has(key));
    expect(expected).toHaveLength(1006);
    expect([...table.messages.keys()].sort()).toEqual(expected.sort());
    expect(isSortedByKey(table.messages)).toBe(true);
  });

  it("maps each parameter key to its own routine with the English arguments", () => {
    const owner = table.constructor;
    for (const [n, key] of parameterKeys) {
      if (n === 28) continue;
      const entry = table.messages.get(key)!;
      expect(entry, key).toBe(routine(owner, n));
      expect(entry.length, key).toBe(routine(English, n).length);
    }
    expect(routine(owner, 28)).toBeUndefined();
    const routines = new Set(parameterKeys.values());
    for (const [key, entry] of table.messages) {
      if (!routines.has(key)) expect(typeof (entry as () => unknown)(), key).toBe("string");
    }
  });
});

describe("members of S", () => {
  const prototype = S.prototype as unknown as Record<string, unknown>;
  const members = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== "constructor");

  beforeAll(async () => {
    // A locale without a table: every member gives its own English text.
    await S.load(new Locale("sv"));
  });

  it("are 920, each named after a key of the English table", () => {
    expect(members).toHaveLength(920);
    expect(members.filter((name) => !english.messages.has(name))).toEqual([]);
  });

  it("carry exactly the English table's texts, arguments inserted alike", () => {
    const s = S.current!;
    for (const name of members) {
      const entry = english.messages.get(name) as Routine;
      const descriptor = Object.getOwnPropertyDescriptor(S.prototype, name)!;
      if (descriptor.get) {
        expect(descriptor.get.call(s), name).toBe(entry());
      } else {
        const method = prototype[name] as Routine;
        expect(method.length, name).toBe(entry.length);
        const args = Array.from({ length: method.length }, (_, i) => 40 + i);
        expect(method.apply(s, args), name).toBe(entry(...args));
      }
    }
  });
});
