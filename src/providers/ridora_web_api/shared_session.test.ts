import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningCloud, startCloudServer } from "../../../sim/cloud/server";
import { DEMO_ACCOUNT } from "../../../sim/cloud/store";
import { captureLog } from "../../../test/capture_log";
import { MemoryFileStore } from "../../platform/files";
import { webHttp } from "../../platform/http";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { LoneWindow, MemoryWindows, type WindowChannel } from "../../platform/window_channel";
import type { FirebaseIdentity, SessionEnd } from "./qovra_auth_api";
import { RidoraWeb } from "./ridora_web";
import { ANSWER_WAIT_MS, RENEWAL_FIRST_PAUSE_MS, RENEWAL_LONGEST_PAUSE_MS } from "./session_share";

// The windows (tabs) of one browser against the stand-in: one phone identifier, one secure storage,
// and the session handed between them in memory.

captureLog();
let cloud: RunningCloud;
beforeAll(async () => {
  cloud = await startCloudServer();
});
afterAll(() => cloud.close());

/**
 * Shared by the windows that openWindow makes within one test, and replaced before the next so
 * that no session or saved password carries over.
 */
let windows: MemoryWindows;
let secureStorage: MemorySecureStorage;
beforeEach(() => {
  cloud.store.reset();
  windows = new MemoryWindows();
  secureStorage = new MemorySecureStorage();
});

/** A window of the browser: its own client over the browser's shared storage and phone identifier. */
function openWindow(channel: WindowChannel = windows.open()) {
  // Each window has a client of its own, so a token reaches another window only through the
  // channel. The fixed phone identifier and the common storage make the clients one browser to the
  // service.
  const web = new RidoraWeb({
    http: webHttp,
    files: new MemoryFileStore(),
    secureStorage,
    deviceIdentifier: async () => "browser-1",
    phoneLocale: () => "en_US",
    baseAddress: cloud.url,
    windows: channel,
  });
  // Two separate signals are kept: `ends` collects the reasons a session ended other than by this
  // window's own logout, while `notified` counts changes of the sign-in state. A renewal for the
  // same rider must touch neither.
  const ends: SessionEnd[] = [];
  web.auth.onSessionEnd((end) => ends.push(end));
  const notified = vi.fn();
  web.auth.addListener(notified);
  return { web, ends, notified };
}

/** The demo rider signs in on the sign-in page of `window`, the sign-in saved. */
async function signIn({ web }: { web: RidoraWeb }) {
  expect(await web.auth.login({ ...DEMO_ACCOUNT_CREDENTIALS, save: true })).toBe(true);
  // The saved sign-in is written after the sign-in has returned.
  await vi.waitFor(() => expect(secureStorage.values.get("pass")).toBe(DEMO_ACCOUNT.password));
}

const DEMO_ACCOUNT_CREDENTIALS = { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password };

/** An activated rider of the stand-in other than the demo one. */
const otherRider = () => {
  const rider = cloud.store.users.find((user) => user.activated && user.email !== DEMO_ACCOUNT.email);
  if (!rider) throw new Error("the stand-in has no other rider");
  return rider;
};

const signIns = () => cloud.store.calls.filter((call) => call.path === "/api/v1/auth/Login").length;

/** The answers and posts between the windows have all been delivered. */
const delivered = () => new Promise((resolve) => setImmediate(resolve));

/** Whether the stand-in takes the window's session: its profile comes. */
async function profileComes({ web }: { web: RidoraWeb }): Promise<boolean> {
  return (await web.user.getProfile()) !== undefined;
}

/** The stand-in ends the browser's session, as when the phone's identifier signs in elsewhere. */
function endSessionAtService(web: RidoraWeb) {
  // The window is not told: it keeps the dead token and learns of the end from the 401 to its next
  // call.
  cloud.store.closeSession(web.xIdToken);
}

describe("windows of one browser share one session", () => {
  it("a second window takes the first one's session instead of signing in, and both are served", async () => {
    const first = openWindow();
    await signIn(first);
    const second = openWindow();
    expect(await second.web.auth.joinSharedSession()).toBe(true);
    expect(second.web.xIdToken).toBe(first.web.xIdToken);
    expect(second.notified).toHaveBeenCalledTimes(1);
    expect(signIns()).toBe(1);
    expect(await profileComes(first)).toBe(true);
    expect(await profileComes(second)).toBe(true);
  });

  it("a window alone asks no one and waits for nothing", async () => {
    // With the timers frozen, a join that waited for the answer time-out would never return, so
    // the await below also proves that no wait was started.
    vi.useFakeTimers();
    try {
      const alone = openWindow();
      // No timer is advanced: the answer comes at once.
      expect(await alone.web.auth.joinSharedSession()).toBe(false);
      expect(alone.web.auth.isLoggedIn()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a window that holds a session but never answers is waited for a while, then the new one signs in itself", async () => {
    // This bare channel claims a session but has no client listening on it. The new window
    // therefore finds that others hold one, asks, and gets no reply.
    const silent = windows.open();
    silent.holdSession(true);
    vi.useFakeTimers();
    try {
      const late = openWindow();
      let joined: boolean | undefined;
      // The join is not awaited here because it can settle only once the fake clock is moved
      // below.
      void late.web.auth.joinSharedSession().then((value) => {
        joined = value;
      });
      // At 2,999 ms the join must still be pending; the one further millisecond reaches the 3,000
      // ms limit, which completes the search with no session.
      await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
      expect(joined).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(joined).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a session renewed in one window reaches the others, which go on without a sign-in of their own", async () => {
    const first = openWindow();
    await signIn(first);
    const second = openWindow();
    await second.web.auth.joinSharedSession();
    endSessionAtService(first.web);
    // The call gets a 401, the renewal signs in with the saved password, and the call is sent
    // again with the new token. The new session is then posted to the other windows.
    expect(await profileComes(first)).toBe(true);
    await delivered();
    expect(second.web.xIdToken).toBe(first.web.xIdToken);
    expect(await profileComes(second)).toBe(true);
    // One sign-in is the rider's own and one is the first window's renewal. The second window's
    // call already carried the renewed token, so it added none.
    expect(signIns()).toBe(2);
    // The same rider goes on: no window saw a sign-in change.
    expect(first.notified).toHaveBeenCalledTimes(1);
    expect(second.notified).toHaveBeenCalledTimes(1);
  });

  it("a sign-out in one window signs the others out", async () => {
    const first = openWindow();
    await signIn(first);
    const second = openWindow();
    await second.web.auth.joinSharedSession();
    await first.web.auth.logout();
    await delivered();
    expect(second.web.auth.isLoggedIn()).toBe(false);
    expect(second.ends).toEqual(["signedOutElsewhere"]);
    // The window where the rider signs out gets no end reason, since the reason is for windows
    // whose session was ended from outside.
    expect(first.ends).toEqual([]);
  });

  it("another rider's session, signed in in one window, is a sign-out and a sign-in in the others", async () => {
    const first = openWindow();
    await signIn(first);
    const second = openWindow();
    await second.web.auth.joinSharedSession();
    const seen: boolean[] = [];
    // The state is read inside the listener, at the moment of each notice. This shows that the old
    // rider is signed out before the new one is signed in, which the final state alone would not.
    second.web.auth.addListener(() => seen.push(second.web.auth.isLoggedIn()));
    const other = otherRider();
    expect(await first.web.auth.login({ username: other.email, password: other.password })).toBe(true);
    await delivered();
    expect(second.web.xIdToken).toBe(first.web.xIdToken);
    expect(seen).toEqual([false, true]);
    expect(second.ends).toEqual(["otherRider"]);
    // Only the window that took the session signs out; the new rider's is served there.
    expect(first.web.auth.isLoggedIn()).toBe(true);
    expect(first.ends).toEqual([]);
    expect(await profileComes(second)).toBe(true);
  });

  // The time 9e15 is later than any real session's, so a malformed message fails for its bad field
  // and not for its age. The last object messages are well formed but must still be ignored: a
  // `since` of 0 is not newer than the held session, and an end for another token does not concern
  // this window.
  it.each([
    ["a token with a line break", { kind: "session", token: "sim-1\r\nX-Other: 1", rider: "", since: 9e15 }],
    ["a token with a blank", { kind: "session", token: "sim 1", rider: "", since: 9e15 }],
    ["an empty token", { kind: "session", token: "", rider: "", since: 9e15 }],
    ["a token of 5,000 characters", { kind: "session", token: "t".repeat(5000), rider: "", since: 9e15 }],
    ["a token that is no text", { kind: "session", token: 42, rider: "", since: 9e15 }],
    ["a time that is no number", { kind: "session", token: "sim-x", rider: "", since: "soon" }],
    ["an endless time", { kind: "session", token: "sim-x", rider: "", since: Number.POSITIVE_INFINITY }],
    ["an older session", { kind: "session", token: "sim-x", rider: DEMO_ACCOUNT.email, since: 0 }],
    ["an end of another session", { kind: "ended", token: "sim-other", refused: true }],
    ["no message", null],
    ["a text", "ended"],
  ])("%s from a script of the origin changes nothing", async (_case, message) => {
    const first = openWindow();
    await signIn(first);
    const token = first.web.xIdToken;
    windows.postFromOutside(message);
    await delivered();
    expect(first.web.xIdToken).toBe(token);
    expect(first.notified).toHaveBeenCalledTimes(1);
    expect(first.ends).toEqual([]);
  });
});

/** A signed-in window whose session the service has ended since. */
async function windowWithEndedSession(window = openWindow()) {
  await signIn(window);
  endSessionAtService(window.web);
  return window;
}

describe("a call whose session the service refuses", () => {
  it("goes once more after signing in again with the saved sign-in", async () => {
    const window = await windowWithEndedSession();
    expect(await profileComes(window)).toBe(true);
    expect(signIns()).toBe(2);
    expect(window.web.errors.errorCode).toBe("S00000");
  });

  it("signs in again once for all the calls refused together", async () => {
    const window = await windowWithEndedSession();
    // The three calls carry the same token and are all refused, yet the sign-in count rises only
    // from 1 to 2. A sign-in for each call would end the session the previous one had just opened.
    const answers = await Promise.all([1, 2, 3].map(() => profileComes(window)));
    expect(answers).toEqual([true, true, true]);
    expect(signIns()).toBe(2);
  });

  it("of a rider signed in through a provider signs in again with the provider's user", async () => {
    cloud.store.identityTokens.set("provider-id-token", DEMO_ACCOUNT.email);
    const window = openWindow();
    const user: FirebaseIdentity = {
      email: DEMO_ACCOUNT.email,
      displayName: "Dana",
      getIdToken: vi.fn(async () => "provider-id-token"),
    };
    expect(await window.web.auth.loginFireBase(user)).toBe(true);
    endSessionAtService(window.web);
    expect(await profileComes(window)).toBe(true);
    // One token is fetched for the first sign-in and one for the renewal; the earlier one is not
    // kept and reused.
    expect(user.getIdToken).toHaveBeenCalledTimes(2);
  });

  // The first and third cases are refused on the phone without a request, because the saved
  // sign-in is absent or its user is not the session's rider. In the second the request is sent
  // and the service says no. All three must end the session, unlike a sign-in that gets no answer.
  it.each([
    ["no sign-in is saved", () => secureStorage.values.clear()],
    [
      "the saved password no longer holds",
      () => {
        cloud.store.users[0].password = "changed-1";
      },
    ],
    [
      "another rider's sign-in is saved",
      () => {
        secureStorage.values.set("user", otherRider().email);
        secureStorage.values.set("pass", otherRider().password);
      },
    ],
  ])("when %s: the call fails, the session ends and every window is told", async (_case, spoil) => {
    const first = openWindow();
    await signIn(first);
    const second = openWindow();
    await second.web.auth.joinSharedSession();
    endSessionAtService(first.web);
    spoil();
    expect(await profileComes(first)).toBe(false);
    // The failed renewal records its own error first, but the refused call then records its 401
    // over it, so the caller sees the status of its own call.
    expect(first.web.errors.errorCode).toBe("401");
    expect(first.web.auth.isLoggedIn()).toBe(false);
    expect(first.ends).toEqual(["refused"]);
    await delivered();
    expect(second.web.auth.isLoggedIn()).toBe(false);
    expect(second.ends).toEqual(["refused"]);
  });

  it("when the new sign-in gets no answer: the call fails and the session stays for a later try", async () => {
    const window = await windowWithEndedSession();
    // Only the date is faked: network calls and real timers go on, while the renewal pause cannot
    // run out until the test moves the clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    // A 503 is recorded as code "503", which is neither an "E" code nor 401 or 403, so the sign-in
    // counts as unanswered and the session is kept.
    cloud.store.faults.push({ pathPrefix: "/api/v1/auth/Login", status: 503, times: 1 });
    expect(await profileComes(window)).toBe(false);
    expect(window.web.auth.isLoggedIn()).toBe(true);
    expect(window.ends).toEqual([]);
    // The first pause is 1,000 ms and the fault was used up by the first try, so this call may
    // sign in again and succeeds.
    vi.setSystemTime(Date.now() + RENEWAL_FIRST_PAUSE_MS);
    expect(await profileComes(window)).toBe(true);
  });

  it("refused under the rider before another rider's session came: it goes no more", async () => {
    const first = openWindow();
    await signIn(first);
    const second = openWindow();
    await second.web.auth.joinSharedSession();
    const firstRiders = second.web.xIdToken;
    const other = otherRider();
    await first.web.auth.login({ username: other.email, password: other.password });
    await delivered();
    expect(second.web.xIdToken).toBe(first.web.xIdToken);
    // False makes the refused call keep its 401. True would send the first rider's request once
    // more under the second rider's token.
    expect(await second.web.auth.renewSession(firstRiders)).toBe(false);
    expect(second.web.auth.isLoggedIn()).toBe(true);
  });

  it("a sign-in that answers after the rider signed out opens no session", async () => {
    const window = await windowWithEndedSession();
    cloud.store.faults.push({ pathPrefix: "/api/v1/auth/Login", hold: true, times: 1 });
    const call = profileComes(window);
    await vi.waitFor(() => expect(signIns()).toBe(2));
    await window.web.auth.logout();
    cloud.store.releaseHeld();
    expect(await call).toBe(false);
    expect(window.web.auth.isLoggedIn()).toBe(false);
    expect(window.web.xIdToken).toBe("");
  });

  it("a sign-in that answers after another rider signed in in another window opens no session of the first rider", async () => {
    const first = openWindow();
    await signIn(first);
    const second = openWindow();
    await second.web.auth.joinSharedSession();
    endSessionAtService(first.web);
    cloud.store.faults.push({ pathPrefix: "/api/v1/auth/Login", hold: true, times: 1 });
    const call = profileComes(first);
    await vi.waitFor(() => expect(signIns()).toBe(2));
    const other = otherRider();
    expect(await second.web.auth.login({ username: other.email, password: other.password })).toBe(true);
    const othersToken = second.web.xIdToken;
    await delivered();
    // The first window takes the other rider's session even during its own renewal, since it still
    // holds the ended one and the new one is more recent.
    expect(first.web.xIdToken).toBe(othersToken);
    cloud.store.releaseHeld();
    const wentOnce = await call;
    // If the late sign-in were wrongly announced, its message would arrive here, before the tokens
    // are compared.
    await delivered();
    // Both windows hold the second rider's session; the first rider's new one went nowhere.
    expect([first.web.xIdToken, second.web.xIdToken]).toEqual([othersToken, othersToken]);
    expect(wentOnce).toBe(false);
  });

  it("refused again after the new sign-in is the call's answer: it goes no third time", async () => {
    const window = await windowWithEndedSession();
    // Two faults cover both the first try and the repeat, so even the token of a successful
    // renewal is refused.
    cloud.store.faults.push({ pathPrefix: "/api/v1/user/GetProfile", status: 401, times: 2 });
    expect(await profileComes(window)).toBe(false);
    const profileCalls = cloud.store.calls.filter((call) => call.path === "/api/v1/user/GetProfile");
    expect(profileCalls).toHaveLength(2);
    expect(signIns()).toBe(2);
  });
});

describe("renewals that get no answer", () => {
  /** Three signed-in windows of one browser whose session the service has ended. */
  async function windowsWithEndedSession() {
    const first = openWindow();
    await signIn(first);
    const others = [openWindow(), openWindow()];
    for (const { web } of others) await web.auth.joinSharedSession();
    endSessionAtService(first.web);
    return [first, ...others];
  }

  /** From now on the service gives no answer to a sign-in; the windows' clocks move only as told. */
  function signInsUnanswered() {
    // Without `times` the fault stays until the list is emptied, so every sign-in sent meanwhile
    // gets a 503.
    cloud.store.faults.push({ pathPrefix: "/api/v1/auth/Login", status: 503 });
    vi.useFakeTimers({ toFake: ["Date"] });
  }

  /** A tap a second for `seconds`, each on the next window in turn; the taps that sent a sign-in. */
  async function tapEverySecond(windows: { web: RidoraWeb }[], seconds: number): Promise<number[]> {
    const tapsSigningIn: number[] = [];
    for (let tap = 0; tap < seconds; tap += 1) {
      const before = signIns();
      // The taps go round the windows, so the expected times hold only if a pause begun in one
      // window also holds back the others.
      expect(await profileComes(windows[tap % windows.length])).toBe(false);
      if (signIns() > before) tapsSigningIn.push(tap);
      // The message about an unanswered sign-in must reach the other windows before the next tap,
      // or the next window to renew would grow its pause from an outdated value.
      await delivered();
      vi.setSystemTime(Date.now() + 1000);
    }
    return tapsSigningIn;
  }

  it("a window whose call is refused while another signs in again waits for that one and takes its session", async () => {
    const [first, second] = await windowsWithEndedSession();
    const base = signIns();
    cloud.store.faults.push({ pathPrefix: "/api/v1/auth/Login", hold: true, times: 1 });
    const firstCall = profileComes(first);
    await vi.waitFor(() => expect(signIns()).toBe(base + 1));
    const secondCall = profileComes(second);
    await vi.waitFor(() =>
      expect(cloud.store.calls.filter((call) => call.path === "/api/v1/user/GetProfile")).toHaveLength(2),
    );
    cloud.store.releaseHeld();
    expect(await Promise.all([firstCall, secondCall])).toEqual([true, true]);
    expect(second.web.xIdToken).toBe(first.web.xIdToken);
    expect(signIns()).toBe(base + 1);
  });

  it.each([
    ["three windows of a browser", () => windowsWithEndedSession()],
    ["the phone's one window", async () => [await windowWithEndedSession(openWindow(new LoneWindow()))]],
  ])("in %s, 30 s of taps send a sign-in only after a pause that doubles each time", async (_case, open) => {
    const windows = await open();
    signInsUnanswered();
    // Each failure sets the next pause: 1 s after tap 0, 2 s after tap 1, 4 s after tap 3 and 8 s
    // after tap 7, which leads to tap 15. The following pause of 16 s would end at tap 31, beyond
    // the last tap, 29.
    expect(await tapEverySecond(windows, 30)).toEqual([0, 1, 3, 7, 15]);
    // The windows keep their session for a later try, and none is told it ended.
    for (const window of windows) {
      expect(window.web.auth.isLoggedIn()).toBe(true);
      expect(window.ends).toEqual([]);
    }

    // Once a sign-in is answered, the pauses start over from the first, in the window that signed in
    // and in those that took its session.
    vi.setSystemTime(Date.now() + RENEWAL_LONGEST_PAUSE_MS);
    cloud.store.faults = [];
    expect(await profileComes(windows[0])).toBe(true);
    await delivered();
    endSessionAtService(windows[0].web);
    cloud.store.faults.push({ pathPrefix: "/api/v1/auth/Login", status: 503 });
    // The pauses of 1 s and 2 s come again. A window that had kept its old pause would wait far
    // longer after its first failure.
    expect(await tapEverySecond(windows, 4)).toEqual([0, 1, 3]);
  });

  // The day-long pause is cut to 30,000 ms, and the next failure cannot grow it further. The other
  // values are not numbers of zero or more, so the message is dropped and the first failure pauses
  // for the usual 1,000 ms.
  it.each([
    ["a pause of a day", 86_400_000, RENEWAL_LONGEST_PAUSE_MS],
    ["a pause that is no number", "long", RENEWAL_FIRST_PAUSE_MS],
    ["a pause in numerals of text", "20000", RENEWAL_FIRST_PAUSE_MS],
    ["a negative pause", -5, RENEWAL_FIRST_PAUSE_MS],
    ["no pause", null, RENEWAL_FIRST_PAUSE_MS],
  ])(
    "%s told by a script of the origin holds the renewals back no longer than the longest pause",
    async (_case, pauseMs, heldBackMs) => {
      const [window] = await windowsWithEndedSession();
      windows.postFromOutside({ kind: "unanswered", pauseMs });
      await delivered();
      signInsUnanswered();
      const start = Date.now();
      // The posted message alone holds nothing back: this first tap still signs in. It only sets
      // the value from which the pause after this failure grows.
      expect(await tapEverySecond([window], 1)).toEqual([0]);
      // The clock is set from `start` because the tap above has already moved it on by a second.
      // One millisecond before the pause ends no sign-in may be sent, and at its exact end one
      // must be.
      vi.setSystemTime(start + heldBackMs - 1);
      expect(await tapEverySecond([window], 1)).toEqual([]);
      vi.setSystemTime(start + heldBackMs);
      expect(await tapEverySecond([window], 1)).toEqual([0]);
    },
  );
});

// Tests that fake only the date do not restore it themselves, so this keeps a frozen clock out of
// the next test, even after a failure.
afterEach(() => vi.useRealTimers());
