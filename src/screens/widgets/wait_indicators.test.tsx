// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { Locale } from "../../generated/locale";
import { AppServicesProvider } from "../ui/app_services_context";
import { lazyScreen, ScreenLoading } from "../ui/lazy_screen";
import { Localizations } from "../ui/localizations";
import { QovraCircularProgressIndicator, UIActivityIndicatorWidget } from "./wait_indicators";

// A screen whose code never arrives: its page shows the code-loading spinner for as long as it waits.
const NeverLoaded = lazyScreen(() => new Promise<() => ReactNode>(() => {}));

describe("a wait indicator while it waits", () => {
  // The fake clock must be in place before the render, so that a timer started by an indicator
  // would run on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real clock returns, so timers cleared on unmount are still the
    // fake ones.
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ["the inline spinner", () => <QovraCircularProgressIndicator />],
    ["the picture spinner", () => <UIActivityIndicatorWidget />],
    [
      "the spinner of a page whose code is loading",
      () => (
        <ScreenLoading>
          <NeverLoaded />
        </ScreenLoading>
      ),
    ],
  ])("%s turns without drawing the page again", async (_name, indicator) => {
    // The profiler reports a commit when something inside it has rendered, so this counts the
    // drawings of the indicator's page.
    let commits = 0;
    render(
      <AppServicesProvider services={memoryAppServices()}>
        <Localizations locale={new Locale("en")}>
          <Profiler id="page" onRender={() => commits++}>
            {indicator()}
          </Profiler>
        </Localizations>
      </AppServicesProvider>,
    );
    // Lets promises and effects left from mounting settle first; their commits belong to the
    // baseline, not to the wait.
    await act(async () => {});
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    const drawn = commits;
    // The dots move one place per 125 ms, so 3000 ms spans 24 steps; a spinner stepped by React
    // state would raise the count here.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(commits).toBe(drawn);
  });
});
