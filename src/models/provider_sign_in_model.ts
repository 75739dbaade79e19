import { ChangeNotifier } from "../foundation/change_notifier";
import { logException } from "../foundation/log";
import type { Preferences } from "../platform/preferences";
import { type LoginManager, LoginType } from "../providers/login_manager";
import { SHOW_TERMS } from "./account/account_preferences";

/** "appleUnavailable": Apple was tapped where the phone has no Sign in with Apple; nothing started. */
export type ProviderSignInState = "idle" | "busy" | "failed" | "appleUnavailable";

/**
 * The provider buttons of the sign-in screens: one sign-in at a time with a progress indicator, and a
 * failure to tell the rider about. A closed provider window is the rider's choice and says nothing.
 * A provider sign-in marks the terms page as due on the first start.
 */
export class ProviderSignInModel extends ChangeNotifier {
  state: ProviderSignInState = "idle";
  busyWith: LoginType | null = null;
  private running: Promise<boolean> | undefined;

  constructor(
    private readonly loginManager: LoginManager,
    private readonly preferences: Preferences,
  ) {
    super();
  }

  signIn(type: LoginType): Promise<boolean> {
    if (this.running) return Promise.resolve(false);
    this.running = this.run(type).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * Completes once a running sign-in has ended and written its flag. The cloud sign-in that follows
   * the provider's user may land first; the routing waits here so that it reads the flag written.
   */
  async settled(): Promise<void> {
    await this.running;
  }

  private async run(type: LoginType): Promise<boolean> {
    if (type === LoginType.apple && !(await this.loginManager.isAppleSignInAvailable())) {
      this.state = "appleUnavailable";
      this.notifyListeners();
      return false;
    }
    this.state = "busy";
    this.busyWith = type;
    this.notifyListeners();
    const signedIn = await this.loginManager.signIn(type);
    if (signedIn) {
      await this.preferences
        .setBool(SHOW_TERMS, true)
        .catch((error: unknown) => logException("ProviderSignInModel.signIn", error));
    }
    this.state = !signedIn && this.loginManager.lastOutcome === "failed" ? "failed" : "idle";
    this.busyWith = null;
    this.notifyListeners();
    return signedIn;
  }
}
