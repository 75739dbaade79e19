import { ChangeNotifier } from "../foundation/change_notifier";
import { clock } from "../foundation/clock";
import { log, logException } from "../foundation/log";
import {
  CameraDeniedError,
  type CameraPicture,
  type CameraPort,
  type CameraSession,
  type QrReader,
} from "../platform/camera";

/** How often a picture of the camera is read. */
export const QR_FRAME_INTERVAL_MS = 150;
/** A code out of view this long counts as a new capture when it comes back. */
export const QR_SAME_CODE_HOLD_MS = 1_000;

export type QrCaptureState = "starting" | "scanning" | "denied" | "unavailable" | "stopped";

/**
 * The camera side of the QR scan screen: starts the camera, reads its pictures and hands each code
 * to `onCaptureQrCode` once per capture; the camera keeps reading the same code many times a second,
 * and that code is handed on again only after it was out of view for a moment.
 */
export class QrCodeCaptureModel extends ChangeNotifier {
  state: QrCaptureState = "starting";
  session: CameraSession | null = null;
  /** While set, the camera stays on but its pictures are not read. */
  paused = false;
  private readonly lastSeen = new Map<string, number>();
  private running = false;

  constructor(
    private readonly camera: CameraPort,
    private readonly reader: QrReader,
    private readonly onCaptureQrCode: (data: string) => void,
    /** Every read of the decoder, the same code many times a second while it stays in view. */
    private readonly onEveryRead: (data: string) => void = () => {},
  ) {
    super();
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.setState("starting");
    try {
      this.session = await this.camera.open();
    } catch (error) {
      logException("QrCodeCaptureModel.start", error);
      this.running = false;
      this.setState(error instanceof CameraDeniedError ? "denied" : "unavailable");
      return;
    }
    if (!this.running) {
      this.session.stop();
      this.session = null;
      return;
    }
    this.setState("scanning");
    void this.readLoop(this.session);
  }

  stop(): void {
    this.running = false;
    this.session?.stop();
    this.session = null;
    if (this.state === "scanning" || this.state === "starting") this.setState("stopped");
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private async readLoop(session: CameraSession): Promise<void> {
    while (this.running && this.session === session) {
      await this.readOnce(session);
      await clock.delay(QR_FRAME_INTERVAL_MS);
    }
  }

  private async readOnce(session: CameraSession): Promise<void> {
    if (this.paused) return;
    let frame: CameraPicture | null;
    let codes: string[];
    try {
      frame = await session.grabFrame();
      codes = frame ? await this.reader.read(frame) : [];
    } catch (error) {
      logException("QrCodeCaptureModel.read", error);
      return;
    }
    if (!this.running || this.paused) return;
    const now = clock.nowMs();
    for (const code of codes) {
      this.onEveryRead(code);
      const seen = this.lastSeen.get(code);
      this.lastSeen.set(code, now);
      if (seen !== undefined && now - seen <= QR_SAME_CODE_HOLD_MS) continue;
      log(`QR code captured: ${code.length} characters`);
      this.onCaptureQrCode(code);
    }
  }

  private setState(state: QrCaptureState): void {
    this.state = state;
    this.notifyListeners();
  }
}
