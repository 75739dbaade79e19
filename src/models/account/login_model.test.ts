/*
 * Covers the sign-in page's model from the typed fields to the page that follows. The first group
 * checks the fields, the outcome of a log-in and the guard against double taps. The second signs
 * in and asks for the way on, which depends on a pending target, on whether a first start is due
 * and on the stored terms flag. It checks that decision alone, its waiting for a sign-in still in
 * progress, and its effect on a navigator's page stack.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { simCloudForTests } from "../../../test/sim_cloud";
import { Completer } from "../../foundation/completer";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { RouteNames } from "../../foundation/route_names";
import { MemoryPreferences } from "../../platform/preferences";
import type { QovraAuthAPI } from "../../providers/ridora_web_api/qovra_auth_api";
import { type AfterSignIn, LoginModel, type PendingTarget } from "./login_model";

captureLog();
const sim = simCloudForTests();

/**
 * A pending target as the model sees it, or none when no route is given. The reset changes this
 * same object, so a test that keeps it can see whether the model used up the target.
 */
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

/**
 * Without options: no pending target, a first start due, no terms flag stored and no provider
 * sign-in to wait for. Returns the links as well, so that a test can check their reset.
 */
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
  // Left unwritten when not given, because a missing flag and a stored false are separate cases in
  // the tests below.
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

/**
 * For tests that don't look at the wait: login() takes a function that opens one and gives back
 * the handle to close it.
 */
const noWait = () => ({ close: () => {} });

/** The pages of a signed-out start: the sign-in page over Home. */
function signInPage(): Navigator {
  // The pages build nothing; these tests compare only the route names on the stack.
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new PageRoute({ build: () => null, settings }),
  });
  navigator.openInitialRoute(RouteNames.home);
  void navigator.pushNamed(RouteNames.sign_in);
  return navigator;
}

describe("the sign-in page", () => {
  // Both fields need some text and nothing more is asked: "a@b" has no dot and the password is a
  // single blank, yet the button is enabled.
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
    // Counts the closings. It must end at 1 for failures and success alike, so the wait neither
    // stays open nor closes twice.
    let closed = 0;
    await model.login(() => ({ close: () => (closed += 1) }));
    expect([model.failedTry, closed, sim.web.errors.errorCode]).toEqual([failed, 1, code]);
  });

  it("sends one request for a double tap", async () => {
    const { model } = await loginModel();
    model.setEmail("demo@zarvo.test");
    model.setPassword("ride-demo-26");
    // Both calls start before either is answered, so the second one meets the first still running.
    await Promise.all([model.login(noWait), model.login(noWait)]);
    expect(sim.cloud.store.calls.filter((call) => call.path === "/api/v1/auth/Login")).toHaveLength(1);
  });
});

describe("the way on after a sign-in", () => {
  // The rows show the order of precedence. A pending target wins even with a first start due and
  // the terms open. The terms page needs both a first start and a stored true; a missing or false
  // flag leads to the welcome page. On a later start even a stored true is passed over and the way
  // is home.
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
    // Without a signed-in user afterSignIn() answers undefined, whatever the options.
    await sim.signIn();
    expect(await model.afterSignIn()).toEqual(expected);
    // Matters for the first row, where the target was set: it may lead the way only once. In the
    // other rows it was false from the start.
    expect(links.useCustomPath).toBe(false);
  });

  it.each([
    ["a pending target", { target: "/history" }, "target"],
    ["a later start", { firstStart: false }, "home"],
  ])("with %s, waits until a running provider sign-in has closed its wait", async (_, options, kind) => {
    let settle: (() => void) | undefined;
    const providerSettled = () =>
      new Promise<void>((resolve) => {
        // Set only when the model asks for the provider's end, so a defined settle also proves
        // that it asked.
        settle = resolve;
      });
    const { model } = await loginModel({ ...options, providerSettled });
    await sim.signIn();
    let next: AfterSignIn | undefined;
    const way = model.afterSignIn().then((found) => {
      next = found;
    });
    // Holds the check below until the model has reached its wait; before that, an undefined next
    // would prove nothing.
    await vi.waitFor(() => expect(settle).toBeDefined());
    expect(next).toBeUndefined();
    settle?.();
    await way;
    expect(next?.kind).toBe(kind);
  });

  it("waits until a running e-mail sign-in has closed its wait", async () => {
    const answer = new Completer<boolean>();
    // Signed in from the start while the login's answer is still open: the moment when the way on
    // could overtake the closing of the wait.
    const auth = { isLoggedIn: () => true, login: () => answer.promise } as unknown as QovraAuthAPI;
    const model = new LoginModel({
      auth,
      links: pending(),
      preferences: new MemoryPreferences(),
      firstStartDue: async () => false,
      providerSettled: async () => {},
    });
    model.setEmail("demo@zarvo.test");
    model.setPassword("ride-demo-26");
    const seen: string[] = [];
    void model.login(() => ({ close: () => seen.push("wait closed") }));
    const way = model.afterSignIn().then((next) => seen.push(next?.kind ?? "none"));
    // Lets the promise steps already queued run first, so the empty list means afterSignIn() is
    // really held back and not just yet to run.
    await new Promise((go) => setImmediate(go));
    expect(seen).toEqual([]);
    answer.complete(true);
    await way;
    // The order is the point: the wait has to be closed before the way on is known, or a page
    // change could come while it still shows.
    expect(seen).toEqual(["wait closed", "home"]);
  });

  // Nobody signs in here, so there is no way on and the sign-in page has to stay on top of Home.
  it("stays after a sign-out", async () => {
    const { model } = await loginModel();
    expect(await model.afterSignIn()).toBeUndefined();
    const navigator = signInPage();
    await model.onLoggedIn(navigator);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([
      RouteNames.home,
      RouteNames.sign_in,
    ]);
  });

  // Each stack starts as Home with the sign-in page over it. A target or the welcome page takes
  // the sign-in page's place, the terms page goes on top of it, and a later start just uncovers
  // Home. The target row leaves the first start due, so the target wins here too.
  it.each<[string, Parameters<typeof loginModel>[0], string[]]>([
    ["a pending target", { target: "/history" }, [RouteNames.home, "/history"]],
    [
      "a first start after a provider sign-in",
      { showTerms: true },
      [RouteNames.home, RouteNames.sign_in, RouteNames.sign_in_terms],
    ],
    ["a first start", {}, [RouteNames.home, RouteNames.initial_welcome]],
    ["a later start", { firstStart: false }, [RouteNames.home]],
  ])("%s: the sign-in page goes its way", async (_, options, stack) => {
    const { model } = await loginModel(options);
    await sim.signIn();
    const navigator = signInPage();
    await model.onLoggedIn(navigator);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(stack);
  });
});
