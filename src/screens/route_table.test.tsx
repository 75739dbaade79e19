import { describe, expect, it } from "vitest";
import { helpWebViewPage } from "../foundation/navigator";
import { generatePage } from "./route_table";

describe("the page of a point of interest that the device sends", () => {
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
