import { ChangeNotifier } from "../foundation/change_notifier";

/** Which kind of QR scan the pairing and registration screens are in; none of its steps notifies. */
export class QrCodeScanModel extends ChangeNotifier {
  scanForNewDevice = false;
  scanPresentDevice = false;

  initDefaultValues(): void {
    this.scanForNewDevice = false;
    this.scanPresentDevice = false;
  }

  beginScanForNewDevice(): void {
    this.scanForNewDevice = true;
  }

  endScanForNewDevice(): void {
    this.scanForNewDevice = false;
  }

  beginScanPresentDevice(): void {
    this.scanPresentDevice = true;
  }
}
