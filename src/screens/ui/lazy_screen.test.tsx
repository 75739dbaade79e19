// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Completer } from "../../foundation/completer";
import { lazyScreen, ScreenLoading } from "./lazy_screen";

describe("a screen fetched when first drawn", () => {
  afterEach(cleanup);

  it("shows the spinner until its code arrives, then the screen with its arguments", async () => {
    const arrived = new Completer<(props: { title: string }) => React.ReactNode>();
    let loads = 0;
    const Page = lazyScreen(() => {
      loads++;
      return arrived.promise;
    });
    const view = render(
      <ScreenLoading>
        <Page title="Settings" />
      </ScreenLoading>,
    );
    await act(async () => {});
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => arrived.complete(({ title }) => <h1>{title}</h1>));
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();

    view.rerender(
      <ScreenLoading>
        <Page title="About" />
      </ScreenLoading>,
    );
    expect(screen.getByRole("heading", { name: "About" })).toBeInTheDocument();
    expect(loads).toBe(1);
  });
});
