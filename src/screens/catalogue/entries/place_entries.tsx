import { type ReactNode, useEffect, useState } from "react";
import { AppModels } from "../../../app_models";
import { type AppServices, createAppServices } from "../../../app_services";
import { logException } from "../../../foundation/log";
import { Navigator, PageRoute } from "../../../foundation/navigator";
import { RouteNames } from "../../../foundation/route_names";
import { MemoryConnectivity } from "../../../platform/connectivity";
import { webPlatform } from "../../../platform/web_platform";
import { appSettings } from "../../../providers/app_settings";
import { RootMediaQueryDataHolder } from "../../../providers/root_media_query_data_holder";
import { generatePage, generateRoute, hasRoute } from "../../route_table";
import { AppServicesProvider } from "../../ui/app_services_context";
import { NavigatorHost } from "../../ui/navigator_host";
import { DEFAULT_METRICS, RootMediaQuery } from "../../ui/root_media_query";
import type { CatalogueEntry } from "../catalogue_entry";

interface Pages {
  services: AppServices;
  navigator: Navigator;
  /** The pages above the first, opened once it is drawn, as the app opens them one after another. */
  above: PageRoute[];
}

/** A page as the route table makes it, with its screen's code already in. */
function page(name: string, screen: ReactNode): PageRoute {
  return new PageRoute({ build: () => screen, settings: { name }, transition: "cupertino" });
}

/**
 * The app's own pages over the browser's ports and the cloud, on the sign-in that the app saved in
 * this browser (signed out without one): pages that only a later flow of the app opens can be used
 * here as that flow will open them. Only this entry reaches the cloud and the app's storage. The
 * connection counts as up, so the page makes no checks of its own against the cloud's address; pages
 * opened from these come from the app's route table.
 */
function AppPages({ open }: { open: () => Promise<PageRoute[]> }) {
  const [pages, setPages] = useState<Pages | null>(null);
  const [holder] = useState(() => new RootMediaQueryDataHolder());
  useEffect(() => {
    let live = true;
    const services = createAppServices(webPlatform({ connectivity: new MemoryConnectivity() }), appSettings);
    services.provideModels(AppModels);
    const navigator = new Navigator({
      onGenerateRoute: generateRoute,
      hasRoute,
      pages: generatePage,
      observers: [services.routeObserver],
    });
    void (async () => {
      try {
        await services.ridoraWeb.auth.login();
      } catch (error) {
        logException("AppPages.login", error);
      }
      const [first, ...above] = await open();
      if (first) void navigator.push(first);
      if (live) setPages({ services, navigator, above });
    })();
    return () => {
      live = false;
    };
  }, [open]);
  useEffect(() => {
    for (const route of pages?.above ?? []) void pages?.navigator.push(route);
  }, [pages]);
  if (!pages) return <div data-pending />;
  return (
    <AppServicesProvider services={pages.services}>
      <RootMediaQuery holder={holder} fixed={DEFAULT_METRICS}>
        <div
          data-stage="app"
          style={{ position: "relative", height: DEFAULT_METRICS.height, overflow: "hidden" }}
        >
          <NavigatorHost
            navigator={pages.navigator}
            routeObserver={pages.services.routeObserver}
            followHistory={false}
          />
        </div>
      </RootMediaQuery>
    </AppServicesProvider>
  );
}

async function setHomeAboveFavourites(): Promise<PageRoute[]> {
  const [{ FavoriteLocationScreen }, { FavoriteLocationSetHomeScreen }] = await Promise.all([
    import("../../settings/favorite_locations/favorite_location_screen"),
    import("../../settings/favorite_locations/favorite_location_set_home_screen"),
  ]);
  return [
    page(RouteNames.settings_favorite_locations, <FavoriteLocationScreen />),
    page(RouteNames.settings_favorite_locations_set_home_location, <FavoriteLocationSetHomeScreen />),
  ];
}

export const placeEntries: readonly CatalogueEntry[] = [
  {
    id: "favorite-location-set-home-screen",
    title: "FavoriteLocationSetHomeScreen above the favourites, as the first-run flow opens it",
    render: () => <AppPages open={setHomeAboveFavourites} />,
  },
];
