import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createAppServices } from "./app_services";
import { debugSink, logException, setLogSink } from "./foundation/log";
import { installServices } from "./foundation/service_registry";
import { webPlatform } from "./platform/web_platform";
import { appSettings } from "./providers/app_settings";
import { MyApp } from "./screens/my_app";
import { loadQovraFonts } from "./screens/ui/qovra_fonts";
import { appStartUpSteps, startUp } from "./start_up";

const toConsole = (line: string) => console.log(line);
setLogSink(appSettings.debugLogLines ? debugSink(toConsole) : toConsole);

// The demo build talks to the simulated device instead of the browser's Bluetooth.
const sim =
  import.meta.env.VITE_DEVICE === "sim"
    ? (await import("../sim/kiv/kiv_peripheral")).simulatedKiv()
    : undefined;
const bluetooth = sim?.ble;
const services = createAppServices(webPlatform(bluetooth ? { bluetooth } : {}), appSettings);
installServices(services);
if (sim) (await import("../sim/kiv/kiv_editor_handle")).installKivEditorHandle(sim, services);

// Every step guards itself; this only makes sure nothing keeps the first screen away. The bundled
// Roboto faces load meanwhile, so the first screen is drawn in them and nothing reflows.
await Promise.all([
  startUp(appStartUpSteps(services)).catch((error: unknown) => logException("main.startUp", error)),
  loadQovraFonts(document.fonts),
]);

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <MyApp services={services} />
  </StrictMode>,
);
