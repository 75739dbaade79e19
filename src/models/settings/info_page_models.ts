import { ChangeNotifier } from "../../foundation/change_notifier";
import { RouteNames } from "../../foundation/route_names";
import {
  type GettingStartedType,
  type HelpTipsType,
  privacyLink,
  termsLink,
  type WebSites,
} from "./web_pages";

/** An ordered list of (title, kind) entries, empty until its screen first fills it; lives for the run. */
class EntryListModel<T> extends ChangeNotifier {
  private entries: (readonly [string, T])[] = [];

  get items(): readonly (readonly [string, T])[] {
    return this.entries;
  }

  /** Replaces the list by `entries` in their order, quietly: the screen that fills it is building. */
  initDefaultData(entries: readonly (readonly [string, T])[]): void {
    this.entries = [...entries];
  }
}

/** The help topics of Help & Tips, in the language of their first display. */
export class HelpAndTipsModel extends EntryListModel<HelpTipsType> {}

/** The device models of the getting-started pages, in the language of their first display. */
export class GettingStartedModel extends EntryListModel<GettingStartedType> {}

export enum AboutLinkType {
  about_url_link = 0,
  about_page_link = 1,
}

/** The pictures of the list kit that About rows show. */
export type AboutIcon = "termsOfUse" | "privacyPolicy";

export interface AboutLinkItem {
  readonly title: string;
  readonly icon: AboutIcon;
  readonly linkType: AboutLinkType;
  /** A web address, or a route name of the app. */
  readonly link: string;
}

export interface AboutTexts {
  readonly terms_of_use: string;
  readonly private_policy: string;
  readonly copyright_info: string;
}

/**
 * About's rows and logo, and the one place that picks the terms and privacy pages for the app's
 * language. `languageCode` gives none while no screen is shown, which means English.
 */
export class AboutModel extends ChangeNotifier {
  readonly logo = "assets/images/group.svg";
  items: readonly AboutLinkItem[] = [];

  constructor(
    private readonly sites: WebSites,
    private readonly languageCode: () => string | undefined,
  ) {
    super();
  }

  /** The three rows, titled in `texts`' language; the web addresses keep the language of this moment. */
  initDefaultData(texts: AboutTexts): void {
    this.items = [
      {
        title: texts.terms_of_use,
        icon: "termsOfUse",
        linkType: AboutLinkType.about_url_link,
        link: this.getTermsLink(),
      },
      {
        title: texts.private_policy,
        icon: "privacyPolicy",
        linkType: AboutLinkType.about_url_link,
        link: this.getPrivacyLink(),
      },
      {
        title: texts.copyright_info,
        icon: "termsOfUse",
        linkType: AboutLinkType.about_page_link,
        link: RouteNames.about_copyright,
      },
    ];
  }

  getTermsLink(): string {
    return termsLink(this.languageCode(), this.sites);
  }

  getPrivacyLink(): string {
    return privacyLink(this.languageCode(), this.sites);
  }
}
