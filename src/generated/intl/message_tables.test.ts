// Holds for every locale table the app ships, present and future.
import { readdirSync, readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../l10n";
import { Locale } from "../locale";
import { keysOf } from "./key_sets";
import type { MessageEntry, MessageLookupBase } from "./message_lookup_base";
import {
  _findExact,
  LOCALE_NAMES,
  loadTableModule,
  type MessageTableModule,
  TABLE_LOCALE_NAMES,
} from "./messages_all";
import { MessageLookup as English, messages as englishTable } from "./messages_en";
import { messages as britishTable } from "./messages_en_GB";
import { PARAMETER_KEYS } from "./translated_table";
import { INVISIBLE_CHARACTERS, TRANSLATION_CHECKS } from "./translation_checks";

type Routine = (...args: unknown[]) => string;
/**
 * Reads the static routine `m<n>` from a table class; the result is undefined when the class has
 * none, which the check on number 28 relies on.
 */
const routine = (owner: object, n: number) => (owner as Record<string, Routine>)[`m${n}`];

const tables: { table: MessageLookupBase; module: MessageTableModule }[] = [];
// Runs while the file is being collected, since `describe.each` below needs the finished list. A
// name without a module or a table is passed over here; the comparison with TABLE_LOCALE_NAMES
// then fails if a registered table is missing.
for (const name of LOCALE_NAMES) {
  const module = await loadTableModule(name);
  const table = _findExact(name);
  if (module !== undefined && table !== undefined) tables.push({ table, module });
}
// English has no table of its own in the catalogue (S carries its texts); the others build on this one.
const english = englishTable();

// Parameter keys of the English table, by routine number.
const parameterKeys = new Map<number, string>();
for (const [key, entry] of english.messages) {
  // A key gets its number by identity: its entry must be the very function the class holds as
  // `m<n>`.
  for (let n = 0; n <= 28; n++) if (entry === routine(English, n)) parameterKeys.set(n, key);
}

function isSortedByKey(entries: ReadonlyMap<string, MessageEntry>): boolean {
  const keys = [...entries.keys()];
  // Compares by UTF-16 code units, the order a plain `sort()` gives. An empty table counts as
  // sorted.
  return keys.every((key, i) => i === 0 || keys[i - 1] < key);
}

describe("English table", () => {
  it("has the 1027 keys sorted, m0 to m28 at 29 keys and plain messages elsewhere", () => {
    expect(english.localeName).toBe("en");
    expect(english.messages.size).toBe(1027);
    expect(isSortedByKey(english.messages)).toBe(true);
    // The map has one slot per routine number, so 29 slots mean that each of m0 to m28 is the
    // entry of some key.
    expect(parameterKeys.size).toBe(29);
    expect(parameterKeys.get(28)).toBe("device_management_uuid");
    const routines = new Set(parameterKeys.values());
    for (const [key, entry] of english.messages) {
      // A parameter message outside the 29 numbered keys would show here, because its entry
      // declares parameters.
      if (!routines.has(key)) expect(entry.length, key).toBe(0);
    }
  });

  it("ships with the British-English table, and every registered table loads", () => {
    expect(TABLE_LOCALE_NAMES).toContain("en_GB");
    expect(tables.map(({ table }) => table.localeName).sort()).toEqual([...TABLE_LOCALE_NAMES].sort());
  });

  it("numbers its parameter keys as the translated tables do", () => {
    // The index in PARAMETER_KEYS is the routine number, so a key moved to another position fails.
    expect(PARAMETER_KEYS.map(([key]) => key)).toEqual(PARAMETER_KEYS.map((_, n) => parameterKeys.get(n)));
    expect(PARAMETER_KEYS.map(([, arity]) => arity)).toEqual(
      PARAMETER_KEYS.map((_, n) => routine(English, n).length),
    );
  });
});

describe("key sets", () => {
  it("are the 1006 keys of the English table less its English-only keys, and 897 of them", () => {
    // 1027 keys less 1006 leaves 21 that are English-only.
    expect(keysOf("full")).toHaveLength(1006);
    expect(keysOf("asked")).toHaveLength(897);
    expect(keysOf("asked")).not.toContain(parameterKeys.get(3));
    expect(keysOf("asked")).not.toContain(parameterKeys.get(15));
  });
});

describe.each(tables.map(({ table, module }) => [table.localeName, table, module] as const))(
  "%s table",
  (name, table, module) => {
    it("holds the keys of its key set, sorted", () => {
      expect(table.localeName).toBe(name);
      // Array equality covers the order too, so a missing, extra or misplaced key fails.
      expect([...table.messages.keys()]).toEqual(keysOf(module.keySet));
      expect(isSortedByKey(table.messages)).toBe(true);
    });

    it("maps each parameter key to its own routine with the English arguments", () => {
      // The routines are static, so they are reached through the class of the table instance.
      const owner = table.constructor;
      for (const [n, key] of parameterKeys) {
        // Number 28 belongs to English alone, and a table with the "asked" key set lacks two more
        // parameter keys.
        if (n === 28 || !table.messages.has(key)) continue;
        const entry = table.messages.get(key)!;
        // Identity catches two routines swapped between keys even when they take the same number
        // of arguments.
        expect(entry, key).toBe(routine(owner, n));
        expect(entry.length, key).toBe(routine(English, n).length);
      }
      expect(routine(owner, 28)).toBeUndefined();
      const routines = new Set(parameterKeys.values());
      for (const [key, entry] of table.messages) {
        if (!routines.has(key)) expect(typeof (entry as () => unknown)(), key).toBe("string");
      }
    });
  },
);

// Every table that renders English into another language keeps the rules of a translation.
for (const { table, module } of tables) {
  const facts = module.facts;
  // Tables whose module carries no facts get no translation checks.
  if (facts === undefined) continue;
  const checked = {
    name: table.localeName,
    table,
    facts,
    english: english.messages,
    british: britishTable().messages,
  };
  describe(`${table.localeName} translation`, () => {
    it.each(Object.entries(TRANSLATION_CHECKS))("keeps the %s rule", (_rule, check) => {
      // Each check returns its list of offences, so a failure prints what broke the rule.
      expect(check(checked)).toEqual([]);
    });

    it("quotes only keys it holds", () => {
      expect([...facts.quotedKeys, ...facts.englishKeys].filter((key) => !table.messages.has(key))).toEqual(
        [],
      );
    });
  });
}

describe("table sources", () => {
  const folder = new URL("./", import.meta.url);
  // `\w` matches no dot, so `messages_en_GB.ts` is taken, while a name such as
  // `messages_nl.test.ts` would not be.
  const sources = readdirSync(folder).filter((file) => /^messages_\w+\.ts$/.test(file));

  it.each(sources)("%s writes invisible and look-alike characters as escapes", (file) => {
    const lines = readFileSync(new URL(file, folder), "utf8").split("\n");
    // Gathers one-based line numbers, so a failure says where to look in the source.
    expect(lines.flatMap((line, i) => (INVISIBLE_CHARACTERS.test(line) ? [i + 1] : []))).toEqual([]);
  });
});

describe("members of S", () => {
  const prototype = S.prototype as unknown as Record<string, unknown>;
  // Lists the names without running a getter; static and inherited members are not among them.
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
      // The descriptor tells a getter from a method without reading the property, and the getter
      // is then called on the loaded instance.
      if (descriptor.get) {
        expect(descriptor.get.call(s), name).toBe(entry());
      } else {
        const method = prototype[name] as Routine;
        // Compared before the call, because the arguments below are built from the method's own
        // parameter count.
        expect(method.length, name).toBe(entry.length);
        // Gives each parameter a different number, 40 and 41 for two, so arguments inserted in
        // swapped places change the text and fail.
        const args = Array.from({ length: method.length }, (_, i) => 40 + i);
        expect(method.apply(s, args), name).toBe(entry(...args));
      }
    }
  });
});
