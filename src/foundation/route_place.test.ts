/*
 * Checks which page stack a start ends up with when `openStart` is given a kept place, good or
 * bad. `started` runs it on a real `Navigator` with a small route table, and gives back the page
 * names, the number of table calls and the pages handed to the callback. The small builders make
 * the place texts, some of them too long, too deep or of the wrong shape. Bad places must end in
 * the plain start page for the sign-in state; good ones must open in their stored order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { Navigator, PageRoute, RouteArgumentError, type RouteSettings } from "./navigator";
import { RouteNames } from "./route_names";
import { MAX_KEPT_PAGES, MAX_PLACE_LENGTH, openStart } from "./route_place";

// The kept place is the text of the session's storage: any script of the origin writes it.

const LONGEST = RouteNames.device_management_connection_connecting_to_quintora_kiv;

/** The pages of the test's table, and the arguments each takes (as the app's table: none for most). */
const TAKES: Record<string, (args: unknown) => boolean> = {
  // A predicate is asked only when a page comes with an argument, so `() => false` means "opens,
  // but only without one", not "never opens".
  [RouteNames.home]: () => false,
  [RouteNames.news]: () => false,
  [RouteNames.settings_user_profile]: () => false,
  [RouteNames.history_share_link]: (args) => typeof args === "string",
  [RouteNames.sign_in]: (args) => args === "sessionRefused",
  [RouteNames.sign_in_signup]: () => false,
  [RouteNames.sign_in_forgot_password]: () => false,
  [RouteNames.sign_in_verify_email]: () => false,
  [LONGEST]: () => false,
};

/** The start a rider of `signedIn` gets: the page stack, and how many pages the table made for it. */
function started(place: string | null, signedIn: boolean) {
  let made = 0;
  // Counts each request before looking at it, so names the table does not know and arguments it
  // refuses count in `made` too.
  const table = ({ name, arguments: args }: RouteSettings): PageRoute | null => {
    made += 1;
    // Names come from the stored text, so only own keys count: a plain lookup of "toString" would
    // find the method every object inherits and take it for a predicate.
    const takes = name === undefined || !Object.hasOwn(TAKES, name) ? undefined : TAKES[name];
    if (name === undefined || !takes) return null;
    // An unknown name gives null, while a known name with a wrong argument throws; `openStart` has
    // to cope with both.
    if (args !== undefined && !takes(args)) throw new RouteArgumentError(name, "its own argument");
    return new PageRoute({ build: () => name, settings: { name, arguments: args } });
  };
  const navigator = new Navigator({ onGenerateRoute: table });
  // Keeps the pages in the order the callback gets them, so a test can compare them with the
  // navigator's own stack.
  const opened: PageRoute[] = [];
  openStart(navigator, signedIn ? RouteNames.home : RouteNames.sign_in, place, signedIn, (route) =>
    opened.push(route),
  );
  return { names: navigator.routes.map((route) => route.settings.name), made, navigator, opened };
}

/**
 * `JSON.stringify` leaves out a member that is undefined, so a page without an argument has no
 * `arguments` key in the text.
 */
const placeText = (signedIn: boolean, routes: { name: string; arguments?: unknown }[]) =>
  JSON.stringify({ signedIn, routes });
/**
 * `count` includes the Home page at the bottom: `pages(3)` is Home, News, News.
 */
const pages = (count: number, name: string = RouteNames.news) => [
  { name: RouteNames.home },
  ...Array.from({ length: count - 1 }, () => ({ name })),
];
/**
 * Written as text, with no nested value built here: `nested(2)` is "[[1]]".
 */
const nested = (depth: number) => `${"[".repeat(depth)}1${"]".repeat(depth)}`;
/**
 * `args` goes in as raw JSON, not as a string to be quoted, so `nested` gives real arrays within
 * the place.
 */
const withArgument = (args: string) =>
  `{"signedIn":true,"routes":[{"name":"${RouteNames.news}","arguments":${args}}]}`;

/** A place of Home and a shared ride whose argument makes the text exactly `length` long. */
function placeOfLength(length: number): string {
  const routes = (args: string) => [
    { name: RouteNames.home },
    { name: RouteNames.history_share_link, arguments: args },
  ];
  // Measures the place with an empty argument and fills what is left. Each "r" adds exactly one
  // character, as it needs no escape: if the empty form took 100, a length of 150 would leave room
  // for 50.
  const room = length - placeText(true, routes("")).length;
  return placeText(true, routes("r".repeat(room)));
}

const SIGNED_IN_START = [RouteNames.home];
/**
 * A signed-out start has Home below the sign-in page, though `started` passes only the sign-in
 * name as the start page.
 */
const SIGNED_OUT_START = [RouteNames.home, RouteNames.sign_in];

describe("a kept place", () => {
  captureLog();
  // The spy on `JSON.parse` must not outlive its test, or its calls would be counted across later
  // ones.
  afterEach(() => vi.restoreAllMocks());

  // The last column is the state of the start that reads the place, not the one stored in it; the
  // two differ in the signed-out place read by a signed-in start.
  it.each([
    ["2,000 pages", placeText(true, pages(2_000)), true],
    ["50,000 pages", placeText(true, pages(50_000)), true],
    ["one page more than the deepest stack", placeText(true, pages(MAX_KEPT_PAGES + 1)), true],
    [
      "10 KB of text in one page",
      placeText(true, [{ name: RouteNames.history_share_link, arguments: "r".repeat(10_000) }]),
      true,
    ],
    ["an argument nested 100,000 deep", withArgument(nested(100_000)), true],
    ["an argument nested 3,000 deep", withArgument(nested(3_000)), true],
    [
      "a signed-out place with a rider's page above Home",
      placeText(false, [{ name: RouteNames.home }, { name: RouteNames.settings_user_profile }]),
      false,
    ],
    [
      "a signed-out place with a rider's page above the sign-in page",
      placeText(false, [
        { name: RouteNames.home },
        { name: RouteNames.sign_in },
        { name: RouteNames.settings_user_profile },
      ]),
      false,
    ],
    [
      "a signed-out place with Home above the sign-in page",
      placeText(false, [{ name: RouteNames.sign_in }, { name: RouteNames.home }]),
      false,
    ],
    ["a signed-out place of Home alone", placeText(false, [{ name: RouteNames.home }]), false],
    [
      "a signed-out place read by a signed-in start",
      placeText(false, [{ name: RouteNames.home }, { name: RouteNames.sign_in }]),
      true,
    ],
    ["one character longer than the longest place", placeOfLength(MAX_PLACE_LENGTH + 1), true],
    [
      "a signed-out place whose sign-in page refuses its argument",
      placeText(false, [{ name: RouteNames.home }, { name: RouteNames.sign_in, arguments: 5 }]),
      false,
    ],
    ["text that is no JSON", "{", true],
    ["null", "null", true],
    ["a list", "[]", true],
    ["a sign-in state that is no boolean", '{"signedIn":"yes","routes":[{"name":"/news"}]}', true],
    ["pages that are no list", '{"signedIn":true,"routes":{"length":50000}}', true],
    ["a page that is null", '{"signedIn":true,"routes":[null]}', true],
  ])("of %s is dropped for the start page", (_case, place, signedIn) => {
    const start = started(place, signedIn);
    expect(start.names).toEqual(signedIn ? SIGNED_IN_START : SIGNED_OUT_START);
    // The start page and at most the few pages tried before it.
    expect(start.made).toBeLessThanOrEqual(3);
  });

  it.each([
    ["50,000 pages", placeText(true, pages(50_000))],
    ["an argument nested 100,000 deep", withArgument(nested(100_000))],
  ])("of %s is not parsed at all", (_case, place) => {
    // Set before the start runs; the spy still calls the real `parse`, so a place that did get
    // parsed would fail on the count below.
    const parse = vi.spyOn(JSON, "parse");
    started(place, true);
    expect(parse).not.toHaveBeenCalled();
  });

  it.each([
    [
      "on the sign-in road above Home",
      [RouteNames.home, RouteNames.sign_in, RouteNames.sign_in_signup, RouteNames.sign_in_verify_email],
    ],
    [
      "on the sign-in road alone, as a sign-out leaves it",
      [RouteNames.sign_in, RouteNames.sign_in_forgot_password],
    ],
    [
      "with a shared ride an app link opened above the sign-in page",
      [RouteNames.home, RouteNames.sign_in, RouteNames.history_share_link],
    ],
  ])("signed out %s opens as it was", (_case, names) => {
    // Only a sign-in page at the very bottom gets the "sessionRefused" argument, so just the
    // second row shows that a page's argument survives the reopening.
    const place = placeText(
      false,
      names.map((name, index) =>
        index === 0 && name === RouteNames.sign_in ? { name, arguments: "sessionRefused" } : { name },
      ),
    );
    expect(started(place, false).names).toEqual(names);
  });

  // The last column is how many pages the callback must get. In the second row "/gone" makes the
  // table return null, so Home and News count and the News above the gap does not. In the third,
  // Home comes from the place and counts, while the sign-in page added above it does not.
  it.each([
    ["whole", true, [RouteNames.home, RouteNames.news, RouteNames.settings_user_profile], 3],
    [
      "up to a page that no longer opens",
      true,
      [RouteNames.home, RouteNames.news, "/gone", RouteNames.news],
      2,
    ],
    ["signed out, not the sign-in page the start puts above it", false, [RouteNames.home], 1],
  ])("hands each page it opened to its loads, bottom first: %s", (_case, signedIn, names, count) => {
    const start = started(
      placeText(
        signedIn,
        names.map((name) => ({ name })),
      ),
      signedIn,
    );
    expect(start.opened).toEqual(start.navigator.routes.slice(0, count));
    // Needed beside the comparison above: `slice` gives a shorter list without complaint when the
    // navigator holds fewer than `count` pages, and two short lists could still be equal.
    expect(start.opened).toHaveLength(count);
  });

  it("of exactly the longest length opens whole", () => {
    const place = placeOfLength(MAX_PLACE_LENGTH);
    // Proves the builder hits the limit exactly, so this case and the one a character longer in
    // the table above mark both sides of the boundary.
    expect(place.length).toBe(MAX_PLACE_LENGTH);
    expect(started(place, true).names).toEqual([RouteNames.home, RouteNames.history_share_link]);
  });

  it("of the deepest stack, in the app's longest names, opens whole", () => {
    const place = placeText(true, pages(MAX_KEPT_PAGES, LONGEST));
    // Ties the two limits together: if `MAX_KEPT_PAGES` grows or a longer route name becomes
    // `LONGEST`, a stack of allowed depth must still fit in `MAX_PLACE_LENGTH`.
    expect(place.length).toBeLessThanOrEqual(MAX_PLACE_LENGTH);
    const start = started(place, true);
    expect(start.names).toEqual([RouteNames.home, ...Array(MAX_KEPT_PAGES - 1).fill(LONGEST)]);
  });
});
