/*
 * Checks `readAppLink` from both sides: links that give a form, and links turned away with the
 * reason for it. The reasons follow the order of the reader's checks (address, scheme, host,
 * path), so a link with several faults reports the first.
 */
import { describe, expect, it } from "vitest";
import { readAppLink } from "./app_link_forms";

const HOSTS = ["https://cloud.example.com", "http://127.0.0.1:4173"];
const BASE = "/applanding/applink/api/v1";

describe("app link forms", () => {
  // The last row has no `route_id` and still reads as a shared ride: query values play no part in
  // choosing the form.
  it.each([
    [`https://cloud.example.com${BASE}/auth/activate?email=a%40b.c&code=1&auth=x`, "activate"],
    [`https://cloud.example.com${BASE}/history/shared?route_id=42`, "sharedRide"],
    [`https://cloud.example.com${BASE}/group/Join?guid=g-1`, "groupJoin"],
    [`http://127.0.0.1:4173${BASE}/history/shared?route_id=42`, "sharedRide"],
    [`https://cloud.example.com${BASE}/history/shared`, "sharedRide"],
  ])("%s opens %s", (link, form) => {
    expect(readAppLink(link, HOSTS)).toMatchObject({ form });
  });

  // Paths must match exactly, so a trailing slash, an extra segment or "join" for "Join" is enough
  // to be ignored.
  it.each([
    [null, "not an address"],
    ["not a link", "not an address"],
    ["", "not an address"],
    [`http://cloud.example.com${BASE}/history/shared?route_id=1`, "not https"],
    [`ftp://cloud.example.com${BASE}/history/shared`, "not https"],
    [`https://evil.example.org${BASE}/auth/activate?code=1`, "other host"],
    [`https://cloud.example.com.evil.org${BASE}/history/shared`, "other host"],
    [`https://127.0.0.1:9999${BASE}/history/shared`, "other host"],
    [`https://cloud.example.com/evil${BASE}/history/shared`, "no app link path"],
    [`https://cloud.example.com${BASE}/history/shared/more`, "no app link path"],
    [`https://cloud.example.com${BASE}/group/join?guid=g-1`, "no app link path"],
    [`https://cloud.example.com${BASE}/history/shared/`, "no app link path"],
    ["https://cloud.example.com/", "no app link path"],
  ])("%s is ignored: %s", (link, ignored) => {
    expect(readAppLink(link, HOSTS)).toEqual({ ignored });
  });

  it("reads the query values of the link", () => {
    const reading = readAppLink(
      `https://cloud.example.com${BASE}/auth/activate?email=a%40b.c&code=7&auth=z`,
      HOSTS,
    );
    // An ignored reading has no `query`, so the expression would be false and the comparison would
    // fail.
    expect("query" in reading && Object.fromEntries(reading.query)).toEqual({
      email: "a@b.c",
      code: "7",
      auth: "z",
    });
  });
});
