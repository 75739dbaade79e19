import { ChangeNotifier } from "../foundation/change_notifier";
import type { LoginManager, LoginType } from "../providers/login_manager";

export type ProviderSignInState = "idle" | "busy" | "failed";

/**
 * The provider buttons of the sign-in screens: one sign-in at a time with a progress indicator, and a
 * failure to tell the rider about. A closed provider window is the rider's choice and says nothing.
 */
export class ProviderSignInModel extends ChangeNotifier {
  state: ProviderSignInState = "idle";
  busyWith: LoginType | null = null;

  constructor(private readonly loginManager: LoginManager) {
    super();
  }

  async signIn(type: LoginType): Promise<boolean> {
    if (this.state === "busy") return false;
    this.state = "busy";
    this.busyWith = type;
    this.notifyListeners();
    const signedIn = await this.loginManager.signIn(type);
    this.state = !signedIn && this.loginManager.lastOutcome === "failed" ? "failed" : "idle";
    this.busyWith = null;
    this.notifyListeners();
    return signedIn;
  }
}
