/*
 * Runs a `Navigator` and a `HistorySync` against a fake browser history and checks that the two
 * stay in step. Page pushes write entries at once and `back` fires popstate at once, but a `go`
 * only queues until `settle` runs it. A test that pops pages in code therefore has to settle
 * before it presses back.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { HistorySync } from "./history_sync";

/**
 * A browser history: entries with a current index; `go` and the back button move the index and
 * fire popstate later, as a browser does; nothing before the app's first entry is ours.
 */
class FakeBrowser {
  /**
   * The app loads on the null entry at index 1; index 0 is the page before it, and landing there
   * sets `left`.
   */
  entries: unknown[] = ["outside", null];
  index = 1;
  private pending: (() => void)[] = [];
  private listener: ((event: PopStateEvent) => void) | undefined;
  left = false;

  readonly history = {
    pushState: (state: unknown) => {
      // A push drops the entries ahead of the current one, as a browser does.
      this.entries.splice(this.index + 1, Infinity, state);
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => this.pending.push(() => this.move(delta)),
  };

  readonly events = {
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) => {
      this.listener = listener;
    },
    removeEventListener: () => {
      this.listener = undefined;
    },
  } as unknown as Pick<Window, "addEventListener" | "removeEventListener">;

  back(steps = 1): void {
    this.move(-steps);
  }

  /** Runs the traversals asked for with `go`, as the browser does after the current task. */
  settle(): void {
    // The queue is read anew each round, so a `go` asked for by the popstate listener runs in the
    // same call.
    while (this.pending.length > 0) this.pending.shift()?.();
  }

  private move(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (this.entries[this.index] === "outside") {
      this.left = true;
      return;
    }
    this.listener?.({ state: this.entries[this.index] } as PopStateEvent);
  }
}

function setUp() {
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new PageRoute({ build: () => settings.name, settings }),
  });
  // The first page is opened before `start`, which turns the null entry into the guard and pushes
  // one entry for that page.
  navigator.openInitialRoute("/");
  const browser = new FakeBrowser();
  const stop = new HistorySync(navigator, browser.history, browser.events).start();
  const names = () => navigator.routes.map((route) => route.settings.name);
  return { navigator, browser, stop, names };
}

describe("browser history in step with the page stack", () => {
  captureLog();

  it("adds an entry per push and pops on back", () => {
    const { navigator, browser, names } = setUp();
    navigator.pushNamed("/news");
    navigator.pushNamed("/settings");
    // The outside page, the guard and one entry for each of the three pages.
    expect(browser.entries.length).toBe(5);
    browser.back();
    expect(names()).toEqual(["/", "/news"]);
    browser.back();
    expect(names()).toEqual(["/"]);
  });

  it("never leaves the app, however often back is pressed", () => {
    const { navigator, browser, names } = setUp();
    navigator.pushNamed("/news");
    // The first press pops the page. Each later one lands on the guard, and the sync then pushes
    // the first page's entry again, so the next press has the guard to land on once more.
    for (let press = 0; press < 4; press++) browser.back();
    expect(browser.left).toBe(false);
    expect(names()).toEqual(["/"]);
    navigator.pushNamed("/news");
    browser.back();
    expect(names()).toEqual(["/"]);
  });

  it("a pop in code takes the history back, so the next back press pops the next page", () => {
    const { navigator, browser, names } = setUp();
    navigator.pushNamed("/news");
    navigator.pushNamed("/settings");
    navigator.pushNamed("/settings/about");
    navigator.pushNamedAndRemoveUntil("/history", (route) => route.settings.name === "/news");
    // A `go` is already under way here, so the sync passes over this pop; the popstate in `settle`
    // compares the depths again and asks for another `go` if they still differ.
    navigator.pop();
    browser.settle();
    navigator.pushNamed("/explore");
    browser.settle();
    expect(names()).toEqual(["/", "/news", "/explore"]);
    browser.back();
    expect(names()).toEqual(["/", "/news"]);
    browser.back();
    expect(names()).toEqual(["/"]);
    expect(browser.left).toBe(false);
  });

  it("a back of several steps at once pops as many pages", () => {
    const { navigator, browser, names } = setUp();
    for (const name of ["/news", "/settings", "/settings/about"]) navigator.pushNamed(name);
    // One popstate arrives, going from depth 3 to depth 1, and pops two pages.
    browser.back(2);
    expect(names()).toEqual(["/", "/news"]);
  });

  it("stops following when stopped", () => {
    const { navigator, browser, stop } = setUp();
    stop();
    const entries = browser.entries.length;
    navigator.pushNamed("/news");
    expect(browser.entries.length).toBe(entries);
  });
});
