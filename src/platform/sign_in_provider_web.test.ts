/*
 * Checks when FirebaseSignInProvider loads the Firebase SDK and what its listeners hear. The
 * mocked modules share one state object: it counts loads, holds the current user and keeps the
 * listeners, and sign-in and sign-out go through change, which tells them. Storage is a map, so a
 * test can plant the PROVIDER_USER_KEY note beforehand or look for it afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FirebaseSignInProvider, PROVIDER_USER_KEY } from "./sign_in_provider_web";

// The SDK stood in by its few calls: it restores `restored` at load and reports each user change to
// every listener, the first report at subscription as the SDK does.
const sdk = vi.hoisted(() => {
  const state = {
    loads: 0,
    user: null as { uid: string } | null,
    listeners: [] as Array<(user: { uid: string } | null) => void>,
  };
  const change = (user: { uid: string } | null) => {
    state.user = user;
    for (const listener of state.listeners) listener(user);
  };
  // Made inside vi.hoisted because vi.mock factories are lifted above the imports and need this
  // state by then.
  return { state, change };
});

vi.mock("firebase/app", () => ({
  initializeApp: () => {
    // Each app initialization counts as one load of the SDK.
    sdk.state.loads += 1;
    return {};
  },
}));
vi.mock("firebase/auth", () => ({
  getAuth: () => ({}),
  connectAuthEmulator: () => undefined,
  onAuthStateChanged: (_auth: unknown, listener: (user: { uid: string } | null) => void) => {
    sdk.state.listeners.push(listener);
    // The first report comes after the subscribing call has returned, and carries the user held at
    // that moment.
    queueMicrotask(() => listener(sdk.state.user));
    return () => sdk.state.listeners.splice(sdk.state.listeners.indexOf(listener), 1);
  },
  GoogleAuthProvider: class {},
  signInWithPopup: async () => sdk.change({ uid: "google-rider" }),
  signOut: async () => sdk.change(null),
}));

const settings = { apiKey: "key", authDomain: "auth.example", projectId: "demo", authEmulatorUrl: "" };

function provider(notes = new Map<string, string>()) {
  const storage = {
    getItem: (key: string) => notes.get(key) ?? null,
    setItem: (key: string, value: string) => void notes.set(key, value),
    removeItem: (key: string) => void notes.delete(key),
  };
  return { notes, provider: new FirebaseSignInProvider(settings, storage) };
}

/**
 * Lets pending work finish before the assertions: a few microtask turns, then one turn of the
 * event loop for whatever takes longer, such as dynamic imports.
 */
async function settled() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  sdk.state.loads = 0;
  sdk.state.user = null;
  // Empties the array in place, since the mocks keep using this same state object.
  sdk.state.listeners.length = 0;
});

describe("FirebaseSignInProvider", () => {
  it("starts without the SDK when it holds no user, and loads it for a sign-in", async () => {
    const { provider: signIn, notes } = provider();
    const heard: Array<string | null> = [];
    await signIn.initialize();
    signIn.onUserChanged((user) => heard.push(user?.uid ?? null));
    await settled();
    // The listener hears null although nothing was loaded, so that answer comes from the provider
    // itself.
    expect({ loads: sdk.state.loads, heard }).toEqual({ loads: 0, heard: [null] });

    await signIn.signInWithGoogle();
    await settled();
    // The SDK's own first "no user" is not told again.
    expect({ loads: sdk.state.loads, heard }).toEqual({ loads: 1, heard: [null, "google-rider"] });
    expect(notes.has(PROVIDER_USER_KEY)).toBe(true);

    await signIn.signOut();
    await settled();
    expect(heard).toEqual([null, "google-rider", null]);
    expect(notes.has(PROVIDER_USER_KEY)).toBe(false);
  });

  it("loads the SDK at start when it holds a user, and reports that user first", async () => {
    sdk.state.user = { uid: "google-rider" };
    // The planted note is what makes initialize load the SDK; without it, as in the first test,
    // loads stays 0.
    const { provider: signIn } = provider(new Map([[PROVIDER_USER_KEY, "1"]]));
    const heard: Array<string | null> = [];
    await signIn.initialize();
    expect(sdk.state.loads).toBe(1);
    signIn.onUserChanged((user) => heard.push(user?.uid ?? null));
    await settled();
    // No null comes before the user, which would look like a signed-out start.
    expect(heard).toEqual(["google-rider"]);
  });

  it("has nothing to sign out of before the SDK is loaded with no user", async () => {
    const { provider: signIn } = provider();
    // Signing out must complete without loading the SDK just for that.
    await signIn.signOut();
    expect(sdk.state.loads).toBe(0);
  });
});
