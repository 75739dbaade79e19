/*
 * Runs PrivacyNoticeCheck against a small notifying profile and a navigator that only records
 * route names, with fake timers to step through the 100 ms delay. Each case brings the profile
 * into a state, starts the check, moves the time on and compares the recorded routes. The
 * once-per-run rule lives in the profile's gdprNeedToShow: opening the notice clears it, and
 * setting it again allows another opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../foundation/change_notifier";
import { PrivacyNoticeCheck } from "./privacy_notice_check";

/**
 * A new profile has the flag set and the consent pending but no e-mail address, so nothing opens
 * until arrive fills it in and notifies.
 */
class Profile extends ChangeNotifier {
  gdprNeedToShow = true;
  emailAddress: string | undefined = undefined;
  gdpr_consent = true;
  arrive(email: string, pending: boolean): void {
    this.emailAddress = email;
    this.gdpr_consent = pending;
    this.notifyListeners();
  }
}

function setUp() {
  const profile = new Profile();
  const pushed: string[] = [];
  const check = new PrivacyNoticeCheck(profile, {
    pushNamed: async (name) => {
      pushed.push(name);
    },
  });
  return { profile, pushed, check };
}

describe("PrivacyNoticeCheck", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("opens the notice 100 ms after the tab shows for a pending consent, and only once in the run", async () => {
    const { profile, pushed, check } = setUp();
    profile.arrive("dana@zarvo.test", true);
    check.start();
    await vi.advanceTimersByTimeAsync(99);
    expect(pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual(["/home/gdpr"]);
    // Both ways into the check are tried again, a second start and a notification. The flag is
    // already cleared, so neither adds a route.
    check.start();
    profile.notifyListeners();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushed).toEqual(["/home/gdpr"]);
  });

  it("waits for the profile when it comes after the tab, and opens nothing once stopped", async () => {
    const first = setUp();
    first.check.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.pushed).toEqual([]);
    first.profile.arrive("dana@zarvo.test", true);
    await vi.advanceTimersByTimeAsync(100);
    expect(first.pushed).toEqual(["/home/gdpr"]);

    const second = setUp();
    second.check.start();
    // Stopping removes the listener, so the profile that arrives afterwards is not looked at.
    second.check.stop();
    second.profile.arrive("dana@zarvo.test", true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.pushed).toEqual([]);
  });

  it.each([
    ["consent already given", "dana@zarvo.test", false],
    ["no e-mail address", "", true],
  ])("opens nothing with %s", async (_, email, pending) => {
    const { profile, pushed, check } = setUp();
    profile.arrive(email, pending);
    check.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushed).toEqual([]);
    // A check that opens nothing leaves the flag set, so a later change of the profile can still
    // open the notice.
    expect(profile.gdprNeedToShow).toBe(true);
  });

  it("opens it again after a sign-out set the flag again", async () => {
    const { profile, pushed, check } = setUp();
    profile.arrive("dana@zarvo.test", true);
    check.start();
    await vi.advanceTimersByTimeAsync(100);
    profile.gdprNeedToShow = true;
    check.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(pushed).toEqual(["/home/gdpr", "/home/gdpr"]);
  });
});
