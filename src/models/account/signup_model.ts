import { ChangeNotifier } from "../../foundation/change_notifier";
import { formatInt } from "../../foundation/number_format";
import type { QovraAuthAPI } from "../../providers/ridora_web_api/qovra_auth_api";
import type { QovraWebApiErrors } from "../../providers/ridora_web_api/qovra_web_api_errors";
import type { WaitHandle } from "./login_model";
import { type PhoneLocale, phoneRegion, phoneTimeZoneHours } from "./phone_locale";
import type { UserProfileModel } from "./user_profile_model";

/** Without a region on the phone, the sign-up's country. */
const FALLBACK_COUNTRY = "EN";

/** Error codes the form shows under its fields; any other code goes to a dialog. */
const EMAIL_ERRORS = new Set(["E10015", "E10018"]);
const REPEAT_ERRORS = new Set(["E10019"]);

export type SignUpOutcome = { kind: "created" } | { kind: "field" } | { kind: "dialog"; text: string };

export interface SignupPorts {
  auth: QovraAuthAPI;
  /** The cloud client's record of its last call. */
  errors: QovraWebApiErrors;
  profile: UserProfileModel;
  phone: PhoneLocale;
}

/** The arguments of the sign-up request. */
export type SignUpRequest = Parameters<QovraAuthAPI["signUp"]>[0];

/** The sign-up form: the typed entries, the two field errors, the check boxes and the request. */
export class SignupModel extends ChangeNotifier {
  firstName = "";
  lastName = "";
  email = "";
  password = "";
  repeatPassword = "";
  country: string;
  /** Whole hours from UTC as text, taken once when the form opens. */
  readonly timeZone: string;
  emailError: string | undefined;
  repeatPasswordError: string | undefined;
  termsAccepted = false;
  newsWanted = false;
  passwordMasked = true;
  repeatPasswordMasked = true;
  private running = false;

  constructor(private readonly ports: SignupPorts) {
    super();
    this.country = phoneRegion(ports.phone.locale()) ?? FALLBACK_COUNTRY;
    this.timeZone = formatInt(phoneTimeZoneHours(ports.phone.utcOffsetMinutes()));
  }

  /** Sets one entry and redraws, so the button follows each keystroke. */
  update(
    change: Partial<
      Pick<
        SignupModel,
        | "firstName"
        | "lastName"
        | "email"
        | "password"
        | "repeatPassword"
        | "country"
        | "termsAccepted"
        | "newsWanted"
        | "passwordMasked"
        | "repeatPasswordMasked"
      >
    >,
  ): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** The service compares the passwords and checks the address; the form only wants every entry. */
  get canSignUp(): boolean {
    return (
      [
        this.email,
        this.password,
        this.firstName,
        this.lastName,
        this.repeatPassword,
        this.country,
        this.timeZone,
      ].every((entry) => entry !== "") && this.termsAccepted
    );
  }

  get request(): SignUpRequest {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      password: this.password,
      repeatPassword: this.repeatPassword,
      country: this.country,
      timeZone: this.timeZone,
      euResd: "0",
      mailNotify: this.newsWanted ? "1" : "0",
    };
  }

  /** Sends the form under `openWait`; one request at a time. */
  async signUp(openWait: () => WaitHandle): Promise<SignUpOutcome | undefined> {
    if (this.running || !this.canSignUp) return undefined;
    this.running = true;
    const wait = openWait();
    this.emailError = undefined;
    this.repeatPasswordError = undefined;
    this.notifyListeners();
    try {
      const created = await this.ports.auth.signUp(this.request);
      if (created) {
        this.ports.profile.setActivateMail({ email: this.email, password: this.password });
        return { kind: "created" };
      }
      const { errorCode, errorDescription } = this.ports.errors;
      if (EMAIL_ERRORS.has(errorCode)) this.emailError = errorDescription;
      else if (REPEAT_ERRORS.has(errorCode)) this.repeatPasswordError = errorDescription;
      else return { kind: "dialog", text: errorDescription };
      return { kind: "field" };
    } finally {
      wait.close();
      this.running = false;
      this.notifyListeners();
    }
  }
}
