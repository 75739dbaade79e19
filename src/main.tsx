import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Locale } from "./generated/locale";
import { installPlatform } from "./platform/platform";
import { webPlatform } from "./platform/web_platform";
import { StartScreen } from "./screens/start_screen";
import { Localizations } from "./screens/ui/localizations";

// The demo build talks to the simulated device instead of the browser's Bluetooth.
const bluetooth =
  import.meta.env.VITE_DEVICE === "sim"
    ? (await import("../sim/kiv/kiv_peripheral")).simulatedKiv().ble
    : undefined;
installPlatform(webPlatform(bluetooth ? { bluetooth } : {}));

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <Localizations locale={new Locale("en")}>
      <StartScreen />
    </Localizations>
  </StrictMode>,
);
