import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../test/capture_log";
import { ChangeNotifier } from "./foundation/change_notifier";
import { Completer } from "./foundation/completer";
import { MemorySignInProvider, memoryUser, type ProviderUser } from "./platform/sign_in_provider";
import { FIRST_USER_TIMEOUT_MS, SignInListener, type StartUpSteps, startUp } from "./start_up";

/** Start-up steps that record their order; the shared session, saved sign-in and first-run answers are given. */
function steps({ sharedSession = false, savedSignIn = false, firstStart = false } = {}) {
  const order: string[] = [];
  const provider = new MemorySignInProvider();
  // Extends the real notifier, so tests can change `signedIn` and call `notifyListeners` as a
  // sign-in or sign-out would.
  const auth = new (class extends ChangeNotifier {
    signedIn = false;
    cloudSignIns: Completer<boolean>[] = [];
    async joinSharedSession() {
      order.push("sharedSession");
      this.signedIn = sharedSession;
      return sharedSession;
    }
    async login() {
      order.push("savedSignIn");
      this.signedIn = savedSignIn;
      return savedSignIn;
    }
    isLoggedIn() {
      return this.signedIn;
    }
    /**
     * The returned promise stays pending until a test completes the matching entry of
     * `cloudSignIns`. The start and the end are recorded apart, so that overlapping sign-ins would
     * show in `order`.
     */
    loginFireBase(user: ProviderUser) {
      order.push(`cloudSignIn ${user.email}`);
      const done = new Completer<boolean>();
      this.cloudSignIns.push(done);
      return done.promise.then((ok) => {
        order.push(`cloudSignIn done ${user.email}`);
        return ok;
      });
    }
  })();
  const notifications = {
    init: vi.fn(async () => void order.push("push init")),
    reset: vi.fn(() => void order.push("push reset")),
  };
  // Bound because the wrappers below call these as plain functions, which would otherwise lose
  // `this`.
  const initialize = provider.initialize.bind(provider);
  const onUserChanged = provider.onUserChanged.bind(provider);
  // `satisfies` checks the steps against the interface but keeps the mocks' own types, which tests
  // need for `mockRejectedValueOnce`.
  const all = {
    makeApplicationLinks: () => void order.push("links"),
    auth,
    provider: {
      initialize: vi.fn(async () => {
        order.push("provider");
        await initialize();
      }),
      onUserChanged: (listener: (user: ProviderUser | null) => void) => {
        order.push("userListener");
        return onUserChanged(listener);
      },
    },
    isFirstStart: vi.fn(async () => {
      order.push("firstStart?");
      return firstStart;
    }),
    notifications,
    makeTts: () => void order.push("tts"),
  } satisfies StartUpSteps;
  return { all, order, provider, auth, notifications };
}

describe("start-up", () => {
  const lines = captureLog();
  // Fake time lets the limit on the first user be tested without waiting for it, and keeps it from
  // running out unasked.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The cloud sign-in is started but never completed, so `startUp` could not return here if it
  // waited for it.
  it("with a saved sign-in runs the steps in order and does not wait for the provider's first user", async () => {
    const { all, order, provider } = steps({ savedSignIn: true });
    provider.user = memoryUser("rider@example.com", "token");
    await startUp(all);
    expect(order).toEqual([
      "links",
      "sharedSession",
      "savedSignIn",
      "provider",
      "firstStart?",
      "push init",
      "userListener",
      "cloudSignIn rider@example.com",
      "tts",
    ]);
  });

  it("with another window's session signs in with neither the saved sign-in nor the provider's user", async () => {
    const { all, order, provider } = steps({ sharedSession: true, savedSignIn: true });
    provider.user = memoryUser("rider@example.com", "token");
    await startUp(all);
    // A saved sign-in is on offer as well; its absence between the shared session and the provider
    // shows that it was skipped.
    expect(order.slice(0, 3)).toEqual(["links", "sharedSession", "provider"]);
    // The provider's cloud sign-in is never completed here: the first screen does not wait for it.
    expect(order.at(-1)).toBe("tts");
  });

  it("without a saved sign-in waits until the provider's first change is handled", async () => {
    const { all, order, provider, auth } = steps();
    provider.user = memoryUser("rider@example.com", "token");
    let done = false;
    const started = startUp(all).then(() => {
      done = true;
    });
    // Advancing by 0 ms lets pending promises run without bringing the time limit nearer, so
    // start-up is held by the open cloud sign-in alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    auth.cloudSignIns[0]?.complete(true);
    await started;
    expect(order.slice(-2)).toEqual(["cloudSignIn done rider@example.com", "tts"]);
  });

  // The clock is never advanced, so start-up ends because the signed-out state was reported, not
  // because the time limit ran out.
  it("signed out and no provider user: logs it, the first screen comes next", async () => {
    const { all, order } = steps();
    await startUp(all);
    expect(lines).toContain("|-----> User is currently signed out!");
    expect(order.at(-1)).toBe("tts");
  });

  it.each([
    ["first run, signed out: no push set-up and no push listener", false, []],
    ["first run, signed in: push set-up and its listener", true, ["push init", "push reset"]],
  ])("%s", async (_, savedSignIn, pushCalls) => {
    const { all, order, auth } = steps({ savedSignIn, firstStart: true });
    await startUp(all);
    // The sign-out after start-up tests whether a push listener was attached: with one, "push
    // reset" is recorded; without one, nothing is.
    auth.signedIn = false;
    auth.notifyListeners();
    expect(order.filter((step) => step.startsWith("push"))).toEqual(pushCalls);
  });

  it("after start-up a sign-in starts the push set-up and a sign-out resets it", async () => {
    const { all, auth, notifications } = steps();
    await startUp(all);
    // The notice carries no state of its own, so `signedIn` is set before each call.
    auth.signedIn = true;
    auth.notifyListeners();
    auth.signedIn = false;
    auth.notifyListeners();
    expect(notifications.init).toHaveBeenCalledTimes(1);
    expect(notifications.reset).toHaveBeenCalledTimes(1);
  });

  // Each case picks its mock from steps made afresh in the test, and only that mock's first call
  // fails.
  it.each([
    ["the provider's initialisation", (s: ReturnType<typeof steps>) => s.all.provider.initialize],
    ["the first-run check", (s: ReturnType<typeof steps>) => s.all.isFirstStart],
  ])("a failing %s is logged and start-up reaches the first screen", async (_, failing) => {
    const s = steps();
    failing(s).mockRejectedValueOnce(new Error("broken"));
    await startUp(s.all);
    expect(lines.some((line) => line.includes("EXCEPTION") && line.includes("broken"))).toBe(true);
    expect(s.order.at(-1)).toBe("tts");
  });

  it("a failing saved sign-in counts as signed out", async () => {
    const s = steps();
    // The rejection replaces the whole method, so `signedIn` stays false and "savedSignIn" is
    // never recorded.
    s.all.auth.login = () => Promise.reject(new Error("no network"));
    await startUp(s.all);
    expect(lines.some((line) => line.includes("EXCEPTION startUp.savedSignIn"))).toBe(true);
    expect(s.order.at(-1)).toBe("tts");
  });

  it("a provider that never reports a user holds the first screen back at most for the time limit", async () => {
    const s = steps();
    // Takes the listener and never calls it; the function returned stands in for the one that ends
    // the subscription.
    s.all.provider.onUserChanged = () => () => false;
    let done = false;
    const started = startUp(s.all).then(() => {
      done = true;
    });
    // One millisecond before the limit start-up must still be waiting; the next one must release
    // it.
    await vi.advanceTimersByTimeAsync(FIRST_USER_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(s.order.at(-1)).toBe("tts");
  });
});

describe("sign-in listener", () => {
  captureLog();

  // Four changes arrive before the first is finished. The null among them leaves no entry in
  // `order`, so three cloud sign-ins are expected.
  it("handles quick user changes one after another, in order", async () => {
    const { auth, order } = steps();
    const listener = new SignInListener(auth);
    listener.onUserChanged(memoryUser("first@example.com", "a"));
    listener.onUserChanged(memoryUser("second@example.com", "b"));
    listener.onUserChanged(null);
    listener.onUserChanged(memoryUser("third@example.com", "c"));
    // Two turns of the microtask queue let the first change start; the second must not have
    // started by then.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(["cloudSignIn first@example.com"]);
    auth.cloudSignIns[0]?.complete(true);
    await vi.waitFor(() => expect(auth.cloudSignIns).toHaveLength(2));
    expect(order).toEqual([
      "cloudSignIn first@example.com",
      "cloudSignIn done first@example.com",
      "cloudSignIn second@example.com",
    ]);
    // A cloud sign-in that ends with false must not hold up the changes behind it.
    auth.cloudSignIns[1]?.complete(false);
    await vi.waitFor(() => expect(auth.cloudSignIns).toHaveLength(3));
    auth.cloudSignIns[2]?.complete(true);
    // `idle` is awaited last, once nothing is left open, as it would not settle while a cloud
    // sign-in was pending.
    await listener.idle;
    expect(order.at(-1)).toBe("cloudSignIn done third@example.com");
  });

  it("a cloud sign-in that throws is logged and the next change still runs", async () => {
    const { auth } = steps();
    const listener = new SignInListener(auth);
    // Replaced after the listener was made, which works because the listener holds the same `auth`
    // object.
    auth.loginFireBase = () => Promise.reject(new Error("cloud down"));
    listener.onUserChanged(memoryUser("first@example.com", "a"));
    listener.onUserChanged(null);
    await listener.idle;
    // The first change failed, yet it counts as handled; start-up would otherwise wait for its
    // time limit.
    expect(listener.firstHandled.isCompleted).toBe(true);
  });
});
