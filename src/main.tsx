import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installPlatform } from "./platform/platform";
import { webPlatform } from "./platform/web_platform";
import { StartScreen } from "./screens/start_screen";

installPlatform(webPlatform());

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <StartScreen />
  </StrictMode>,
);
