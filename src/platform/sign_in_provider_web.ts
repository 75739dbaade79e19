import type { FirebaseApp } from "firebase/app";
import type { Auth, AuthCredential, AuthProvider } from "firebase/auth";
import { withTimeout } from "../foundation/clock";
import { Completer } from "../foundation/completer";
import {
  type AppleSignInRequest,
  type FirebaseSettings,
  type ProviderUser,
  SignInCancelledError,
  type SignInProvider,
  SignInServiceUnavailableError,
} from "./sign_in_provider";

type AuthSdk = typeof import("firebase/auth");
type LoadedSdk = { auth: Auth; sdk: AuthSdk };

/** Where the provider notes that the SDK holds a signed-in user, one it restores at the next start. */
export const PROVIDER_USER_KEY = "signInProvider.hasUser";

/** Errors of the SDK that mean the user closed or left the provider's window. */
const CANCELLED = new Set([
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/user-cancelled",
]);
const EMULATOR_CHECK_MS = 5_000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The rider's account at the emulator, asked for by provider name; null when the rider cancels. The
 * SDK's provider window needs Google's servers even against the emulator, so the emulator's provider
 * step is this question instead.
 */
export type EmulatorAccountPrompt = (provider: string) => Promise<string | null>;

export const browserAccountPrompt: EmulatorAccountPrompt = async (provider) =>
  globalThis.prompt?.(`${provider} sign-in at the Authentication emulator: e-mail`, "rider@example.com") ??
  null;

/** What the emulator takes as a provider's token: the account's claims, unsigned. */
function emulatorProviderToken(email: string, claims: Record<string, string> = {}): string {
  return JSON.stringify({ sub: `emulator-${email}`, email, email_verified: true, ...claims });
}

/**
 * Firebase Authentication's web SDK, loaded on first use. Each provider's sign-in runs in the SDK's
 * popup, which does the provider's own steps (account choice, tokens, credential) in one; the browser
 * keeps no Google or Facebook session of the app's own, so their sign-out and disconnect have nothing
 * left to do once Firebase is signed out. Against the emulator the provider's step is the account
 * question, and Firebase signs in with that provider's credential.
 *
 * The SDK is a large download: a start loads it only when it holds a user to restore (noted in
 * `notes` whenever its user changes). Without one there is no user until a sign-in here loads it.
 */
export class FirebaseSignInProvider implements SignInProvider {
  private started: Promise<LoadedSdk> | null = null;
  private readonly loaded = new Completer<LoadedSdk>();

  constructor(
    private readonly settings: FirebaseSettings,
    private readonly notes: Pick<Storage, "getItem" | "setItem" | "removeItem">,
    private readonly askAccount: EmulatorAccountPrompt = browserAccountPrompt,
  ) {}

  async initialize(): Promise<void> {
    if (this.mayRestoreUser()) await this.load();
  }

  onUserChanged(listener: (user: ProviderUser | null) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    // Told "no user" before the SDK came: its own first "no user" would only repeat that.
    let toldNone = false;
    const follow = ({ auth, sdk }: LoadedSdk) => {
      if (stopped) return;
      stop = sdk.onAuthStateChanged(auth, (user) => {
        const repeat = toldNone && !user;
        toldNone = false;
        if (!repeat) listener(user);
      });
    };
    if (this.started || this.mayRestoreUser()) {
      void this.load().then(follow);
    } else {
      toldNone = true;
      queueMicrotask(() => {
        if (!stopped) listener(null);
      });
      void this.loaded.promise.then(follow);
    }
    return () => {
      stopped = true;
      stop?.();
    };
  }

  signInWithGoogle(): Promise<void> {
    if (this.settings.authEmulatorUrl) {
      return this.viaEmulator("Google", (sdk, email) =>
        sdk.GoogleAuthProvider.credential(emulatorProviderToken(email)),
      );
    }
    return this.popup((sdk) => new sdk.GoogleAuthProvider());
  }

  signInWithFacebook(permissions: readonly string[]): Promise<void> {
    if (this.settings.authEmulatorUrl) {
      return this.viaEmulator("Facebook", (sdk, email) =>
        sdk.FacebookAuthProvider.credential(emulatorProviderToken(email)),
      );
    }
    return this.popup((sdk) => {
      const provider = new sdk.FacebookAuthProvider();
      for (const permission of permissions) provider.addScope(permission);
      return provider;
    });
  }

  /**
   * The browser has no Sign in with Apple of its own: Firebase's popup runs Apple's web flow, nonce
   * included. At the emulator, Apple's token carries the digest and Firebase is given the raw nonce.
   */
  signInWithApple(request: AppleSignInRequest): Promise<void> {
    if (this.settings.authEmulatorUrl) {
      return this.viaEmulator("Apple", (sdk, email) =>
        new sdk.OAuthProvider("apple.com").credential({
          idToken: emulatorProviderToken(email, { nonce: request.hashedNonce }),
          rawNonce: request.rawNonce,
        }),
      );
    }
    return this.popup((sdk) => {
      const provider = new sdk.OAuthProvider("apple.com");
      for (const scope of request.scopes) provider.addScope(scope === "fullName" ? "name" : scope);
      return provider;
    });
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    return true;
  }

  async signOut(): Promise<void> {
    // An SDK never loaded holds no user, unless one is there to restore.
    if (!this.started && !this.mayRestoreUser()) return;
    const { auth, sdk } = await this.load();
    await sdk.signOut(auth);
  }

  async googleSignOut(): Promise<void> {}

  async googleDisconnect(): Promise<void> {}

  async facebookLogOut(): Promise<void> {}

  private async popup(provider: (sdk: AuthSdk) => AuthProvider): Promise<void> {
    const { auth, sdk } = await this.load();
    await this.checkEmulator();
    try {
      await sdk.signInWithPopup(auth, provider(sdk));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === "string" && CANCELLED.has(code)) throw new SignInCancelledError(code);
      throw error;
    }
  }

  /** The provider step at the emulator: the rider's account, then Firebase with that provider's credential. */
  private async viaEmulator(
    provider: string,
    credential: (sdk: AuthSdk, email: string) => AuthCredential,
  ): Promise<void> {
    const { auth, sdk } = await this.load();
    await this.checkEmulator();
    const email = (await this.askAccount(provider))?.trim();
    if (!email) throw new SignInCancelledError(`${provider} sign-in cancelled`);
    // The emulator makes an account of any text; only an address names a rider.
    if (!EMAIL.test(email)) throw new Error(`${provider} sign-in at the emulator needs an e-mail address`);
    await sdk.signInWithCredential(auth, credential(sdk, email));
  }

  /** The emulator is a separate process: say plainly when it is not there, instead of a popup that never loads. */
  private async checkEmulator(): Promise<void> {
    const address = this.settings.authEmulatorUrl;
    if (!address) return;
    try {
      await withTimeout(fetch(address, { method: "GET" }), EMULATOR_CHECK_MS, "emulator check");
    } catch {
      // The sign-in's failure line carries this text.
      throw new SignInServiceUnavailableError(`Firebase Authentication emulator not reachable at ${address}`);
    }
  }

  private mayRestoreUser(): boolean {
    return this.notes.getItem(PROVIDER_USER_KEY) !== null;
  }

  private load(): Promise<LoadedSdk> {
    this.started ??= (async () => {
      const [{ initializeApp }, sdk] = await Promise.all([import("firebase/app"), import("firebase/auth")]);
      const { apiKey, authDomain, projectId, authEmulatorUrl } = this.settings;
      const app: FirebaseApp = initializeApp({ apiKey, authDomain, projectId });
      const auth = sdk.getAuth(app);
      if (authEmulatorUrl) sdk.connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });
      sdk.onAuthStateChanged(auth, (user) => {
        if (user) this.notes.setItem(PROVIDER_USER_KEY, "1");
        else this.notes.removeItem(PROVIDER_USER_KEY);
      });
      const loaded = { auth, sdk };
      this.loaded.complete(loaded);
      return loaded;
    })();
    return this.started;
  }
}
