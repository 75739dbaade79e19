// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { QovraRouteObserver } from "../../foundation/route_observer";
import { MemoryStatusBar, WebStatusBar } from "../../platform/status_bar";
import { NavigatorHost } from "./navigator_host";
import { SlideBottomRoute, SlideLeftRoute } from "./slide_routes";
import { StatusBarProvider, useStateDarkToolBar, useStateLightToolBar } from "./system_bar_style";

function LightTop() {
  useStateLightToolBar();
  return <p>light</p>;
}

function DarkTop() {
  useStateDarkToolBar();
  return <p>dark</p>;
}

/**
 * `/plain` calls neither hook, so it stands for a page that asks for no style of its own.
 */
const pages: Record<string, (() => ReactElement) | undefined> = {
  "/light": () => <LightTop />,
  "/dark": () => <DarkTop />,
  "/plain": () => <p>plain</p>,
};

/**
 * The first route is opened before rendering, so the host has a page to show from its first
 * render. One observer goes to both the navigator and the host: pages subscribe to the same object
 * that the navigator reports to.
 */
function setUp(first: string) {
  const statusBar = new MemoryStatusBar();
  const routeObserver = new QovraRouteObserver();
  const navigator = new Navigator({
    onGenerateRoute: (settings) => {
      // An unnamed or unknown route finds no builder and yields null instead of a page.
      const build = pages[settings.name ?? ""];
      return build ? new PageRoute({ build, settings, transition: "none" }) : null;
    },
    observers: [routeObserver],
  });
  navigator.openInitialRoute(first);
  const view = render(
    <StatusBarProvider statusBar={statusBar}>
      <NavigatorHost navigator={navigator} routeObserver={routeObserver} followHistory={false} />
    </StatusBarProvider>,
  );
  return { statusBar, navigator, routeObserver, view };
}

describe("status-bar style of screens", () => {
  afterEach(cleanup);

  // The style expected is that of the page below, which is uncovered by the pop. The `/plain` row
  // shows that it is set even when the page above had no style to undo.
  it.each([
    ["/light", "/dark", "light"],
    ["/dark", "/light", "dark"],
    ["/light", "/plain", "light"],
  ] as const)("back on %s from %s sets the %s style", (below, above, style) => {
    const { statusBar, navigator } = setUp(below);
    // Showing the first page sets nothing yet, so the style checked at the end must come from the
    // push and pop.
    expect(statusBar.style).toBeUndefined();
    // `void` drops the returned value, so `act` runs synchronously; given a promise it would have
    // to be awaited, and the one from a push settles only when that page is popped.
    act(() => void navigator.pushNamed(above));
    act(() => void navigator.pop());
    expect(statusBar.style).toBe(style);
    expect(statusBar.automatic).toBe(false);
  });

  it("a screen that has closed is no longer told", () => {
    const { statusBar, navigator, view } = setUp("/light");
    act(() => void navigator.pushNamed("/dark"));
    act(() => void navigator.pushNamed("/plain"));
    // Unmounting comes before the pop, which would otherwise uncover `/dark` and set its style.
    // The navigator lives outside React and can still pop afterwards.
    view.unmount();
    act(() => void navigator.pop());
    expect(statusBar.style).toBeUndefined();
  });

  it("writes the style into the page's theme colour on the web", () => {
    const bar = new WebStatusBar(document);
    bar.setSystemUIOverlayStyle("light");
    // Looked up only after the first style is set, and kept, so the later check on `meta.content`
    // shows that the same element was updated, with the count ruling out a second one.
    const meta = document.querySelector('meta[name="theme-color"]') as HTMLMetaElement;
    expect(meta.content).toBe("#555555");
    bar.setSystemUIOverlayStyle("dark");
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(meta.content).toBe("#f3f0ec");
  });
});

describe("slide routes", () => {
  it("carry their transition and settings and complete with the popped value", async () => {
    const navigator = new Navigator({
      onGenerateRoute: (settings) => new PageRoute({ build: () => "home", settings }),
    });
    navigator.openInitialRoute("/");
    const bottom = new SlideBottomRoute<string>(() => "page", { name: "/history_filter" });
    expect(bottom.transition).toBe("slideBottom");
    expect(new SlideLeftRoute(() => "page").transition).toBe("slideLeft");
    // The promise is kept, not awaited here: it resolves with the value handed to `pop`, so
    // waiting before the pop would hang the test.
    const result = navigator.push(bottom);
    navigator.pop("picked");
    await expect(result).resolves.toBe("picked");
    expect(bottom.settings.name).toBe("/history_filter");
  });
});
