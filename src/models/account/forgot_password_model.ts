import { ChangeNotifier } from "../../foundation/change_notifier";
import { clock, type TimerHandle } from "../../foundation/clock";
import type { QovraAuthAPI } from "../../providers/ridora_web_api/qovra_auth_api";
import type { QovraWebApiErrors } from "../../providers/ridora_web_api/qovra_web_api_errors";

/** Seconds between two requests for a new password. */
export const RESEND_WAIT_SECONDS = 60;

/** The service's code for an address without an account. */
const NO_ACCOUNT = "E10033";

// Letters, digits and the usual specials, "@", letters or digits, a dot, letters; only the start
// of the text has to match.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** True when `text` begins with an address of the form the service mails to. */
export function goodEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export interface ForgotPasswordPorts {
  auth: QovraAuthAPI;
  errors: QovraWebApiErrors;
  /** Tells the rider that no account has the address. */
  showNoAccount: () => void;
}

/** The forgotten-password form: the address, the request and the wait before the next one. */
export class ForgotPasswordModel extends ChangeNotifier {
  email = "";
  canSend = true;
  secondsLeft = 0;
  private timer: TimerHandle | undefined;

  constructor(private readonly ports: ForgotPasswordPorts) {
    super();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  get isButtonEnabled(): boolean {
    return this.canSend && goodEmail(this.email);
  }

  /** True while the wait before the next request runs. */
  get counting(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the wait, then asks for the new password; the wait runs its full length whatever the answer. */
  async send(): Promise<void> {
    if (!this.isButtonEnabled) return;
    this.canSend = false;
    this.startTimer();
    this.notifyListeners();
    const sent = await this.ports.auth.forgetPassword(this.email);
    if (!sent && this.ports.errors.errorCode === NO_ACCOUNT) this.ports.showNoAccount();
  }

  private startTimer(): void {
    this.secondsLeft = RESEND_WAIT_SECONDS;
    this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      this.stopTimer();
      this.canSend = true;
    }
    this.notifyListeners();
  }

  /** Ends a running countdown (the screen closes); nothing when none runs. */
  stopTimer(): void {
    clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
