/*
 * Feeds made-up reply data to the read methods of the web API families and checks that bad content
 * ends in a failure value and not in an exception. Two fixed replies pin down which value comes
 * back and that the bad field is logged. The random part builds nested data from known field names
 * and runs every listed read on it. A fresh in-memory cloud per reply keeps one run from affecting
 * the next.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { memoryCloud, replyJson } from "../../../test/memory_cloud";
import { ReadStatus } from "./qovra_news_api";
import type { RidoraWeb } from "./ridora_web";

// Replies of the service with random content under the keys the readers look for: every read of the
// families ends in records, an empty result or nothing (a record that cannot be taken is logged); it
// never throws to the caller.

const KEYS = [
  "data",
  "groups",
  "grouprides",
  "users",
  "list",
  "activitys",
  "members",
  "group_members",
  "groupride_members",
  "groupride_info",
  "groupride",
  "group",
  "guid",
  "route_id",
  "group_id",
  "groupride_id",
  "groupride_gpx",
  "groupride_status",
  "groupride_start_timestamp",
  "groupride_stop_timestamp",
  "groupride_initiator",
  "groupride_distance",
  "status",
  "role",
  "request_id",
  "invite_status",
  "is_inviter",
  "invitation_elapsed_time",
  "email",
  "first_name",
  "last_name",
  "name",
  "description",
  "image_url",
  "group_image",
  "background_image_url",
  "country",
  "timestamp",
  "lat",
  "lon",
  "alt",
  "acc",
  "speed",
  "bea",
  "gps",
  "model",
  "sn",
  "sku",
  "uuid",
  "create_at",
  "title",
  "type",
  "poi_id",
  "poi_uuid",
  "poi_image_id",
  "image",
  "address",
  "property",
  "url",
  "firmware",
  "version_no",
  "release_date",
  "filesize",
  "md5",
  "un_read_count",
  "push_id",
  "offset",
  "limit",
  "is_public",
  "total_ascend",
  "maxspeed",
  "length",
  "track_name",
  "history",
  "id",
  "month",
  "bike_type",
];

/**
 * The three generators refer to one another through tie, so lists and objects nest. Object keys
 * come from KEYS, since wholly random names would hardly ever reach the code that reads a field;
 * the small depth size keeps the nesting shallow.
 */
const json = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.string({ maxLength: 12 }),
    fc.constantFrom("", "0", "12.5", "accept", "pedding", "owner", "Y", "N", "2024-06-01 10:00:00"),
    fc.double({ noNaN: false }),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    tie("array"),
    tie("object"),
  ),
  array: fc.array(tie("value"), { maxLength: 4 }),
  object: fc.dictionary(fc.constantFrom(...KEYS), tie("value"), { maxKeys: 8 }),
}));

/**
 * Each entry pairs a case name with a read. The arguments are fixed, because the variation lies in
 * the reply; a new read method is covered once it is added here.
 */
const READS: Array<[string, (web: RidoraWeb) => Promise<unknown>]> = [
  ["profile", (web) => web.user.getProfile()],
  ["public profile", (web) => web.user.getUserProfile("a@b.c")],
  ["devices", (web) => web.devices.getDeviceList()],
  ["friends", (web) => web.friend.list()],
  ["groups", (web) => web.group.list()],
  ["group detail", (web) => web.group.detail("g1")],
  ["group notices", (web) => web.group.logList()],
  ["group rides", (web) => web.groupRide.list()],
  ["ride status", (web) => web.groupRide.activityStatus("r1")],
  ["group status", (web) => web.groupRide.getGroupStatus("r1")],
  ["home", (web) => web.poi.getHome()],
  ["favourites", (web) => web.poi.listFavorite()],
  ["history", (web) => web.history.getList()],
  ["ride detail", (web) => web.history.getDetail("r1")],
  ["tours", (web) => web.tour.getList()],
  ["news", (web) => web.news.getNewsList(new Date(0), new Date(0), ReadStatus.All, "en")],
  ["unread news", (web) => web.news.unRead()],
];

describe("family readers under random replies", () => {
  const lines = captureLog();

  // In the first row the latitude is a number but the longitude is a text, and the read falls back
  // to zero for both. In the second the member list is a text, and the read gives undefined.
  it.each([
    ["home", (web: RidoraWeb) => web.poi.getHome(), { lat: 47.5, lon: "8.5" }, { latitude: 0, longitude: 0 }],
    ["group detail", (web: RidoraWeb) => web.group.detail("g1"), { group_members: "none" }, undefined],
  ])(
    "%s with a field of the wrong kind gives its failure value and logs the field",
    async (_name, read, data, failure) => {
      const { web } = memoryCloud(() => replyJson({ code: "S00000", message: "ok", data }));
      web.xIdToken = "t";
      const result = await read(web);
      // An undefined failure value needs its own check, since toMatchObject compares against an
      // expected object.
      if (failure === undefined) expect(result).toBeUndefined();
      else expect(result).toMatchObject(failure);
      expect(lines.some((line) => line.includes("EXCEPTION") && line.includes("JsonFieldError"))).toBe(true);
    },
  );

  it.each(READS)("%s gives a result or its failure value, never an exception", async (_name, read) => {
    // The fixed seed makes the 300 replies per read the same on every run, so a failure can be
    // repeated.
    await fc.assert(
      fc.asyncProperty(json.value, fc.constantFrom("ok", "OK", ""), async (data, message) => {
        const { web } = memoryCloud(() => replyJson({ code: "S00000", message, data }));
        web.xIdToken = "t";
        // Nothing is asserted about the result: a rejection of this await is what fails the
        // property.
        await read(web);
      }),
      { seed: 20261221, numRuns: 300 },
    );
  });
});
