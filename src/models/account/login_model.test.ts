import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { simCloudForTests } from "../../../test/sim_cloud";
import { MemoryPreferences } from "../../platform/preferences";
import { type AfterSignIn, LoginModel, type PendingTarget } from "./login_model";

captureLog();
const sim = simCloudForTests();

function pending(route?: string): PendingTarget {
  const target: PendingTarget = {
    useCustomPath: route !== undefined,
    customPath: route,
    customPathArguments: route === undefined ? undefined : 1,
    resetUseCustomPath: () => {
      target.useCustomPath = false;
      target.customPath = undefined;
    },
  };
  return target;
}

async function loginModel({
  target,
  firstStart = true,
  showTerms,
  providerSettled = async () => {},
}: {
  target?: string;
  firstStart?: boolean;
  showTerms?: boolean;
  providerSettled?: () => Promise<void>;
} = {}) {
  const preferences = new MemoryPreferences();
  if (showTerms !== undefined) await preferences.setBool("showTerms", showTerms);
  const links = pending(target);
  const model = new LoginModel({
    auth: sim.web.auth,
    links,
    preferences,
    firstStartDue: async () => firstStart,
    providerSettled,
  });
  return { model, links };
}

const noWait = () => ({ close: () => {} });

describe("the sign-in page", () => {
  it.each([
    ["a@b", " ", true],
    ["a", "", false],
    ["", "x", false],
  ])("e-mail %j and password %j enable log-in: %s", async (email, password, enabled) => {
    const { model } = await loginModel();
    model.setEmail(email);
    model.setPassword(password);
    expect(model.canLogIn).toBe(enabled);
  });

  it("starts with the password masked", async () => {
    const { model } = await loginModel();
    expect(model.hidePassword).toBe(true);
    model.toggle();
    expect(model.hidePassword).toBe(false);
  });

  it.each([
    ["a wrong password", "demo@zarvo.test", "wrong-one", true, "E10005"],
    ["an unknown account", "nobody@zarvo.test", "whatever", true, "E10007"],
    ["the right password", "demo@zarvo.test", "ride-demo-26", false, "S00000"],
  ])("%s sets the failed-try line to %s", async (_, email, password, failed, code) => {
    const { model } = await loginModel();
    model.setEmail(email);
    model.setPassword(password);
    let closed = 0;
    await model.login(() => ({ close: () => (closed += 1) }));
    expect([model.failedTry, closed, sim.web.errors.errorCode]).toEqual([failed, 1, code]);
  });

  it("sends one request for a double tap", async () => {
    const { model } = await loginModel();
    model.setEmail("demo@zarvo.test");
    model.setPassword("ride-demo-26");
    await Promise.all([model.login(noWait), model.login(noWait)]);
    expect(sim.cloud.store.calls.filter((call) => call.path === "/api/v1/auth/Login")).toHaveLength(1);
  });
});

describe("the way on after a sign-in", () => {
  it.each<[string, Parameters<typeof loginModel>[0], AfterSignIn]>([
    [
      "a pending target",
      { target: "/history", firstStart: true, showTerms: true },
      { kind: "target", route: "/history", args: 1 },
    ],
    ["a first start after a provider sign-in", { firstStart: true, showTerms: true }, { kind: "terms" }],
    ["a first start", { firstStart: true }, { kind: "welcome" }],
    ["a first start with the terms agreed", { firstStart: true, showTerms: false }, { kind: "welcome" }],
    ["a later start", { firstStart: false, showTerms: true }, { kind: "home" }],
  ])("%s", async (_, options, expected) => {
    const { model, links } = await loginModel(options);
    await sim.signIn();
    expect(await model.afterSignIn()).toEqual(expected);
    expect(links.useCustomPath).toBe(false);
  });

  it.each([
    ["a pending target", { target: "/history" }, "target"],
    ["a later start", { firstStart: false }, "home"],
  ])("with %s, waits until a running provider sign-in has closed its wait", async (_, options, kind) => {
    let settle: (() => void) | undefined;
    const providerSettled = () =>
      new Promise<void>((resolve) => {
        settle = resolve;
      });
    const { model } = await loginModel({ ...options, providerSettled });
    await sim.signIn();
    let next: AfterSignIn | undefined;
    const way = model.afterSignIn().then((found) => {
      next = found;
    });
    await vi.waitFor(() => expect(settle).toBeDefined());
    expect(next).toBeUndefined();
    settle?.();
    await way;
    expect(next?.kind).toBe(kind);
  });

  it("stays after a sign-out", async () => {
    const { model } = await loginModel();
    expect(await model.afterSignIn()).toBeUndefined();
  });
});
