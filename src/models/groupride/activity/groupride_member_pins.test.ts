/*
 * Drives the pin drawing through hand-answered passes and a fake clock, so each state between the
 * warm-up and the kept pass can be checked. The rig records the pairs of each pass and leaves its
 * promise open until the test settles it. The order matters: a pass must be answered before the
 * clock moves, because the answer to the warm-up is what arms the one-second timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rideMember } from "../../../../test/model_fixtures";
import { Completer } from "../../../foundation/completer";
import {
  AvatarDescriptorState as A,
  GroupRideMemberPins,
  type PinPair,
  pinKey,
} from "./groupride_member_pins";

const member = (email: string, status = "following") => rideMember(email, { status });

/** Pins whose passes answer when the test says, each with the pairs it drew. */
function rig() {
  const passes: { pairs: PinPair[]; done: Completer<string[]> }[] = [];
  const pins = new GroupRideMemberPins<string>((pairs) => {
    const done = new Completer<string[]>();
    passes.push({ pairs, done });
    return done.promise;
  });
  const answer = async (i: number) => {
    passes[i].done.complete(passes[i].pairs.map((p) => `pin ${p.member.email} ${p.following}`));
    // Advancing by 0 ms moves no time but lets the promise handlers run, so the state or the timer
    // is set before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { pins, passes, answer };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("member pins", () => {
  it("draws a new member twice, a second apart, and keeps only the second pictures", async () => {
    const { pins, passes, answer } = rig();
    pins.update([member("a@x")]);
    expect(pins.state).toBe(A.Loading_1);
    // A build during a pass starts nothing.
    pins.update([member("a@x"), member("b@x")]);
    expect(passes).toHaveLength(1);
    await answer(0);
    expect(pins.pictures.size).toBe(0);
    // 999 ms and then 1 ms pin the wait to exactly `PIN_WARM_UP_MS`.
    await vi.advanceTimersByTimeAsync(999);
    expect(pins.state).toBe(A.Loading_1);
    await vi.advanceTimersByTimeAsync(1);
    // The kept pass draws the members known by then.
    expect(pins.state).toBe(A.Loading_2);
    expect(passes[1].pairs.map((p) => p.member.email)).toEqual(["a@x", "b@x"]);
    const heard = vi.fn();
    pins.addListener(heard);
    await answer(1);
    expect(pins.state).toBe(A.None);
    expect(heard).toHaveBeenCalledOnce();
    expect(pins.pictures.get(pinKey("b@x", true))).toBe("pin b@x true");
  });

  // The last column is the number of pairs in the third pass, 0 meaning no such pass. "stopped"
  // changes the key to "not following a@x", which has no picture although "following a@x" has one.
  it.each([
    ["the same members again draw nothing", [member("a@x")], 0],
    ["a member who stopped following gets the other frame", [member("a@x", "stopped")], 1],
    ["a new member is drawn", [member("a@x"), member("c@x")], 1],
  ])("%s", async (_name, next, drawn) => {
    const { pins, passes, answer } = rig();
    pins.update([member("a@x")]);
    await answer(0);
    await vi.advanceTimersByTimeAsync(1000);
    await answer(1);
    pins.update(next);
    expect(passes.length - 2).toBe(drawn ? 1 : 0);
    if (drawn) expect(passes[2].pairs).toHaveLength(drawn);
  });

  it("stays ready after a warm-up without new members, so the next ones get one pass", async () => {
    const { pins, answer } = rig();
    pins.update([member("a@x")]);
    await answer(0);
    // The member left before the kept pass.
    pins.update([]);
    await vi.advanceTimersByTimeAsync(1000);
    // The timer sets `Loaded_1` and then updates with the empty list, which returns before any
    // state change. The next new member therefore skips the warm-up branch.
    expect(pins.state).toBe(A.Loaded_1);
    pins.update([member("b@x")]);
    expect(pins.state).toBe(A.Loading_2);
    await answer(1);
    expect([...pins.pictures.keys()]).toEqual([pinKey("b@x", true)]);
  });

  it("a pass that fails as a whole lets the next update start again", async () => {
    const { pins, passes } = rig();
    pins.update([member("a@x")]);
    passes[0].done.completeError(new Error("no canvas"));
    await vi.advanceTimersByTimeAsync(0);
    expect(pins.state).toBe(A.None);
    pins.update([member("a@x")]);
    expect(passes).toHaveLength(2);
  });
});
