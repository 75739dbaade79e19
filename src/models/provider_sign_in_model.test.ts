import { describe, expect, it } from "vitest";
import { memoryCloud } from "../../test/memory_cloud";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySignInProvider, SignInCancelledError } from "../platform/sign_in_provider";
import { LoginManager, LoginType } from "../providers/login_manager";
import { ProviderSignInModel } from "./provider_sign_in_model";

function setUp() {
  const provider = new MemorySignInProvider();
  const manager = new LoginManager(provider, memoryCloud().web.auth, { serviceId: "s", redirectUri: "r" });
  const preferences = new MemoryPreferences();
  return { provider, preferences, model: new ProviderSignInModel(manager, preferences) };
}

describe("provider sign-in buttons", () => {
  it.each([
    ["a sign-in", null, true, "idle"],
    ["a closed popup", new SignInCancelledError("auth/popup-closed-by-user"), false, "idle"],
    ["an unreachable service", new Error("emulator not reachable"), false, "failed"],
  ] as const)("%s ends %s", async (_, failure, result, state) => {
    const { provider, preferences, model } = setUp();
    if (failure) provider.failWith.set("signInWithGoogle", failure);
    const seen: string[] = [];
    model.addListener(() => seen.push(model.state));
    expect(await model.signIn(LoginType.google)).toBe(result);
    expect(seen).toEqual(["busy", state]);
    // Only a provider sign-in that worked makes the terms page due.
    expect(await preferences.getBool("showTerms")).toBe(result ? true : null);
  });

  it("starts nothing for Apple where the phone has no Sign in with Apple", async () => {
    const { provider, preferences, model } = setUp();
    provider.appleAvailable = false;
    const seen: string[] = [];
    model.addListener(() => seen.push(model.state));
    expect(await model.signIn(LoginType.apple)).toBe(false);
    expect(seen).toEqual(["appleUnavailable"]);
    expect(provider.calls).toEqual([]);
    expect(await preferences.getBool("showTerms")).toBeNull();
  });

  it("ignores a second tap while a sign-in runs", async () => {
    const { provider, model } = setUp();
    const first = model.signIn(LoginType.google);
    expect(await model.signIn(LoginType.facebook)).toBe(false);
    await first;
    expect(provider.calls).toEqual(["signInWithGoogle"]);
  });
});
