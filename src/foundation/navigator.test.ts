/*
 * Exercises the page stack through a small route table: pushes and the results they complete with,
 * replacing and removing, unknown names and wrong arguments, observers, and the leaving step of
 * the back button. The last group carries a stack over a new start: placeOf turns the open routes
 * into a kept text, and openStart rebuilds what it can in a fresh Navigator. Most tests compare
 * the names from bottom to top. A push's promise stays pending until its route leaves the stack,
 * so tests hold on to it and await it after the pop.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import {
  Navigator,
  type NavigatorObserver,
  PageRoute,
  RouteArgumentError,
  type RouteSettings,
  withName,
} from "./navigator";
import { QovraRouteObserver, type RouteAware } from "./route_observer";
import { openStart, placeOf } from "./route_place";

/**
 * "/sign_in" is left out on purpose of the cases below: "/sign_in/sign_in" then has a leading part
 * without a page, while "/settings/about" has one for every part.
 */
const NAMES = ["/", "/news", "/history", "/sign_in/sign_in", "/settings", "/settings/about"];

/** A table of plain pages; "/history" takes an integer tab as the real table does. */
function table(settings: RouteSettings): PageRoute | null {
  // Names must match exactly, and null tells the navigator to open nothing. That differs from the
  // error thrown below, which rejects the push.
  if (!settings.name || !NAMES.includes(settings.name)) return null;
  if (
    settings.name === "/history" &&
    settings.arguments !== undefined &&
    typeof settings.arguments !== "number"
  )
    throw new RouteArgumentError(settings.name, "an integer tab");
  return new PageRoute({ build: () => `page ${settings.name}`, settings });
}

/**
 * A route pushed without a name, such as a dialog, shows up as undefined.
 */
function names(navigator: Navigator): (string | undefined)[] {
  return navigator.routes.map((route) => route.settings.name);
}

function started(initial = "/"): Navigator {
  const navigator = new Navigator({ onGenerateRoute: table });
  navigator.openInitialRoute(initial);
  return navigator;
}

describe("navigator stack", () => {
  const lines = captureLog();

  it("completes a push with the result its route is popped with", async () => {
    const navigator = started();
    // Not awaited here: the promise settles at the pop below, so waiting now would hang the test.
    const result = navigator.pushNamed<string>("/news");
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop("picked")).toBe(true);
    await expect(result).resolves.toBe("picked");
    expect(names(navigator)).toEqual(["/"]);
  });

  it("keeps the last route: pop at the root does nothing", () => {
    const navigator = started();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("replaces the top route and completes the old one with the given result", async () => {
    const navigator = started();
    const news = navigator.pushNamed("/news");
    // The second argument goes to the new page and the third completes the old one: 1 is the
    // history tab, "replaced" is what the "/news" push receives.
    const history = navigator.pushReplacementNamed("/history", 1, "replaced");
    await expect(news).resolves.toBe("replaced");
    expect(names(navigator)).toEqual(["/", "/history"]);
    expect(navigator.top?.settings.arguments).toBe(1);
    navigator.pop(7);
    await expect(history).resolves.toBe(7);
  });

  it("removes routes below a new one until the predicate holds, completing them bare", async () => {
    const navigator = started();
    const news = navigator.pushNamed("/news");
    navigator.pushNamed("/settings");
    // Routes go from the top down: "/settings", then "/news", until the predicate holds for "/",
    // which stays.
    navigator.pushNamedAndRemoveUntil("/settings/about", withName("/"));
    expect(names(navigator)).toEqual(["/", "/settings/about"]);
    await expect(news).resolves.toBeUndefined();

    // With a predicate that never holds even the root goes, so the stack is empty for a moment
    // before the new "/" is pushed. Unlike pop, this way of removing does not protect the last
    // route.
    navigator.pushNamedAndRemoveUntil("/", () => false);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("tells a route covered by a full page from one under dialogs only", () => {
    const navigator = started();
    const modal = () => new PageRoute({ build: () => "sheet", modal: true });
    const sheet = modal();
    void navigator.push(sheet);
    const root = navigator.routes[0] as PageRoute;
    // The sheet above the root is modal, and modal routes do not count as covering.
    expect([navigator.isCoveredByPage(root), navigator.isCoveredByPage(sheet)]).toEqual([false, false]);
    void navigator.push(modal());
    expect(navigator.isCoveredByPage(sheet)).toBe(false);
    void navigator.pushNamed("/news");
    // The stack is now root, sheet, second sheet, "/news". The one full page on top covers
    // everything beneath it, dialogs included.
    expect([navigator.isCoveredByPage(root), navigator.isCoveredByPage(sheet)]).toEqual([true, true]);
    navigator.pop();
    expect(navigator.isCoveredByPage(sheet)).toBe(false);
    // The sheet stands below the second one here, so it is taken out of the middle. Afterwards it
    // is not found in the stack, and a route that is not there counts as uncovered.
    navigator.removeRoute(sheet);
    expect(navigator.isCoveredByPage(sheet)).toBe(false);
  });

  it("pops until the predicate holds and never below the last route", () => {
    const navigator = started();
    for (const name of ["/news", "/settings", "/settings/about"]) navigator.pushNamed(name);
    navigator.popUntil(withName("/news"));
    expect(names(navigator)).toEqual(["/", "/news"]);
    // The predicate never holds, so canPop is what ends the loop, with one route left.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("removes a lower route in place and pops it when it is on top", async () => {
    const navigator = started();
    const news = navigator.pushNamed("/news");
    const newsRoute = navigator.top as PageRoute;
    navigator.pushNamed("/settings");
    // "/settings" is on top, so "/news" is taken out from beneath it and its push still completes
    // with the given result.
    navigator.removeRoute(newsRoute, "gone");
    await expect(news).resolves.toBe("gone");
    expect(names(navigator)).toEqual(["/", "/settings"]);
  });

  it.each([
    ["unknown name", "/nowhere"],
    ["other case", "/News"],
    ["trailing slash", "/news/"],
  ])("opens nothing for an %s, with one log line and no exception", async (_, name) => {
    const navigator = started();
    await expect(navigator.pushNamed(name)).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/"]);
    // Comparing the whole list also proves that no EXCEPTION line was written.
    expect(lines).toEqual([expect.stringContaining(`no route named ${name}`)]);
  });

  // All three ways of pushing look the route up before they touch the stack. Even the remove-until
  // call, whose predicate would clear everything, therefore leaves both pages in place.
  it("rejects a wrong argument type with a typed error, logged, and leaves the stack unchanged", async () => {
    const navigator = started();
    navigator.pushNamed("/news");
    await expect(navigator.pushNamed("/history", "tab one")).rejects.toBeInstanceOf(RouteArgumentError);
    await expect(navigator.pushReplacementNamed("/history", {})).rejects.toBeInstanceOf(RouteArgumentError);
    await expect(navigator.pushNamedAndRemoveUntil("/history", () => false, [])).rejects.toBeInstanceOf(
      RouteArgumentError,
    );
    expect(names(navigator)).toEqual(["/", "/news"]);
    expect(lines.filter((line) => line.includes("EXCEPTION"))).toHaveLength(3);
  });

  it("builds a route's page once, so its state lives as long as the route", () => {
    let builds = 0;
    const route = new PageRoute({ build: () => ({ page: ++builds }) });
    // The builder returns a new object on each call, so toBe would fail if the page were built a
    // second time.
    expect(route.page).toBe(route.page);
    expect(builds).toBe(1);
  });

  it("opens a page asked for by name through the pages the screens offer, or nothing", async () => {
    const navigator = new Navigator({
      onGenerateRoute: table,
      // Stands in for the screen layer. The page is simply the request's arguments, so the test
      // can see that they arrived.
      pages: (request) =>
        request.page === "HelpWebView" ? new PageRoute({ build: () => request.arguments }) : null,
    });
    navigator.openInitialRoute("/");
    const help = navigator.pushPage({ page: "HelpWebView", arguments: { url: "https://example.org" } });
    expect(navigator.top?.page).toEqual({ url: "https://example.org" });
    navigator.pop();
    await expect(help).resolves.toBeUndefined();
    // A page the factory answers with null completes at once with undefined and leaves the stack
    // alone.
    await expect(navigator.pushPage({ page: "Elsewhere" })).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/"]);
  });
});

describe("deep initial route", () => {
  captureLog();

  // "/settings/about" is tried as "/", "/settings" and "/settings/about". A missing leading part
  // is skipped, as with "/sign_in", but a missing last part drops the whole path:
  // "/settings/nowhere" opens "/" alone, although "/settings" exists.
  it.each([
    ["/sign_in/sign_in", ["/", "/sign_in/sign_in"]],
    ["/settings/about", ["/", "/settings", "/settings/about"]],
    ["/", ["/"]],
    ["/settings/nowhere", ["/"]],
    ["/nowhere", ["/"]],
  ])("%s opens %j", (initial, expected) => {
    expect(names(started(initial))).toEqual(expected);
  });

  it("closing the sign-in page opened above home shows home", () => {
    const navigator = started("/sign_in/sign_in");
    navigator.pop();
    expect(names(navigator)).toEqual(["/"]);
  });
});

describe("observers", () => {
  captureLog();

  function recording(): { events: string[]; observer: NavigatorObserver } {
    const events: string[] = [];
    const name = (route: PageRoute | undefined) => route?.settings.name ?? "-";
    return {
      events,
      observer: {
        // After a push, previous is the route below; after a pop, it is the route that has become
        // the top.
        didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
        didPop: (route, previous) => events.push(`pop ${name(route)} to ${name(previous)}`),
        didRemove: (route) => events.push(`remove ${name(route)}`),
        didReplace: (route, old) => events.push(`replace ${name(old)} by ${name(route)}`),
      },
    };
  }

  it("are told every change of the stack in order", () => {
    const { events, observer } = recording();
    const navigator = new Navigator({ onGenerateRoute: table, observers: [observer] });
    navigator.openInitialRoute("/sign_in/sign_in");
    navigator.pushReplacementNamed("/news");
    // "/news" is removed before "/settings" is pushed, so the push is reported over "/" and not
    // over the page that went.
    navigator.pushNamedAndRemoveUntil("/settings", withName("/"));
    navigator.pop();
    expect(events).toEqual([
      "push / over -",
      "push /sign_in/sign_in over /",
      "replace /sign_in/sign_in by /news",
      "remove /news",
      "push /settings over /",
      "pop /settings to /",
    ]);
  });

  // The stack is changed before observers are told, and each call to one is caught on its own, so
  // the failure costs a log line and nothing more.
  it("an observer that throws is logged and does not stop the change", () => {
    const navigator = new Navigator({
      onGenerateRoute: table,
      observers: [
        {
          didPush: () => {
            throw new Error("observer broke");
          },
        },
      ],
    });
    navigator.openInitialRoute("/");
    navigator.pushNamed("/news");
    expect(names(navigator)).toEqual(["/", "/news"]);
  });

  it("the route observer tells a screen of its own route being covered, uncovered and popped", () => {
    const routeObserver = new QovraRouteObserver();
    const navigator = new Navigator({ onGenerateRoute: table, observers: [routeObserver] });
    navigator.openInitialRoute("/");
    const events: string[] = [];
    const screen = (label: string): RouteAware => ({
      didPush: () => events.push(`${label} push`),
      didPop: () => events.push(`${label} pop`),
      didPushNext: () => events.push(`${label} pushNext`),
      didPopNext: () => events.push(`${label} popNext`),
    });
    const home = screen("home");
    // Subscribing reports didPush straight away, though home was pushed before: "home push" is the
    // first event.
    routeObserver.subscribe(home, navigator.top as PageRoute);
    navigator.pushNamed("/news");
    const news = screen("news");
    routeObserver.subscribe(news, navigator.top as PageRoute);
    // The page that goes hears of the pop before the page it uncovers does.
    navigator.pop();
    routeObserver.unsubscribe(home);
    // Home is covered once more but has unsubscribed, so this push adds no event.
    navigator.pushNamed("/news");
    expect(events).toEqual(["home push", "home pushNext", "news push", "news pop", "home popNext"]);
  });
});

describe("going back from a page with a leaving step", () => {
  // Columns: the page's answer, the names left on the stack, and whether the page was asked at
  // all. A promise is awaited before the pop, so the async row ends like the plain true one.
  it.each([
    ["refuses", () => false, ["/", "/news"], true],
    ["allows", () => true, ["/"], true],
    ["finishes its step first", async () => true, ["/"], true],
    ["has none", undefined, ["/"], false],
  ])("a page that %s", async (_, willPop, left, asked) => {
    const navigator = new Navigator({ onGenerateRoute: table });
    navigator.openInitialRoute("/");
    void navigator.pushNamed("/news");
    let calls = 0;
    if (willPop) {
      (navigator.top as PageRoute).willPop = () => {
        calls += 1;
        return willPop();
      };
    }
    await navigator.maybePop();
    expect([names(navigator), calls > 0]).toEqual([left, asked]);
  });

  // Here the single route stops maybePop before any leaving step would be asked.
  it("never leaves the last page", async () => {
    const navigator = new Navigator({ onGenerateRoute: table });
    navigator.openInitialRoute("/");
    expect(await navigator.maybePop()).toBe(false);
  });

  it("a page that closes itself while leaving is the only one to go", async () => {
    const navigator = new Navigator({ onGenerateRoute: table });
    navigator.openInitialRoute("/");
    void navigator.pushNamed("/news");
    void navigator.pushNamed("/news");
    // The step pops its own page and still answers true. maybePop then finds another route on top
    // and reports success without popping; a second pop would take the lower "/news" as well.
    (navigator.top as PageRoute).willPop = () => {
      navigator.pop();
      return true;
    };
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(["/", "/news"]);
  });
});

describe("the rider's place across a new start", () => {
  captureLog();
  const dialog = () => new PageRoute({ build: () => "dialog", modal: true });

  /** The stack a start opens from the place `navigator` stands at, kept in `keptSignedIn`. */
  function restarted(navigator: Navigator, keptSignedIn: boolean, signedIn = keptSignedIn) {
    // The place records the sign-in state it was kept in, and signedIn is the state of the new
    // start. They are equal unless a test passes both.
    const place = placeOf(navigator.routes, keptSignedIn);
    const next = new Navigator({ onGenerateRoute: table });
    openStart(next, signedIn ? "/" : "/sign_in/sign_in", place, signedIn);
    return names(next);
  }

  // The kept place ends at the first route that cannot be rebuilt from a name and a plain
  // argument. What stood above it is dropped too, so "/settings" over the dialog and "/news" over
  // the object argument do not return.
  it.each([
    [
      "the pages with plain arguments",
      ["/settings", "/settings/about"],
      ["/", "/settings", "/settings/about"],
    ],
    ["the pages below a dialog", ["/news", dialog, "/settings"], ["/", "/news"]],
    ["the pages below an argument of more than a value", [["/history", { tab: 1 }], "/news"], ["/"]],
  ] as const)("opens %s again", (_, pushes, opened) => {
    const navigator = started();
    for (const push of pushes) {
      if (typeof push === "function") void navigator.push(push());
      else if (typeof push === "string") void navigator.pushNamed(push);
      else {
        // Pushed in place, as a screen holding such an argument does, past the table's checks.
        const [name, args] = push;
        // pushNamed would be rejected here, because the table takes nothing but a number for
        // "/history".
        void navigator.push(new PageRoute({ build: () => name, settings: { name, arguments: args } }));
      }
    }
    expect(restarted(navigator, true)).toEqual(opened);
  });

  it("keeps the history tab's argument", () => {
    const navigator = started();
    void navigator.pushNamed("/history", 1);
    const next = new Navigator({ onGenerateRoute: table });
    openStart(next, "/", placeOf(navigator.routes, true), true);
    // The root was opened without an argument and stays so, while the history page gets its tab 1
    // back.
    expect(next.routes.map((route) => route.settings.arguments)).toEqual([undefined, 1]);
  });

  it("opens the initial route where the place was kept in another sign-in state, is unreadable or gone", () => {
    const navigator = started();
    void navigator.pushNamed("/settings");
    // Kept while signed in but started signed out: the place is ignored and the sign-in page opens
    // above home.
    expect(restarted(navigator, true, false)).toEqual(["/", "/sign_in/sign_in"]);
    // In order: nothing kept, text that is not JSON, a route whose name is not a text, and a place
    // without routes. Each must lead to the plain start, not to an error or an empty stack.
    for (const place of [
      null,
      "{",
      '{"signedIn":true,"routes":[{"name":7}]}',
      '{"signedIn":true,"routes":[]}',
    ]) {
      const next = new Navigator({ onGenerateRoute: table });
      openStart(next, "/", place, true);
      expect(names(next)).toEqual(["/"]);
    }
  });

  // "/news" is in the table, yet it stood above the missing page, so it is not opened either: a
  // place is restored from the bottom up to its first gap.
  it("ends the place at a route the new build no longer has", () => {
    const place = JSON.stringify({
      signedIn: true,
      routes: [{ name: "/" }, { name: "/gone" }, { name: "/news" }],
    });
    const next = new Navigator({ onGenerateRoute: table });
    openStart(next, "/", place, true);
    expect(names(next)).toEqual(["/"]);
  });
});
