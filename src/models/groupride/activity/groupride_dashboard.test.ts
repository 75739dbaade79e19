/*
 * Checks the ride dashboard model, the start bar's card picker and the participants' distance
 * lines. The dashboard model runs over a fake tracker, which records the calls it receives, and a
 * connection whose changes are announced by hand. Time is faked, so ticks and riding time follow
 * only from how far a test advances the clock. The start bar and the distance lines need no clock
 * and are checked by value, mostly at the points where rounding tips over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { englishTexts, rideMember } from "../../../../test/model_fixtures";
import { ChangeNotifier } from "../../../foundation/change_notifier";
import type { S } from "../../../generated/l10n";
import { ActivityType } from "../../activity_type";
import { activeTimeText, GroupRideDashboardModel, speedText } from "./groupride_dashboard_model";
import { participantDistanceText, participantRows } from "./groupride_participants_rules";
import type { GroupRidePosition } from "./groupride_position";
import { GroupRideStartController, startBarIndex } from "./groupride_start_controller";
import { type GroupRideTracker, GroupRideTrackerStatus as T } from "./groupride_tracker";

/**
 * Setting the field tells nobody; a test must call notifyListeners itself, as the connection test
 * does.
 */
class Connection extends ChangeNotifier {
  hasConnection = true;
}

/** A tracker that counts what the dashboard asked of it. */
function tracker(status: T) {
  const calls: string[] = [];
  const fake = {
    status,
    startTime: new Date(),
    lastPosition: undefined as GroupRidePosition | undefined,
    // The status moves with the call, so a later request in the same test meets a tracker that is
    // already recording, as the test of the doubled start needs.
    record() {
      calls.push("record");
      fake.status = T.Executed;
    },
    pause() {
      calls.push("pause");
      fake.status = T.Paused;
    },
  };
  // Both names refer to one object: what a test writes to fake, such as lastPosition, is what the
  // model reads. The cast is needed because only a few of the tracker's members exist here.
  return { fake, calls, asTracker: fake as unknown as GroupRideTracker };
}

beforeEach(() => {
  // Date is faked together with the interval functions so that advancing the timers also moves the
  // riding time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the dashboard's mode setter", () => {
  // Just three changes reach the tracker: inactive or paused to executed, and executed to paused.
  // Every other request is dropped without a call and the mode stays as it was, so a watcher or a
  // terminated ride cannot be started from here.
  it.each([
    [T.Inactive, T.Executed, ["record"], T.Executed],
    [T.Paused, T.Executed, ["record"], T.Executed],
    [T.Executed, T.Paused, ["pause"], T.Paused],
    [T.Executed, T.Executed, [], T.Executed],
    [T.Paused, T.Paused, [], T.Paused],
    [T.Inactive, T.Paused, [], T.Inactive],
    [T.Watcher, T.Executed, [], T.Watcher],
    [T.Watcher, T.Paused, [], T.Watcher],
    [T.Terminated, T.Executed, [], T.Terminated],
    [T.Executed, T.Inactive, [], T.Executed],
    [T.Executed, T.Terminated, [], T.Executed],
  ])("from %s, asked for %s, calls %j and ends %s", (from, wanted, calls, after) => {
    const rig = tracker(from);
    const model = new GroupRideDashboardModel(rig.asTracker, new Connection());
    model.mode = wanted;
    expect(rig.calls).toEqual(calls);
    expect(model.mode).toBe(after);
  });

  it("starts one tick for a ride started twice and re-sends the last fix each second, paused or not", () => {
    const rig = tracker(T.Inactive);
    const model = new GroupRideDashboardModel(rig.asTracker, new Connection());
    const speeds: number[] = [];
    model.onFix((fix) => speeds.push(fix.speed));
    vi.advanceTimersByTime(3000);
    expect(speeds).toEqual([]);
    model.mode = T.Executed;
    // A second interval started here would double the count below: two seconds would then give
    // four fixes instead of two.
    model.mode = T.Executed;
    vi.advanceTimersByTime(1000);
    // The ride now runs, but the tracker has no position yet, so a tick has nothing to send.
    expect(speeds).toEqual([]);
    rig.fake.lastPosition = { speed: 4.17 } as GroupRidePosition;
    model.mode = T.Paused;
    vi.advanceTimersByTime(2000);
    expect(speeds).toEqual([4.17, 4.17]);
    model.dispose();
    // Disposing must end the tick, otherwise two more fixes would arrive here.
    vi.advanceTimersByTime(2000);
    expect(speeds).toHaveLength(2);
  });

  it("ticks at once for a dashboard opened on a running ride, and counts the time through pauses", () => {
    const rig = tracker(T.Paused);
    rig.fake.lastPosition = { speed: 1 } as GroupRidePosition;
    const model = new GroupRideDashboardModel(rig.asTracker, new Connection());
    const fixes: unknown[] = [];
    model.onFix((fix) => fixes.push(fix));
    // 5 minutes and 7 seconds are 307 s, hence 307 fixes at one a second and a time of 00:05:07.
    // No mode is set, so the tick must have begun in the constructor, and the paused status holds
    // back neither figure.
    vi.advanceTimersByTime(5 * 60_000 + 7000);
    expect(fixes).toHaveLength(307);
    expect(activeTimeText(model.durationMs)).toBe("00:05:07");
  });

  it("tells its listeners when the connection changes", () => {
    const connection = new Connection();
    const model = new GroupRideDashboardModel(tracker(T.Executed).asTracker, connection);
    let heard = 0;
    model.addListener(() => heard++);
    connection.hasConnection = false;
    connection.notifyListeners();
    expect([heard, model.hasConnection]).toEqual([1, false]);
  });

  // Speed is multiplied by 3.6 and rounded to the nearest whole: 4.0 gives 14.4 and shows 14,
  // while 0.41667 gives just over 1.5 and shows 2.
  it.each([
    [4.17, "15"],
    [4.0, "14"],
    [0, "0"],
    [0.41667, "2"],
  ])("shows %f m/s as %s km/h", (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  // Hours run on past 24 instead of turning into days, and a part of a second is cut off, so 999
  // ms still shows zero.
  it.each([
    [307_000, "00:05:07"],
    [12 * 3_600_000, "12:00:00"],
    [100 * 3_600_000, "100:00:00"],
    [999, "00:00:00"],
  ])("shows %i ms of riding as %s", (ms, text) => {
    expect(activeTimeText(ms)).toBe(text);
  });
});

describe("the start bar", () => {
  // Cards are 87 wide and the nearest one wins: 43.5 is exactly half a card and already goes to
  // card 1, and 435 / 87 is 5. Offsets beyond either end are held to the first card, 0, or the
  // last, 9.
  it.each([
    [0, 0],
    [43, 0],
    [43.5, 1],
    [435, 5],
    [-200, 0],
    [5000, 9],
  ])("centres at offset %f the card %i", (offset, index) => {
    expect(startBarIndex(offset)).toBe(index);
  });

  it("starts on the card of its kind and changes kind and caption only when another card is centred", () => {
    const controller = new GroupRideStartController(ActivityType.race_bike);
    expect([controller.index, controller.caption]).toEqual([7, "Race bike"]);
    let heard = 0;
    controller.addListener(() => heard++);
    // 649 / 87 is about 7.46 and stays on card 7, so nobody is told. Four further on, 653 / 87 is
    // about 7.51, which makes card 8 the centred one and gives the single notification.
    controller.scrolledTo(7 * 87 + 40);
    expect(heard).toBe(0);
    controller.scrolledTo(7 * 87 + 44);
    expect([heard, controller.kind, controller.caption]).toEqual([1, ActivityType.indoor, "Indoor"]);
  });
});

describe("the participants' distance lines", () => {
  let s: S;
  beforeAll(async () => {
    s = await englishTexts();
  });

  // The form is chosen from the unrounded distance, so 999.6 still shows as 1000 m and 9951 as
  // 10.0 km. From 10,000 m on the decimal is dropped.
  it.each([
    [250.4, "250 m from you"],
    [999.4, "999 m from you"],
    [999.6, "1000 m from you"],
    [1540, "1.5 km from you"],
    [1960, "2.0 km from you"],
    [9949, "9.9 km from you"],
    [9951, "10.0 km from you"],
    [10_000, "10 km from you"],
    [12_600, "13 km from you"],
  ])("writes %f m as %s", (distance, text) => {
    expect(participantDistanceText(s, { distance, isMe: false })).toBe(text);
  });

  it("writes You for the rider's own row", () => {
    // The distance is ignored for this row, even one as large as 5000.
    expect(participantDistanceText(s, { distance: 5000, isMe: true })).toBe("You");
  });

  const member = (email: string, gps?: { lat: string; lon: string }) => rideMember(email, { gps });

  it("measures from the rider, keeps the list's order and gives 0 to a member without position", () => {
    const rows = participantRows(
      [
        member("b@x", { lat: "48.101", lon: "11.5" }),
        member("me@x", { lat: "48.1", lon: "11.5" }),
        member("c@x"),
      ],
      "me@x",
    );
    // A thousandth of a degree of latitude is about 111 m. The rider and a member without position
    // both get 0, so only isMe tells the two apart.
    expect(rows.map((r) => [r.member.email, Math.round(r.distance), r.isMe])).toEqual([
      ["b@x", 111, false],
      ["me@x", 0, true],
      ["c@x", 0, false],
    ]);
  });

  it("measures from 0, 0 when the rider has no position", () => {
    // One degree of longitude on the equator is about 111 km, which shows that the missing
    // position is taken as 0, 0 and not as a distance of 0.
    const [row] = participantRows([member("b@x", { lat: "0", lon: "1" }), member("me@x")], "me@x");
    expect(Math.round(row.distance / 1000)).toBe(111);
  });
});
