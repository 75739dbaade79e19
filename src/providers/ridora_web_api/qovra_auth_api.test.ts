/*
 * Exercises sign-in, sign-out and the account requests through a real client against the simulated
 * cloud, checking four things together: the session token, the secure storage, the listeners'
 * notifications and the requests sent. The tests share one `sim` and count on starting with no
 * recorded calls and an empty secure storage. Order matters in many of them, since a listener may
 * act on the saved sign-in the moment it is notified.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_ACCOUNT } from "../../../sim/cloud/store";
import { collectLog } from "../../../test/capture_log";
import { memoryCloud, replyJson } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import type { FirebaseIdentity } from "./qovra_auth_api";

/**
 * Lets promise callbacks already queued run before the next check, so work that a call left
 * running without awaiting it can still show up.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A platform user whose token request is a mock, so a test can check the argument it was called
 * with.
 */
function identity(token: string): FirebaseIdentity & { getIdToken: ReturnType<typeof vi.fn> } {
  return { email: "demo@zarvo.test", displayName: "Dana Rider", getIdToken: vi.fn(async () => token) };
}

const sim = simCloudForTests();
beforeAll(async () => {
  await S.load(new Locale("en"));
});

/**
 * `stop` has to be called by the test. Calling it straight after the awaited operation means that
 * a counted notification came before that operation resolved.
 */
function listen() {
  const notified = vi.fn();
  sim.web.auth.addListener(notified);
  return { notified, stop: () => sim.web.auth.removeListener(notified) };
}

describe("login with e-mail and password", () => {
  it("signs in, saves the sign-in when asked and then notifies once", async () => {
    // A listener (the device's account handover) reads the saved sign-in as soon as it hears of it.
    const heard: Record<string, string>[] = [];
    // Copies the storage at the moment of the notification; holding the live map would also show
    // entries written afterwards.
    const hear = () => heard.push(Object.fromEntries(sim.secureStorage.values));
    sim.web.auth.addListener(hear);
    const { notified, stop } = listen();
    expect(await sim.web.auth.login({ ...credentials(), save: true })).toBe(true);
    stop();
    sim.web.auth.removeListener(hear);
    // One element with both values proves that saving had finished before the single notification
    // went out.
    expect(heard).toEqual([{ user: DEMO_ACCOUNT.email, pass: DEMO_ACCOUNT.password }]);
    await settle();
    expect(sim.web.auth.isLoggedIn()).toBe(true);
    expect(sim.cloud.store.userForToken(sim.web.xIdToken)?.email).toBe(DEMO_ACCOUNT.email);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(sim.web.auth.errors).toBe(sim.web.errors);
    expect(Object.fromEntries(sim.secureStorage.values)).toEqual({
      user: DEMO_ACCOUNT.email,
      pass: DEMO_ACCOUNT.password,
    });
    expect(JSON.parse(sim.lastCall().body)).toEqual({
      username: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      udid: "phone-1",
      type: "qovra",
    });
  });

  it("does not save without save, and reports a wrong password without notifying", async () => {
    expect(await sim.web.auth.login(credentials())).toBe(true);
    // Signs the client out locally, so the second attempt starts without a session.
    sim.web.xIdToken = "";
    const { notified, stop } = listen();
    expect(
      await sim.web.auth.login({ username: DEMO_ACCOUNT.email, password: "a&b=c#d+e f", save: true }),
    ).toBe(false);
    stop();
    await settle();
    // Covers both attempts: the first succeeded without `save`, the second asked for `save` but
    // was refused.
    expect(sim.secureStorage.values.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect(sim.web.auth.errors.errorCode).toBe("E10005");
    expect(sim.web.auth.errors.errorDescription).toBe("Authorization failed");
    // The characters &, =, # and + would be altered by form encoding; in the JSON body they arrive
    // as typed.
    expect(JSON.parse(sim.lastCall().body).password).toBe("a&b=c#d+e f");
  });

  it("replays the saved sign-in when a credential is missing, ignoring the one given", async () => {
    sim.secureStorage.values.set("user", DEMO_ACCOUNT.email);
    sim.secureStorage.values.set("pass", DEMO_ACCOUNT.password);
    // With the password missing, the pair is taken whole from storage; mixing the given name with
    // the saved password would sign in with a pair nobody entered.
    expect(await sim.web.auth.login({ username: "someone@else.test" })).toBe(true);
    expect(JSON.parse(sim.lastCall().body).username).toBe(DEMO_ACCOUNT.email);
  });

  it('without a saved sign-in logs "no pass" and sends nothing', async () => {
    const log = collectLog();
    expect(await sim.web.auth.login()).toBe(false);
    log.stop();
    expect(log.lines).toContain("|-----> no pass");
    expect(sim.cloud.store.calls).toHaveLength(0);
  });

  // The reply's own code is S00000, yet the record ends as E10005. The earlier token stays in
  // place, nothing is saved and no listener hears of it.
  it("counts a successful reply without a session token as a failed sign-in", async () => {
    const { web, secureStorage } = memoryCloud(() => replyJson({ code: "S00000", message: "ok" }));
    web.xIdToken = "earlier";
    const notified = vi.fn();
    web.auth.addListener(notified);
    expect(await web.auth.login({ username: "a", password: "b", save: true })).toBe(false);
    await settle();
    expect([web.xIdToken, secureStorage.values.size, notified.mock.calls.length]).toEqual(["earlier", 0, 0]);
    expect(web.auth.errors.errorCode).toBe("E10005");
  });
});

describe("login with the platform sign-in", () => {
  it("signs in with a known identity token and keeps the platform user", async () => {
    const user = identity("firebase-id-token-demo");
    const { notified, stop } = listen();
    expect(await sim.web.auth.loginFireBase(user)).toBe(true);
    stop();
    // False asks for the cached identity token rather than forcing a refresh.
    expect(user.getIdToken).toHaveBeenCalledWith(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(sim.web.auth.firebaseUser).toBe(user);
    expect(JSON.parse(sim.lastCall().body)).toEqual({
      id_token: "firebase-id-token-demo",
      udid: "phone-1",
      type: "firebase",
    });
    // Already signed in, the second call returns true without a request, so the token "other" is
    // not sent.
    const calls = sim.cloud.store.calls.length;
    expect(await sim.web.auth.loginFireBase(identity("other"))).toBe(true);
    expect(sim.cloud.store.calls).toHaveLength(calls);
  });

  // One case is refused by the service, the other fails before a token exists. Both must resolve
  // to false, not reject.
  it.each([
    ["an unknown identity token", identity("forged")],
    [
      "a failing token request",
      { email: null, displayName: null, getIdToken: vi.fn(async () => Promise.reject(new Error("offline"))) },
    ],
  ])("fails without notifying for %s", async (_name, user) => {
    const { notified, stop } = listen();
    expect(await sim.web.auth.loginFireBase(user)).toBe(false);
    stop();
    expect(notified).not.toHaveBeenCalled();
    expect(sim.web.auth.isLoggedIn()).toBe(false);
  });
});

describe("logout", () => {
  it("empties the secure storage, signs out of Firebase and the service, then notifies", async () => {
    await sim.signIn();
    // Kept beforehand because logging out empties the client's token, while the checks below still
    // need the old one.
    const token = sim.web.xIdToken;
    // An entry unrelated to signing in, showing that the whole storage is emptied and not just
    // `user` and `pass`.
    sim.secureStorage.values.set("other", "x");
    const signOut = vi.fn(async () => {});
    sim.web.auth.firebaseAuth = { signOut };
    const { notified, stop } = listen();
    expect(await sim.web.auth.logout()).toBe(true);
    stop();
    expect([sim.web.xIdToken, sim.secureStorage.values.size, notified.mock.calls.length]).toEqual(["", 0, 1]);
    expect(signOut).toHaveBeenCalled();
    // The service request may still be under way when `logout` resolves, so the test waits for it
    // to be recorded.
    await vi.waitUntil(() => sim.cloud.store.calls.some((call) => call.path === "/api/v1/auth/Logout"));
    // The request carries the old token although the client has already dropped it; without it the
    // service could not tell which session to end.
    expect(sim.lastCall().headers.authorization).toBe(`Bearer ${token}`);
    expect(sim.cloud.store.userForToken(token)).toBeUndefined();
  });

  it("while signed out sends nothing but still empties the storage and notifies", async () => {
    sim.secureStorage.values.set("user", "u");
    const { notified, stop } = listen();
    expect(await sim.web.auth.logout()).toBe(true);
    stop();
    // Gives a late request the chance to be recorded before the count of zero is checked.
    await settle();
    expect([sim.cloud.store.calls.length, sim.secureStorage.values.size, notified.mock.calls.length]).toEqual(
      [0, 0, 1],
    );
  });
});

describe("account requests", () => {
  // The &, + and spaces are deliberate test values: the later sign-in succeeds only if e-mail and
  // password reach the service unchanged.
  const newAccount = {
    firstName: "Ada",
    lastName: "Lo & Vel",
    email: "ada+bike@zarvo.test",
    password: "six+ six",
    repeatPassword: "six+ six",
    country: "GB",
    timeZone: "0",
    mailNotify: "1",
  };

  it("signs up, activates with the mailed codes and then signs in", async () => {
    expect(await sim.web.auth.signUp(newAccount)).toBe(true);
    // Compares arrays, so the order of the nine keys counts as well as their names.
    expect(Object.keys(JSON.parse(sim.lastCall().body))).toEqual([
      "first_name",
      "last_name",
      "email_address",
      "password",
      "repeat_password",
      "country",
      "time_zone",
      "eu_resd",
      "mail_notify",
    ]);
    // The right password is not enough before activation: the refusal is E10006, not the E10005 of
    // a wrong password.
    expect(await sim.web.auth.login({ username: newAccount.email, password: newAccount.password })).toBe(
      false,
    );
    expect(sim.web.errors.errorCode).toBe("E10006");
    const created = sim.cloud.store.userByEmail(newAccount.email)!;
    // Activation needs both codes. A wrong second one gives E10020 and leaves the account open to
    // the correct attempt that follows.
    expect(await sim.web.auth.activate(newAccount.email, created.activationCode!, "wrong")).toBe(false);
    expect(sim.web.errors.errorCode).toBe("E10020");
    expect(
      await sim.web.auth.activate(newAccount.email, created.activationCode!, created.activationAuth!),
    ).toBe(true);
    expect(await sim.web.auth.login({ username: newAccount.email, password: newAccount.password })).toBe(
      true,
    );
  });

  // The account being activated may differ from the one signed in, so the request must go out
  // without an authorization header.
  it("activates without the session token of the user signed in on this phone", async () => {
    expect(await sim.web.auth.signUp(newAccount)).toBe(true);
    await sim.signIn();
    const created = sim.cloud.store.userByEmail(newAccount.email)!;
    expect(
      await sim.web.auth.activate(newAccount.email, created.activationCode!, created.activationAuth!),
    ).toBe(true);
    expect(sim.lastCall().path).toBe("/api/v1/auth/activate");
    expect(sim.lastCall().headers.authorization).toBeUndefined();
  });

  it("refuses a sign-up while signed in without a request, and an e-mail already used", async () => {
    await sim.signIn();
    const calls = sim.cloud.store.calls.length;
    expect(await sim.web.auth.signUp(newAccount)).toBe(false);
    // The unchanged call count shows that the refusal is decided on the phone; the token is then
    // cleared so that the next sign-up reaches the service.
    expect(sim.cloud.store.calls).toHaveLength(calls);
    sim.web.xIdToken = "";
    expect(await sim.web.auth.signUp({ ...newAccount, email: DEMO_ACCOUNT.email })).toBe(false);
    expect(sim.web.errors.errorCode).toBe("E10018");
  });

  it("sends the activation mail again and asks for a reset without the token", async () => {
    await sim.signIn();
    expect(await sim.web.auth.resendActivate("new.rider@zarvo.test")).toBe(true);
    expect(sim.lastCall().headers.authorization).toBeUndefined();
    expect(await sim.web.auth.forgetPassword(DEMO_ACCOUNT.email)).toBe(true);
    expect(sim.lastCall().headers.authorization).toBeUndefined();
    expect(JSON.parse(sim.lastCall().body)).toEqual({ email: DEMO_ACCOUNT.email });
    expect(await sim.web.auth.forgetPassword("nobody@zarvo.test")).toBe(false);
    expect(sim.web.errors.errorCode).toBe("E10033");
  });
});

/**
 * A fresh object without `save`, so a test that wants the sign-in stored adds that itself.
 */
function credentials() {
  return { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password };
}
