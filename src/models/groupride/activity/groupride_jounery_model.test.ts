import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/files";
import type { RideRecordMetadataValue } from "../../../providers/ridora_web_api/qovra_group_ride_api";
import { ActivityType } from "../../activity_type";
import { GroupRideJouneryModel, jounerySummary, recordMetadata } from "./groupride_jounery_model";
import type { GroupRidePosition } from "./groupride_position";
import type { GroupRideTracker } from "./groupride_tracker";

const fix = (north: number, ms: number): GroupRidePosition => ({
  latitude: 48.1 + north / 111_195,
  longitude: 11.5,
  altitude: 500 + north / 100,
  heading: 0,
  accuracy: 4,
  speed: 4.2,
  timestamp: 1_767_600_000_000 + ms,
});

function rig(id = "gr-1", answers: { save?: boolean[]; unfollow?: boolean[] } = {}) {
  const calls: string[] = [];
  let stopped = 0;
  const tracker = {
    groupRideId: id,
    positions: [fix(0, 0), fix(100, 1500), fix(200, 2500)],
    stop: () => stopped++,
  } as unknown as GroupRideTracker;
  const trackers = new Map([[id, tracker]]);
  const files = new MemoryFileStore();
  const saves = [...(answers.save ?? [])];
  const unfollows = [...(answers.unfollow ?? [])];
  let metadata: Map<string, RideRecordMetadataValue> | undefined;
  const model = new GroupRideJouneryModel(
    {
      rides: { trackers, storedRecords: new Set(), refresh: async () => void calls.push("refresh") },
      api: {
        save: async (rideId, path, meta) => {
          calls.push(`save ${rideId} ${path}`);
          metadata = meta;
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
  return { model, calls, files, trackers, stopped: () => stopped, metadata: () => metadata };
}

describe("the journal", () => {
  it("holds the duration in whole seconds, halves away from zero, and nothing else below two fixes", async () => {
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
    expect(metadata.get("maxalitude")).toBe(501);
    expect(metadata.get("maxaltitude")).toBe(0);
    expect(metadata.get("timelength")).toBe(3);
    expect(metadata.get("type")).toBe("running");
    expect(metadata.get("file")).toBe("gr-1.gpx");
    expect(metadata.get("time")).toBe("2026-01-05 09:07:03.045");
  });

  it("stores the record file, uploads it, leaves and finishes the tracker", async () => {
    const { model, calls, files, trackers, stopped, metadata } = rig();
    expect(await model.save("Isar", ActivityType.gravel_bike, await jounerySummary(model.tracker))).toEqual({
      ok: true,
    });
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
    expect(await model.save("Isar", ActivityType.race_bike, new Map())).toEqual({ ok: true });
    expect(calls.filter((c) => c.startsWith("save"))).toHaveLength(2);
  });

  it("sends only the leave on a retry once the record is in the cloud, so no ride goes up twice", async () => {
    const { model, calls, stopped } = rig("gr-1", { unfollow: [false] });
    expect((await model.save("Isar", ActivityType.race_bike, new Map())).ok).toBe(false);
    expect(stopped()).toBe(0);
    expect((await model.save("Isar", ActivityType.race_bike, new Map())).ok).toBe(true);
    expect(calls).toEqual(["save gr-1 appStorage/gr-1.gpx", "unfollow gr-1", "unfollow gr-1", "refresh"]);
  });

  it.each([["a ride id that is no file name", "../gr-1", "Not a ride"]])(
    "writes and uploads nothing for %s and shows why",
    async (_name, id, error) => {
      const { model, calls, files } = rig(id);
      expect(await model.save("Isar", ActivityType.race_bike, new Map())).toEqual({ ok: false, error });
      expect([calls, await files.list("appStorage")]).toEqual([[], []]);
    },
  );

  it("uploads nothing when the record file cannot be written (storage full)", async () => {
    const { model, calls, files, stopped } = rig();
    files.writeBytes = async () => {
      throw new Error("QuotaExceededError");
    };
    expect(await model.save("Isar", ActivityType.race_bike, new Map())).toEqual({
      ok: false,
      error: "Upload refused",
    });
    expect([calls, stopped()]).toEqual([[], 0]);
  });

  it("discards whether or not the leave goes through", async () => {
    const { model, calls, trackers, stopped } = rig("gr-1", { unfollow: [false] });
    await model.discard();
    expect(calls).toEqual(["unfollow gr-1", "refresh"]);
    expect([stopped(), trackers.has("gr-1")]).toEqual([1, false]);
  });
});
