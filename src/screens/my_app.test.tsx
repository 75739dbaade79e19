// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { memoryAppServices } from "../../test/app_services";
import { captureLog } from "../../test/capture_log";
import { PageRoute } from "../foundation/navigator";
import { MemoryStatusBar } from "../platform/status_bar";
import { MyApp } from "./my_app";

describe("MyApp", () => {
  captureLog();
  afterEach(cleanup);

  it("dresses the page in the theme and lets a screen set the platform's status bar on return", async () => {
    const statusBar = new MemoryStatusBar();
    const services = memoryAppServices({ statusBar });
    const view = render(<MyApp services={services} />);
    // The empty async act lets effects and already resolved promises of the first render run
    // before the tree is searched.
    await act(async () => {});
    // The app's root div is recognised by the inline font family that the theme style sets on it.
    const app = [...view.container.querySelectorAll<HTMLElement>("div")].find((element) =>
      element.style.fontFamily.startsWith("Roboto"),
    )!;
    expect(app.style.getPropertyValue("--qovra-page-background")).toBe("#f3f0ec");
    expect(app.style.fontFamily).toMatch(/^Roboto/);

    // Signed out, the sign-in page opens; it wants light icons over its dark top.
    const navigator = services.navigatorKey.currentState!;
    await act(async () => {
      void navigator.push(new PageRoute({ build: () => <p>above</p>, transition: "none" }));
    });
    expect(screen.getByText("above")).toBeInTheDocument();
    // Covering the sign-in page leaves the status bar unset; its light style is expected only
    // after the pop below makes that page the top one again.
    expect(statusBar.style).toBeUndefined();
    await act(async () => navigator.pop());
    expect(statusBar.style).toBe("light");
    expect(statusBar.automatic).toBe(false);
  });

  it("says once that its first screen is drawn, with the sign-in page in the document", async () => {
    const drawnWithPage: boolean[] = [];
    // Each call records whether a route's section held any element at that moment, so the array
    // shows both how often the callback ran and what was drawn by then.
    const onDrawn = () => drawnWithPage.push(document.querySelector("section[data-route] *") !== null);
    const services = memoryAppServices();
    const view = render(<MyApp services={services} onDrawn={onDrawn} />);
    await act(async () => {});
    // A rerender, and later a pushed page, give the callback two chances to run again; the final
    // list must still hold its single entry.
    view.rerender(<MyApp services={services} onDrawn={onDrawn} />);
    await waitFor(() => expect(drawnWithPage).toHaveLength(1));
    await act(async () => {
      void services.navigatorKey.currentState!.push(new PageRoute({ build: () => <p>above</p> }));
    });
    expect(drawnWithPage).toEqual([true]);
  });

  it("says that its first screen is drawn only once Home's own content is, not while its code loads", async () => {
    const services = memoryAppServices();
    // The token has to be set before rendering, because the app asks for the login state once,
    // while it builds its navigator.
    services.ridoraWeb.xIdToken = "session";
    const drawnWith: { codeLoading: boolean; heading: boolean }[] = [];
    // The document is inspected inside the callback: looking after waitFor would miss a call that
    // came too early, since the code could have finished loading by then.
    const onDrawn = () =>
      drawnWith.push({
        codeLoading: document.querySelector("[data-code-loading]") !== null,
        heading: screen.queryByRole("heading", { name: "You might also like" }) !== null,
      });
    render(<MyApp services={services} onDrawn={onDrawn} />);
    await waitFor(() => expect(drawnWith).toHaveLength(1));
    expect(drawnWith).toEqual([{ codeLoading: false, heading: true }]);
  });
});
