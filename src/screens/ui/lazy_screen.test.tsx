// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { memoryAppServices } from "../../../test/app_services";
import { captureLog } from "../../../test/capture_log";
import { type AppServices, createAppServices } from "../../app_services";
import { Completer } from "../../foundation/completer";
import { Navigator, PageRoute } from "../../foundation/navigator";
import { navigatorKey } from "../../foundation/navigator_key";
import { RouteNames } from "../../foundation/route_names";
import { placeOf } from "../../foundation/route_place";
import { Locale } from "../../generated/locale";
import { MemoryAppBuild } from "../../platform/app_build";
import { MemoryConnectivity } from "../../platform/connectivity";
import { memoryPlatform } from "../../platform/memory_platform";
import { appSettings } from "../../providers/app_settings";
import { AppServicesProvider, useAppServices } from "./app_services_context";
import { lazyScreen, ScreenLoading } from "./lazy_screen";
import { Localizations } from "./localizations";

/** The page as the app draws it: under its services, in English, inside the code-loading frame. */
function inApp(services: AppServices, page: ReactNode) {
  // The services go outermost because the frame's failure picture reads them as well as the texts.
  // Localizations renders nothing until its texts are loaded, so the first look at a freshly
  // rendered page has to wait with a find query.
  return (
    <AppServicesProvider services={services}>
      <Localizations locale={new Locale("en")}>
        <ScreenLoading>{page}</ScreenLoading>
      </Localizations>
    </AppServicesProvider>
  );
}

describe("a screen fetched when first drawn", () => {
  // Shared by the tests of this block; the offline test reads it for the cause that LoadFailure
  // logs.
  const lines = captureLog();
  afterEach(() => {
    cleanup();
    // The key is module state: a navigator left here would give the next test's page a place it
    // never opened.
    navigatorKey.currentState = null;
  });

  it("shows the spinner until its code arrives, then the screen with its arguments", async () => {
    // Completed by hand, so the fetch stays open for as long as the test looks at the spinner.
    const arrived = new Completer<(props: { title: string }) => React.ReactNode>();
    let loads = 0;
    const Page = lazyScreen(() => {
      loads++;
      return arrived.promise;
    });
    const services = memoryAppServices();
    const view = render(inApp(services, <Page title="Settings" />));
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    // Inside act, the lazy component's promises settle and React draws again before the lookups
    // below, which do not wait.
    await act(async () => arrived.complete(({ title }) => <h1>{title}</h1>));
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();

    // The same mounted page gets new props: the component it chose in useState stays, so the title
    // changes without a second load.
    view.rerender(inApp(services, <Page title="About" />));
    expect(screen.getByRole("heading", { name: "About" })).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it("tries a missing code once, shows the offline picture, and starts the page anew at the rider's place once the files can be had", async () => {
    let loads = 0;
    const Page = lazyScreen(async () => {
      loads++;
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const appBuild = new MemoryAppBuild();
    const connectivity = new MemoryConnectivity();
    const services = memoryAppServices({ appBuild, connectivity });
    const navigator = new Navigator({
      onGenerateRoute: (settings) => new PageRoute({ build: () => null, settings }),
    });
    navigator.openInitialRoute(RouteNames.home);
    // The stack now holds home and the help page; the reload expected below must carry the place
    // worked out from these routes.
    void navigator.pushNamed(RouteNames.settings_help_and_tips);
    navigatorKey.currentState = navigator;
    render(inApp(services, <Page />));
    expect(await screen.findByText("No internet connection")).toBeInTheDocument();
    expect(lines.some((line) => line.includes("Failed to fetch dynamically imported module"))).toBe(true);
    // Some engines keep the failed module for the page's life: only a new page fetches it again.
    appBuild.filesNow = "out of reach";
    // Retry changes the frame's key, which mounts the page again and asks for the code again. With
    // the files out of reach that ends in the same picture, and no reload is recorded.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect(await screen.findByText("No internet connection")).toBeInTheDocument();
    expect(appBuild.reloads).toEqual([]);
    appBuild.filesNow = "at hand";
    await act(async () => connectivity.change("wifi"));
    // Going online calls retry by itself, and this time the answer is one reload at the rider's
    // place instead of another fetch.
    expect(appBuild.reloads).toEqual([placeOf(navigator.routes, false)]);
    // The page goes: its spinner stays until then.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Three attempts were made, but only the first reached the loader.
    expect(loads).toBe(1);
  });

  it("fetches a missing code again on Retry and when back online where the page started anew at its place already", async () => {
    let online = false;
    let loads = 0;
    const Page = lazyScreen(async () => {
      loads++;
      if (!online) throw new TypeError("Failed to fetch dynamically imported module");
      return () => <h1>Help</h1>;
    });
    const appBuild = new MemoryAppBuild();
    // Records a reload at the place of an empty route stack, which is where this page stands with
    // no navigator set. With that reload already done, a further attempt calls the loader again.
    appBuild.reloads.push(placeOf([], false));
    const connectivity = new MemoryConnectivity();
    render(inApp(memoryAppServices({ appBuild, connectivity }), <Page />));
    expect(await screen.findByText("No internet connection")).toBeInTheDocument();
    expect(loads).toBe(1);
    // This works because the caught error's forget() has put a new lazy component in place: React
    // keeps a rejected one as rejected, so mounting that again would fail without calling the
    // loader.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect(await screen.findByText("No internet connection")).toBeInTheDocument();
    expect(loads).toBe(2);
    // Set before the connectivity change, since that event starts the next fetch at once.
    online = true;
    await act(async () => connectivity.change("wifi"));
    expect(await screen.findByRole("heading", { name: "Help" })).toBeInTheDocument();
    // One load for the first drawing, one for Retry and one for coming back online.
    expect(loads).toBe(3);
  });

  it("asks for no code while the app's files cannot be fetched, and fetches it once they can", async () => {
    // Some engines keep a module whose fetch failed as failed for the page's life: a fetch tried
    // offline would keep the screen away for good.
    let loads = 0;
    const Page = lazyScreen(async () => {
      loads++;
      return () => <h1>Help</h1>;
    });
    const appBuild = new MemoryAppBuild();
    const connectivity = new MemoryConnectivity();
    const services = memoryAppServices({ appBuild, connectivity });
    // The models are loaded while the files are still at hand, so what is missing below is the
    // screen's own code alone.
    await services.loadModels();
    appBuild.filesNow = "out of reach";
    render(inApp(services, <Page />));
    expect(await screen.findByText("No internet connection")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect(await screen.findByText("No internet connection")).toBeInTheDocument();
    // Preloading passes through the same fetchCode as drawing, so it must leave the loader alone
    // too.
    Page.preload(services.fetchCode);
    expect(loads).toBe(0);
    appBuild.filesNow = "at hand";
    await act(async () => connectivity.change("wifi"));
    expect(await screen.findByRole("heading", { name: "Help" })).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it("leaves a fault of the screen itself to the app", async () => {
    // The load succeeds and the component throws when drawn, so the error is no CodeLoadError and
    // LoadFailure throws it on to the boundary above.
    const Page = lazyScreen(async () => () => {
      throw new RangeError("a fault of the screen");
    });
    render(<Outer>{inApp(memoryAppServices(), <Page />)}</Outer>);
    expect(await screen.findByText("outside: a fault of the screen")).toBeInTheDocument();
  });

  it("draws a preloaded screen in its page's first commit, without the spinner", async () => {
    let loads = 0;
    const Page = lazyScreen(async () => {
      loads++;
      return ({ title }: { title: string }) => <h1>{title}</h1>;
    });
    const services = memoryAppServices();
    await services.loadModels();
    // The first commit can use the screen directly only if the models are loaded and the preload
    // has finished; waiting for the History page below gives the preload time to do so.
    Page.preload(services.fetchCode);
    const view = render(inApp(services, <p>History</p>));
    await screen.findByText("History");
    view.rerender(inApp(services, <Page title="Ride" />));
    // A lookup that does not wait: a single suspended render would show the spinner and fail here.
    expect(screen.getByRole("heading", { name: "Ride" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(loads).toBe(1);
  });

  it("waits for the models' code even with the screen's preloaded", async () => {
    // These services start without their models, so hasModels is still false when the page is
    // drawn.
    const services = createAppServices(memoryPlatform(), appSettings);
    const Page = lazyScreen(async () => () => (
      <h1>{`${useAppServices().models.historyList.items.length} rides`}</h1>
    ));
    Page.preload(services.fetchCode);
    const view = render(inApp(services, <p>History</p>));
    await screen.findByText("History");
    view.rerender(inApp(services, <Page />));
    // Though the screen's code is in, the page takes the lazy path, which also waits for the
    // models.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "0 rides" })).toBeInTheDocument();
  });

  it("brings the app-wide models' code before the screen, which the first start leaves out", async () => {
    const services = createAppServices(memoryPlatform(), appSettings);
    // Reading the models too early throws, so a screen drawn ahead of them would fail instead of
    // showing its count.
    expect(() => services.models).toThrow("not loaded");
    const Page = lazyScreen(async () => () => (
      <h1>{`${useAppServices().models.historyList.items.length} rides`}</h1>
    ));
    // Nothing here loads the models explicitly: drawing the lazy screen asks for them.
    render(inApp(services, <Page />));
    expect(await screen.findByRole("heading", { name: "0 rides" })).toBeInTheDocument();
  });
});

/**
 * An error boundary around the whole app frame. Its prefix shows that the error got past
 * LoadFailure.
 */
class Outer extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override render() {
    return this.state.error ? <p>outside: {this.state.error.message}</p> : this.props.children;
  }
}
