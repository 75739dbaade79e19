// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useMemo, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { Navigator, PageRoute, type PageTransition } from "../../foundation/navigator";
import { QovraRouteObserver } from "../../foundation/route_observer";
import { NavigatorHost } from "./navigator_host";
import { useNavigator, useRoute, useRouteAware } from "./route_scope";

/** How many times each page has been drawn, by route name. */
const draws = new Map<string, number>();

/** A page with a counter (state that must survive being covered) and route-aware events. */
function CountingPage({ events }: { events: string[] }) {
  const route = useRoute();
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  const name = route.settings.name ?? "page";
  // Counted in the render body, so each redraw adds one, not each mount. The map outlives a test
  // and is not cleared, so a test has to compare with a count it read itself.
  draws.set(name, (draws.get(name) ?? 0) + 1);
  const aware = useMemo(
    () => ({
      didPush: () => events.push(`${name} push`),
      didPushNext: () => events.push(`${name} covered`),
      didPopNext: () => events.push(`${name} uncovered`),
    }),
    [events, name],
  );
  useRouteAware(aware);
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${name} count ${count}`}
      </button>
      <button type="button" onClick={() => navigator.pop("done")}>{`close ${name}`}</button>
    </div>
  );
}

/** A host over "/" and the pages of `above`, pushed before the first draw. */
function setUp(above: string[] = [], transition: PageTransition = "none") {
  const events: string[] = [];
  const routeObserver = new QovraRouteObserver();
  const navigator = new Navigator({
    onGenerateRoute: (settings) =>
      new PageRoute({ build: () => <CountingPage events={events} />, settings, transition }),
    observers: [routeObserver],
  });
  // The whole stack stands before render, so the host's first draw takes these routes as already
  // open: none plays its entry, and with ["/sign-in"] the page "/" lies under an opaque page and
  // stays unbuilt. The pushes are not awaited, as a push's promise settles only when its page
  // goes.
  navigator.openInitialRoute("/");
  for (const name of above) void navigator.pushNamed(name);
  render(<NavigatorHost navigator={navigator} routeObserver={routeObserver} followHistory={false} />);
  return { navigator, events };
}

describe("NavigatorHost", () => {
  captureLog();
  // Unmounting also takes the host's keydown listener off window; left on, an Escape in a later
  // test would reach the stack of an earlier one too.
  afterEach(cleanup);

  it("keeps a covered page mounted with its state, hidden from input, and shows it again on pop", async () => {
    const { navigator, events } = setUp();
    fireEvent.click(screen.getByRole("button", { name: "/ count 0" }));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushNamed("/news");
    });
    expect(screen.getByRole("heading", { name: "/news" })).toBeVisible();
    // Role queries skip what is aria-hidden, so null here means hidden or gone. The next query,
    // with hidden: true, finds the same button still at count 1, which shows it was only hidden
    // and kept its state.
    expect(screen.queryByRole("button", { name: "/ count 1" })).toBeNull();
    expect(
      screen.getByRole("button", { name: "/ count 1", hidden: true }).closest("section"),
    ).toHaveAttribute("inert");

    fireEvent.click(screen.getByRole("button", { name: "close /news" }));
    await expect(result).resolves.toBe("done");
    expect(screen.getByRole("button", { name: "/ count 1" })).toBeInTheDocument();
    // Looking among hidden elements too proves that the page has left the document; with the
    // transition "none" the host keeps no exiting layer for it.
    expect(screen.queryByRole("heading", { name: "/news", hidden: true })).toBeNull();
    expect(events).toEqual(["/ push", "/ covered", "/news push", "/ uncovered"]);
  });

  it("leaves the pages below undrawn when a page is pushed over them or popped off them", async () => {
    const { navigator } = setUp(["/news"]);
    const drawn = draws.get("/news");
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushNamed("/ride");
    });
    expect(screen.getByRole("heading", { name: "/ride" })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "close /ride" }));
    await expect(result).resolves.toBe("done");
    // The layer around the page is drawn again, since its active and covered props change, so the
    // count stands still only if React passes over the unchanged page inside it.
    expect(draws.get("/news")).toBe(drawn);
  });

  it("builds a page under the first page only when it comes on top, and keeps it built when covered again", async () => {
    const { navigator } = setUp(["/sign-in"]);
    // Text queries don't look at aria-hidden, so null means the page was not built at all, rather
    // than hidden.
    expect(screen.queryByText("/")).toBeNull();
    expect(screen.getByText("/sign-in")).toBeDefined();

    await act(async () => navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "/ count 0" }));
    act(() => void navigator.pushNamed("/news"));
    // The host drops an id from its built pages only once the route has left both the stack and
    // the exiting list, so being covered again does not unmount the page or reset its count.
    expect(screen.getByRole("button", { name: "/ count 1", hidden: true })).toBeDefined();
  });

  it("gives the focus back to the control that opened a page when the page closes", () => {
    const { navigator } = setUp();
    const opener = screen.getByRole("button", { name: "/ count 0" });
    // Must come before the push: the host reads document.activeElement while it draws the new
    // route and stores it under that route's id.
    opener.focus();
    act(() => void navigator.pushNamed("/news"));
    screen.getByRole("button", { name: "/news count 0" }).focus();
    fireEvent.click(screen.getByRole("button", { name: "close /news" }));
    expect(opener).toHaveFocus();
  });

  it("gives the focus to the start field of the page come back when its opener was drawn anew meanwhile", () => {
    const { navigator } = setUp(["/news"]);
    const opener = screen.getByRole("button", { name: "/news count 0" });
    opener.focus();
    act(() => void navigator.pushNamed("/settings"));
    // Takes the node out of the document, so isConnected is false when /settings closes and the
    // host turns to a [data-autofocus] field instead.
    opener.remove();
    const field = (section: string) => {
      const input = document.createElement("input");
      input.dataset.autofocus = "";
      document.querySelector(`section[data-route="${section}"]`)?.append(input);
      return input;
    };
    // The page under it stays inert: its field is none to start on.
    field("/");
    // Stands later in the document than the field of "/", so a search that did not leave out inert
    // sections would focus the wrong one.
    const start = field("/news");
    fireEvent.click(screen.getByRole("button", { name: "close /settings" }));
    expect(start).toHaveFocus();
  });

  it("gives the focus back to the opener of a page that closes with a dialog over it", () => {
    const { navigator } = setUp();
    const opener = screen.getByRole("button", { name: "/ count 0" });
    opener.focus();
    act(() => void navigator.pushNamed("/news"));
    // Goes from ["/", "/news", dialog] to ["/"] in one change, so the host sees both routes leave
    // in the same draw. /news yields its opener; the dialog, being modal, has none stored, and its
    // turn leaves that opener in place.
    const home = () => navigator.popUntil((route) => route.settings.name === "/");
    const dialog = (
      <button type="button" onClick={home}>
        Home
      </button>
    );
    act(() => void navigator.push(new PageRoute({ build: () => dialog, modal: true, transition: "none" })));
    // One tap closes both.
    const button = screen.getByRole("button", { name: "Home" });
    button.focus();
    fireEvent.click(button);
    expect(opener).toHaveFocus();
  });

  it("pops on Escape, but never the last page", () => {
    const { navigator } = setUp();
    act(() => {
      navigator.pushNamed("/news");
    });
    fireEvent.keyDown(window, { key: "Escape" });
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/"]);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.getByRole("heading", { name: "/" })).toBeVisible();
  });

  it("shows a modal route over the page below and pops it with no result on a barrier tap", async () => {
    const { navigator } = setUp();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator.push(
        new PageRoute({ build: () => <p role="dialog">Sure?</p>, modal: true, transition: "fade" }),
      );
    });
    expect(screen.getByRole("dialog")).toHaveTextContent("Sure?");
    const below = screen.getByRole("heading", { name: "/", hidden: true }).closest("section");
    expect(below).not.toHaveClass(/covered/);
    expect(below).toHaveAttribute("inert");

    // The barrier is aria-hidden and has no role or text to find it by, but it is drawn as the
    // first child of a modal section.
    const barrier = screen.getByRole("dialog").closest("section")?.firstElementChild as HTMLElement;
    fireEvent.click(barrier);
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the page below a translucent page in view, without a barrier, and covers it under an opaque one", () => {
    const { navigator } = setUp();
    const below = () => screen.getByRole("heading", { name: "/", hidden: true }).closest("section");
    act(() => {
      // Neither modal nor opaque: the walk down the stack goes on past it, so "/" stays in view,
      // yet it gets no barrier because only modal routes do.
      navigator.push(new PageRoute({ build: () => <p>Card</p>, transition: "none", opaque: false }));
    });
    const card = screen.getByText("Card").closest("section");
    expect(below()).not.toHaveClass(/covered/);
    expect(below()).toHaveAttribute("inert");
    expect(card).toHaveClass(/translucent/);
    expect(card?.children).toHaveLength(1);

    act(() => {
      navigator.pushNamed("/news");
    });
    expect(below()).toHaveClass(/covered/);
    expect(screen.getByText("Card").closest("section")).toHaveClass(/covered/);
  });

  it("unsubscribes a page from the route observer when it goes", () => {
    const { navigator, events } = setUp();
    act(() => {
      navigator.pushNamed("/news");
    });
    act(() => {
      navigator.pop();
    });
    act(() => {
      navigator.pushNamed("/settings");
    });
    expect(events.filter((event) => event.startsWith("/news"))).toEqual(["/news push"]);
  });
});

describe("the back-swipe of a page that slides in from the right", () => {
  captureLog();
  beforeEach(() => {
    // Date is faked with the timers so that a drag's speed is exactly what drag() sets. Promises
    // stay real, so awaiting act still lets settled pops through.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    // jsdom lays nothing out: every page is as wide as the phone.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 844 }),
    );
  });
  afterEach(() => {
    // Unmounts while the fake timers are still in place, so effects that clear a timeout on
    // unmount call the clearTimeout matching the one that set it.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const page = (name: string) => document.querySelector(`section[data-route="${name}"]`) as HTMLElement;
  const names = (navigator: Navigator) => navigator.routes.map((route) => route.settings.name);

  /** A drag from (`x`, 400) by `dx` and `dy`, in 10 moves over `ms`; released unless told not to. */
  function drag(target: HTMLElement, { x = 5, dx = 0, dy = 0, ms = 500, release = true }) {
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: 400 });
    // With dx 250 and ms 800, each turn lets 80 ms pass and then moves 25 px, from 5 to 255 in
    // all. The release comes at the last move's place and time, so the drag doesn't slow down
    // before it.
    for (let step = 1; step <= 10; step++) {
      act(() => vi.advanceTimersByTime(ms / 10));
      fireEvent.pointerMove(target, {
        pointerId: 1,
        clientX: x + (dx * step) / 10,
        clientY: 400 + (dy * step) / 10,
      });
    }
    if (release) fireEvent.pointerUp(target, { pointerId: 1, clientX: x + dx, clientY: 400 + dy });
  }

  it("moves the page with the pointer, never left of its place, and shows the page below while it moves", () => {
    setUp(["/news"], "cupertino");
    drag(page("/news"), { dx: 120, release: false });
    expect(page("/news").style.translate).toBe("120px 0");
    expect(page("/")).not.toHaveClass(/covered/);
    fireEvent.pointerMove(page("/news"), { pointerId: 1, clientX: -40, clientY: 400 });
    expect(page("/news").style.translate).toBe("0px 0");
  });

  it("lets a page moved and then let go of by a cancelled pointer slide home", async () => {
    const { navigator } = setUp(["/news"], "cupertino");
    // The same 250 px in 800 ms takes the page back when it is released, so it is the cancel that
    // keeps it here.
    drag(page("/news"), { dx: 250, ms: 800, release: false });
    fireEvent.pointerCancel(page("/news"), { pointerId: 1 });
    await act(async () => vi.advanceTimersByTime(300));
    expect(names(navigator)).toEqual(["/", "/news"]);
    expect(page("/news").style.translate).toBe("");
    expect(page("/")).toHaveClass(/covered/);
  });

  // A row without moves gets one move to 200, and a row's press overrides the plain primary press.
  // In the first row the 30 px down come before any way right, so the later 195 px right must not
  // move the page; in the last, pointer 2 is ignored and the page stays at 105 - 5 = 100 px.
  it.each([
    {
      title: "a drag that went down first, then right",
      moves: [
        { pointerId: 1, clientX: 5, clientY: 430 },
        { pointerId: 1, clientX: 200, clientY: 430 },
      ],
      translate: "",
    },
    { title: "a press of the right button", press: { button: 2 }, translate: "" },
    { title: "a second finger", press: { isPrimary: false }, translate: "" },
    {
      title: "another pointer moving during a swipe",
      moves: [
        { pointerId: 1, clientX: 105, clientY: 400 },
        { pointerId: 2, clientX: 300, clientY: 400 },
      ],
      translate: "100px 0",
    },
  ])("leaves the page where $title puts it: $translate", ({ press, moves, translate }) => {
    setUp(["/news"], "cupertino");
    const target = page("/news");
    fireEvent.pointerDown(target, {
      pointerId: 1,
      isPrimary: true,
      button: 0,
      clientX: 5,
      clientY: 400,
      ...press,
    });
    for (const move of moves ?? [{ pointerId: 1, clientX: 200, clientY: 400 }])
      fireEvent.pointerMove(target, move);
    expect(target.style.translate).toBe(translate);
  });

  // Half of the 390 px page is 195, so 250 passes it and 150 falls short. The fling covers only 60
  // px but at 1.5 px per ms, against about 0.3 for the slow 250. A field left out of a row falls
  // back to drag's default, such as x = 5.
  it.each([
    { title: "a slow drag past half the page", dx: 250, ms: 800, pops: true },
    { title: "a short fling", dx: 60, ms: 40, pops: true },
    { title: "a slow drag short of half the page", dx: 150, ms: 800, pops: false },
    { title: "a drag that starts away from the edge", x: 40, dx: 250, ms: 800, pops: false },
    { title: "a drag downwards from the edge", dx: 5, dy: 200, ms: 800, pops: false },
    // Still sliding home from a swipe, the page's edge is where it stands.
    {
      title: "a drag from the edge of a page 100 px right of its place",
      left: 100,
      x: 105,
      dx: 250,
      ms: 800,
      pops: true,
    },
  ])("$title takes the page back: $pops", async ({ left, x, dx, dy, ms, pops }) => {
    // Replaces the value from beforeEach before anything is drawn or dragged. With the page's left
    // edge at 100, a press at 105 is 5 px from it, like the default press at 5 on a page in place.
    if (left)
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
        DOMRect.fromRect({ x: left, y: 0, width: 390, height: 844 }),
      );
    const { navigator } = setUp(["/news"], "cupertino");
    drag(page("/news"), { x, dx, dy, ms });
    await act(async () => vi.advanceTimersByTime(300));
    expect(names(navigator)).toEqual(pops ? ["/"] : ["/", "/news"]);
    if (!pops) {
      expect(page("/news").style.translate).toBe("");
      expect(page("/")).toHaveClass(/covered/);
    }
  });

  it("lets a page that refuses to be left slide home", async () => {
    const { navigator } = setUp([], "cupertino");
    const refusing = new PageRoute({ build: () => <h1>refusing</h1>, settings: { name: "/refusing" } });
    refusing.willPop = () => false;
    act(() => void navigator.push(refusing));
    // 300 px is past half of 390, so the distance alone would take the page back were it not for
    // the refusal.
    drag(page("/refusing"), { dx: 300, ms: 800 });
    await act(async () => vi.advanceTimersByTime(300));
    expect(names(navigator)).toEqual(["/", "/refusing"]);
    expect(page("/refusing").style.translate).toBe("");
  });

  it("leaves pages of other transitions, and the last page, to their own drags", () => {
    setUp(["/filter"], "slideBottom");
    drag(page("/filter"), { dx: 250, release: false });
    expect(page("/filter").style.translate).toBe("");
    // Without this the first host's own "/" would still be in the document, and page("/") would
    // return that one.
    cleanup();
    setUp([], "cupertino");
    drag(page("/"), { dx: 250, release: false });
    expect(page("/").style.translate).toBe("");
  });

  it("keeps a tap at the edge a tap, and the click that ends a drag none", async () => {
    setUp(["/news"], "cupertino");
    const button = screen.getByRole("button", { name: "/news count 0" });
    fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, button: 0, clientX: 5, clientY: 400 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 5, clientY: 400 });
    fireEvent.click(button);
    expect(button).toHaveAccessibleName("/news count 1");
    // 100 px in 500 ms is too short and too slow to take the page back, so the button is still
    // there to receive the click that follows, which must not count.
    drag(button, { dx: 100 });
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTime(300));
    expect(button).toHaveAccessibleName("/news count 1");
    // A click with no press before it (the keys, a screen reader) is one.
    fireEvent.click(button);
    expect(button).toHaveAccessibleName("/news count 2");
    // A finger's drag ends with no click: the next tap is one.
    drag(button, { dx: 100 });
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, button: 0, clientX: 5, clientY: 400 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 5, clientY: 400 });
    fireEvent.click(button);
    expect(button).toHaveAccessibleName("/news count 3");
  });
});
