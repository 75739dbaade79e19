import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { readRouteArchive } from "../../src/models/groupride/activity/groupride_route";
import { exportToGpx } from "../../src/models/groupride/activity/groupride_track_summary";
import { DetailsItem } from "../../src/models/history_details_item";
import { GpxScanner } from "../../src/platform/gpx_scanner";
import { GroupRideStopMethod } from "../../src/records/groupride_enums";
import { simCloudForTests } from "../../test/sim_cloud";
import { trackOf } from "./route_catalogue";
import { DEMO_ACCOUNT } from "./store";

/**
 * Tests count on fresh cloud data: gr-7001 is used as a running ride again after earlier tests
 * have expired or stopped it.
 */
const sim = simCloudForTests({ signedIn: true });
/**
 * Without a body the call is a GET, with one a POST of its JSON.
 */
const control = (path: string, body?: unknown) =>
  fetch(
    `${sim.cloud.url}/__sim${path}`,
    body === undefined ? {} : { method: "POST", body: JSON.stringify(body) },
  );
/**
 * The timestamp is in milliseconds, while the reports and the stored route time checked below are
 * in seconds.
 */
const fix = {
  latitude: 48.1,
  longitude: 11.5,
  speed: 5,
  altitude: 520,
  heading: 180,
  accuracy: 3,
  timestamp: 1_767_000_000_000,
};

/** A recorded track of two points ten minutes and about 1.1 km apart. */
const recordedGpx = () =>
  exportToGpx("Isar evening", [
    fix,
    { ...fix, latitude: 48.11, altitude: 530, timestamp: fix.timestamp + 600_000 },
  ]);

/** Actions of the test's own messages: the first one a feed hears, and the last one a test waits for. */
const [OPENED, LAST] = ["test/opened", "test/last"];

/**
 * A phone of the rider on the stand-in's push feed, as the demo's push service has it: signed in, its
 * token registered and its feed open. `heard` sends the rider one last message and gives every message
 * that came before it.
 */
async function listeningPhone(email: string) {
  // Takes the password from the store, so a test names a rider by e-mail alone.
  const { password } = sim.cloud.store.userByEmail(email) ?? { password: "" };
  // Plain fetch calls keep this login apart from the shared client, whose signed-in rider stays as
  // it was.
  const login = await fetch(`${sim.cloud.url}/api/v1/auth/Login`, {
    method: "POST",
    body: JSON.stringify({ type: "qovra", username: email, password, udid: `feed-${email}` }),
  });
  const token = `sim-push-${email}`;
  // Registering under the login's ID token is what ties this push token to the rider. The token
  // holds the e-mail, so phones opened side by side do not share one.
  await fetch(`${sim.cloud.url}/api/v1/push/gcm/token`, {
    method: "POST",
    headers: { Authorization: `Bearer ${login.headers.get("x_id_token")}` },
    body: JSON.stringify({ token, app_name: "com.zarvo.companion" }),
  });
  const feed = await fetch(`${sim.cloud.url}/__sim/push/stream?token=${token}`);
  const chunks = (feed.body ?? new ReadableStream()).pipeThrough(new TextDecoderStream()).getReader();
  // Returns how many feeds took the message; zero tells the loop below that this phone is not
  // listening yet.
  const send = async (action: string) => {
    const reply = await control("/push", { email, message: { data: { action } } });
    return ((await reply.json()) as { delivered: number }).delivered;
  };
  // The feed listens once a message reaches it; those sent before then went nowhere.
  while ((await send(OPENED)) === 0);
  return {
    // The closing marker lets a test prove that nothing was sent without waiting for a timeout:
    // whatever was delivered before it has been read once it appears. It can be called once per
    // phone, since it cancels the feed.
    async heard(): Promise<unknown[]> {
      await send(LAST);
      let text = "";
      for (;;) {
        // The text gathered so far is parsed again on each pass, one message per "data:" line.
        const messages = [...text.matchAll(/^data: (.*)$/gm)].map(
          (match) => JSON.parse(match[1]) as { data: { action?: string } },
        );
        const last = messages.findIndex((message) => message.data.action === LAST);
        if (last >= 0) {
          await chunks.cancel();
          // Drops the marker with whatever follows it, and the opening messages that were sent
          // just to find out whether the feed listens.
          return messages.slice(0, last).filter((message) => message.data.action !== OPENED);
        }
        const { value, done } = await chunks.read();
        // A feed that closes before the marker fails the test at once; no later read could bring
        // it.
        if (done) throw new Error("the push feed ended");
        text += value;
      }
    },
  };
}

describe("the stand-in's group rides", () => {
  it("addresses a route ZIP whose first entry is the GPX for every ride, the ride-shaped one included", async () => {
    // Replaces one ride's archive, so that the loop below meets the ride-shaped route along with
    // the other rides' archives.
    await control("/groupride/ride-route", { ride: "gr-7001" });
    for (const ride of await sim.web.groupRide.list()) {
      const archive = await sim.web.getFileBytes(ride.groupRideGpx);
      // A file that could not be fetched becomes empty bytes, which do not unzip, so a missing
      // archive fails the test here.
      const [first] = Object.keys(unzipSync(archive ?? new Uint8Array()));
      expect(first).toMatch(/\.gpx$/);
    }
    // Takes the first listed ride to be gr-7001, the one given the new route.
    const [ridden] = await sim.web.groupRide.list();
    const route = readRouteArchive(
      (await sim.web.getFileBytes(ridden.groupRideGpx)) ?? new Uint8Array(),
      new GpxScanner(),
    );
    // The point count shows that the app's own reader gets the long ride-shaped track out of the
    // archive, not a short one.
    expect(route?.tracks[0].segments[0].length).toBeGreaterThan(2000);
  });

  it("logs each member's position reports with their arrival time", async () => {
    expect(await sim.web.groupRide.report("a6001", "gr-7001", fix)).toBe(true);
    const reports = await (await control("/groupride/reports?ride=gr-7001&email=demo@zarvo.test")).json();
    expect(reports).toHaveLength(1);
    // Positions travel as text, and the time is cut from milliseconds to seconds:
    // 1,767,000,000,000 becomes "1767000000".
    expect(reports[0].gps).toEqual({
      lat: "48.1",
      lon: "11.5",
      speed: "5.0",
      alt: "520.0",
      bea: "180.0",
      timestamp: "1767000000",
    });
    // The arrival time is in milliseconds; a minute's tolerance allows for a slow run.
    expect(Math.abs(reports[0].at - Date.now())).toBeLessThan(60_000);
  });

  it("sets a member's position through the control path", async () => {
    await control("/groupride/position", {
      ride: "gr-7001",
      email: "lena.berg@zarvo.test",
      gps: { lat: "48.2", lon: "11.6", alt: "1", speed: "2", bea: "3" },
    });
    const members = await sim.web.groupRide.activityStatus("gr-7001");
    // The position was set as text and comes back from the client as a number: "48.2" is read as
    // 48.2.
    expect(members.find((m) => m.email === "lena.berg@zarvo.test")?.gps?.lat).toBe(48.2);
  });

  it("ends a ride 48 hours after its start, as over_expired, on its moved clock", async () => {
    // The newest running ride started an hour before the stand-in's reset: two hours short of its end,
    // whatever time the earlier tests took, then well past it.
    await control("/clock", { advanceMs: 45 * 3600 * 1000 });
    // One hour before the reset plus 45 hours makes 46, under the limit of 48, so the ride still
    // runs.
    expect((await sim.web.groupRide.list())[0].groupRideStatus).toBe(1);
    // Advances add up: 46 hours plus 4 makes 50, past the limit.
    await control("/clock", { advanceMs: 4 * 3600 * 1000 });
    const [ride] = await sim.web.groupRide.list();
    expect(ride.groupRideStatus).toBe(0);
    // The elapsed time stops at the limit, 172,800 seconds, and does not grow to the 50 hours on
    // the clock.
    expect(ride.groupRideActivityElapsedTime).toBe(48 * 3600);
    expect((await sim.web.groupRide.getGroupStatus("gr-7001")).groupride_info?.stopMethod).toBe(
      GroupRideStopMethod.overExpired,
    );
    // An ended ride takes no more positions, even from a rider whose reports it accepted while it
    // ran.
    expect(await sim.web.groupRide.report("a6001", "gr-7001", fix)).toBe(false);
  });

  it("tells the group's other members of a ride its owner starts, each through the push feed", async () => {
    // Ends the group's running ride, so that the start below is of a new one.
    expect(await sim.web.groupRide.stop("gr-7001")).toBe(true);
    // Lena and Marco belong to the group, Sofie is only invited, Dana starts the ride.
    const phones = await Promise.all(
      ["lena.berg@zarvo.test", "marco.rossi@zarvo.test", "sofie.janssen@zarvo.test", DEMO_ACCOUNT.email].map(
        listeningPhone,
      ),
    );
    // The phones above are already listening at this point; a message sent before a feed is open
    // would be lost, and the test would see silence.
    await sim.files.writeBytes("appStorage", "route.gpx", new TextEncoder().encode(await recordedGpx()));
    const started = await sim.web.groupRide.start("a6001", "appStorage/route.gpx");
    // Reading comes after the start has returned, so the closing markers are sent behind the
    // start's own messages.
    const heard = await Promise.all(phones.map((phone) => phone.heard()));
    const told = {
      data: { action: "groupride/activities", groupride_id: started?.groupride_id },
      notification: { title: "GroupRide", body: "Dana Rider started a ride of Isar Gravel Crew" },
    };
    // Same order as the phones: Lena and Marco hear the message exactly once, while Sofie and Dana
    // hear nothing.
    expect(heard).toEqual([[told], [told], [], []]);
  });

  it.each([
    ["a refusal code in an HTTP 200 reply", { refusalCode: "E13018" }],
    ["a dropped connection", { dropConnection: true }],
  ])("fails a report on %s", async (_name, fault) => {
    // With "times: 1" the fault is meant for one request: the first report fails with false, not
    // with an exception, and the second goes through.
    await control("/fault", { pathPrefix: "/api/v1/groupride/GPSReport", times: 1, ...fault });
    expect(await sim.web.groupRide.report("a6001", "gr-7001", fix)).toBe(false);
    expect(await sim.web.groupRide.report("a6001", "gr-7001", fix)).toBe(true);
  });
});

describe("the stand-in's ride records", () => {
  // Writes the GPX over the same storage file on each call, then saves it to the ride; the result
  // is whether the save was accepted.
  const upload = async (gpx: string, metadata: Record<string, string | number>, ride = "gr-7001") => {
    await sim.files.writeBytes("appStorage", "record.gpx", new TextEncoder().encode(gpx));
    return sim.web.groupRide.save(ride, "appStorage/record.gpx", new Map(Object.entries(metadata)));
  };

  it("counts a rider who saved and left out of the running ride, whose card takes her distance", async () => {
    // Marco starts his group's ride; Dana joins it, rides 335 m, saves and leaves, as the journal does.
    await sim.web.auth.login({ username: "marco.rossi@zarvo.test", password: "ride-u-1004" });
    await sim.files.writeBytes("appStorage", "route.gpx", new TextEncoder().encode(await recordedGpx()));
    const ride = String((await sim.web.groupRide.start("a6002", "appStorage/route.gpx"))?.groupride_id);
    // Back to the demo rider: Dana, not the ride's owner, is the one who joins and saves.
    await sim.signIn();
    // The ride's member count and distance as the list shows them, fetched anew on each call.
    const card = async () => {
      const entry = (await sim.web.groupRide.list()).find((candidate) => candidate.groupRideId === ride);
      return [entry?.groupRideMembers, entry?.groupRideDistance];
    };
    expect(await sim.web.groupRide.follow(ride)).toBe(true);
    // Marco and Dana are both in the ride, and no record has given it a distance yet.
    expect(await card()).toEqual([2, 0]);
    expect(await upload(await recordedGpx(), { length: 335.4, track_name: "Isar evening" }, ride)).toBe(true);
    expect(await sim.web.groupRide.unfollow(ride)).toBe(true);
    // Leaving lowers the count to Marco alone, but the distance of Dana's saved record stays.
    expect(await card()).toEqual([1, 335.4]);
    // Once ended, the ride counts everyone who rode it.
    await sim.web.auth.login({ username: "marco.rossi@zarvo.test", password: "ride-u-1004" });
    expect(await sim.web.groupRide.stop(ride)).toBe(true);
    // Dana counts again although she left, because her record shows that she rode.
    expect(await card()).toEqual([2, 335.4]);
  });

  it("takes the farthest rider's distance for the ride, whatever order the records come in", async () => {
    await sim.web.auth.login({ username: "marco.rossi@zarvo.test", password: "ride-u-1004" });
    await sim.files.writeBytes("appStorage", "route.gpx", new TextEncoder().encode(await recordedGpx()));
    const ride = String((await sim.web.groupRide.start("a6002", "appStorage/route.gpx"))?.groupride_id);
    await sim.signIn();
    expect(await sim.web.groupRide.follow(ride)).toBe(true);
    // Asks for the list again on each call, so a value from before an upload is not reused.
    const distance = async () =>
      (await sim.web.groupRide.list()).find((entry) => entry.groupRideId === ride)?.groupRideDistance;
    // The later record of the shorter ride leaves the farthest in place.
    for (const [length, farthest] of [
      [335.4, 335.4],
      [1234.5, 1234.5],
      [600, 1234.5],
    ]) {
      // The same GPX goes up each time, so the differing distances can come just from the length
      // sent with it. The 600 m record is accepted too, yet 1234.5 stands.
      expect(await upload(await recordedGpx(), { length, track_name: "Isar evening" }, ride)).toBe(true);
      expect(await distance(), `after ${length} m`).toBe(farthest);
    }
  });

  it("adds a history ride from a sound record: title, type, length, time and the GPX as archive", async () => {
    // No length or time is sent, so the figures checked below have to come from the GPX itself.
    expect(await upload(await recordedGpx(), { track_name: "Isar evening", type: "Gravel bike" })).toBe(true);
    const route = sim.cloud.store.routes.at(-1);
    expect(route).toMatchObject({ title: "Isar evening", type: "Gravel bike", owner: "u-1001" });
    expect(route?.fixture).toMatchObject({ groupride: true, time: fix.timestamp / 1000 });
    const track = trackOf(route?.fixture ?? ({} as never));
    // The two points lie 0.01 degrees of latitude apart; on a sphere of radius 6,371,000 m that is
    // about 1111.9 m, rounded to 1112.
    expect(Math.round(track.length)).toBe(1112);
    expect(track.duration).toBe(600);
  });

  it("keeps the figures the record was sent with, and its detail names the ride's riders", async () => {
    // These figures differ from the GPX on purpose, which holds about 1112 m and 600 s, so the
    // checks show which source was used.
    const figures = { length: 1234.5, timelength: 300, avgspeed: 5.83, maxspeed: 9.19 };
    expect(await upload(await recordedGpx(), { ...figures, track_name: "Isar evening" })).toBe(true);
    const id = String(sim.cloud.store.routes.at(-1)?.id);
    const listed = (await sim.web.history.getList())?.data as { history: Record<string, unknown>[] };
    // The time is sent in seconds and listed in minutes: 300 becomes 5.
    expect(listed.history.find((ride) => ride.route_id === id)).toMatchObject({
      length: 1234.5,
      time_length: 5,
      avg_speed: 5.83,
      groupride: "Y",
    });
    const details = DetailsItem.parse(await sim.web.history.getDetail(id), true);
    expect([details?.avgSpeed, details?.maxSpeed, details?.groupRideId]).toEqual([5.83, 9.19, "gr-7001"]);
    const riders = (await sim.web.groupRide.activityStatus("gr-7001")).map((member) => member.email);
    // Compared as whole lists, so the detail has to name the same riders in the same order as the
    // ride's status.
    expect(details?.riders.map((rider) => rider.email)).toEqual(riders);
    expect(riders).toContain("demo@zarvo.test");
  });

  // The cases are text that is no number, a negative speed, a number that overflows to infinity,
  // and an empty value. The %j prints them quoted, which keeps the empty one visible in the test's
  // name.
  it.each(["fast", "-1", "1e999", ""])(
    "leaves out a record's top speed of %j, and its detail the row's value",
    async (maxspeed) => {
      // A bad top speed does not cost the rider the record: the upload is still accepted.
      expect(await upload(await recordedGpx(), { maxspeed, avgspeed: 5, track_name: "Isar evening" })).toBe(
        true,
      );
      const reply = await sim.web.history.getDetail(String(sim.cloud.store.routes.at(-1)?.id));
      // The field has to be absent from the reply, not sent as zero or null, while the average
      // speed sent beside it is kept.
      expect(reply?.data).not.toHaveProperty("max_speed");
      expect(DetailsItem.parse(reply, true)?.avgSpeed).toBe(5);
    },
  );

  // A null GPX stands for a sound one, so in the second case the ride's id is the sole reason to
  // refuse.
  it.each([
    ["a GPX that does not parse", "<gpx><trk>", {}, "gr-7001"],
    ["a ride the user does not follow", null, {}, "gr-9999"],
  ])("refuses %s", async (_name, gpx, metadata, ride) => {
    const routes = sim.cloud.store.routes.length;
    expect(await upload(gpx ?? (await recordedGpx()), metadata, ride)).toBe(false);
    // The unchanged count shows that a refused record leaves no route behind.
    expect(sim.cloud.store.routes.length).toBe(routes);
  });
});
