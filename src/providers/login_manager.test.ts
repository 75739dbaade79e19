/*
 * Runs LoginManager against an in-memory provider and a simulated cloud, and checks the nonce
 * helpers on their own. One provider object plays two parts: the manager signs in and out through
 * it, and the cloud's auth uses it as its Firebase side, so its call list shows the order across
 * both. Wrapped provider calls also note whether the cloud session was still open, which is how
 * the sign-out order is proved. Each test takes a new provider and manager from setUp, while the
 * simulated cloud is one object for the whole file.
 */
import { describe, expect, it } from "vitest";
import { collectLog } from "../../test/capture_log";
import { simCloudForTests } from "../../test/sim_cloud";
import {
  AppleSignInUnavailableError,
  MemorySignInProvider,
  type ProviderCall,
  SignInCancelledError,
} from "../platform/sign_in_provider";
import { LoginManager, LoginType } from "./login_manager";
import { generateNonce, NONCE_ALPHABET, sha256ofString } from "./login_nonce";

/**
 * The cloud session starts open, so a false noted during a provider call shows that the logout
 * came first.
 */
const sim = simCloudForTests({ signedIn: true });
const APPLE = {
  serviceId: "com.zarvo.companion.signin",
  redirectUri: "https://cb.test/app/callbacks/sign_in_with_apple",
};

function setUp() {
  const provider = new MemorySignInProvider();
  // Each provider call notes whether the cloud session was still open when it ran.
  const sessionAt: Partial<Record<ProviderCall, boolean>> = {};
  for (const call of ["googleSignOut", "googleDisconnect", "facebookLogOut"] as const) {
    // The method is called detached from its object below, so it must be bound to keep its `this`.
    const original = provider[call].bind(provider);
    provider[call] = async () => {
      // The state is read before the original runs, so it is the one the provider call met on
      // entry.
      sessionAt[call] = sim.web.auth.isLoggedIn();
      await original();
    };
  }
  // With the same object on the Firebase side, the sign-out that the cloud logout starts lands in
  // `provider.calls` too.
  sim.web.auth.firebaseAuth = provider;
  return { provider, sessionAt, manager: new LoginManager(provider, sim.web.auth, APPLE) };
}

describe("provider sign-in", () => {
  it.each([
    [LoginType.google, "signInWithGoogle"],
    [LoginType.facebook, "signInWithFacebook"],
    [LoginType.apple, "signInWithApple"],
  ] as const)("%s signs in to Firebase Authentication through its provider", async (type, call) => {
    const { provider, manager } = setUp();
    expect(await manager.signIn(type)).toBe(true);
    // The manager calls `initialize` before each provider sign-in, yet the list holds the sign-in
    // alone: `initialize` is not recorded there.
    expect(provider.calls).toEqual([call]);
    expect(provider.user).not.toBeNull();
    expect(manager.loginType).toBe(type);
    expect(manager.lastOutcome).toBe("signedIn");
  });

  it("asks Facebook for e-mail and the public profile", async () => {
    const { provider, manager } = setUp();
    await manager.signIn(LoginType.facebook);
    // The outer array has one entry per sign-in call, the inner one the permissions of that call.
    expect(provider.facebookPermissions).toEqual([["email", "public_profile"]]);
  });

  // A missing type returns before the queue and `loginType` are touched, so a provider remembered
  // earlier would stay.
  it("given no provider completes with true and touches nothing", async () => {
    const { provider, manager } = setUp();
    expect(await manager.signIn(null)).toBe(true);
    expect(provider.calls).toEqual([]);
    expect(manager.loginType).toBeNull();
  });

  it("a closed popup is a cancelled sign-in: false, one log line, and google stays remembered", async () => {
    const { provider, manager, sessionAt } = setUp();
    provider.failWith.set("signInWithGoogle", new SignInCancelledError("popup closed by the user"));
    const log = collectLog();
    expect(await manager.signIn(LoginType.google)).toBe(false);
    log.stop();
    // The arrow prefix comes from the log itself; the manager supplies the text from "Sign in
    // exception" on.
    expect(log.lines).toEqual(["|-----> Sign in exception: popup closed by the user"]);
    expect(manager.lastOutcome).toBe("cancelled");
    await manager.signOut();
    // False rather than undefined proves two things: the Google sign-out did run, so the provider
    // was remembered after the cancel, and the cloud session was closed by then.
    expect(sessionAt.googleSignOut).toBe(false);
  });

  it("a refused credential or an unreachable service is a failure, never a thrown error", async () => {
    const { provider, manager } = setUp();
    // A plain Error is not a SignInCancelledError, which is what makes the outcome "failed"
    // instead of "cancelled".
    provider.failWith.set("signInWithFacebook", new Error("auth/network-request-failed"));
    expect(await manager.signIn(LoginType.facebook)).toBe(false);
    expect(manager.lastOutcome).toBe("failed");
  });

  // Both errors give false; they differ in the log. An unavailable Apple sign-in leaves no line,
  // any other Apple error leaves one with its own prefix.
  it.each([
    ["unavailable", new AppleSignInUnavailableError("no Sign in with Apple"), []],
    ["refused", new Error("invalid_grant"), ["|-----> sign_in_with_apple: invalid_grant"]],
  ])("an Apple sign-in that is %s completes with false", async (_, error, lines) => {
    const { provider, manager } = setUp();
    provider.failWith.set("signInWithApple", error);
    const log = collectLog();
    expect(await manager.signIn(LoginType.apple)).toBe(false);
    log.stop();
    expect(log.lines).toEqual(lines);
  });

  it("runs sign-ins one at a time; the later call's provider is remembered", async () => {
    const { provider, manager } = setUp();
    const order: string[] = [];
    // A placeholder until the Google stub runs and stores its real resolver here.
    let release = () => {};
    provider.signInWithGoogle = async () => {
      order.push("google starts");
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      order.push("google ends");
    };
    provider.signInWithFacebook = async () => {
      order.push("facebook starts");
    };
    const first = manager.signIn(LoginType.google);
    // `signIn` sets `loginType` at once, before its queued run starts, so Facebook is the
    // remembered provider even while Google is still signing in.
    const second = manager.signIn(LoginType.facebook);
    // Two microtask turns let the queued run start, get past `initialize` and enter the Google
    // stub. Released any earlier, the placeholder would be called and the first sign-in would
    // never end.
    await Promise.resolve();
    await Promise.resolve();
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(order).toEqual(["google starts", "google ends", "facebook starts"]);
    expect(manager.loginType).toBe(LoginType.facebook);
  });
});

describe("Apple nonce", () => {
  it("hashes with SHA-256 into 64 lower-case hex digits", async () => {
    expect(await sha256ofString("abc")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
    expect(await sha256ofString("")).toBe("e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855");
  });

  it("draws 32 characters uniformly from the 64-character alphabet without W", () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    expect(NONCE_ALPHABET).not.toContain("W");
    // The bytes are 3, 11, 19 and so on up to 251. Modulo 64 they repeat every eight as 3, 11, 19,
    // 27, 35, 43, 51, 59, which are the characters 3BJRaiqy, four times over.
    const everyByte = (count: number) => Uint8Array.from({ length: count }, (_, i) => i * 8 + 3);
    expect(generateNonce(everyByte)).toBe("3BJRaiqy3BJRaiqy3BJRaiqy3BJRaiqy");
  });

  it("gives Apple only the digest and Firebase the raw nonce, fresh on every sign-in", async () => {
    const { provider, manager } = setUp();
    await manager.signIn(LoginType.apple);
    await manager.signIn(LoginType.apple);
    const [first, second] = provider.appleRequests;
    // `setUp` passes no random source, so the manager draws from the secure default and two nonces
    // differ.
    expect(first.rawNonce).not.toBe(second.rawNonce);
    for (const request of provider.appleRequests) {
      // The ranges A-V and X-Z leave out W, as the alphabet does.
      expect(request.rawNonce).toMatch(/^[0-9A-VX-Za-z\-._]{32}$/);
      expect(request.hashedNonce).toBe(await sha256ofString(request.rawNonce));
      expect(request.hashedNonce).toMatch(/^[0-9a-f]{64}$/);
      expect(request).toMatchObject({ scopes: ["email", "fullName"], ...APPLE });
    }
  });
});

describe("sign-out and disconnect", () => {
  // Only Google tells the two operations apart. Facebook logs out in both, and Apple or no
  // provider has no step of its own.
  it.each([
    [LoginType.google, "signOut", ["googleSignOut"]],
    [LoginType.google, "disconnect", ["googleDisconnect"]],
    [LoginType.facebook, "signOut", ["facebookLogOut"]],
    [LoginType.facebook, "disconnect", ["facebookLogOut"]],
    [LoginType.apple, "signOut", []],
    [LoginType.apple, "disconnect", []],
    [null, "signOut", []],
    [null, "disconnect", []],
  ] as const)(
    "with %s remembered, %s ends the cloud session first, then calls %j",
    async (type, op, calls) => {
      const { provider, manager, sessionAt } = setUp();
      await manager.signIn(type);
      // Emptied in place, so the provider goes on recording into the same array and the sign-in
      // call is not counted.
      provider.calls.length = 0;
      await manager[op]();
      expect(sim.web.auth.isLoggedIn()).toBe(false);
      // Firebase sign-out is started by the cloud logout, then the provider's own step.
      expect(provider.calls).toEqual(["signOut", ...calls]);
      for (const call of calls) expect(sessionAt[call]).toBe(false);
      expect(manager.loginType).toBeNull();
    },
  );

  it("a failing cloud logout fails the sign-out before the provider is asked", async () => {
    const { provider, manager } = setUp();
    await manager.signIn(LoginType.google);
    provider.calls.length = 0;
    // This logout throws before any Firebase sign-out starts, so the list below stays empty on
    // both sides.
    sim.web.auth.logout = async () => {
      throw new Error("storage locked");
    };
    await expect(manager.signOut()).rejects.toThrow("storage locked");
    expect(provider.calls).toEqual([]);
  });
});
