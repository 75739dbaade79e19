/*
 * Checks the poll's timing and how each kind of answer changes the list, with the interval faked
 * and every request held open until the test completes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rideMember } from "../../../../test/model_fixtures";
import { Completer } from "../../../foundation/completer";
import type { GroupRideMember } from "../../../records/group_ride_member";
import { GroupRideMembersPoll } from "./groupride_members_poll";

const member = (email: string) => rideMember(email);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

function rig() {
  const answers: Completer<GroupRideMember[] | undefined>[] = [];
  // The constructor asks before it returns, so `answers` must exist by now and already holds one
  // request afterwards.
  const poll = new GroupRideMembersPoll("gr-1", () => {
    const answer = new Completer<GroupRideMember[] | undefined>();
    answers.push(answer);
    return answer.promise;
  });
  return { poll, answers };
}

describe("the members poll", () => {
  it("asks at once and every 10 s, but never while an answer is pending", async () => {
    const { poll, answers } = rig();
    expect(answers).toHaveLength(1);
    // Three ticks pass here, and each returns early because the first request is still pending.
    vi.advanceTimersByTime(30_000);
    expect(answers).toHaveLength(1);
    answers[0].complete([member("a@x")]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answers).toHaveLength(2);
    expect(poll.memberList.map((m) => m.email)).toEqual(["a@x"]);
  });

  // `undefined` and an empty array must stay distinct: the first leaves `memberList` alone, the
  // second replaces it with nothing.
  it.each([
    ["no answer keeps the last list", undefined, ["a@x", "me@x"]],
    ["an empty answer empties it", [], []],
    ["a new answer replaces it", [member("b@x")], ["b@x"]],
  ])("%s", async (_name, second, emails) => {
    const { poll, answers } = rig();
    answers[0].complete([member("a@x"), member("me@x")]);
    await vi.advanceTimersByTimeAsync(10_000);
    answers[1].complete(second);
    await vi.advanceTimersByTimeAsync(0);
    expect(poll.memberList.map((m) => m.email)).toEqual(emails);
  });

  it("stops with its screen", async () => {
    const { poll, answers } = rig();
    answers[0].complete([member("a@x"), member("me@x")]);
    // Letting the first answer settle clears the pending flag. Otherwise that flag alone would
    // hold the count at 1, and the test would not show that `dispose` stops the interval.
    await vi.advanceTimersByTimeAsync(0);
    poll.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answers).toHaveLength(1);
  });
});
