import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createAppServices } from "./app_services";
import { Completer } from "./foundation/completer";
import { debugSink, logException, setLogSink } from "./foundation/log";
import { installServices } from "./foundation/service_registry";
import { webPlatform } from "./platform/web_platform";
import { appSettings } from "./providers/app_settings";
import { MyApp } from "./screens/my_app";
import { loadQovraFonts } from "./screens/ui/qovra_fonts";
import { appStartUpSteps, startUp } from "./start_up";

const toConsole = (line: string) => console.log(line);
setLogSink(appSettings.debugLogLines ? debugSink(toConsole) : toConsole);

// The demo build talks to the simulated devices instead of the browser's Bluetooth; the browser tests
// drive them through `__kivSim`. With "sim.bluetooth" set to "chooser", it goes through the browser's
// Bluetooth port in front of a device-chooser stand-in, as a phone browser would.
const sim =
  import.meta.env.VITE_DEVICE === "sim"
    ? (await import("../sim/kiv/kiv_sim_handle")).simDevicesFromStorage(localStorage)
    : undefined;
const bluetooth = sim
  ? await (async () => {
      (globalThis as { __kivSim?: unknown }).__kivSim = sim;
      if (localStorage.getItem("sim.bluetooth") !== "chooser") return sim.ble;
      const { webBluetoothStandIn } = await import("../sim/kiv/web_bluetooth_stand_in");
      const { WebBluetoothLe } = await import("./platform/bluetooth_web");
      const chooser = webBluetoothStandIn(sim.ble);
      (globalThis as { __kivChooser?: unknown }).__kivChooser = chooser;
      return new WebBluetoothLe(chooser.api);
    })()
  : undefined;
// The service worker's copy of the app's files for offline use waits until the first screen is drawn.
const firstScreen = new Completer<void>();
const services = createAppServices(
  webPlatform(bluetooth ? { bluetooth } : {}, firstScreen.promise),
  appSettings,
);
installServices(services);
// The demo phone holds route files for the group owner's start of a ride without a device. Like the
// device stack, they wait for the first screen: their code (the route and its ZIP writer) is no part of it.
if (import.meta.env.VITE_DEVICE === "sim") {
  void firstScreen.promise
    .then(() => import("../sim/demo/demo_stored_routes"))
    .then(({ storeDemoRoutes }) => storeDemoRoutes(services.files, localStorage))
    .catch((error: unknown) => logException("main.storeDemoRoutes", error));
}
void firstScreen.promise
  .then(() => services.startDevice())
  .catch((error: unknown) => logException("main.startDevice", error));
const firstKiv = sim?.firstKiv();
// The profile editor's test handle: its code is fetched on the tests' first call, not before the first
// screen; every call answers with a promise, which the tests' page calls await.
if (firstKiv) {
  let handle: Promise<Record<string, (...args: unknown[]) => unknown>> | undefined;
  const load = () =>
    (handle ??= import("../sim/kiv/kiv_editor_handle").then(
      ({ kivEditorHandle }) => kivEditorHandle(firstKiv, services) as never,
    ));
  const kivEditor = new Proxy(
    {},
    {
      get:
        (_, name: string) =>
        async (...args: unknown[]) =>
          (await load())[name]?.(...args),
    },
  );
  Object.assign(globalThis, { kivEditor });
}

// Every step guards itself; this only makes sure nothing keeps the first screen away. The bundled
// Roboto faces load meanwhile, so the first screen is drawn in them and nothing reflows.
await Promise.all([
  startUp(appStartUpSteps(services)).catch((error: unknown) => logException("main.startUp", error)),
  loadQovraFonts(document.fonts),
]);

// The demo build lets its browser tests open any page of the route table by name, as a button would.
if (import.meta.env.VITE_DEVICE === "sim") {
  const { routeTableNames } = await import("./screens/route_table");
  Object.assign(globalThis, {
    zarvoDemo: {
      routes: routeTableNames,
      // Whether the page opened: a route that needs an argument refuses to open without one.
      open: (name: string) => {
        const navigator = services.navigatorKey.currentState;
        void navigator?.pushNamed(name);
        return navigator?.routes.at(-1)?.settings.name === name;
      },
      back: () => services.navigatorKey.currentState?.pop(),
    },
  });
}

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <MyApp services={services} onDrawn={() => firstScreen.complete()} />
  </StrictMode>,
);
