import { log } from "../../foundation/log";
import { useS } from "../ui/localizations";
import { QrCodeScanScreen } from "./qr_code_scan_screen";

/** The device-code scanner of route "/qr_code_scan_screen"; a code is logged by its length only. */
export function UIQrCodeScanScreen() {
  const s = useS();
  return (
    <QrCodeScanScreen
      getScreenTitle={() => s.device_management_scan_device_code}
      onCaptureQrCode={({ data }) => log(`onCaptureQrCode: ${data.length} characters`)}
    />
  );
}
