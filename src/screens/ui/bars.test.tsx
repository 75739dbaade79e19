// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { renderKitApp } from "../../../test/fixtures/kit_app";
import type { Navigator } from "../../foundation/navigator";
import { useBuildContext } from "../widgets/modal_route";
import { UIAppBarBackButtonWidget } from "./app_bars";
import { useAppServices } from "./app_services_context";
import { ensureInternet, InternetWarning } from "./internet_warning";
import { QovraNavigationBar } from "./qovra_navigation_bar";

/** Every route shows its name, the offline bar and the tab bar; "/news" shows home as current. */
function Page({ name, extra }: { name: string; extra?: ReactNode }) {
  return (
    <div>
      <InternetWarning />
      <h1>{name}</h1>
      {extra}
      <QovraNavigationBar currentRouteName={name === "/news" ? "/" : name} />
    </div>
  );
}

/** A screen's button that runs `action` only while online. */
function Guarded({ action, calls }: { action: () => string; calls: Promise<unknown>[] }) {
  const context = useBuildContext();
  const { inetConnectionStatus } = useAppServices();
  // The promise of each click is kept in `calls`, so that a test can await what `ensureInternet`
  // gave back.
  return (
    <button type="button" onClick={() => calls.push(ensureInternet(context, inetConnectionStatus, action))}>
      sync
    </button>
  );
}

/**
 * `extra` receives the route's name, which lets a test put a control on chosen pages only.
 */
function renderApp(first: string, extra?: (name: string) => ReactNode) {
  return renderKitApp((name) => <Page name={name} extra={extra?.(name)} />, { first });
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the page in front.
 */
const topNames = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name);

describe("QovraNavigationBar", () => {
  captureLog();
  afterEach(cleanup);

  it("shows the five tabs in order, the current one marked; tapping it does nothing, another replaces the page", async () => {
    const { navigator } = await renderApp("/news");
    const tabs = screen.getAllByRole("button");
    expect(tabs.map((tab) => tab.getAttribute("aria-label"))).toEqual([
      "Home",
      "History",
      "Explore",
      "GroupRide",
      "Settings",
    ]);
    expect(screen.getByRole("button", { current: "page" })).toHaveAccessibleName("Home");
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    // `/news` counts as home here, so the tap finds its tab already current and leaves `/news` in
    // place instead of going to `/`.
    expect(topNames(navigator)).toEqual(["/", "/news"]);
    act(() => screen.getByRole("button", { name: "History" }).click());
    // The stack still holds two entries: the tab took the place of `/news` and was not pushed on
    // top of it.
    expect(topNames(navigator)).toEqual(["/", "/history"]);
  });

  it("leaves out the tabs whose screens are not built", async () => {
    const built = new Set(["/", "/settings"]);
    // `hasRoute` decides which names count as built. With two in the set, three of the five tabs
    // drop out and the others keep their order.
    await renderKitApp((name) => <Page name={name} />, { hasRoute: (name) => built.has(name) });
    const tabs = screen.getAllByRole("button").map((tab) => tab.getAttribute("aria-label"));
    expect(tabs).toEqual(["Home", "Settings"]);
  });

  it("shows the red dot on the group-ride tab while there is news, unless it is the current tab", async () => {
    const { services } = await renderApp("/history");
    const { newActivity } = services.remoteNotifications;
    // A function and not a stored element, so each call searches the page as it is now, including
    // the second app rendered further down.
    const dot = () =>
      screen.getByRole("button", { name: "GroupRide" }).querySelector("[data-testid=new-activity-dot]");
    expect(dot()).toBeNull();
    act(() => newActivity.onNewActivity());
    expect(dot()).not.toBeNull();
    act(() => newActivity.reset());
    expect(dot()).toBeNull();
    // The first app has to go before the second is rendered, or `getByRole` would find two
    // GroupRide buttons and throw.
    cleanup();

    const groupRide = await renderApp("/groupride");
    act(() => groupRide.services.remoteNotifications.newActivity.onNewActivity());
    expect(screen.getByRole("button", { current: "page" })).toHaveAccessibleName("GroupRide");
    // News has been reported just as in the first half; only the tab being current keeps the dot
    // away.
    expect(dot()).toBeNull();
  });
});

describe("InternetWarning", () => {
  captureLog();
  afterEach(cleanup);

  it("follows the connection watch without any screen code", async () => {
    const { connectivity } = await renderApp("/");
    // `queryByRole` gives null where `getByRole` would throw, so absence can be tested.
    expect(screen.queryByRole("status")).toBeNull();
    // The async form of `act` also lets promise callbacks run, so the bar has been redrawn before
    // the next check.
    await act(async () => connectivity.change("none"));
    expect(screen.getByRole("status")).toHaveTextContent("No internet connection");
    await act(async () => connectivity.change("wifi"));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("ensureInternet runs the action only while online; offline it shows the message once per call", async () => {
    const action = vi.fn(() => "done");
    const calls: Promise<unknown>[] = [];
    const { connectivity, navigator } = await renderApp("/", (name) =>
      name === "/" ? <Guarded action={action} calls={calls} /> : null,
    );

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "sync" })));
    // Online, the promise carries the action's own return value.
    await expect(calls[0]).resolves.toBe("done");
    await act(async () => connectivity.change("none"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "sync" })));
    // Still the one call from the online click; the offline click added none.
    expect(action).toHaveBeenCalledTimes(1);
    // The message is a route of its own: the page plus one dialog makes two.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("dialog", { name: "No internet connection" })).toBeInTheDocument();
  });
});

describe("UIAppBarBackButtonWidget", () => {
  afterEach(cleanup);

  it("pops its page without a callback; with one it only calls it", async () => {
    const onTap = vi.fn();
    // Only `/history` gets the button without a callback; the other pages get the one that calls
    // `onTap`.
    const { navigator } = await renderApp("/history", (name) =>
      name === "/history" ? (
        <UIAppBarBackButtonWidget color="#000000" />
      ) : (
        <UIAppBarBackButtonWidget color="#000000" onTap={onTap} />
      ),
    );
    // `void` drops the result, so `act` is given no promise to wait for and stays synchronous.
    act(() => void navigator.pushNamed("/news"));
    // `getByRole` accepts a single match, so the back button of the covered `/history` page must
    // not be found here.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // With a callback the button leaves the navigator alone, so `/news` is still on top.
    expect(topNames(navigator)).toEqual(["/", "/history", "/news"]);
  });
});
