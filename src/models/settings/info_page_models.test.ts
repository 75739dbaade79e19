/*
 * Checks which links AboutModel gives for a language, when a row's link becomes fixed, and that
 * filling a list replaces it without a notification. The language reaches the model as a function,
 * so a test can change it between two calls. The link rules of web_pages run for real on the
 * addresses in SITES.
 */
import { describe, expect, it, vi } from "vitest";
import { AboutLinkType, AboutModel, HelpAndTipsModel } from "./info_page_models";
import { HelpTipsType } from "./web_pages";

const SITES = {
  makerWebAddress: "https://maker.test",
  tutorialWebAddress: "https://tutorial.test",
  supportWebAddress: "https://support.test",
  shopWebAddress: "https://shop.test",
};
const TEXTS = {
  terms_of_use: "Terms of Use",
  private_policy: "Privacy Policy",
  copyright_info: "Copyright info",
};

describe("AboutModel", () => {
  it("starts without rows; its three rows keep the addresses of the language they were made in", () => {
    // The model reads this variable through the closure at each call, so the later switch to "fr"
    // reaches getTermsLink but not the rows already built with "de".
    let language: string | undefined = "de";
    const model = new AboutModel(SITES, () => language);
    const notified = vi.fn();
    model.addListener(notified);
    expect(model.items).toEqual([]);
    model.initDefaultData(TEXTS);
    language = "fr";
    expect(model.items).toEqual([
      {
        title: "Terms of Use",
        icon: "termsOfUse",
        linkType: AboutLinkType.about_url_link,
        link: "https://maker.test/de_de/groupride-terms-of-use",
      },
      {
        title: "Privacy Policy",
        icon: "privacyPolicy",
        linkType: AboutLinkType.about_url_link,
        link: "https://maker.test/de_de/ridora-privacy-policy",
      },
      {
        title: "Copyright info",
        icon: "termsOfUse",
        linkType: AboutLinkType.about_page_link,
        link: "/about/copyright",
      },
    ]);
    // The links themselves are worked out at each call.
    expect(model.getTermsLink()).toBe("https://maker.test/fr_fr/groupride-terms-of-use");
    // The listener was added before initDefaultData, so a notification from the filling would show
    // up here.
    expect(notified).not.toHaveBeenCalled();
  });

  // No language and "sv" both end at the plain en_eu pages; "it" stays in the en_eu folder too but
  // adds the suffix "-it", unlike "de" above, which has a folder of its own.
  it.each([
    [undefined, "/en_eu/groupride-terms-of-use", "/en_eu/ridora-privacy-policy"],
    ["it", "/en_eu/groupride-terms-of-use-it", "/en_eu/ridora-privacy-policy-it"],
    ["sv", "/en_eu/groupride-terms-of-use", "/en_eu/ridora-privacy-policy"],
  ])("language %s: terms %s, privacy %s", (language, terms, privacy) => {
    const model = new AboutModel(SITES, () => language);
    expect([model.getTermsLink(), model.getPrivacyLink()]).toEqual([
      `https://maker.test${terms}`,
      `https://maker.test${privacy}`,
    ]);
  });
});

describe("the entry lists of the help pages", () => {
  it("initDefaultData replaces the list in order, without a notification", () => {
    const model = new HelpAndTipsModel();
    const notified = vi.fn();
    model.addListener(notified);
    // This first filling makes the check meaningful: if the second call appended, the list would
    // hold three entries instead of two.
    model.initDefaultData([["Old", HelpTipsType.ContactUs]]);
    model.initDefaultData([
      ["A", HelpTipsType.GroupRideInfo],
      ["-", HelpTipsType.Placeholder],
    ]);
    expect(model.items).toEqual([
      ["A", HelpTipsType.GroupRideInfo],
      ["-", HelpTipsType.Placeholder],
    ]);
    expect(notified).not.toHaveBeenCalled();
  });
});
