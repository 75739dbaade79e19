import { describe, expect, it } from "vitest";
import { zip } from "../../../../test/groupride/tracker_fixtures";
import { GpxScanner } from "../../../platform/gpx_scanner";
import { GroupRideActivity } from "../../../records/group_ride_activity";
import { readRouteArchive } from "./groupride_route";
import {
  GroupRideTourDetailModel,
  TourDetailBottomMode as M,
  type TourDetailArguments,
  type TourDetailPorts,
} from "./groupride_tour_detail_model";
import { type GroupRideTracker, GroupRideTrackerStatus as T } from "./groupride_tracker";

/**
 * The points lie 0.001° of latitude apart, about 111 m. The last has no `<ele>`, and the route
 * tests expect it to count as altitude 0.
 */
const GPX = `<?xml version="1.0"?><gpx><trk><name>Isar loop</name><trkseg>
<trkpt lat="48.1" lon="11.5"><ele>500</ele></trkpt>
<trkpt lat="48.101" lon="11.5"><ele>510.4</ele></trkpt>
<trkpt lat="48.102" lon="11.5"></trkpt></trkseg></trk></gpx>`;

/**
 * Holds just the members the model touches, a status and the two calls `stop` and `record`; the
 * cast hides the rest, so a test that needs more must add it.
 */
const fakeTracker = (status: T) => ({ status, stop() {}, record() {} }) as unknown as GroupRideTracker;

/**
 * `args` override the defaults of a rider who has not joined. `stopAnswer` is read when `stopRide`
 * runs, so `setStop` works on a model already built, provided it is called before `stop()`.
 */
function rig(args: Partial<TourDetailArguments> = {}, archive: Uint8Array = zip({ "gr-1.gpx": GPX })) {
  const trackers = new Map<string, GroupRideTracker>();
  const calls: string[] = [];
  let stopAnswer: Awaited<ReturnType<TourDetailPorts["stopRide"]>> = { ok: true };
  const rides = {
    trackers,
    activities: [] as GroupRideActivity[],
    refresh: async () => {
      calls.push("refresh");
    },
  };
  const ports: TourDetailPorts = {
    rides,
    // The path is ignored: whatever `gpxPath` says, the route comes from the archive given to
    // `rig`.
    readRoute: async () => readRouteArchive(archive, new GpxScanner()),
    lastKnownPosition: () => ({ latitude: 45.5, longitude: 10.7 }),
    createTracker: async (options) => {
      calls.push(`create following=${options.isFollowing} watcher=${options.isWatcher}`);
      return fakeTracker(options.isWatcher ? T.Watcher : T.Inactive);
    },
    sendToDevice: async (groupId, rideId, zipName) => {
      calls.push(`send ${groupId} ${rideId} ${zipName}`);
    },
    stopRide: async (id) => {
      calls.push(`stop ${id}`);
      return stopAnswer;
    },
  };
  const model = new GroupRideTourDetailModel(ports, {
    groupRideId: "gr-1",
    groupId: "g-1",
    email: "rider@example.org",
    gpxPath: "appStorage/deep/er/gr-1.zip",
    isOwner: false,
    participant: false,
    watcher: false,
    hasOngoing: false,
    ...args,
  });
  return { model, trackers, calls, rides, setStop: (a: typeof stopAnswer) => (stopAnswer = a) };
}

describe("the ride detail's bottom panel", () => {
  // The first rule that holds wins, so the rows follow the order of the rules in `mode`. An owner
  // who also rides still gets `Creator`, and a pressed Join changes the panel only when a Kiv is
  // registered.
  it.each([
    ["owner, also riding", { isOwner: true, participant: true }, {}, M.Creator],
    ["participant on the device", { participant: true, watcher: true }, {}, M.ParticipantStop],
    ["participant on the phone, Kiv not known yet", { participant: true }, {}, M.Continue],
    ["not joined, Kiv not known yet", {}, {}, M.None],
    ["watching tracker", {}, { kiv: false, tracker: T.Watcher }, M.ParticipantStop],
    ["running tracker", { hasOngoing: true }, { kiv: false, tracker: T.Paused }, M.Continue],
    ["inactive tracker counts as none", { hasOngoing: true }, { kiv: true, tracker: T.Inactive }, M.Locked],
    ["riding elsewhere", { hasOngoing: true }, { kiv: true }, M.Locked],
    ["Join pressed with a Kiv", {}, { kiv: true, select: true }, M.ParticipantJoinSelect],
    ["a Kiv", {}, { kiv: true }, M.ParticipantJoin],
    ["no Kiv, Join pressed", {}, { kiv: false, select: true }, M.ParticipantJoinApp],
  ])("%s gives %4$s", (_name, args, state: { kiv?: boolean; tracker?: T; select?: boolean }, mode) => {
    const { model } = rig(args);
    // Compared with undefined because false is an answer of its own: unset means not known yet and
    // gives `None`, false leads on to joining in the app.
    if (state.kiv !== undefined) model.kivRegister = state.kiv;
    if (state.tracker) model.tracker = fakeTracker(state.tracker);
    if (state.select) model.joinStep();
    expect(model.mode).toBe(mode);
  });
});

describe("joining and ending a ride", () => {
  it("joins on the phone with a tracker the ride list keeps, not yet recording", async () => {
    const { model, trackers, calls } = rig();
    model.kivRegister = false;
    const tracker = await model.joinOnApp();
    expect(calls).toEqual(["create following=false watcher=false"]);
    expect(trackers.get("gr-1")).toBe(tracker);
    expect(tracker?.status).toBe(T.Inactive);
    // The new tracker is `Inactive` and would count as none; the panel is `Continue` because
    // joining has made the rider a participant.
    expect(model.mode).toBe(M.Continue);
  });

  it("sends the archive's own name to the Kiv, then watches", async () => {
    const { model, calls } = rig();
    model.kivRegister = true;
    await model.joinOnDevice();
    // The name is what follows the last slash of `gpxPath`: `appStorage/deep/er/gr-1.zip` gives
    // `gr-1.zip`. Sending comes first, so a send that fails leaves no tracker behind.
    expect(calls).toEqual(["send g-1 gr-1 gr-1.zip", "create following=true watcher=true"]);
    expect(model.mode).toBe(M.ParticipantStop);
  });

  it("keeps the owner's tracker and track when the cloud refuses the End, and shows why", async () => {
    const { model, trackers, calls, setStop } = rig({ isOwner: true, participant: true });
    const tracker = fakeTracker(T.Executed);
    let stopped = false;
    tracker.stop = () => {
      stopped = true;
    };
    trackers.set("gr-1", tracker);
    setStop({ ok: false, code: "E13012", text: "Can't stop groupride" });
    expect(await model.stop()).toEqual({ ended: false, error: "Can't stop groupride" });
    expect(stopped).toBe(false);
    expect(trackers.get("gr-1")).toBe(tracker);
    // The refusal returns before the tracker is touched, and the list is not reloaded either.
    expect(calls).toEqual(["stop gr-1"]);
  });

  // E13018 says the ride had ended already, so the phone cleans up just as after an accepted End;
  // other codes keep the tracker.
  it.each([
    ["accepted", { ok: true } as const],
    ["refused as ended already", { ok: false, code: "E13018", text: "Groupride expired" } as const],
  ])("stops and drops the tracker and reloads the list when the End is %s", async (_name, answer) => {
    const { model, trackers, calls, setStop } = rig({ isOwner: true });
    let stopped = false;
    trackers.set("gr-1", { ...fakeTracker(T.Executed), stop: () => (stopped = true) } as never);
    setStop(answer);
    expect(await model.stop()).toEqual({ ended: true });
    expect(stopped).toBe(true);
    expect(trackers.has("gr-1")).toBe(false);
    // `stop()` does not wait for the reload to finish, but it starts it before returning, so the
    // call is already in the log.
    expect(calls).toEqual(["stop gr-1", "refresh"]);
  });

  // The riding owner is taken off the count and the question comes when someone remains: 1 - 1 = 0
  // does not ask, 2 - 1 = 1 does, and 1 - 0 = 1 does when the owner only watches.
  it.each([
    ["only the owner rides", 1, true, false],
    ["one other rider", 2, true, true],
    ["the owner watches one rider", 1, false, true],
  ])("asks before the End when %s", (_name, members, participant, asks) => {
    const { model, rides } = rig({ isOwner: true, participant });
    // `group_members` stays at 3 in these rows, so counting the group instead of the ride would
    // ask in the first row too.
    rides.activities = [
      GroupRideActivity.fromJson({
        guid: "g-1",
        group_members: "3",
        groupride: "gr-1",
        groupride_members: String(members),
      }),
    ];
    expect(model.endNeedsConfirm()).toBe(asks);
  });

  it("ends a ride no longer in the list without asking", () => {
    expect(rig({ isOwner: true }).model.endNeedsConfirm()).toBe(false);
  });
});

describe("the route of the detail", () => {
  it("reads the name, the altitude series over the distance and the summary", async () => {
    const { model } = rig();
    await model.loaded;
    expect(model.routeName).toBe("Isar loop");
    // `x` is the running distance, rounded only here: the first step shows as 111 and the total as
    // 223, not 222, because the fractions add up.
    expect(model.altitudes.map((p) => [Math.round(p.x), p.y])).toEqual([
      [0, 500],
      [111, 510.4],
      [223, 0],
    ]);
    // Only the climb of 10.4 m counts; the drop to the missing altitude goes to the descent.
    expect(Math.round(model.summary.get("totalAscent") ?? 0)).toBe(10);
    expect(model.routePoints).toHaveLength(3);
  });

  it("fills the chart's controller once loaded; a point chosen there moves the marker and notifies the detail", async () => {
    const { model } = rig();
    // Taken before the load has ended: the same controller is filled in place later, so a chart
    // may hold on to it from the start.
    const chart = model.altitudeController;
    // Before the route: the box reads zero and the marker stands at the phone's last place.
    expect([chart.position, chart.altitude, chart.coordinates]).toEqual([
      0,
      0,
      { latitude: 45.5, longitude: 10.7 },
    ]);
    await model.loaded;
    expect([chart.currentIndex, chart.position, chart.altitude]).toEqual([0, 0, 500]);
    // The plain mean of the points, (500 + 510.4 + 0) / 3 = 336.8, with the missing altitude
    // counted as 0.
    expect(chart.averageAltitude).toBeCloseTo(336.8, 1);
    let notified = 0;
    // Added after the load, so that only the change of the chosen point is counted.
    model.addListener(() => notified++);
    chart.currentIndex = 1;
    expect(notified).toBe(1);
    expect(chart.coordinates).toEqual({ latitude: 48.101, longitude: 11.5 });
    expect(Math.round(chart.position)).toBe(111);
  });

  it.each([
    ["a first entry named .GPX", zip({ "gr-1.GPX": GPX })],
    ["the GPX as second entry", zip({ "a.txt": "x", "gr-1.gpx": GPX })],
    ["no archive at all", Uint8Array.of(1, 2, 3)],
  ])("loads no route from %s", async (_name, archive) => {
    const { model } = rig({}, archive);
    // `loaded` resolves even when no route can be read, since the load catches its own errors; the
    // fields then keep their initial empty values.
    await model.loaded;
    expect([model.routeName, model.routePoints, model.altitudes, model.summary.size]).toEqual([
      undefined,
      [],
      [],
      0,
    ]);
  });
});
