/*
 * Drives `ApplicationLinks` with a real navigator, an in-memory link port and an activation whose
 * outcome the test decides. Links come in two ways: the launch link through `processInitialUrl`,
 * later ones through `port.deliver`, which reaches the listener that the constructor registers.
 * The tests then look at the route stack, the page requests, the calls to `activate` and the
 * captured log lines.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { Completer } from "../../foundation/completer";
import { Navigator, type PageRequest, PageRoute } from "../../foundation/navigator";
import { NavigatorKey } from "../../foundation/navigator_key";
import { RouteNames } from "../../foundation/route_names";
import { MemoryAppLinks } from "../../platform/app_links";
import { ApplicationLinks } from "./application_links";

const CLOUD = "https://cloud.example.com";
const LINK = `${CLOUD}/applanding/applink/api/v1`;

function setUp(launch: string | null = null) {
  const port = new MemoryAppLinks(launch);
  const pages: PageRequest[] = [];
  const navigator = new Navigator({
    // Only names listed in `RouteNames` get a route.
    onGenerateRoute: (settings) =>
      Object.values(RouteNames).some((name) => name === settings.name)
        ? new PageRoute({ build: () => null, settings })
        : null,
    // Pages asked for by name rather than by route are recorded here and get null, so a group
    // invitation shows up in `pages` and leaves the stack alone.
    pages: (request) => {
      pages.push(request);
      return null;
    },
  });
  // Leaves two routes on the stack, "/" at the bottom, which the length checks below count on.
  navigator.openInitialRoute("/sign_in/sign_in");
  const key = new NavigatorKey();
  key.currentState = navigator;
  // Stays pending until a test completes it, so the wait page can be seen before the outcome.
  const activation = new Completer<boolean>();
  const activate = vi.fn((_email: string, _code: string, _auth: string) => activation.promise);
  const links = new ApplicationLinks({
    port,
    navigatorKey: key,
    activate,
    hosts: [CLOUD, "http://127.0.0.1:4173"],
  });
  const stack = () => navigator.routes.map((route) => [route.settings.name, route.settings.arguments]);
  return { port, links, activate, activation, stack, pages, key };
}

describe("app links", () => {
  const lines = captureLog();

  it.each([
    [true, RouteNames.setting_account_activation_good],
    [false, RouteNames.sign_in],
  ])("a launch activation link shows the wait page, then on %s the page of its outcome", async (ok, next) => {
    const { links, activate, activation, stack } = setUp(
      `${LINK}/auth/activate?email=a%40b.c&code=123&auth=xyz`,
    );
    // True marks an activation link; a shared ride or group link gives false even when it opens a
    // page.
    await expect(links.processInitialUrl()).resolves.toBe(true);
    expect(activate).toHaveBeenCalledWith("a@b.c", "123", "xyz");
    expect(stack()).toEqual([
      ["/", undefined],
      [RouteNames.setting_account_activation_wait, undefined],
    ]);
    activation.complete(ok);
    // The outcome page is pushed from promise callbacks after the completion, so it has to be
    // waited for. It replaces the wait page, and the stack stays at two.
    await vi.waitFor(() => expect(stack().at(-1)).toEqual([next, undefined]));
    expect(stack()).toHaveLength(2);
    // `ApplicationLinks` hands the whole link to `log`; the captured line has stars for `code` and
    // `auth`.
    expect(lines).toContain(
      `|-----> ---- on initial link: ${LINK}/auth/activate?email=a%40b.c&code=***&auth=***`,
    );
  });

  it("handles the launch link once, also for two callers at the same time", async () => {
    const { port, links, stack } = setUp(`${LINK}/history/shared?route_id=9`);
    // The first call clears its pending flag before it awaits the port, so the second returns
    // false without asking. The first is false too, as a shared ride is no activation.
    const [first, second] = await Promise.all([links.processInitialUrl(), links.processInitialUrl()]);
    expect([first, second]).toEqual([false, false]);
    expect(port.initialAsks).toBe(1);
    expect(stack().filter(([name]) => name === RouteNames.history_share_link)).toEqual([
      [RouteNames.history_share_link, "9"],
    ]);
  });

  it("opens a shared ride and a group invitation handed over while the app runs", () => {
    const { port, stack, pages } = setUp();
    port.deliver(`${LINK}/history/shared`);
    port.deliver(`${LINK}/group/Join?guid=g-7`);
    // Without a `guid` nothing is requested, which is why `pages` holds one entry for two group
    // links.
    port.deliver(`${LINK}/group/Join`);
    expect(stack().at(-1)).toEqual([RouteNames.history_share_link, undefined]);
    expect(pages).toEqual([{ page: "GroupRideGroupInvitationWidget", arguments: { groupId: "g-7" } }]);
    expect(lines).toContain("|-----> group link invitation: g-7");
  });

  // Text that is no address is logged as "null" instead of being repeated. A wrong path gets no
  // "ignored" line, so its row looks for the general one.
  it.each([
    ["text that is not an address", "no link", "|-----> ---- on application link: null"],
    [
      "another host",
      "https://evil.example.org/applanding/applink/api/v1/history/shared",
      "app link ignored: other host",
    ],
    [
      "plain http",
      "http://cloud.example.com/applanding/applink/api/v1/history/shared",
      "app link ignored: not https",
    ],
    [
      "a path that only contains a form",
      `${CLOUD}/x/applanding/applink/api/v1/history/shared`,
      "on application link",
    ],
  ])("%s opens nothing and is logged", (_, link, line) => {
    const { port, stack, activate } = setUp();
    port.deliver(link);
    expect(stack()).toHaveLength(2);
    expect(activate).not.toHaveBeenCalled();
    expect(lines.join("\n")).toContain(line);
  });

  it("a link before the navigator exists is logged, not opened", () => {
    const { port, key, activate } = setUp();
    // The link below is a valid one, so it is the absent navigator that stops it, before
    // `activate` is called.
    key.currentState = null;
    port.deliver(`${LINK}/auth/activate?email=a&code=1&auth=2`);
    expect(activate).not.toHaveBeenCalled();
    expect(lines.at(-1)).toContain("no navigator");
  });

  it("keeps a screen for after the sign-in until it is reset", () => {
    const { links } = setUp();
    links.setUseCustomPath(RouteNames.history, 1);
    expect([links.useCustomPath, links.customPath, links.customPathArguments]).toEqual([true, "/history", 1]);
    links.resetUseCustomPath();
    expect([links.useCustomPath, links.customPath, links.customPathArguments]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });
});
