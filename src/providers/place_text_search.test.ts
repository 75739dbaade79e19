/*
 * Checks the place text search through an in-memory HTTP client: the address it asks for, how it
 * reads results, and what it gives on failure. A failed search gives undefined and an answered one
 * a list, which may be empty. The log is captured for the whole file, so the failure cases can
 * show that the key stays out of it.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { replyJson } from "../../test/memory_cloud";
import { MemoryHttp } from "../platform/http";
import { PlaceTextSearch } from "./place_text_search";

const KEY = "AIzaTestKeyThatMustNeverShowInTheLog01";
const logLines = captureLog();

function searchAnswering(answer: () => Response | Promise<Response>) {
  const http = new MemoryHttp(answer);
  return { http, search: new PlaceTextSearch(http.client, { address: "https://places.test", key: KEY }) };
}

describe("the place text search", () => {
  // Outer spaces are trimmed, a blank query is still sent, and an empty language leaves its
  // parameter out. In the last row the ampersand is encoded, so typed text cannot add a second key
  // parameter.
  it.each([
    ["  Karlův most ", "cs", "query=Karl%C5%AFv+most&key=KEY&language=cs"],
    ["   ", "de", "query=&key=KEY&language=de"],
    ["Dam", "", "query=Dam&key=KEY"],
    ["a&key=other", "en", "query=a%26key%3Dother&key=KEY&language=en"],
  ])("asks for %j in %j", async (query, language, expected) => {
    const { http, search } = searchAnswering(() => replyJson({ results: [] }));
    await search.search(query, language);
    expect(http.requests[0].url).toBe(
      `https://places.test/maps/api/place/textsearch/json?${expected.replace("KEY", KEY)}`,
    );
  });

  it("reads the results in the service's order, skips one without a position and keeps duplicates", async () => {
    const result = (name: string, location?: unknown) => ({
      name,
      formatted_address: `${name}, Town`,
      icon: `https://icons.test/${name}.png`,
      geometry: location === undefined ? {} : { location },
    });
    const { search } = searchAnswering(() =>
      replyJson({
        results: [
          result("B", { lat: 1.5, lng: 2 }),
          result("nowhere"),
          result("A", { lat: "3", lng: 4 }),
          result("B", { lat: 1.5, lng: 2 }),
        ],
        next_page_token: "more",
      }),
    );
    // A failed search would give undefined; the empty list then makes the comparison below fail
    // plainly.
    const places = (await search.search("x", "en")) ?? [];
    expect(
      places.map((place) => [place.attributes?.name, place.latitude, place.longitude, place.poiId]),
    ).toEqual([
      ["B", 1.5, 2, 0],
      ["B", 1.5, 2, 0],
    ]);
    expect(places[0].images?.map((image) => [image.id, image.url, image.description])).toEqual([
      [0, "https://icons.test/B.png", ""],
    ]);
  });

  it.each([
    ["an error status", () => new Response("denied", { status: 403 })],
    ["no connection", () => Promise.reject(new TypeError(`fetch failed https://places.test/?key=${KEY}`))],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
  ])("gives nothing for %s and never logs the key", async (_, answer) => {
    const { search } = searchAnswering(answer);
    expect(await search.search("Dam", "nl")).toBeUndefined();
    expect(logLines.join("\n")).not.toContain(KEY);
  });

  it("gives an empty list for a reply without results", async () => {
    const { search } = searchAnswering(() => replyJson({ status: "ZERO_RESULTS" }));
    expect(await search.search("Dam", "nl")).toEqual([]);
  });
});
