import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { memoryCloud, replyJson } from "../../../test/memory_cloud";
import { JsonFieldError } from "../../foundation/json_fields";
import { ReadStatus } from "./qovra_news_api";
import type { RidoraWeb } from "./ridora_web";

// Replies of the service with random content under the keys the readers look for: every read of the
// families ends in records, an empty result, nothing, or the readers' own typed error where a record
// cannot be taken; never in a stray exception of the JavaScript runtime.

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
  captureLog();

  it.each(READS)("%s gives a result or a typed error", async (_name, read) => {
    await fc.assert(
      fc.asyncProperty(json.value, fc.constantFrom("ok", "OK", ""), async (data, message) => {
        const { web } = memoryCloud(() => replyJson({ code: "S00000", message, data }));
        web.xIdToken = "t";
        try {
          await read(web);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFieldError);
        }
      }),
      { seed: 20261221, numRuns: 300 },
    );
  });
});
