/*
 * Tables of inputs and expected addresses for the functions that build or check web page links.
 * The sites are passed in as plain values, so no settings, network or page is needed. The rows
 * cover the fallbacks as well as the direct matches: an unknown device, locale or language, and an
 * address that cannot be parsed.
 */
import { describe, expect, it } from "vitest";
import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import {
  GettingStartedType,
  gettingStartedAddress,
  HelpTipsType,
  helpPageAddress,
  isWebAddress,
  privacyLink,
  shopAddress,
  syncPageAddress,
  termsLink,
} from "./web_pages";

/**
 * Each site has a host of its own, so a path joined to the wrong site fails the comparison.
 */
const SITES = {
  makerWebAddress: "https://maker.test",
  tutorialWebAddress: "https://tutorial.test",
  supportWebAddress: "https://support.test",
  shopWebAddress: "https://shop.test",
};

describe("the addresses of the web pages", () => {
  // A missing device and the Kiv both get the general tutorial. The given address is passed in
  // every row, but only the custom type may return it.
  it.each([
    [HelpTipsType.GettingStarted, undefined, "https://tutorial.test/en/tutorial/quintora/"],
    [
      HelpTipsType.GettingStarted,
      BluetoothDeviceType.quintora_kiv,
      "https://tutorial.test/en/tutorial/quintora/",
    ],
    [
      HelpTipsType.GettingStarted,
      BluetoothDeviceType.quintora_connect,
      "https://tutorial.test/en/tutorial/quintora_connect/",
    ],
    [
      HelpTipsType.GettingStarted,
      BluetoothDeviceType.quintora_plus,
      "https://tutorial.test/en/tutorial/quintora_plus/",
    ],
    [HelpTipsType.ProductSupport, undefined, "https://support.test/Qovra.html"],
    [HelpTipsType.ContactUs, undefined, "https://support.test/contacts"],
    [HelpTipsType.CustomUrl, undefined, "https://given.test/page"],
  ])("help page %i with last device %s is %s", (type, device, address) => {
    expect(helpPageAddress(type, "https://given.test/page", device, SITES)).toBe(address);
  });

  // This differs from the help page, where a Kiv as last device leads to the general tutorial.
  it("the Kiv's getting-started row has a tutorial of its own", () => {
    expect(gettingStartedAddress(GettingStartedType.QuintoraKiv, SITES)).toBe(
      "https://tutorial.test/en/tutorial/quintora_kiv/",
    );
  });

  // The last locale decides, so ["de-DE", "en-GB"] gives the British shop. Language and country
  // must both match: "de-AT" has no row and "de" has no country, so both fall back to /en_eu/.
  // Either "-" or "_" may separate the two parts.
  it.each([
    [["en-US"], "/en_eu/shop/cycling-navigations"],
    [["en-GB"], "/en_gb/shop/cycling-navigations"],
    [["nl_BE"], "/nl_be/shop/cycling-navigations"],
    [["fr-BE"], "/fr_be/shop/cycling-navigations"],
    [["de-AT"], "/en_eu/shop/cycling-navigations"],
    [["fr-CH"], "/en_eu/shop/cycling-navigations"],
    [["de-DE", "en-GB"], "/en_gb/shop/cycling-navigations"],
    [["de"], "/en_eu/shop/cycling-navigations"],
    [[], "/en_eu/shop/cycling-navigations"],
  ])("the shop for the locales %j is %s", (locales, path) => {
    expect(shopAddress(locales, SITES)).toBe(`https://shop.test${path}`);
  });

  // Spanish and Italian have pages of their own below /en_eu/, marked by a suffix. Portuguese has
  // no entry and gets the English pages, as does a missing language.
  it.each([
    ["de", "/de_de/groupride-terms-of-use", "/de_de/ridora-privacy-policy"],
    ["es", "/en_eu/groupride-terms-of-use-es", "/en_eu/ridora-privacy-policy-es"],
    ["it", "/en_eu/groupride-terms-of-use-it", "/en_eu/ridora-privacy-policy-it"],
    ["cs", "/cs_cz/groupride-terms-of-use", "/cs_cz/ridora-privacy-policy"],
    ["en", "/en_eu/groupride-terms-of-use", "/en_eu/ridora-privacy-policy"],
    ["pt", "/en_eu/groupride-terms-of-use", "/en_eu/ridora-privacy-policy"],
    [undefined, "/en_eu/groupride-terms-of-use", "/en_eu/ridora-privacy-policy"],
  ])("terms and privacy for %s", (language, terms, privacy) => {
    expect([termsLink(language, SITES), privacyLink(language, SITES)]).toEqual([
      `https://maker.test${terms}`,
      `https://maker.test${privacy}`,
    ]);
  });

  it.each([
    ["https://cloud.test", "t 1&x", "https://cloud.test/setting/syncapp?token=t+1%26x"],
    ["http://127.0.0.1:8787", "t1", "http://127.0.0.1:8787/setting/syncapp?token=t1"],
    ["https://cloud.test", "", "https://cloud.test/setting/syncapp?token="],
    ["http://cloud.test", "t1", undefined],
    ["http://localhost:8787", "t1", undefined],
    ["not an address", "t1", undefined],
  ])("the synchronisation page on %s with token %j is %s", (base, token, address) => {
    expect(syncPageAddress(base, token)).toBe(address);
  });

  // The scheme alone decides, so http passes beside https. "no address" does not parse as a URL,
  // and that counts as false, not as an error.
  it.each([
    ["https://poi.test/a", true],
    ["http://poi.test/a", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["no address", false],
  ])("%s may be framed: %s", (address, framed) => {
    expect(isWebAddress(address)).toBe(framed);
  });
});
