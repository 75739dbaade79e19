import { ChangeNotifier } from "../../foundation/change_notifier";
import { clock } from "../../foundation/clock";
import type { JsonObject } from "../../foundation/json_fields";
import { log, logException } from "../../foundation/log";
import type { SecureStorage } from "../../platform/secure_storage";
import type { WindowChannel } from "../../platform/window_channel";
import { QovraWebApiErrors } from "./qovra_web_api_errors";
import type { RidoraWeb } from "./ridora_web";
import { LOGIN, SAVED_PASS, SAVED_USER, sessionTokenOf, signInAgain } from "./session_renewal";
import { type SessionHost, SessionShare, type SharedSession } from "./session_share";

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

/**
 * Why the session of a signed-in window ended without its own sign-out: the service refused it and
 * signing in again was refused too, the rider signed out in another window, or another rider signed
 * in there (this window is then signed in as that rider).
 */
export type SessionEnd = "refused" | "signedOutElsewhere" | "otherRider";

/** The sign-in family and the app's observable sign-in state (signed in while the session token is set). */
export class QovraAuthAPI extends ChangeNotifier {
  /** Empty until the first sign-in attempt; then the client's own record. */
  errors = new QovraWebApiErrors();
  firebaseAuth: FirebaseSignOut | undefined;
  /** The platform sign-in user of the last Firebase sign-in; the profile falls back on its name and e-mail. */
  firebaseUser: FirebaseIdentity | undefined;
  /** Whose session the token is, and since when: what the other windows are told with it. */
  private rider = "";
  private since = 0;
  /** The sessions this window has held for its rider: a call refused under another rider's goes no more. */
  private readonly riderTokens = new Set<string>();
  private renewal: Promise<boolean> | undefined;
  private readonly share: SessionShare;
  private readonly endListeners = new Set<(end: SessionEnd) => void>();

  constructor(
    private readonly web: RidoraWeb,
    private readonly secureStorage: SecureStorage,
    private readonly deviceIdentifier: () => Promise<string>,
    windows: WindowChannel,
  ) {
    super();
    const host: SessionHost = {
      held: () =>
        this.isLoggedIn() ? { token: web.xIdToken, rider: this.rider, since: this.since } : undefined,
      adopt: (session) => this.adopt(session),
      endedElsewhere: (refused) => this.endSession(refused ? "refused" : "signedOutElsewhere", false),
    };
    this.share = new SessionShare(windows, host);
  }

  /** Calls `listener` when this window's session ends without its own sign-out; returns the unsubscribe. */
  onSessionEnd(listener: (end: SessionEnd) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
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
    if (!this.takeSession(reply, user)) return false;
    if (save === true) await this.saveSignIn(user, pass);
    this.notifyListeners();
    return true;
  }

  /**
   * The session another live window of the app holds, taken as this window's sign-in (a new sign-in
   * would end that window's session); false when no window holds one.
   */
  async joinSharedSession(): Promise<boolean> {
    if (this.isLoggedIn()) return true;
    const found = await this.share.find();
    if (!found || this.isLoggedIn()) return this.isLoggedIn();
    this.holdSession(found, { announce: false });
    this.notifyListeners();
    return true;
  }

  /**
   * The service refused the session `refused` that a call carried. True when the call may go once
   * more: with a session that came meanwhile (from another window, or another call's renewal), or
   * after signing in again as the same rider (the saved sign-in, or the provider's user). When that
   * sign-in is refused too the session ends and false is given; when it gets no answer the session
   * stays for a later try. The windows sign in again one at a time, and not at all for a while after
   * a sign-in that got no answer: a call refused then fails at once.
   */
  renewSession(refused: string): Promise<boolean> {
    if (this.web.xIdToken !== refused) return Promise.resolve(this.goesOnAfter(refused));
    this.renewal ??= this.renew(refused).finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /** Sign-in with a Firebase user's identity token; nothing to do while signed in. */
  async loginFireBase(identity: FirebaseIdentity): Promise<boolean> {
    if (this.isLoggedIn()) {
      // A session taken from another window: its rider's provider user signs in again when it is refused.
      if (this.firebaseUser === undefined && identity.email === this.rider) this.firebaseUser = identity;
      return true;
    }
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
    if (!this.takeSession(reply, identity.email ?? "")) return false;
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
      this.share.release(this.web.xIdToken, { tell: true });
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
  private takeSession(reply: JsonObject | undefined, rider: string): boolean {
    this.errors = this.web.errors;
    const token = sessionTokenOf(this.web, reply);
    if (token === undefined) return false;
    this.holdSession({ token, rider, since: clock.now().getTime() }, { announce: true });
    return true;
  }

  private holdSession(session: SharedSession, { announce }: { announce: boolean }): void {
    if (session.rider !== this.rider) this.riderTokens.clear();
    this.riderTokens.add(session.token);
    this.web.xIdToken = session.token;
    this.rider = session.rider;
    this.since = session.since;
    this.share.hold(session, { announce });
  }

  /**
   * Another window's newer session: the same rider goes on unnoticed. Another rider's is a sign-out of
   * this window's rider and a sign-in of the new one, told apart, so that nothing of the first stays.
   */
  private adopt(session: SharedSession): void {
    if (session.rider === this.rider) {
      this.holdSession(session, { announce: false });
      log("Session: renewed in another window");
      return;
    }
    log("Session: another rider signed in in another window");
    // The saved sign-in and the service's session are the new rider's now: only this window signs out.
    this.forgetRider();
    this.holdSession(session, { announce: false });
    this.notifyListeners();
    this.tellEnd("otherRider");
  }

  /** Signs in again in this window's turn among the windows, unless that is done or held back. */
  private renew(refused: string): Promise<boolean> {
    return this.share.inTurn(async () => {
      // Another window renewed the session while this one waited for its turn, or the rider signed out.
      if (this.web.xIdToken !== refused) return this.goesOnAfter(refused);
      if (await this.share.renewalsPaused()) return false;
      return this.signInOnceMore(refused);
    });
  }

  /**
   * A call refused under `refused` goes once more with the session that came since only while that is
   * the same rider's: the first rider's call must not act under another rider's session.
   */
  private goesOnAfter(refused: string): boolean {
    return this.isLoggedIn() && this.riderTokens.has(refused);
  }

  private async signInOnceMore(refused: string): Promise<boolean> {
    log("Session refused: signing in again");
    const rider = this.rider;
    const again = {
      web: this.web,
      secureStorage: this.secureStorage,
      deviceIdentifier: this.deviceIdentifier,
    };
    const outcome = await signInAgain(again, this.firebaseUser, rider).catch((error: unknown) => {
      logException("QovraAuthAPI.renewSession", error);
      return "unanswered" as const;
    });
    if (outcome === "unanswered") await this.share.unanswered();
    // Signed out, or another rider's session came, while the request ran: a session opened now would
    // outlive the sign-out, or be the first rider's under the second's name.
    if (!this.isLoggedIn() || this.rider !== rider) return false;
    const renewedElsewhere = this.web.xIdToken !== refused;
    if (typeof outcome === "object") {
      // The newest session at the service, which ended any other window's that came meanwhile.
      this.holdSession(
        { token: outcome.token, rider: this.rider, since: clock.now().getTime() },
        { announce: true },
      );
      return true;
    }
    if (outcome === "refused" && !renewedElsewhere) this.endSession("refused", true);
    return renewedElsewhere;
  }

  /**
   * The session is gone without this window's sign-out: signed out here, and the rider is told; with
   * `tell`, so are the other windows that hold it.
   */
  private endSession(end: SessionEnd, tell: boolean): void {
    if (!this.isLoggedIn()) return;
    log(`Session ended: ${end}`);
    this.share.release(this.web.xIdToken, { tell, refused: end === "refused" });
    this.forgetRider();
    this.tellEnd(end);
  }

  /** Signed out in this window alone: no session, no rider, and the listeners are told. */
  private forgetRider(): void {
    this.web.xIdToken = "";
    this.rider = "";
    this.riderTokens.clear();
    this.firebaseUser = undefined;
    this.notifyListeners();
  }

  private tellEnd(end: SessionEnd): void {
    for (const listener of [...this.endListeners]) listener(end);
  }

  /**
   * Kept before the sign-in is told, since its listeners read it (the device is handed the account);
   * the sign-in is done whether or not the phone keeps it.
   */
  private async saveSignIn(user: string, pass: string): Promise<void> {
    try {
      await this.secureStorage.write(SAVED_USER, user);
      await this.secureStorage.write(SAVED_PASS, pass);
    } catch (error) {
      logException("QovraAuthAPI.login", error);
    }
  }
}
