/*
 * Runs locale loading end to end, from name matching and the delegate through S.load to the text a
 * getter returns. The loaded tables and the one instance of a table live at module level, so they
 * would carry over from case to case. The setup therefore resets the module registry, and each
 * case then imports the modules anew through one helper. Take S, Locale and the lookup routines of
 * a case from the same helper call, because classes of an earlier call belong to other module
 * instances.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Each case starts from a fresh process state: no catalogue, no current locale, no table built.
async function frame() {
  // These imports have to be dynamic: a static import would bind once, before the reset, and every
  // case would share its state.
  const [l10n, locale, all, catalogue, names] = await Promise.all([
    import("../l10n"),
    import("../locale"),
    import("./messages_all"),
    import("./message_catalogue"),
    import("./locale_names"),
  ]);
  return { ...l10n, ...locale, ...all, ...catalogue, ...names };
}

beforeEach(() => {
  // A reset clears loaded modules but keeps registered mocks, so the mocked British table of the
  // fallback case needs its own doUnmock to stay out of later cases.
  vi.resetModules();
  vi.doUnmock("./messages_en_GB");
  vi.restoreAllMocks();
});

describe("locale names", () => {
  // Only a name with a separator and a two-letter country changes here: "en-gb" becomes "en_GB",
  // while "zh_hant" and "enGB1" come back untouched.
  it.each([
    ["en", "en"],
    ["en_gb", "en_GB"],
    ["en-gb", "en_GB"],
    ["zh_hant", "zh_hant"],
    ["enGB1", "enGB1"],
    ["de_AT", "de_AT"],
  ])("%s has the canonical form %s", async (name, canonical) => {
    const { canonicalizedLocale } = await frame();
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it("falls back from the name to its canonical form and its language code", async () => {
    const { verifiedLocale } = await frame();
    // Knows just two names, so each expectation ends at a different step: "en-gb" matches in its
    // canonical form, "EN_AU" only as the lower-case language code, "sv_SE" not at all.
    const known = (name: string) => ["en", "en_GB"].includes(name);
    expect(verifiedLocale("en-gb", known)).toBe("en_GB");
    expect(verifiedLocale("EN_AU", known)).toBe("en");
    expect(verifiedLocale("sv_SE", known)).toBeUndefined();
  });
});

describe("the delegate", () => {
  it("offers the ten locales in order and supports any country of their languages", async () => {
    const { AppLocalizationDelegate, Locale } = await frame();
    const delegate = new AppLocalizationDelegate();
    expect(delegate.supportedLocales.map(String)).toEqual([
      "en",
      "cs",
      "de",
      "en_GB",
      "es",
      "fr",
      "hu",
      "it",
      "nl",
      "pl",
    ]);
    // The list of names above cannot show whether "GB" sits in the country field or in the
    // language code; this count does.
    expect(delegate.supportedLocales.filter((locale) => locale.countryCode !== undefined)).toHaveLength(1);
    expect(delegate.isSupported(new Locale("en", "US"))).toBe(true);
    // "de_AT" is not in the list, so it passes by its language alone.
    expect(delegate.isSupported(new Locale("de", "AT"))).toBe(true);
    expect(delegate.isSupported(new Locale("sv"))).toBe(false);
    expect(delegate.isSupported(undefined)).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe("loading and lookup", () => {
  it("gives English before the first load, with arguments inserted", async () => {
    const { S, currentLocaleName } = await frame();
    expect(S.current).toBeUndefined();
    expect(new S().re_send_description(60)).toBe("Re-send in 60 seconds.");
    expect(new S().device_management_title).toBe("Device Management");
    expect(currentLocaleName()).toBe("en_US");
  });

  // An empty country counts as no country, giving "en" rather than "en_", and a lower-case one is
  // raised, so "gb" still reaches the British table.
  it.each([
    ["en", undefined, "en", "Device Management"],
    ["en", "GB", "en_GB", "Devices"],
    ["en", "gb", "en_GB", "Devices"],
    ["en", "", "en", "Device Management"],
  ])("%s with country %s becomes %s", async (language, country, name, title) => {
    const { S, Locale, currentLocaleName } = await frame();
    const s = await S.load(new Locale(language, country));
    expect(currentLocaleName()).toBe(name);
    expect(S.current).toBe(s);
    expect(s.device_management_title).toBe(title);
    expect(s.app_title).toBe("Ridora");
  });

  it("reads English from the members of S, with no table registered for it, also after another locale", async () => {
    const { S, Locale, currentLocaleName, installCatalogue } = await frame();
    const s = await S.load(new Locale("en", "US"));
    expect(currentLocaleName()).toBe("en_US");
    const catalogue = installCatalogue();
    // The loader for "en" exists but finds no import, so nothing is stored, _findExact gives
    // undefined and the catalogue has no table to register. "en_US" ends at "en" and fares the
    // same.
    expect(catalogue.localeExists("en")).toBe(false);
    expect(catalogue.localeExists("en_US")).toBe(false);
    expect(s.groupride_now).toBe("Just now");
    expect((await S.load(new Locale("en", "GB"))).groupride_now).toBe("now");
    // Going back to a locale without a table must not leave the British "now" on screen.
    expect((await S.load(new Locale("en", "US"))).groupride_now).toBe("Just now");
  });

  it("shows English for a language outside the ten and registers nothing", async () => {
    const { S, Locale, initializeMessages, currentLocaleName, lookupMessage } = await frame();
    // No name of the ten fits, so initializeMessages returns before it reaches installCatalogue;
    // the last expectation of this case depends on that.
    expect(await initializeMessages("sv")).toBe(false);
    const s = await S.load(new Locale("sv"));
    expect(S.current).toBe(s);
    expect(currentLocaleName()).toBe("sv");
    expect(s.device_management_title).toBe("Device Management");
    // No catalogue was installed: the lookup answers with the English text it is given.
    expect(lookupMessage("device_management_title", "as given")).toBe("as given");
  });

  it("loads a table only when its locale is first loaded, and none for English", async () => {
    const { _findExact, _messagesExistFor, initializeMessages } = await frame();
    expect(_findExact("en_GB")).toBeUndefined();
    // "en" is one of the listed locale names, yet without an import it never gets a table.
    expect(_messagesExistFor("en")).toBe(false);
    expect(await initializeMessages("en_GB")).toBe(true);
    expect(_findExact("en_GB")?.localeName).toBe("en_GB");
    // The match is exact here; tolerance for spelling lies in verifiedLocale, which callers go
    // through first.
    expect(_findExact("en_gb")).toBeUndefined();
  });

  it("falls back to the language's table when a locale's table cannot be loaded", async () => {
    // Has to be registered before the first load of the British table, since loadTable imports
    // that module only on demand.
    vi.doMock("./messages_en_GB", () => {
      throw new Error("chunk not reachable");
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { S, Locale, _findExact, initializeMessages } = await frame();
    // True means that a name of the ten fits, not that its table arrived: loadTable catches the
    // failed import and logs it.
    expect(await initializeMessages("en_GB")).toBe(true);
    expect(_findExact("en_GB")).toBeUndefined();
    const s = await S.load(new Locale("en", "GB"));
    expect(s.device_management_title).toBe("Device Management");
  });

  // The name "$&" is a replacement pattern. With a plain string replace, "Guten Morgen, {0}" would
  // come out unchanged; fillTemplate uses a function, so the name appears as typed.
  it.each([
    ["de", "AT", "Geräteverwaltung", "Guten Morgen, $&"],
    ["fr", "CA", "Appareils", "Bonjour $&"],
    ["es", "MX", "Dispositivos", "Buenos días, $&"],
    ["it", "CH", "Dispositivi", "Buongiorno, $&"],
  ])(
    "%s with country %s reads the language's table, English where it has no key",
    async (language, country, title, greeting) => {
      const { S, Locale } = await frame();
      const s = await S.load(new Locale(language, country));
      expect(s.device_management_title).toBe(title);
      expect(s.morning_user("$&")).toBe(greeting);
      // The translated templates of this title drop the argument, so the name must not show up.
      expect(s.initial_connect_quick_tour_title("Quintora Kiv")).not.toContain("Quintora Kiv");
      expect(s.news_read_less).toBe("Read Less");
      // This key is not among PARAMETER_KEYS, so a translated table has no routine for it; the
      // argument has to reach the English text.
      expect(s.device_management_uuid("KIV-7")).toBe("UUID: <b>KIV-7</b>");
      expect(s.groupRide).toBe("GroupRide");
    },
  );

  it("builds each table once when the locale changes back and forth", async () => {
    const { S, Locale, _findExact } = await frame();
    const german = new Locale("de");
    const british = new Locale("en", "GB");
    await S.load(german);
    await S.load(british);
    const table = _findExact("en_GB");
    // Takes the expected title from the German table itself, or the English text if that table
    // lacks the key, so the case does not hang on the German wording.
    const germanTitle = (s: InstanceType<typeof S>) =>
      expect(s.device_management_title).toBe(
        _findExact("de")?.lookupMessage("device_management_title", []) ?? "Device Management",
      );
    germanTitle(await S.load(german));
    expect((await S.load(british)).device_management_title).toBe("Devices");
    // Compares identity, not content: a table built a second time would hold equal texts and still
    // fail here.
    expect(_findExact("en_GB")).toBe(table);
    germanTitle(await S.load(german));
  });
});
