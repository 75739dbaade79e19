import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createAppServices } from "./app_services";
import { installServices } from "./foundation/service_registry";
import { Locale } from "./generated/locale";
import { webPlatform } from "./platform/web_platform";
import { appSettings } from "./providers/app_settings";
import { StartScreen } from "./screens/start_screen";
import { AppServicesProvider } from "./screens/ui/app_services_context";
import { Localizations } from "./screens/ui/localizations";

// The demo build talks to the simulated device instead of the browser's Bluetooth.
const bluetooth =
  import.meta.env.VITE_DEVICE === "sim"
    ? (await import("../sim/kiv/kiv_peripheral")).simulatedKiv().ble
    : undefined;
const services = createAppServices(webPlatform(bluetooth ? { bluetooth } : {}), appSettings);
installServices(services);

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <AppServicesProvider services={services}>
      <Localizations locale={new Locale("en")}>
        <StartScreen />
      </Localizations>
    </AppServicesProvider>
  </StrictMode>,
);
