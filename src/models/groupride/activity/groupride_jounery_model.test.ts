import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/files";
import type { RideRecordMetadataValue } from "../../../providers/ridora_web_api/qovra_group_ride_api";
import { ActivityType } from "../../activity_type";
import {
  copyPickedPhoto,
  GroupRideJouneryModel,
  type HistoryRide,
  jouneryMapCentre,
  jounerySummary,
  recordMetadata,
} from "./groupride_jounery_model";
import type { GroupRidePosition } from "./groupride_position";
import type { GroupRideTracker } from "./groupride_tracker";

/**
 * Treats `north` as metres, at 111,195 to a degree of latitude, and climbs one metre per hundred:
 * fix(100, 1500) lies 100 m north at altitude 501, 1.5 s after the base time.
 */
const fix = (north: number, ms: number): GroupRidePosition => ({
  latitude: 48.1 + north / 111_195,
  longitude: 11.5,
  altitude: 500 + north / 100,
  heading: 0,
  accuracy: 4,
  speed: 4.2,
  timestamp: 1_767_600_000_000 + ms,
});

/** When this ride started recording on the phone. */
const STARTED = new Date(1_767_600_000_400);
/**
 * Whole seconds, as the history counts them. The start carries 400 ms, so at(0) falls 400 ms
 * before STARTED, and a ride stamped with it counts as recorded since the start only because
 * `storedRide` cuts that fraction off.
 */
const at = (seconds: number) => new Date(Math.floor(STARTED.getTime() / 1000 + seconds) * 1000);

function rig(
  id = "gr-1",
  answers: { save?: boolean[]; unfollow?: boolean[] } = {},
  history: HistoryRide[] = [],
) {
  // One log for all ports: separate lists could not show that the upload comes before the leave,
  // or the leave before the refresh.
  const calls: string[] = [];
  let stopped = 0;
  const tracker = {
    groupRideId: id,
    positions: [fix(0, 0), fix(100, 1500), fix(200, 2500)],
    startTime: STARTED,
    // Counts and does nothing else, so a tracker missing from the map afterwards was removed by
    // the model itself.
    stop: () => stopped++,
  } as unknown as GroupRideTracker;
  const rides = {
    trackers: new Map([[id, tracker]]),
    storedRecords: new Set<string>(),
    photos: [] as string[],
    clearPhotos() {
      rides.photos = [];
    },
    refresh: async () => void calls.push("refresh"),
  };
  const { trackers } = rides;
  const files = new MemoryFileStore();
  // Copied because `shift` below consumes the queue; the arrays a test passes in stay whole.
  const saves = [...(answers.save ?? [])];
  const unfollows = [...(answers.unfollow ?? [])];
  let metadata: Map<string, RideRecordMetadataValue> | undefined;
  const model = new GroupRideJouneryModel(
    {
      rides,
      history: {
        fetchFullList: async () => void calls.push("history"),
        items: history,
      },
      uploadPhotos: (routeId, paths) => void calls.push(`photos ${routeId} ${paths.join(" ")}`),
      api: {
        save: async (rideId, path, meta) => {
          calls.push(`save ${rideId} ${path}`);
          metadata = meta;
          // A queue that has run out answers true, so `{ save: [false] }` means refused once, then
          // accepted.
          return saves.shift() ?? true;
        },
        unfollow: async (rideId) => {
          calls.push(`unfollow ${rideId}`);
          return unfollows.shift() ?? true;
        },
      },
      files,
      errorText: () => "Upload refused",
      unsafeIdText: "Not a ride",
    },
    tracker,
  );
  // `stopped` and `metadata` are handed out as functions because both variables are reassigned
  // during a Save; plain values would stay at 0 and undefined.
  return { model, calls, files, trackers, rides, stopped: () => stopped, metadata: () => metadata };
}

describe("the journal", () => {
  it("holds the duration in whole seconds, halves away from zero, and nothing else below two fixes", async () => {
    // 2500 ms is 2.5 s, which rounds to 3.
    expect((await jounerySummary({ positions: [fix(0, 0), fix(10, 2500)] })).get("timelength")).toBe(3);
    expect([...(await jounerySummary({ positions: [fix(0, 0)] }))]).toEqual([["timelength", 0]]);
  });

  it("writes the metadata in its order with the unmeasured figures as 0", async () => {
    const summary = await jounerySummary({ positions: [fix(0, 0), fix(100, 2500)] });
    const metadata = recordMetadata(summary, {
      grouprideId: "gr-1",
      fileSize: 321,
      name: "Isar",
      type: ActivityType.walk_and_run,
      now: new Date(2026, 0, 5, 9, 7, 3, 45),
    });
    // A Map keeps a key where it was first inserted. "minaltitude" comes in with the summary, so
    // setting it to 0 later changes its value but not its place, while the other zero keys land at
    // the end.
    expect([...metadata.keys()]).toEqual([
      "minlat",
      "maxlat",
      "minlon",
      "maxlon",
      "maxspeed",
      "avgspeed",
      "minaltitude",
      "maxalitude",
      "length",
      "timelength",
      "file",
      "filesize",
      "groupride",
      "track_name",
      "type",
      "profile",
      "fileid",
      "time",
      "minacceleration",
      "maxacceleration",
      "maxaltitude",
      "totalascent",
      "totaldescent",
      "calories",
      "avggrade",
      "avgcadence",
      "minheartrate",
      "tsspower",
      "averagepower",
      "normalizedpower",
    ]);
    expect(metadata.get("minaltitude")).toBe(0);
    // "maxalitude" is a different key from "maxaltitude" and is not among the zeroed ones, so it
    // keeps the track's 501 while the other reads 0.
    expect(metadata.get("maxalitude")).toBe(501);
    expect(metadata.get("maxaltitude")).toBe(0);
    expect(metadata.get("timelength")).toBe(3);
    expect(metadata.get("type")).toBe("running");
    expect(metadata.get("file")).toBe("gr-1.gpx");
    // The date above is built from local parts and formatted as local time, so the text is the
    // same in every time zone; 45 ms is padded to 045.
    expect(metadata.get("time")).toBe("2026-01-05 09:07:03.045");
  });

  it("stores the record file, uploads it, leaves and finishes the tracker", async () => {
    const { model, calls, files, trackers, stopped, metadata } = rig();
    expect(await model.save("Isar", ActivityType.gravel_bike, await jounerySummary(model.tracker))).toEqual({
      ok: true,
      photosAttached: true,
    });
    // No "history" entry: without photos the model reports them as attached and never fetches the
    // list.
    expect(calls).toEqual(["save gr-1 appStorage/gr-1.gpx", "unfollow gr-1", "refresh"]);
    const gpx = await files.readBytes("appStorage", "gr-1.gpx");
    expect(metadata()?.get("filesize")).toBe(gpx?.length);
    expect([stopped(), trackers.has("gr-1")]).toEqual([1, false]);
  });

  it("keeps the tracker when the upload is refused, and a retry uploads again", async () => {
    const { model, calls, trackers, stopped } = rig("gr-1", { save: [false] });
    expect(await model.save("Isar", ActivityType.race_bike, new Map())).toEqual({
      ok: false,
      error: "Upload refused",
    });
    expect([stopped(), trackers.has("gr-1")]).toEqual([0, true]);
    // The refusal left the id out of `storedRecords`, so the second call writes the file and
    // uploads it again.
    expect((await model.save("Isar", ActivityType.race_bike, new Map())).ok).toBe(true);
    expect(calls.filter((c) => c.startsWith("save"))).toHaveLength(2);
  });

  it("sends only the leave on a retry once the record is in the cloud, so no ride goes up twice", async () => {
    const { model, calls, stopped } = rig("gr-1", { unfollow: [false] });
    expect((await model.save("Isar", ActivityType.race_bike, new Map())).ok).toBe(false);
    expect(stopped()).toBe(0);
    expect((await model.save("Isar", ActivityType.race_bike, new Map())).ok).toBe(true);
    // The accepted upload put the id into `storedRecords` before the leave failed, so the second
    // Save skips the file and upload and goes straight to the leave.
    expect(calls).toEqual(["save gr-1 appStorage/gr-1.gpx", "unfollow gr-1", "unfollow gr-1", "refresh"]);
  });

  it.each([["a ride id that is no file name", "../gr-1", "Not a ride"]])(
    "writes and uploads nothing for %s and shows why",
    async (_name, id, error) => {
      const { model, calls, files } = rig(id);
      // The file name is built before anything is written or sent, so the id's error ends the Save
      // there, and its type selects this text over the cloud client's.
      expect(await model.save("Isar", ActivityType.race_bike, new Map())).toEqual({ ok: false, error });
      expect([calls, await files.list("appStorage")]).toEqual([[], []]);
    },
  );

  it("uploads nothing when the record file cannot be written (storage full)", async () => {
    const { model, calls, files, stopped } = rig();
    // Replaces the method on the very store the model holds. The write precedes the upload, so its
    // exception leaves the call list empty and the tracker running.
    files.writeBytes = async () => {
      throw new Error("QuotaExceededError");
    };
    expect(await model.save("Isar", ActivityType.race_bike, new Map())).toEqual({
      ok: false,
      error: "Upload refused",
    });
    expect([calls, stopped()]).toEqual([[], 0]);
  });

  it("discards whether or not the leave goes through, and lets the photos go", async () => {
    const { model, calls, trackers, rides, stopped } = rig("gr-1", { unfollow: [false] });
    rides.photos = ["temp/1.jpg"];
    await model.discard();
    expect(calls).toEqual(["unfollow gr-1", "refresh"]);
    expect([stopped(), trackers.has("gr-1"), rides.photos]).toEqual([1, false, []]);
  });
});

describe("the journal's map", () => {
  const phone = { latitude: 45.5, longitude: 10.7 };
  it.each([
    ["the middle of the track's box", 3, true, { latitude: 48.1005, longitude: 11.5 }],
    ["the last fix without a box", 2, false, { latitude: 48.1 + 100 / 111_195, longitude: 11.5 }],
    ["the phone's last place with one fix", 1, false, phone],
  ])("looks at %s", (_name, fixes, boxed, centre) => {
    // The third fix is 111.195 m north, 0.001 degrees, at latitude 48.101. The box row expects the
    // middle, 48.1005, and so would not pass on the last fix; slicing to two or one fixes reaches
    // the fallbacks.
    const positions = [fix(0, 0), fix(100, 1000), fix(111.195, 2000)].slice(0, fixes);
    const summary = new Map(
      boxed
        ? [
            ["minlat", 48.1],
            ["maxlat", 48.101],
            ["minlon", 11.5],
            ["maxlon", 11.5],
          ]
        : [],
    );
    const got = jouneryMapCentre(summary as Map<string, number>, positions, phone);
    expect(got?.latitude).toBeCloseTo(centre.latitude, 9);
    expect(got?.longitude).toBeCloseTo(centre.longitude, 9);
  });
});

describe("the journal's photos", () => {
  const ride = (routeId: string, title: string, seconds: number, groupRideMark = true): HistoryRide => ({
    routeId,
    title,
    groupRideMark,
    timestamp: at(seconds),
  });

  it("go to the newest group ride of that name recorded since the start, once the ride is stored", async () => {
    // Each entry tests one condition: r-old is an hour too early, r-solo lacks the group mark,
    // r-other has a longer title. r-first and r-new both qualify, and the later one wins although
    // the list is not sorted by time.
    const history = [
      ride("r-old", "Isar", -3600),
      ride("r-solo", "Isar", 120, false),
      ride("r-other", "Isar loop", 130),
      ride("r-first", "Isar", 0),
      ride("r-new", "Isar", 60),
    ];
    const { model, calls, rides } = rig("gr-1", {}, history);
    rides.photos = ["temp/1.jpg", "temp/2.jpg"];
    expect(await model.save("Isar", ActivityType.race_bike, new Map())).toEqual({
      ok: true,
      photosAttached: true,
    });
    expect(calls.slice(-2)).toEqual(["history", "photos r-new temp/1.jpg temp/2.jpg"]);
    // The list is emptied before the upload starts; the two paths still arrive because the model
    // copies them before finishing the tracker.
    expect(rides.photos).toEqual([]);
  });

  it.each([
    ["only an older ride of that name", [ride("r-old", "Isar", -1)]],
    ["no ride of that name", [ride("r-new", "Isar evening", 10)]],
  ])("are not attached with %s, and the rider is told", async (_name, history) => {
    const { model, calls, rides } = rig("gr-1", {}, history);
    rides.photos = ["temp/1.jpg"];
    // The ride itself is stored and left by then, so a missing match does not turn the Save into a
    // failure; it shows only in `photosAttached`. One second before the start is already too old.
    expect(await model.save("Isar", ActivityType.race_bike, new Map())).toEqual({
      ok: true,
      photosAttached: false,
    });
    expect(calls.some((c) => c.startsWith("photos"))).toBe(false);
    expect(rides.photos).toEqual([]);
  });

  it("stay with the journal while the Save fails", async () => {
    // The history holds a ride that would match, so nothing but the refused upload keeps the
    // photos back.
    const { model, calls, rides } = rig("gr-1", { save: [false] }, [ride("r-new", "Isar", 10)]);
    rides.photos = ["temp/1.jpg"];
    expect((await model.save("Isar", ActivityType.race_bike, new Map())).ok).toBe(false);
    expect([rides.photos, calls.includes("history")]).toEqual([["temp/1.jpg"], false]);
  });

  it("are copies of the picked pictures, named by the time of the copy", async () => {
    const files = new MemoryFileStore();
    await files.writeBytes("temp", "picked.jpg", Uint8Array.of(1, 2, 3));
    const path = await copyPickedPhoto(files, {
      directory: "temp",
      name: "picked.jpg",
      path: "temp/picked.jpg",
    });
    expect(path).toMatch(/^temp\/\d+\.jpg$/);
    const [directory, name] = path.split("/");
    expect(await files.readBytes(directory as "temp", name)).toEqual(Uint8Array.of(1, 2, 3));
  });
});
