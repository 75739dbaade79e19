import { log, logException } from "../../foundation/log";
import type { NavigatorKey } from "../../foundation/navigator_key";
import { RouteNames } from "../../foundation/route_names";
import { service } from "../../foundation/service_registry";
import type { AppLinksPort } from "../../platform/app_links";
import { readAppLink } from "./app_link_forms";

declare module "../../foundation/service_registry" {
  interface ServiceMap {
    applicationLinks: ApplicationLinks;
  }
}

/** Lets a link's page open without waiting for its result; the navigator logs a refused push. */
function opened(push: Promise<unknown>): void {
  push.catch(() => undefined);
}

/** The page code without a screen asks for to show a group invitation. */
export const groupInvitationPage = "GroupRideGroupInvitationWidget";

export interface ApplicationLinksOptions {
  port: AppLinksPort;
  navigatorKey: NavigatorKey;
  /** The cloud's account activation; it is sent without the session token. */
  activate: (email: string, code: string, auth: string) => Promise<boolean>;
  /** The web addresses whose links count: the cloud service's and the app's own. */
  hosts: readonly string[];
}

/**
 * Turns app links into screens: account activation, a shared ride, a group invitation. Also keeps
 * one screen to open after the next sign-in.
 */
export class ApplicationLinks {
  static get instance(): ApplicationLinks {
    return service("applicationLinks");
  }

  private launchLinkPending = true;
  useCustomPath = false;
  customPath: string | undefined;
  customPathArguments: unknown;

  constructor(private readonly options: ApplicationLinksOptions) {
    options.port.onLink((link) => this.handle(link, "---- on application link: "));
  }

  /** Handles the link that launched the app, once per run; every later call gives false. */
  async processInitialUrl(): Promise<boolean> {
    if (!this.launchLinkPending) return false;
    this.launchLinkPending = false;
    let link: string | null = null;
    try {
      link = await this.options.port.initialLink();
    } catch (error) {
      logException("ApplicationLinks.processInitialUrl", error);
    }
    return this.handle(link, "---- on initial link: ");
  }

  setUseCustomPath(routeName: string, args: unknown): void {
    this.useCustomPath = true;
    this.customPath = routeName;
    this.customPathArguments = args;
  }

  resetUseCustomPath(): void {
    this.useCustomPath = false;
    this.customPath = undefined;
    this.customPathArguments = undefined;
  }

  /** Opens the screen of `link`; true for an activation link. */
  private handle(link: string | null, logPrefix: string): boolean {
    const reading = readAppLink(link, this.options.hosts);
    log(`${logPrefix}${"ignored" in reading && reading.ignored === "not an address" ? "null" : link}`);
    if ("ignored" in reading) {
      if (reading.ignored !== "not an address" && reading.ignored !== "no app link path")
        log(`app link ignored: ${reading.ignored}`);
      return false;
    }
    const navigator = this.options.navigatorKey.currentState;
    if (!navigator) {
      log("app link not opened: no navigator yet");
      return false;
    }
    const value = (key: string) => reading.query.get(key) ?? undefined;
    switch (reading.form) {
      case "activate": {
        opened(navigator.pushReplacementNamed(RouteNames.setting_account_activation_wait));
        this.options
          .activate(value("email") ?? "", value("code") ?? "", value("auth") ?? "")
          .catch((error: unknown) => {
            logException("ApplicationLinks.activate", error);
            return false;
          })
          .then((activated) => {
            const next = activated ? RouteNames.setting_account_activation_good : RouteNames.sign_in;
            const current = this.options.navigatorKey.currentState;
            if (current) opened(current.pushReplacementNamed(next));
          });
        return true;
      }
      case "sharedRide":
        opened(navigator.pushNamed(RouteNames.history_share_link, value("route_id")));
        return false;
      case "groupJoin": {
        const guid = value("guid");
        log(`group link invitation: ${guid}`);
        // A group link without a group opens nothing.
        if (guid) opened(navigator.pushPage({ page: groupInvitationPage, arguments: { groupId: guid } }));
        return false;
      }
    }
  }
}
