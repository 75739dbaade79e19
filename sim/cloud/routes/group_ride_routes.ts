/*
 * Runs group rides from start to end and takes in the records riders upload afterwards. The
 * owner's start stores the GPX and adds a ride with status "start"; riders then follow, report
 * positions and leave, which changes their entries in ride.members, until a stop or the expiry
 * sets the ride to "stop". Member entries are kept after that, since the rider count and the
 * upload check both read them. Expiry has no timer: expireRides runs when rides are listed or
 * looked up through withRide. An uploaded record ends up as a private ride in store.routes, which
 * links back by groupride_id.
 */
import { zipSync } from "fflate";
import type { Context, Hono } from "hono";
import { archiveAddress } from "../archive_links";
import { failure, success } from "../envelope";
import { personObject } from "../replies";
import { recordArchive, recordFigures, recordMetadata, recordTrack } from "../ride_record";
import { registerUploadedTrack } from "../route_catalogue";
import { absoluteAddress, formBody, jsonBody, withUser } from "../session";
import type { CloudStore, SimGroup, SimGroupRide, SimUser } from "../store";

/**
 * Builds one line of the ride list, with numbers sent as strings. The elapsed time grows while the
 * ride runs and freezes at its stop: started at 1000, it reads "600" at 1600, but stays "300" once
 * the ride was stopped at 1300.
 */
function rideEntry(c: Context, store: CloudStore, ride: SimGroupRide) {
  const group = store.group(ride.group);
  return {
    guid: ride.group,
    group_name: group?.name ?? "",
    group_description: group?.description ?? "",
    group_image: group?.imagePath ? absoluteAddress(c, group.imagePath) : "",
    group_members: String(group?.members.filter((member) => member.status === "accept").length ?? 0),
    groupride: ride.id,
    groupride_status: ride.status,
    groupride_gpx: rideGpx(c, store, ride),
    groupride_members: String(ridersOf(ride)),
    groupride_distance: String(ride.distance),
    groupride_activity_elapsed_time: String(Math.max(0, (ride.stopped ?? store.nowSeconds()) - ride.started)),
  };
}

/**
 * The riders a ride counts: while it runs, those still in it (a rider who ended and left is out);
 * once it has ended, everyone who rode it.
 */
function ridersOf(ride: SimGroupRide): number {
  // Stopping a ride marks every member "stopped", so filtering an ended ride by status would count
  // nobody. Of three riders with one gone, a running ride counts 2 and the ended one 3.
  if (ride.status !== "start") return ride.members.length;
  return ride.members.filter((member) => member.status !== "stopped").length;
}

/** The group's other members hear of the ride its owner started, as the service's push tells them. */
function tellMembers(store: CloudStore, group: SimGroup, starter: SimUser, ride: string): void {
  for (const member of group.members) {
    // Those merely invited to the group are skipped, as are members without an account and the
    // starter.
    const rider = member.status === "accept" ? store.userById(member.user) : undefined;
    if (!rider || rider.id === starter.id) continue;
    void store.sendPush(rider, {
      data: { action: "groupride/activities", groupride_id: ride },
      notification: {
        title: "GroupRide",
        body: `${starter.firstName} ${starter.lastName} started a ride of ${group.name}`,
      },
    });
  }
}

/** A ride runs at most this long; then the service ends it itself. */
const RIDE_EXPIRY_SECONDS = 48 * 3600;

/** Ends the rides that have run past their time, as the service does on its own. */
export function expireRides(store: CloudStore): void {
  const now = store.nowSeconds();
  for (const ride of store.grouprides) {
    // Ended rides are passed over, so repeated calls change nothing. A ride exactly 172800 seconds
    // old still runs; it ends one second later.
    if (ride.status !== "start" || now - ride.started <= RIDE_EXPIRY_SECONDS) continue;
    ride.status = "stop";
    // The end is set to the moment the time ran out, not to when this check happened to run: a
    // ride started at 1000 gets 173800 even if nobody asks until days later.
    ride.stopped = ride.started + RIDE_EXPIRY_SECONDS;
    ride.stopMethod = "over_expired";
    for (const member of ride.members) member.status = "stopped";
  }
}

/** The address of a ride's route file: the one uploaded at its start, else its route's archive, if any. */
export function rideGpx(c: Context, store: CloudStore, ride: SimGroupRide): string {
  if (ride.gpxPath) return absoluteAddress(c, ride.gpxPath);
  const route = store.route(ride.route);
  return route ? archiveAddress(c, route) : "";
}

/**
 * Only a member who accepted counts; an open invitation gives no access to the group's rides. Once
 * the group is deleted the answer is false for everyone, so its rides drop out of the list and of
 * withRide.
 */
function inGroup(store: CloudStore, ride: SimGroupRide, user: SimUser): boolean {
  return (
    store
      .group(ride.group)
      ?.members.some((member) => member.user === user.id && member.status === "accept") ?? false
  );
}

/** Runs `handler` for a ride of one of the user's groups, named by the form's or body's groupride_id. */
function withRide(
  c: Context,
  store: CloudStore,
  rideId: unknown,
  handler: (ride: SimGroupRide, user: SimUser) => Response | Promise<Response>,
): Response | Promise<Response> {
  return withUser(c, store, (user) => {
    // Expiry comes before the lookup so that the handler sees a current status; the "start" checks
    // in the handlers depend on it.
    expireRides(store);
    const ride = store.grouprides.find((candidate) => candidate.id === rideId);
    if (!ride || !inGroup(store, ride, user)) return failure(c, "E13012", "Can't stop groupride");
    return handler(ride, user);
  });
}

export function groupRideRoutes(app: Hono, store: CloudStore): void {
  app.get("/api/v1/groupride/Activitys", (c) =>
    withUser(c, store, (user) => {
      expireRides(store);
      return success(c, {
        activitys: store.grouprides
          .filter((ride) => inGroup(store, ride, user))
          .map((ride) => rideEntry(c, store, ride)),
      });
    }),
  );

  app.post("/api/v1/groupride/ActivityStart", (c) =>
    withUser(c, store, async (user) => {
      const { fields, files } = await formBody(c);
      const group = store.group(fields.guid ?? "");
      // Only the group's owner may start a ride. All the refusals come before an id is made or a
      // file stored, so a refused start leaves nothing behind.
      if (!group || group.owner !== user.id) return failure(c, "E13011", "Can't start groupride");
      if (!files.gpx || files.gpx.size === 0) return failure(c, "E13016", "Can't load xml to string");
      // A group has at most one running ride; groupEntry in the group routes relies on that when
      // it picks the first one it finds.
      if (store.grouprides.some((ride) => ride.group === group.guid && ride.status === "start")) {
        return failure(c, "E13011", "Can't start groupride");
      }
      const id = store.makeId("gr");
      // The route is served as every ride's is: a ZIP whose first entry is the GPX.
      const archive = zipSync({ [`${id}.gpx`]: new Uint8Array(await files.gpx.arrayBuffer()) });
      // Served without a session, as every archive: its name is no count that a stranger could guess.
      const gpxPath = store.putFile(`${id}-${store.makeGuid()}.zip`, archive, "application/zip");
      // The starter is entered as the first rider, so the count begins at 1. The distance stays 0
      // until riders upload their records.
      store.grouprides.push({
        id,
        group: group.guid,
        route: id,
        gpxPath,
        status: "start",
        initiator: user.id,
        started: store.nowSeconds(),
        distance: 0,
        members: [{ user: user.id, status: "following" }],
      });
      tellMembers(store, group, user, id);
      return success(c, { groupride_id: id, groupride_gpx: absoluteAddress(c, gpxPath) });
    }),
  );

  // Registers a form-driven action on a ride. The act callback returns an error code to refuse, or
  // undefined once it has made its change, so it should check before it changes anything. The form
  // is read ahead of withRide because the ride's id is in it.
  const rideAction = (path: string, act: (ride: SimGroupRide, user: SimUser) => string | undefined) =>
    app.post(path, async (c) =>
      withRide(c, store, (await formBody(c)).fields.groupride_id, (ride, user) => {
        const refusal = act(ride, user);
        return refusal ? failure(c, refusal, "refused") : success(c);
      }),
    );
  rideAction("/api/v1/groupride/Stop", (ride) => {
    // A ride that has already ended is refused, which keeps its first stop time and stop method
    // from being overwritten.
    if (ride.status !== "start") return "E13018";
    ride.status = "stop";
    ride.stopped = store.nowSeconds();
    ride.stopMethod = "user_stop";
    for (const member of ride.members) member.status = "stopped";
    return undefined;
  });
  rideAction("/api/v1/groupride/Follow", (ride, user) => {
    if (ride.status !== "start") return "E13018";
    // A rider who comes back gets the old entry again rather than a second one, because ridersOf
    // counts entries and a duplicate would count the rider twice.
    const member = ride.members.find((candidate) => candidate.user === user.id);
    if (member) member.status = "following";
    else ride.members.push({ user: user.id, status: "following" });
    return undefined;
  });
  rideAction("/api/v1/groupride/UnFollow", (ride, user) => {
    // The entry stays in the list as "stopped". Removing it would lower the count of the ended
    // ride and make Uploadrec refuse this rider's record.
    const member = ride.members.find((candidate) => candidate.user === user.id);
    if (!member) return "E13014";
    member.status = "stopped";
    return undefined;
  });

  app.post("/api/v1/groupride/GPSReport", async (c) => {
    const body = await jsonBody(c);
    return withRide(c, store, body.groupride_id, (ride, user) => {
      const gps = body.gps as Record<string, unknown> | undefined;
      const keys = ["lat", "lon", "speed", "alt", "bea", "timestamp"];
      // All six values must be strings, so a latitude sent as a JSON number is refused like a
      // missing one. The guid must also name the ride's own group.
      if (body.guid !== ride.group || !gps || keys.some((key) => typeof gps[key] !== "string")) {
        return failure(c, "E13005", "Request body format error");
      }
      if (ride.status !== "start") return failure(c, "E13018", "Groupride expired");
      const member = ride.members.find((candidate) => candidate.user === user.id);
      // Just the six checked keys are copied, so anything else the phone sent is dropped.
      const reported = Object.fromEntries(keys.map((key) => [key, gps[key] as string]));
      const log = `${ride.id} ${user.id}`;
      // The log keeps every report per ride and rider, with the store's own clock beside the
      // phone's timestamp. The member entry below holds the latest position alone.
      store.gpsReports.set(log, [...(store.gpsReports.get(log) ?? []), { at: store.nowMs(), gps: reported }]);
      // A report also sets the rider back to "following", even after UnFollow, and enters a group
      // member who never called Follow.
      if (member) Object.assign(member, { status: "following", gps: reported });
      else ride.members.push({ user: user.id, status: "following", gps: reported });
      return success(c);
    });
  });

  app.post("/api/v1/groupride/GetGrouprideStatus", async (c) => {
    const body = await jsonBody(c);
    return withRide(c, store, body.groupride_id, (ride) =>
      success(c, {
        nextPageToken: "",
        grouprides: ride.members.flatMap((member) => {
          // Riders whose account is gone are left out of the reply, though their entry stays in
          // the ride.
          const person = store.userById(member.user);
          if (!person) return [];
          // The default timestamp is spread first, so a timestamp in the stored position wins over
          // it. A rider who has not reported yet gets an empty object.
          const gps = member.gps
            ? { timestamp: String(ride.stopped ?? store.nowSeconds()), ...member.gps }
            : {};
          return [{ cid: person.id, ...personObject(c, person), status: member.status, gps }];
        }),
        groupride_info: {
          groupride_id: ride.id,
          groupride_status: ride.status,
          groupride_start_timestamp: String(ride.started),
          groupride_initiator: ride.initiator.replace(/\D/g, ""),
          groupride_activity_elapsed_time: String((ride.stopped ?? store.nowSeconds()) - ride.started),
          groupride_stop_timestamp: ride.stopped === undefined ? "" : String(ride.stopped),
          groupride_stop_method: ride.stopMethod ?? "",
          groupride_gpx: rideGpx(c, store, ride),
        },
      }),
    );
  });

  app.post("/api/v1/sync/Uploadrec", (c) =>
    withUser(c, store, async (user) => {
      const { fields, files } = await formBody(c);
      const track = files.trackContent;
      if (fields.metaType !== "RCF" || !track) return failure(c, "E14001", "Upload record fail");
      // recordMetadata and recordTrack return a string when they fail, and that string becomes the
      // message of the refusal. The typeof checks also narrow the type for the code that follows.
      const meta = recordMetadata(fields.metaData ?? "");
      if (typeof meta === "string") return failure(c, "E14014", meta);
      const ride = store.grouprides.find((candidate) => candidate.id === meta.grouprideid);
      // The uploader needs an entry in the ride, whatever its status. Riders who left early and
      // rides that have ended are accepted, as records usually come in after the ride.
      if (!ride?.members.some((member) => member.user === user.id)) {
        return failure(c, "E14001", "Upload record fail");
      }
      const bytes = new Uint8Array(await track.arrayBuffer());
      const built = recordTrack(new TextDecoder().decode(bytes));
      if (typeof built === "string") return failure(c, "E14001", built);
      // The length given in the metadata is preferred, and the one computed from the track stands
      // in when it is absent. Since the maximum is kept, uploads of 9000, 12000 and 9500 leave the
      // ride at 12000, in whatever order they arrive.
      const recorded = recordFigures(meta);
      // The ride's distance is the farthest that one of its riders went.
      ride.distance = Math.max(ride.distance, recorded.length ?? built.length);
      // The upload is logged with its raw bytes before the track is tested for points, so even an
      // empty track is kept here.
      store.uploads.push({
        user: user.id,
        metaType: fields.metaType,
        metaData: fields.metaData ?? "",
        fileName: track.name,
        bytes,
      });
      // A record without a point is kept, but makes no ride of the history.
      const [first] = built.points;
      if (!first) return success(c);
      const id = store.makeId("r");
      // Track and archive are registered under the same id that the fixture below carries as
      // route_id.
      registerUploadedTrack(id, built, recordArchive(id, bytes));
      const title = meta.o_track_name ?? "";
      const type = meta.o_type ?? "City bike";
      // The new route belongs to the uploader and starts out private; the history's Update can
      // publish it. Title and type are stored twice, and later edits change the route's copy while
      // the fixture keeps the uploaded one.
      store.routes.push({
        id,
        fixture: {
          kind: "ride",
          route_id: id,
          title,
          type,
          start: [first.lat, first.lon],
          points: built.points.length,
          step: 0,
          speedKmh: 0,
          // The service counts whole seconds; a recorded track's times carry milliseconds.
          time: Math.floor(first.time),
          groupride: true,
          groupride_id: ride.id,
        },
        owner: user.id,
        title,
        type,
        description: "",
        isPublic: false,
        sharing: 0,
        images: [],
        recorded,
      });
      return success(c);
    }),
  );
}
