/*
 * Checks the route table from outside, without rendering a page. One group asks `generatePage` for
 * pages by request and looks only at whether a route or null comes back; the other compares the
 * transition of each table name with a list of exceptions to the usual one.
 */
import { describe, expect, it } from "vitest";
import { helpWebViewPage } from "../foundation/navigator";
import { generatePage, routeTableNames, routeTransition } from "./route_table";

describe("the page of a point of interest that the device sends", () => {
  // The refusals have two causes: two rows are text with another scheme, while 42 is no text at
  // all.
  it.each([
    ["https://poi.test/page", true],
    ["http://poi.test/page", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    [42, false],
  ])("opens for %j: %s", (url, opens) => {
    const route = generatePage({
      page: helpWebViewPage,
      arguments: { type: "CustomUrl", url, title: "Quintora Kiv" },
    });
    expect(route !== null).toBe(opens);
  });

  it("answers no other page name", () => {
    expect(generatePage({ page: "SomethingElse", arguments: { url: "https://poi.test" } })).toBeNull();
  });
});

describe("how each page of the route table comes in", () => {
  // Tabs and the sign-up page fade up; sheets and filters slide up from the bottom; the ride editor
  // slides in from the right edge. Every other page slides in from the right with the back-swipe.
  const notCupertino: Record<string, string> = {
    "/": "material",
    "/explore": "material",
    "/history": "material",
    "/settings": "material",
    "/groupride": "material",
    "/sign_in/signup": "material",
    "/history/edit_tour": "slideLeft",
    "/history/filter": "slideBottom",
    "/explore/filter": "slideBottom",
    "/sign_in/sign_in": "slideBottom",
    "/sign_in/forgot_password": "slideBottom",
    "/sign_in/verify_email": "slideBottom",
    "/home/gdpr": "slideBottom",
    "/settings/favorite_locations/edit_favorite_locations": "slideBottom",
    "/settings/device_management/activity_dashboard_drag_drop": "slideBottom",
    "/groupride/group_invitation": "slideBottom",
    "/groupride/group_detail": "slideBottom",
    "/groupride/friend_invitation": "slideBottom",
  };

  it("gives every row its transition", () => {
    const transitions = Object.fromEntries(routeTableNames().map((name) => [name, routeTransition(name)]));
    const expected = Object.fromEntries(
      routeTableNames().map((name) => [name, notCupertino[name] ?? "cupertino"]),
    );
    // A new row that is not "cupertino" fails here until it is listed above.
    expect(transitions).toEqual(expected);
    // The expected map is built from the table's own names, so an exception whose row is gone
    // would otherwise pass unnoticed.
    expect(routeTableNames()).toEqual(expect.arrayContaining(Object.keys(notCupertino)));
  });
});
