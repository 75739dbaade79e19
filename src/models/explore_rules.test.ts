/*
 * Table tests for the explore length rules and for the addresses built from a result's route id.
 */
import { describe, expect, it } from "vitest";
import { ActivityItem } from "./activity_item";
import { checkedExploreLengths, parseExploreLength } from "./explore_length_check";

describe("explore length check", () => {
  // Only digits with outer spaces pass, so "1e3" fails although `Number` would read 1000. The
  // twenty nines pass the pattern but exceed the safe integers.
  it.each([
    ["0", 0],
    ["150", 150],
    [" 42 ", 42],
    ["", undefined],
    ["-5", undefined],
    ["12.5", undefined],
    ["ten", undefined],
    ["1e3", undefined],
    ["99999999999999999999", undefined],
  ])("%j reads as %s", (text, value) => {
    expect(parseExploreLength(text)).toBe(value);
  });

  // Swapping comes before capping: 300 ~ 250 becomes 250 ~ 300, then both ends drop to 200.
  it.each([
    [150, 50, 50, 150],
    [10, 300, 10, 200],
    [300, 250, 200, 200],
    [0, 200, 0, 200],
    [250, 10, 10, 200],
  ])("%i ~ %i becomes %i ~ %i", (min, max, checkedMin, checkedMax) => {
    expect(checkedExploreLengths(min, max)).toEqual({ min: checkedMin, max: checkedMax });
  });
});

describe("explore result addresses", () => {
  // An unescaped `/`, `?` or `#` in the id would change the path or begin a query or fragment.
  it.each([
    ["5001", "5001"],
    ["a/../b?x#y", "a%2F..%2Fb%3Fx%23y"],
    ["über 1", "%C3%BCber%201"],
  ])("route id %j is one encoded path segment", (routeId, segment) => {
    const item = ActivityItem.fromExplore({ route_id: routeId }, "https://c.test");
    expect(item.zipUrl).toBe(`https://c.test/api/v1/history/gpx/${segment}`);
    expect(item.shareLink).toBe(`https://c.test/api/v1/history/detail/${segment}`);
  });
});
