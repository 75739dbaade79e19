import { ChangeNotifier } from "../../foundation/change_notifier";
import { logException } from "../../foundation/log";
import type { Navigator } from "../../foundation/navigator";
import { RouteNames } from "../../foundation/route_names";
import type { Preferences } from "../../platform/preferences";
import type { QovraAuthAPI } from "../../providers/ridora_web_api/qovra_auth_api";
import { SHOW_TERMS } from "./account_preferences";

/** A modal wait the screen opens; the model closes it when its step ends. */
export interface WaitHandle {
  close(): void;
}

/** The pending target of an app link: a page to open in place of the sign-in page once signed in. */
export interface PendingTarget {
  useCustomPath: boolean;
  customPath: string | undefined;
  customPathArguments: unknown;
  resetUseCustomPath(): void;
}

export interface LoginPorts {
  auth: QovraAuthAPI;
  links: PendingTarget;
  preferences: Preferences;
  /** True while the first-start flow (the onboarding wizard) still has to be shown. */
  firstStartDue: () => Promise<boolean>;
  /** Completes when a running provider sign-in has closed its wait and written what the routing reads. */
  providerSettled: () => Promise<void>;
}

/** Where the sign-in page goes after a sign-in. */
export type AfterSignIn =
  | { kind: "target"; route: string; args: unknown }
  | { kind: "terms" }
  | { kind: "welcome" }
  | { kind: "home" };

/** The sign-in page: the typed e-mail and password, the failed-try line and the way on after a sign-in. */
export class LoginModel extends ChangeNotifier {
  email = "";
  password = "";
  failedTry = false;
  /** Starts masked: a password shows only after the eye button. */
  hidePassword = true;
  /** The running e-mail sign-in; the routing waits for it, so its wait is closed before a page is replaced. */
  private running: Promise<void> | undefined;

  constructor(private readonly ports: LoginPorts) {
    super();
  }

  get canLogIn(): boolean {
    return this.email !== "" && this.password !== "";
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  toggle(): void {
    this.hidePassword = !this.hidePassword;
    this.notifyListeners();
  }

  /** Signs in with the typed texts under `wait`; a second call while one runs does nothing. */
  login(openWait: () => WaitHandle): Promise<void> {
    if (this.running || !this.canLogIn) return Promise.resolve();
    const wait = openWait();
    this.running = this.ports.auth
      .login({ username: this.email, password: this.password, save: true })
      .then((signedIn) => {
        this.failedTry = !signedIn;
      })
      .finally(() => {
        wait.close();
        this.running = undefined;
        this.notifyListeners();
      });
    return this.running;
  }

  /** Where a sign-in leads: the pending target, the terms or the wizard on a first start, else home. */
  async afterSignIn(): Promise<AfterSignIn | undefined> {
    if (!this.ports.auth.isLoggedIn()) return undefined;
    await this.running?.catch(() => undefined);
    // A provider's wait is closed first, so that no way on replaces it instead of this page.
    await this.ports.providerSettled();
    const { links } = this.ports;
    if (links.useCustomPath && links.customPath !== undefined) {
      const target: AfterSignIn = {
        kind: "target",
        route: links.customPath,
        args: links.customPathArguments,
      };
      links.resetUseCustomPath();
      return target;
    }
    if (!(await this.ports.firstStartDue())) return { kind: "home" };
    const showTerms = await this.ports.preferences.getBool(SHOW_TERMS).catch((error: unknown) => {
      logException("LoginModel.afterSignIn", error);
      return null;
    });
    return showTerms === true ? { kind: "terms" } : { kind: "welcome" };
  }

  /** Runs the way on; the sign-in page is replaced, never the wait above it. */
  async onLoggedIn(navigator: Navigator): Promise<void> {
    const next = await this.afterSignIn();
    if (next === undefined) return;
    const moved = (() => {
      switch (next.kind) {
        case "target":
          return navigator.pushReplacementNamed(next.route, next.args);
        case "terms":
          return navigator.pushNamed(RouteNames.sign_in_terms);
        case "welcome":
          return navigator.pushReplacementNamed(RouteNames.initial_welcome);
        case "home":
          return navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
      }
    })();
    moved.catch((error: unknown) => logException("LoginModel.onLoggedIn", error));
  }
}
