// The outside sign-in providers and Firebase Authentication, as the sign-in manager and start-up use them.
// Implementations: `FirebaseSignInProvider` (the Firebase web SDK, sign_in_provider_web.ts) and
// `MemorySignInProvider` (tests).

/** Where Firebase Authentication is: the project's settings, or its local emulator when set. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  /** The Authentication emulator's address ("http://127.0.0.1:9099"); empty for the real service. */
  readonly authEmulatorUrl: string;
}

/** A signed-in Firebase Authentication user: what the cloud sign-in and the profile read of it. */
export interface ProviderUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** What Sign in with Apple is asked for; the web flow's settings ride along. */
export interface AppleSignInRequest {
  /** SHA-256 of the raw nonce, 64 lower-case hex digits: all that Apple sees. */
  hashedNonce: string;
  /** The nonce itself, handed to Firebase Authentication with the credential. */
  rawNonce: string;
  scopes: readonly ("email" | "fullName")[];
  serviceId: string;
  redirectUri: string;
}

/** The user closed the provider's window or declined: a cancelled sign-in, not a failure. */
export class SignInCancelledError extends Error {
  override name = "SignInCancelledError";
}

/** Sign in with Apple cannot run here. */
export class AppleSignInUnavailableError extends Error {
  override name = "AppleSignInUnavailableError";
}

/** Firebase Authentication cannot be reached (for example its emulator is not running). */
export class SignInServiceUnavailableError extends Error {
  override name = "SignInServiceUnavailableError";
}

export interface SignInProvider {
  /** Starts Firebase Authentication; later calls do nothing. */
  initialize(): Promise<void>;
  /** The current user (or null) first, then each change; returns the unsubscribe. */
  onUserChanged(listener: (user: ProviderUser | null) => void): () => void;
  /** Google Sign-In, then Firebase Authentication with its credential. */
  signInWithGoogle(): Promise<void>;
  /** Facebook Login with these permissions, then Firebase Authentication with its token. */
  signInWithFacebook(permissions: readonly string[]): Promise<void>;
  /** Sign in with Apple, then Firebase Authentication's Apple provider with the raw nonce. */
  signInWithApple(request: AppleSignInRequest): Promise<void>;
  isAppleSignInAvailable(): Promise<boolean>;
  /** Signs out of Firebase Authentication. */
  signOut(): Promise<void>;
  googleSignOut(): Promise<void>;
  /** Revokes the access granted to the app. */
  googleDisconnect(): Promise<void>;
  facebookLogOut(): Promise<void>;
}

export type ProviderCall =
  | "signInWithGoogle"
  | "signInWithFacebook"
  | "signInWithApple"
  | "signOut"
  | "googleSignOut"
  | "googleDisconnect"
  | "facebookLogOut";

/**
 * Firebase Authentication in memory: records each call in order; a provider sign-in signs `nextUser`
 * in unless `failWith` holds an error for that call.
 */
export class MemorySignInProvider implements SignInProvider {
  readonly calls: ProviderCall[] = [];
  readonly appleRequests: AppleSignInRequest[] = [];
  readonly facebookPermissions: (readonly string[])[] = [];
  readonly failWith = new Map<ProviderCall, Error>();
  appleAvailable = true;
  nextUser: ProviderUser = memoryUser("provider-user@example.com", "provider-token");
  user: ProviderUser | null = null;
  private readonly listeners = new Set<(user: ProviderUser | null) => void>();

  async initialize(): Promise<void> {}

  onUserChanged(listener: (user: ProviderUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }

  async signInWithGoogle(): Promise<void> {
    await this.providerSignIn("signInWithGoogle");
  }

  async signInWithFacebook(permissions: readonly string[]): Promise<void> {
    this.facebookPermissions.push(permissions);
    await this.providerSignIn("signInWithFacebook");
  }

  async signInWithApple(request: AppleSignInRequest): Promise<void> {
    this.appleRequests.push(request);
    if (!this.appleAvailable) throw new AppleSignInUnavailableError("Sign in with Apple is not available");
    await this.providerSignIn("signInWithApple");
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    return this.appleAvailable;
  }

  async signOut(): Promise<void> {
    this.record("signOut");
    this.setUser(null);
  }

  async googleSignOut(): Promise<void> {
    this.record("googleSignOut");
  }

  async googleDisconnect(): Promise<void> {
    this.record("googleDisconnect");
  }

  async facebookLogOut(): Promise<void> {
    this.record("facebookLogOut");
  }

  /** Plays a change of user, as Firebase Authentication reports one. */
  setUser(user: ProviderUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  private async providerSignIn(call: ProviderCall): Promise<void> {
    this.record(call);
    this.setUser(this.nextUser);
  }

  private record(call: ProviderCall): void {
    this.calls.push(call);
    const failure = this.failWith.get(call);
    if (failure) throw failure;
  }
}

/** A user whose identity token is `token`. */
export function memoryUser(email: string, token: string): ProviderUser {
  return { uid: `uid-${email}`, email, displayName: null, getIdToken: async () => token };
}
