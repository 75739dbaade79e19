/*
 * Checks how a participant's row ends, how a profile answer yields the ride's track, which values
 * pass as screen arguments, and how an invitation locks the participants screen. The model cases
 * share a rig whose ports write their calls to one list, while a listener records `busy` at each
 * notification. The friend refresh is held back by hand, so a case can look at the model halfway
 * through an invitation and then let it finish.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { QovraPersonStatus } from "../records/groupride_enums";
import { QovraPersonEx } from "../records/qovra_person_ex";
import {
  groupRideTrackOf,
  HistoryParticipantsModel,
  isHistoryParticipantsScreenArguments,
  participantTrailing,
} from "./history_participants_model";

captureLog();

const person = (email: string, status = QovraPersonStatus.None) =>
  new QovraPersonEx({ firstName: "A", lastName: "B", email, imageUrl: "", status });
const track = (routeId: string, groupride: string) => ({ route_id: routeId, title: routeId, groupride });

/** A promise with its settle functions, to hold an answer back. */
function later<T>() {
  // The promise executor runs at once, so `resolve` is set before `later` returns; the `!` tells
  // the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("participants", () => {
  it.each([
    ["the user, whatever the mark", "Me@X.test ", QovraPersonStatus.None, "none"],
    ["the user marked a friend", "me@x.test", QovraPersonStatus.Friend, "none"],
    ["a pending request", "a@x.test", QovraPersonStatus.Awaiting, "waiting"],
    ["a friend", "a@x.test", QovraPersonStatus.Friend, "none"],
    ["a stranger", "a@x.test", QovraPersonStatus.None, "add"],
    ["someone who asked the user", "a@x.test", QovraPersonStatus.Invitation, "add"],
  ])("%s ends with %s", (_name, email, status, trailing) => {
    expect(participantTrailing(person(email, status), "me@x.test")).toBe(trailing);
  });

  it("with no user e-mail a participant without one is no user", () => {
    expect(participantTrailing(person(""), "")).toBe("add");
  });

  it.each([
    ["the ride's track among others", { history: [track("r-1", "g-2"), track("r-2", "g-1")] }, "r-2"],
    ["tracks of other group rides only", { history: [track("r-1", "g-2"), track("r-3", "")] }, undefined],
    ["no tracks", { history: [] }, undefined],
    ["no profile", undefined, undefined],
    ["a profile that is no object", "E10007", undefined],
  ])("a tap finds %s", (_name, answer, routeId) => {
    // With g-1 asked for, r-1 is passed over because it carries g-2, and r-2 matches. An answer
    // that is no JSON object gives undefined before a profile is read from it.
    expect(groupRideTrackOf(answer, "g-1")).toBe(routeId);
  });

  it("reads only participants and a group-ride id as its arguments", () => {
    expect(isHistoryParticipantsScreenArguments({ participants: [person("a@x")], groupRideId: "g" })).toBe(
      true,
    );
    // The right field is not enough: the guard wants real QovraPersonEx instances, so one
    // look-alike fails the whole list.
    expect(isHistoryParticipantsScreenArguments({ participants: [{ email: "a@x" }], groupRideId: "g" })).toBe(
      false,
    );
    expect(isHistoryParticipantsScreenArguments({ participants: [] })).toBe(false);
  });
});

describe("HistoryParticipantsModel", () => {
  function rig(inviteAnswer: Promise<string | undefined>) {
    const refresh = later<void>();
    const calls: string[] = [];
    const model = new HistoryParticipantsModel(
      {
        friend: {
          invite: (email) => {
            calls.push(`invite ${email}`);
            return inviteAnswer;
          },
        },
        user: {
          getUserProfile: async (email) => {
            calls.push(`profile ${email}`);
            return { history: [track("r-9", "g-1")] };
          },
        },
        friends: {
          refresh: () => {
            calls.push("refresh");
            return refresh.promise;
          },
        },
      },
      "g-1",
    );
    const busy: boolean[] = [];
    model.addListener(() => busy.push(model.busy));
    return { model, calls, busy, refresh };
  }

  it.each([
    ["an answered request", () => Promise.resolve("fr-9")],
    ["a failed request", () => Promise.resolve(undefined)],
    ["a thrown request", () => Promise.reject(new Error("offline"))],
  ])("after %s stays busy until the relations are in again, and guards meanwhile", async (_name, answer) => {
    // The table holds functions, not promises: a rejected promise made while the tests are
    // collected would have no handler until its case ran.
    const { model, calls, busy, refresh } = rig(answer());
    const invitation = model.invite(person("a@x.test"));
    expect(busy).toEqual([true]);
    await Promise.resolve();
    // The first invitation is still running, so this one returns at the busy check and adds no
    // second `invite` to the calls.
    await model.invite(person("b@x.test"));
    expect(await model.trackOf(person("a@x.test"))).toBeUndefined();
    // setImmediate fires once the pending microtasks have drained, so by now the request has
    // settled either way and the model is waiting on the held refresh.
    await new Promise((done) => setImmediate(done));
    expect(calls).toEqual(["invite a@x.test", "refresh"]);
    refresh.resolve();
    await invitation;
    expect(busy).toEqual([true, false]);
    expect(await model.trackOf(person("a@x.test"))).toBe("r-9");
  });
});
