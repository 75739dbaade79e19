import { ChangeNotifier } from "../foundation/change_notifier";
import { logException } from "../foundation/log";
import type { Preferences } from "../platform/preferences";
import { type LoginManager, LoginType } from "../providers/login_manager";
import { SHOW_TERMS } from "./account/account_preferences";
import type { WaitHandle } from "./account/login_model";

/** "appleUnavailable": Apple was tapped where the phone has no Sign in with Apple; nothing started. */
export type ProviderSignInState = "idle" | "busy" | "failed" | "appleUnavailable";

/**
 * The provider buttons of the sign-in screens: one sign-in at a time under the screen's modal wait,
 * and a failure to tell the rider about. A closed provider window is the rider's choice and says
 * nothing. A provider sign-in marks the terms page as due on the first start.
 */
export class ProviderSignInModel extends ChangeNotifier {
  state: ProviderSignInState = "idle";
  private running: Promise<boolean> | undefined;

  constructor(
    private readonly loginManager: LoginManager,
    private readonly preferences: Preferences,
  ) {
    super();
  }

  /** Signs in with `type` under the wait that `openWait` opens; a second call while one runs does nothing. */
  signIn(type: LoginType, openWait: () => WaitHandle): Promise<boolean> {
    if (this.running) return Promise.resolve(false);
    this.running = this.run(type, openWait).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * Completes once a running sign-in has closed its wait and written its flag. The cloud sign-in that
   * follows the provider's user may land first; the routing waits here, so that it reads the flag
   * written and moves the sign-in page, not the wait above it.
   */
  async settled(): Promise<void> {
    await this.running;
  }

  private async run(type: LoginType, openWait: () => WaitHandle): Promise<boolean> {
    if (type === LoginType.apple && !(await this.loginManager.isAppleSignInAvailable())) {
      this.state = "appleUnavailable";
      this.notifyListeners();
      return false;
    }
    this.state = "busy";
    this.notifyListeners();
    const wait = openWait();
    const signedIn = await this.loginManager.signIn(type).finally(() => wait.close());
    if (signedIn) {
      await this.preferences
        .setBool(SHOW_TERMS, true)
        .catch((error: unknown) => logException("ProviderSignInModel.signIn", error));
    }
    this.state = !signedIn && this.loginManager.lastOutcome === "failed" ? "failed" : "idle";
    this.notifyListeners();
    return signedIn;
  }
}
