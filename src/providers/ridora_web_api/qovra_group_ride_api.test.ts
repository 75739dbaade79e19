/*
 * Follows group rides from start to upload, using a signed-in simulated cloud for the effects and
 * memoryCloud for exact bodies, fixed replies and lost connections. Several tests change the
 * simulated store directly to reach a state, such as a ride running again or no rides at all. One
 * test signs the client out while the next expects an upload to succeed, so each test counts on
 * starting signed in. The last cases call the metadata writer alone, without a client.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryCloud, replyJson } from "../../../test/memory_cloud";
import { simCloudForTests } from "../../../test/sim_cloud";
import { GroupRideActivityStatus, GroupRideStopMethod } from "../../records/groupride_enums";
import { type RideRecordMetadataValue, rideRecordMetadataText } from "./qovra_group_ride_api";

const sim = simCloudForTests({ signedIn: true });

/**
 * The values are picked for their formatting: whole numbers that must keep a fraction, and a time
 * one millisecond short of the half second.
 */
const fix = {
  latitude: 48,
  longitude: 11.5,
  speed: 0,
  altitude: 520.25,
  heading: 90,
  timestamp: 1_600_000_000_499,
};

describe("QovraGroupRideAPI", () => {
  it("lists the rides of the user's groups in each state", async () => {
    const rides = await sim.web.groupRide.list();
    expect(
      rides.map((ride) => [ride.groupRideId, ride.groupRideStatus, ride.groupRideMembers, ride.name]),
    ).toEqual([
      ["gr-7001", 1, 4, "Isar Gravel Crew"],
      ["gr-7002", 0, 2, "Alpine Cols 2026"],
      ["gr-7003", 0, 1, "Alpine Cols 2026"],
    ]);
    expect(rides[0].groupRideGpx).toMatch(/\/api\/v1\/history\/gpx\/r-3006\?signature=[\w-]+$/);
  });

  it("reads the members' live states and the ride's info", async () => {
    const members = await sim.web.groupRide.activityStatus("gr-7001");
    // The page token is a constant that goes with each status request, whichever ride is asked
    // for.
    expect(JSON.parse(sim.lastCall().body)).toEqual({
      groupride_id: "gr-7001",
      nextPageToken: "vlnuwiw rucba",
    });
    // A member who has not reported has no position, so `gps` is undefined, while a disconnected
    // one still has a position.
    expect(members.map((member) => [member.email, member.status, member.gps?.lat])).toEqual([
      ["demo@zarvo.test", GroupRideActivityStatus.following, 48.095],
      ["lena.berg@zarvo.test", GroupRideActivityStatus.following, 48.0921],
      ["marco.rossi@zarvo.test", GroupRideActivityStatus.noReported, undefined],
      ["greta.huber@zarvo.test", GroupRideActivityStatus.disconnect, 48.1012],
    ]);
    const status = await sim.web.groupRide.getGroupStatus("gr-7002");
    expect(status.groupride_info?.stopMethod).toBe(GroupRideStopMethod.userStop);
    // The reply's code and message are read from the client's error record after the call, which
    // holds "S00000" and "ok" after a success too.
    expect(status.response).toEqual({ code: "S00000", message: "ok" });
    const unknown = await sim.web.groupRide.getGroupStatus("gr-nope");
    // A refused ride has no info, so the keys for members and info are left out altogether, not
    // set to undefined.
    expect(Object.keys(unknown)).toEqual(["response"]);
    expect(unknown.response.code).toBe("E13012");
  });

  it("gives only the response when the reply has no ride info, members or not", async () => {
    // The reply does carry a member list, though an empty one, but without "groupride_info" it is
    // not passed on.
    const { web } = memoryCloud(() => replyJson({ code: "S00000", message: "ok", data: { grouprides: [] } }));
    expect(await web.groupRide.getGroupStatus("g")).toEqual({ response: { code: "S00000", message: "ok" } });
  });

  it("reports positions as texts and shows them in the member states", async () => {
    const { web, http } = memoryCloud();
    await web.groupRide.report("g", "r", fix);
    await web.groupRide.report("g", "r", { ...fix, timestamp: 1_600_000_000_500 });
    const [first, second] = http.requests.map((request) => JSON.parse(String(request.body)));
    // Whole values keep their fraction as text, 48 as "48.0", while the timestamp is a whole
    // number of seconds. 1600000000499 ms is 1600000000.499 s and rounds down to 1600000000.
    expect(first).toEqual({
      guid: "g",
      groupride_id: "r",
      gps: { lat: "48.0", lon: "11.5", speed: "0.0", alt: "520.25", bea: "90.0", timestamp: "1600000000" },
    });
    // One millisecond later the value is 1600000000.5 s, and the half rounds up.
    expect(second.gps.timestamp).toBe("1600000001");
    expect(await sim.web.groupRide.report("a6001", "gr-7001", { ...fix, latitude: 48.2 })).toBe(true);
    // The signed-in user is the first member, so the reported latitude 48.2 must show there in
    // place of the earlier 48.095.
    const me = (await sim.web.groupRide.activityStatus("gr-7001"))[0];
    expect([me.gps?.lat, me.gps?.timestamp]).toEqual([48.2, 1600000000]);
  });

  it("follows, unfollows and stops, notifying only for a stop that a device asked for", async () => {
    const notified = vi.fn();
    sim.web.groupRide.addListener(notified);
    expect(await sim.web.groupRide.unfollow("gr-7001")).toBe(true);
    expect(await sim.web.groupRide.follow("gr-7001")).toBe(true);
    expect(await sim.web.groupRide.stop("gr-7001")).toBe(true);
    // This stop succeeded, but without `fromBluetooth` the listeners hear nothing.
    expect(notified).not.toHaveBeenCalled();
    // The ride has already ended, so the service refuses, and a refused stop must not notify even
    // when a device asked for it.
    expect(await sim.web.groupRide.stop("gr-7001", { fromBluetooth: true })).toBe(false);
    // Setting the ride running again in the store lets the next stop succeed. The single
    // notification counted below is then its own, not one from the refused stop.
    sim.cloud.store.grouprides[0].status = "start";
    expect(await sim.web.groupRide.stop("gr-7001", { fromBluetooth: true })).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    sim.web.groupRide.removeListener(notified);
    // The message "OK" differs from "ok" in case, so the stop counts as failed and the listener
    // stays quiet.
    const { web } = memoryCloud(() => replyJson({ code: "S00000", message: "OK" }));
    const quiet = vi.fn();
    web.groupRide.addListener(quiet);
    expect(await web.groupRide.stop("r", { fromBluetooth: true })).toBe(false);
    expect(quiet).not.toHaveBeenCalled();
  });

  it("answers follow, unfollow and stop without a connection as failed, with the error recorded", async () => {
    const { web } = memoryCloud(() => {
      throw new TypeError("Failed to fetch");
    });
    // An earlier refusal must not stand for this failure (its code could read as "ended already").
    web.errors.setError({ errorCode: "E13018", errorMessage: "Groupride expired" });
    // These are functions, not started promises, so each call begins only after the one before it
    // has been checked.
    for (const call of [
      () => web.groupRide.stop("r"),
      () => web.groupRide.follow("r"),
      () => web.groupRide.unfollow("r"),
    ]) {
      expect(await call()).toBe(false);
    }
    // The code set above has been replaced: the ride calls catch the lost connection and record it
    // as "500".
    expect(web.errors.errorCode).toBe("500");
  });

  it("starts a ride with its route file, and sends nothing while signed out", async () => {
    await sim.files.writeBytes("appStorage", "route.gpx", new TextEncoder().encode("<gpx/>"));
    // With the store emptied, the new ride is the only one, so index 0 of the list below must be
    // it.
    sim.cloud.store.grouprides = [];
    const data = await sim.web.groupRide.start("a6001", "appStorage/route.gpx");
    expect(data?.groupride_id).toMatch(/^gr-/);
    expect((await sim.web.groupRide.list())[0].groupRideStatus).toBe(1);
    // An empty id token is what signed out means to the client. The number of calls is taken next,
    // before the two attempts, and must be unchanged after them.
    sim.web.xIdToken = "";
    const calls = sim.cloud.store.calls.length;
    expect(await sim.web.groupRide.start("a6001", "appStorage/route.gpx")).toBeUndefined();
    expect(await sim.web.groupRide.save("r", "appStorage/route.gpx", {})).toBe(false);
    expect(sim.cloud.store.calls).toHaveLength(calls);
  });

  it("uploads the ride record with its metadata text", async () => {
    await sim.files.writeBytes("appStorage", "gr-7001.gpx", new TextEncoder().encode("<gpx/>"));
    // The entries cover each way a number is written: a marked real keeps its fraction when whole
    // (12 as "12.0"), a plain whole number has none (6 as "6"), and 12.5 stays "12.5".
    const metadata = new Map<string, RideRecordMetadataValue>([
      ["maxspeed", { real: 12 }],
      ["filesize", 6],
      ["track_name", 'Evening "loop"'],
      ["length", 12.5],
    ]);
    expect(await sim.web.groupRide.save("gr-7001", "appStorage/gr-7001.gpx", metadata)).toBe(true);
    const [upload] = sim.cloud.store.uploads;
    expect([upload.metaType, upload.fileName, new TextDecoder().decode(upload.bytes)]).toEqual([
      "RCF",
      "gr-7001.gpx",
      "<gpx/>",
    ]);
    // Parsing the text back shows that the quotes in the track name were escaped. "grouprideid" is
    // the one key without "o_", as the method adds it and the caller doesn't.
    expect(JSON.parse(upload.metaData)).toEqual({
      o_maxspeed: "12.0",
      o_filesize: "6",
      o_track_name: 'Evening "loop"',
      o_length: "12.5",
      grouprideid: "gr-7001",
    });
  });

  // Here the text is compared character by character, so the space after each colon and comma
  // counts; JSON.stringify on a whole object would leave those out. Booleans and null become
  // quoted words, and empty metadata still gives the ride's id.
  it.each([
    [{}, '{"grouprideid": "r7"}'],
    [{ name: "Evening", distance: 12.5 }, '{"o_name": "Evening", "o_distance": "12.5", "grouprideid": "r7"}'],
    [{ ok: true, gone: null }, '{"o_ok": "true", "o_gone": "null", "grouprideid": "r7"}'],
  ])("writes the metadata %j as %s", (metadata, text) => {
    expect(rideRecordMetadataText("r7", metadata)).toBe(text);
  });
});
