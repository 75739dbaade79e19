import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import { log } from "../../foundation/log";

/** The kind of a help entry and of an in-app web page. */
export enum HelpTipsType {
  GroupRideInfo = 0,
  Placeholder = 1,
  GettingStarted = 2,
  ProductSupport = 3,
  ContactUs = 4,
  CustomUrl = 5,
}

/** The device model of a getting-started entry. */
export enum GettingStartedType {
  QuintoraKiv = 0,
  QuintoraConnect = 1,
  QuintoraPlus = 2,
  Quintora = 3,
  Placeholder = 4,
}

/** The maker's web sites (settings), each scheme and host without a trailing "/". */
export interface WebSites {
  readonly makerWebAddress: string;
  readonly tutorialWebAddress: string;
  readonly supportWebAddress: string;
  readonly shopWebAddress: string;
}

const TUTORIAL = "/en/tutorial/quintora/";
const TUTORIAL_OF: Record<GettingStartedType, string> = {
  [GettingStartedType.QuintoraKiv]: "/en/tutorial/quintora_kiv/",
  [GettingStartedType.QuintoraConnect]: "/en/tutorial/quintora_connect/",
  [GettingStartedType.QuintoraPlus]: "/en/tutorial/quintora_plus/",
  [GettingStartedType.Quintora]: TUTORIAL,
  [GettingStartedType.Placeholder]: TUTORIAL,
};

/** The address of an in-app web page of `type`; a page the opener names keeps its address as given. */
export function helpPageAddress(
  type: HelpTipsType,
  url: string | undefined,
  lastDevice: BluetoothDeviceType | undefined,
  sites: WebSites,
): string {
  switch (type) {
    case HelpTipsType.GettingStarted: {
      const model =
        lastDevice === BluetoothDeviceType.quintora_connect
          ? GettingStartedType.QuintoraConnect
          : lastDevice === BluetoothDeviceType.quintora_plus
            ? GettingStartedType.QuintoraPlus
            : GettingStartedType.Quintora;
      return `${sites.tutorialWebAddress}${TUTORIAL_OF[model]}`;
    }
    case HelpTipsType.ProductSupport:
      return `${sites.supportWebAddress}/Qovra.html`;
    case HelpTipsType.ContactUs:
      return `${sites.supportWebAddress}/contacts`;
    default:
      return url ?? "";
  }
}

export function gettingStartedAddress(type: GettingStartedType, sites: WebSites): string {
  return `${sites.tutorialWebAddress}${TUTORIAL_OF[type]}`;
}

/** True for an address the in-app web page may show: http and https only. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

const SHOP_PATHS: [string, string, string][] = [
  ["EN", "GB", "/en_gb/shop/cycling-navigations"],
  ["NL", "NL", "/nl_nl/shop/cycling-navigations"],
  ["DE", "DE", "/de_de/shop/cycling-navigations"],
  ["NL", "BE", "/nl_be/shop/cycling-navigations"],
  ["FR", "BE", "/fr_be/shop/cycling-navigations"],
  ["FR", "FR", "/fr_fr/shop/cycling-navigations"],
];

/** The shop's edition for the last of the phone's preferred locales ("en-GB" or "en_GB"). */
export function shopAddress(preferredLocales: readonly string[], sites: WebSites): string {
  const [language = "", country = ""] = (preferredLocales.at(-1) ?? "").toUpperCase().split(/[-_]/);
  log(`system locales: ${country}`);
  const row = SHOP_PATHS.find(([l, c]) => l === language && c === country);
  return `${sites.shopWebAddress}${row?.[2] ?? "/en_eu/shop/cycling-navigations"}`;
}

const LEGAL_SECTIONS: Record<string, [string, string]> = {
  CS: ["/cs_cz/groupride-terms-of-use", "/cs_cz/ridora-privacy-policy"],
  DE: ["/de_de/groupride-terms-of-use", "/de_de/ridora-privacy-policy"],
  ES: ["/en_eu/groupride-terms-of-use-es", "/en_eu/ridora-privacy-policy-es"],
  FR: ["/fr_fr/groupride-terms-of-use", "/fr_fr/ridora-privacy-policy"],
  HU: ["/hu_hu/groupride-terms-of-use", "/hu_hu/ridora-privacy-policy"],
  IT: ["/en_eu/groupride-terms-of-use-it", "/en_eu/ridora-privacy-policy-it"],
  NL: ["/nl_nl/groupride-terms-of-use", "/nl_nl/ridora-privacy-policy"],
  PL: ["/pl_pl/groupride-terms-of-use", "/pl_pl/ridora-privacy-policy"],
};
const ENGLISH_LEGAL: [string, string] = ["/en_eu/groupride-terms-of-use", "/en_eu/ridora-privacy-policy"];

function legalPaths(languageCode: string | undefined): [string, string] {
  const code = (languageCode ?? "").toUpperCase();
  return Object.hasOwn(LEGAL_SECTIONS, code) ? LEGAL_SECTIONS[code] : ENGLISH_LEGAL;
}

/** The terms of use for the app's language; no language (no screen yet) gives the English page. */
export function termsLink(languageCode: string | undefined, sites: WebSites): string {
  return `${sites.makerWebAddress}${legalPaths(languageCode)[0]}`;
}

export function privacyLink(languageCode: string | undefined, sites: WebSites): string {
  return `${sites.makerWebAddress}${legalPaths(languageCode)[1]}`;
}

/**
 * The synchronisation page of the cloud's site for the session `token`, or none when the site is not
 * one the token may travel to: https, or http on this machine (127.0.0.1) during development.
 */
export function syncPageAddress(cloudBaseAddress: string, token: string): string | undefined {
  let site: URL;
  try {
    site = new URL(cloudBaseAddress);
  } catch {
    return undefined;
  }
  const allowed = site.protocol === "https:" || (site.protocol === "http:" && site.hostname === "127.0.0.1");
  if (!allowed) return undefined;
  return `${site.origin}/setting/syncapp?${new URLSearchParams({ token })}`;
}
