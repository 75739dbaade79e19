/*
 * Checks how a phone's ordered language preferences pick one of the app's supported locales.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationDelegate } from "../../generated/l10n";
import { resolveLocale } from "./locale_resolution";

const supported = new AppLocalizationDelegate().supportedLocales;

describe("the phone's locale among the app's", () => {
  it("offers the ten locales in order", () => {
    expect(supported.map(String)).toEqual(["en", "cs", "de", "en_GB", "es", "fr", "hu", "it", "nl", "pl"]);
  });

  // de-AT has no exact match, so plain de wins before en is tried; pt-BR matches nothing, so fr-CA
  // decides.
  it.each([
    [["en-GB"], "en_GB"],
    [["en-US"], "en"],
    [["de-AT", "en"], "de"],
    [["pt-BR", "fr-CA"], "fr"],
    [["ja"], "en"],
    [[], "en"],
    [["nl_be"], "nl"],
  ])("%j gives %s", (preferred, expected) => {
    expect(resolveLocale(preferred, supported).toString()).toBe(expected);
  });
});
