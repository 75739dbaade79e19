/*
 * Checks the address pattern, then the 60-second wait between two requests for a new password. The
 * wait tests run on fake timers and a cloud that gives one fixed answer code, so a whole countdown
 * passes at once and its length can be compared across answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { memoryCloud, replyJson } from "../../../test/memory_cloud";
import { ForgotPasswordModel, goodEmail } from "./forgot_password_model";

captureLog();

describe("the address rule", () => {
  it.each([
    ["first.last+bike@zarvo.test", true],
    ["rider@mail2.example.co.uk", true],
    ["rider@zarvo.test and more", true],
    ["rider@zar-vo.test", false],
    ["rider@zarvo", false],
    ["@zarvo.test", false],
    ["", false],
  ])("%j is good: %s", (text, good) => {
    expect(goodEmail(text)).toBe(good);
  });
});

describe("the wait before the next request", () => {
  // Has to come before send(), so that the countdown's interval is created on the fake timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a model with a good address already typed, since send() returns at once without one,
  // and counts how often the no-account notice is asked for.
  function setUp(code: string) {
    const cloud = memoryCloud(() => replyJson({ code, message: code === "S00000" ? "ok" : "no" }));
    let noAccount = 0;
    const model = new ForgotPasswordModel({
      auth: cloud.web.auth,
      errors: cloud.web.errors,
      showNoAccount: () => (noAccount += 1),
    });
    model.setEmail("rider@zarvo.test");
    return { model, noAccounts: () => noAccount };
  }

  it.each([
    ["an accepted request", "S00000", 0],
    ["an unknown account", "E10033", 1],
    ["another refusal", "E10005", 0],
  ])("runs 60 seconds after %s", async (_, code, dialogs) => {
    const { model, noAccounts } = setUp(code);
    const sent = model.send();
    // Read before the answer is awaited: send() locks the button and starts the countdown before
    // its request.
    expect([model.isButtonEnabled, model.secondsLeft]).toEqual([false, 60]);
    await sent;
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.secondsLeft).toBe(59);
    // 1 + 58 ticks leave 1 second and the countdown still running; the 60th tick reaches 0, ends
    // it and frees the button.
    await vi.advanceTimersByTimeAsync(58_000);
    expect([model.secondsLeft, model.counting]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([model.counting, model.isButtonEnabled, noAccounts()]).toEqual([false, true, dialogs]);
    model.stopTimer();
  });

  it("stops its countdown when the screen closes", async () => {
    const { model } = setUp("S00000");
    await model.send();
    model.stopTimer();
    // Counts the fake timers still pending, so an interval left behind by the closed screen would
    // show here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
