import { log } from "../foundation/log";
import { service } from "../foundation/service_registry";
import {
  AppleSignInUnavailableError,
  SignInCancelledError,
  type SignInProvider,
} from "../platform/sign_in_provider";
import { generateNonce, type RandomBytes, secureRandomBytes, sha256ofString } from "./login_nonce";
import type { QovraAuthAPI } from "./ridora_web_api/qovra_auth_api";

declare module "../foundation/service_registry" {
  interface ServiceMap {
    loginManager: LoginManager;
  }
}

/** The outside providers a rider can sign in with; kept in memory only. */
export enum LoginType {
  facebook = "facebook",
  google = "google",
  apple = "apple",
}

/** How the last sign-in ended; a cancelled one needs no error message. */
export type SignInOutcome = "signedIn" | "cancelled" | "failed";

export interface AppleSignInSettings {
  serviceId: string;
  redirectUri: string;
}

const FACEBOOK_PERMISSIONS = ["email", "public_profile"] as const;

/**
 * Signs in with an outside provider into Firebase Authentication, and out again. The cloud session
 * follows from the provider's user change, which start-up hands to the cloud sign-in; every sign-out
 * ends the cloud session first and only then the provider's own.
 */
export class LoginManager {
  static get instance(): LoginManager {
    return service("loginManager");
  }

  /** The provider of the latest sign-in; set even when that sign-in failed. */
  loginType: LoginType | null = null;
  lastOutcome: SignInOutcome | null = null;
  /** Sign-ins run one at a time: the next waits until the previous has ended. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly provider: SignInProvider,
    private readonly auth: QovraAuthAPI,
    private readonly apple: AppleSignInSettings,
    private readonly random: RandomBytes = secureRandomBytes,
  ) {}

  /** True when Firebase Authentication accepted the provider's credential; never throws. */
  signIn(type: LoginType | null | undefined): Promise<boolean> {
    if (!type) return Promise.resolve(true);
    this.loginType = type;
    const run = this.queue.then(() => this.runSignIn(type));
    this.queue = run;
    return run;
  }

  /** Ends the cloud session, then the remembered provider's sign-in. */
  async signOut(): Promise<void> {
    const type = this.forget();
    await this.auth.logout();
    if (type === LoginType.google) await this.provider.googleSignOut();
    if (type === LoginType.facebook) await this.provider.facebookLogOut();
  }

  /** As `signOut`, but revokes the app's Google access instead of signing out of Google. */
  async disconnect(): Promise<void> {
    const type = this.forget();
    await this.auth.logout();
    if (type === LoginType.google) await this.provider.googleDisconnect();
    if (type === LoginType.facebook) await this.provider.facebookLogOut();
  }

  isAppleSignInAvailable(): Promise<boolean> {
    return this.provider.isAppleSignInAvailable();
  }

  private forget(): LoginType | null {
    const type = this.loginType;
    this.loginType = null;
    return type;
  }

  private async runSignIn(type: LoginType): Promise<boolean> {
    try {
      await this.provider.initialize();
      if (type === LoginType.google) await this.provider.signInWithGoogle();
      if (type === LoginType.facebook) await this.provider.signInWithFacebook(FACEBOOK_PERMISSIONS);
      if (type === LoginType.apple) await this.signInWithApple();
      this.lastOutcome = "signedIn";
      return true;
    } catch (error) {
      this.lastOutcome = error instanceof SignInCancelledError ? "cancelled" : "failed";
      this.logFailure(type, error);
      return false;
    }
  }

  private async signInWithApple(): Promise<void> {
    const rawNonce = generateNonce(this.random);
    await this.provider.signInWithApple({
      rawNonce,
      hashedNonce: await sha256ofString(rawNonce),
      scopes: ["email", "fullName"],
      serviceId: this.apple.serviceId,
      redirectUri: this.apple.redirectUri,
    });
  }

  private logFailure(type: LoginType, error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    if (type !== LoginType.apple) log(`Sign in exception: ${text}`);
    else if (!(error instanceof AppleSignInUnavailableError)) log(`sign_in_with_apple: ${text}`);
  }
}
