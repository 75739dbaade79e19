import { ChangeNotifier } from "../../foundation/change_notifier";
import type { JsonObject } from "../../foundation/json_fields";
import { log, logException } from "../../foundation/log";
import type { SecureStorage } from "../../platform/secure_storage";
import { QovraWebApiErrors } from "./qovra_web_api_errors";
import type { RidoraWeb } from "./ridora_web";

/** The parts of a Firebase Authentication user that the sign-in and the profile read. */
export interface FirebaseIdentity {
  readonly email: string | null;
  readonly displayName: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** The part of Firebase Authentication that sign-out needs; the start-up wires it in. */
export interface FirebaseSignOut {
  signOut(): Promise<void>;
}

const SAVED_USER = "user";
const SAVED_PASS = "pass";
const LOGIN = "/api/v1/auth/Login";

/** The sign-in family and the app's observable sign-in state (signed in while the session token is set). */
export class QovraAuthAPI extends ChangeNotifier {
  /** Empty until the first sign-in attempt; then the client's own record. */
  errors = new QovraWebApiErrors();
  firebaseAuth: FirebaseSignOut | undefined;
  /** The platform sign-in user of the last Firebase sign-in; the profile falls back on its name and e-mail. */
  firebaseUser: FirebaseIdentity | undefined;

  constructor(
    private readonly web: RidoraWeb,
    private readonly secureStorage: SecureStorage,
    private readonly deviceIdentifier: () => Promise<string>,
  ) {
    super();
  }

  isLoggedIn(): boolean {
    return this.web.xIdToken !== "";
  }

  /** E-mail sign-in; without both credentials it replays the saved sign-in. */
  async login({ username, password, save }: { username?: string; password?: string; save?: boolean } = {}) {
    const udid = await this.deviceIdentifier();
    let user = username;
    let pass = password;
    if (user === undefined || pass === undefined) {
      user = (await this.secureStorage.read(SAVED_USER)) ?? undefined;
      pass = (await this.secureStorage.read(SAVED_PASS)) ?? undefined;
      if (user === undefined || pass === undefined) {
        log("no pass");
        return false;
      }
    }
    const reply = await this.web.request(LOGIN, {
      body: { username: user, password: pass, udid, type: "qovra" },
    });
    if (!this.takeSession(reply)) return false;
    if (save === true) this.saveSignIn(user, pass);
    this.notifyListeners();
    return true;
  }

  /** Sign-in with a Firebase user's identity token; nothing to do while signed in. */
  async loginFireBase(identity: FirebaseIdentity): Promise<boolean> {
    if (this.isLoggedIn()) return true;
    this.firebaseUser = identity;
    let reply: JsonObject | undefined;
    try {
      const udid = await this.deviceIdentifier();
      const idToken = await identity.getIdToken(false);
      reply = await this.web.request(LOGIN, { body: { id_token: idToken, udid, type: "firebase" } });
    } catch (error) {
      logException("QovraAuthAPI.loginFireBase", error);
      this.errors = this.web.errors;
      return false;
    }
    if (!this.takeSession(reply)) return false;
    this.notifyListeners();
    return true;
  }

  /** Signs out everywhere: Firebase, the saved sign-in (the whole secure storage), then the service. */
  async logout(): Promise<boolean> {
    this.firebaseUser = undefined;
    this.firebaseAuth?.signOut().catch((error: unknown) => logException("QovraAuthAPI.logout", error));
    await this.secureStorage.deleteAll();
    if (this.isLoggedIn()) {
      // Built now, so it still carries the token that is cleared right after.
      void this.web.request("/api/v1/auth/Logout", { method: "GET" });
      this.web.xIdToken = "";
      log("!!!!! Remove Authorization !!!!!");
    }
    this.notifyListeners();
    return true;
  }

  async signUp({
    firstName,
    lastName,
    email,
    password,
    repeatPassword,
    country,
    timeZone,
    mailNotify,
  }: {
    /** Accepted for the caller's sake; the service is always told "0". */
    euResd?: string;
    firstName: string;
    lastName: string;
    email: string;
    password: string;
    repeatPassword: string;
    country: string;
    timeZone: string;
    mailNotify: string;
  }): Promise<boolean> {
    if (this.isLoggedIn()) return false;
    const reply = await this.web.request("/api/v1/auth/Signup", {
      body: {
        first_name: firstName,
        last_name: lastName,
        email_address: email,
        password,
        repeat_password: repeatPassword,
        country,
        time_zone: timeZone,
        eu_resd: "0",
        mail_notify: mailNotify,
      },
    });
    return reply !== undefined;
  }

  /** Activates an account from its e-mailed link; the link may open while another user is signed in, so no session token goes with it. */
  async activate(email: string, code: string, auth: string): Promise<boolean> {
    const reply = await this.web.requestWithFormData("/api/v1/auth/activate", {
      body: { email, code, auth },
      skipAuth: true,
    });
    return reply !== undefined;
  }

  async resendActivate(email: string): Promise<boolean> {
    const reply = await this.web.requestWithFormData("/api/v1/auth/ResendActivate", {
      body: { email },
      skipAuth: true,
    });
    return reply !== undefined;
  }

  async forgetPassword(email: string): Promise<boolean> {
    const reply = await this.web.request("/api/v1/auth/ForgetPassword", { body: { email }, skipAuth: true });
    return reply !== undefined;
  }

  /**
   * Takes the session token of a sign-in reply. A reply without a token is a failed sign-in: the state
   * stays as it was and the record says "Authorization failed".
   */
  private takeSession(reply: JsonObject | undefined): boolean {
    this.errors = this.web.errors;
    if (reply === undefined) return false;
    const token = reply.x_id_token;
    if (typeof token !== "string" || token === "") {
      log("!!!!! Authorization failed !!!!!");
      this.web.errors.setError({ errorCode: "E10005", errorMessage: "Authorization failed" });
      return false;
    }
    this.web.xIdToken = token;
    return true;
  }

  private saveSignIn(user: string, pass: string): void {
    // Not awaited: the sign-in is done whether or not the phone keeps it.
    this.secureStorage
      .write(SAVED_USER, user)
      .then(() => this.secureStorage.write(SAVED_PASS, pass))
      .catch((error: unknown) => logException("QovraAuthAPI.login", error));
  }
}
