import { RouteNames } from "../../../foundation/route_names";
import { UIQrCodeScanScreen } from "../../qr_code_scan/ui_qr_code_scan_screen";
import type { CatalogueEntry } from "../catalogue_entry";
import { AppStage } from "./app_stage";

// The scanner runs on the browser's own camera and QR reader: the page shows whatever the camera
// allows, the scanning window, or the denied and unavailable states.
export const scanEntries: readonly CatalogueEntry[] = [
  {
    id: "qr-code-scan-screen",
    title: "UIQrCodeScanScreen, the device-code scanner on the browser's camera",
    render: () => (
      <AppStage routeName={RouteNames.qr_code_scan_screen}>
        <UIQrCodeScanScreen />
      </AppStage>
    ),
  },
];
