/*
 * Drives ProviderSignInModel with an in-memory provider, cloud and preferences, and checks both
 * what it returns and what a screen would see. Each test builds its own set through setUp, so no
 * running sign-in or stored flag carries over. Model states and wait events land in one shared
 * list, which is how the tests prove their relative order.
 */
import { describe, expect, it } from "vitest";
import { memoryCloud } from "../../test/memory_cloud";
import { Completer } from "../foundation/completer";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySignInProvider, SignInCancelledError } from "../platform/sign_in_provider";
import { LoginManager, LoginType } from "../providers/login_manager";
import { ProviderSignInModel } from "./provider_sign_in_model";

function setUp() {
  const provider = new MemorySignInProvider();
  const manager = new LoginManager(provider, memoryCloud().web.auth, { serviceId: "s", redirectUri: "r" });
  const preferences = new MemoryPreferences();
  const model = new ProviderSignInModel(manager, preferences);
  // What the rider sees, in order: the model's states and the wait opening and closing.
  const seen: string[] = [];
  model.addListener(() => seen.push(model.state));
  const openWait = () => {
    seen.push("wait");
    return { close: () => seen.push("closed") };
  };
  return { provider, preferences, model, seen, openWait };
}

describe("provider sign-in buttons", () => {
  it.each([
    ["a sign-in", null, true, "idle"],
    ["a closed popup", new SignInCancelledError("auth/popup-closed-by-user"), false, "idle"],
    ["an unreachable service", new Error("emulator not reachable"), false, "failed"],
  ] as const)("%s ends %s, its wait closed", async (_, failure, result, state) => {
    const { provider, preferences, model, seen, openWait } = setUp();
    // With null no failure is registered and the sign-in succeeds; the key names the provider
    // method that fails.
    if (failure) provider.failWith.set("signInWithGoogle", failure);
    expect(await model.signIn(LoginType.google, openWait)).toBe(result);
    // The wait closes before the last state is notified, because the model closes it in a finally
    // on the sign-in itself, whether that succeeds or not.
    expect(seen).toEqual(["busy", "wait", "closed", state]);
    // Only a provider sign-in that worked makes the terms page due.
    expect(await preferences.getBool("showTerms")).toBe(result ? true : null);
  });

  it("starts nothing and opens no wait for Apple where the phone has no Sign in with Apple", async () => {
    const { provider, preferences, model, seen, openWait } = setUp();
    provider.appleAvailable = false;
    expect(await model.signIn(LoginType.apple, openWait)).toBe(false);
    // Availability is checked before the state turns busy, so this one notification is all the
    // screen gets.
    expect(seen).toEqual(["appleUnavailable"]);
    expect(provider.calls).toEqual([]);
    expect(await preferences.getBool("showTerms")).toBeNull();
  });

  it("is settled only once the terms flag is written, which the routing then reads", async () => {
    const { preferences, model, openWait } = setUp();
    const [asked, written] = [new Completer<void>(), new Completer<void>()];
    // Bound before the method is replaced below; otherwise the replacement would call itself.
    const setBool = preferences.setBool.bind(preferences);
    preferences.setBool = async (key, value) => {
      asked.complete();
      await written.promise;
      return setBool(key, value);
    };
    let settled = false;
    // signIn records the running promise before it returns, so settled on the next line has
    // something to wait for.
    void model.signIn(LoginType.google, openWait);
    const done = model.settled().then(() => {
      settled = true;
    });
    await asked.promise;
    // A turn of the event loop drains the pending promise callbacks, so a settled that finished
    // too early would show up here.
    await new Promise((go) => setImmediate(go));
    expect(settled).toBe(false);
    written.complete();
    await done;
    expect(await preferences.getBool("showTerms")).toBe(true);
  });

  it("ignores a second tap while a sign-in runs, and is settled once the wait has closed", async () => {
    const { provider, model, seen, openWait } = setUp();
    const first = model.signIn(LoginType.google, openWait);
    // The first call is still running, so this one resolves to false without touching the state or
    // opening a wait.
    expect(await model.signIn(LoginType.facebook, openWait)).toBe(false);
    await model.settled();
    expect(seen).toEqual(["busy", "wait", "closed", "idle"]);
    await first;
    expect(provider.calls).toEqual(["signInWithGoogle"]);
  });
});
