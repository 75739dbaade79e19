import { type ReactNode, useEffect, useMemo, useState } from "react";
import { AppModels } from "../../../app_models";
import { type AppServices, createAppServices } from "../../../app_services";
import { Navigator, PageRoute } from "../../../foundation/navigator";
import { MemoryAppLinks } from "../../../platform/app_links";
import { MemoryConnectivity } from "../../../platform/connectivity";
import { MemoryHttp } from "../../../platform/http";
import { MemoryPreferences } from "../../../platform/preferences";
import { MemorySecureStorage } from "../../../platform/secure_storage";
import { MemoryShare } from "../../../platform/share";
import { MemoryUrlLauncher } from "../../../platform/url_launcher";
import { webPlatform } from "../../../platform/web_platform";
import { appSettings } from "../../../providers/app_settings";
import {
  RootMediaQueryDataHolder,
  type ScreenMetrics,
} from "../../../providers/root_media_query_data_holder";
import { AppServicesProvider } from "../../ui/app_services_context";
import { DEFAULT_METRICS, RootMediaQuery } from "../../ui/root_media_query";
import { RouteScope } from "../../ui/route_scope";

export interface StageServices {
  services: AppServices;
  connectivity: MemoryConnectivity;
}

/**
 * The browser's ports with everything that keeps state or reaches out held in memory: the page's
 * address, storage and the cloud stay untouched, and the connection is whatever an entry sets.
 */
function stagePorts(connectivity: MemoryConnectivity) {
  return webPlatform({
    connectivity,
    appLinks: new MemoryAppLinks(),
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    http: new MemoryHttp(() => new Response("not found", { status: 404 })).client,
    share: new MemoryShare(),
    urlLauncher: new MemoryUrlLauncher(),
  });
}

/**
 * The app's frame around an entry, inline so the entry keeps its natural height: the app's
 * services (`prepare` puts them in the entry's state first), a page route named `routeName` and
 * fixed screen metrics. Until `prepare` is done the stage draws nothing and marks itself pending.
 */
export function AppStage({
  children,
  prepare,
  routeName = "/",
  metrics = DEFAULT_METRICS,
}: {
  children: ReactNode;
  prepare?: (stage: StageServices) => Promise<void> | void;
  routeName?: string;
  metrics?: ScreenMetrics;
}) {
  const stage = useMemo(() => {
    const connectivity = new MemoryConnectivity();
    const services = createAppServices(stagePorts(connectivity), appSettings);
    services.provideModels(AppModels);
    const page = (settings: { name?: string }) =>
      new PageRoute({ build: () => null, settings, transition: "none" });
    const navigator = new Navigator({ onGenerateRoute: page, observers: [services.routeObserver] });
    const route = page({ name: routeName });
    void navigator.push(route);
    return { services, connectivity, navigator, route, holder: new RootMediaQueryDataHolder() };
  }, [routeName]);
  const [ready, setReady] = useState(prepare === undefined);
  useEffect(() => {
    if (!prepare) return;
    void Promise.resolve(prepare(stage)).then(() => setReady(true));
  }, [prepare, stage]);
  return (
    <AppServicesProvider services={stage.services}>
      <RootMediaQuery holder={stage.holder} fixed={metrics}>
        <RouteScope
          route={stage.route}
          navigator={stage.navigator}
          routeObserver={stage.services.routeObserver}
        >
          <div data-pending={ready ? undefined : true}>{ready ? children : null}</div>
        </RouteScope>
      </RootMediaQuery>
    </AppServicesProvider>
  );
}
