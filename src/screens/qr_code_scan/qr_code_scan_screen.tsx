import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { QrCodeCaptureModel } from "../../models/qr_code_capture_model";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import styles from "./qr_code_scan_screen.module.css";

export interface QrCameraViewProps {
  /** Every captured code; the same code again only after it was out of view. */
  onCaptureQrCode: (args: { data: string }) => void;
  /** Every read of the decoder, many a second while a code stays in view. */
  onEveryRead?: (data: string) => void;
  /** The camera stays on, its pictures unread. */
  paused?: boolean;
  /** The scan window's side; 312 unless given. */
  windowSide?: number;
  /**
   * The window's top-left corner mark (the other three are its mirror images) and its side; the white
   * angle, 28 across, unless given.
   */
  cornerMark?: { mark: ReactNode; side: number };
  /** A line sweeps up and down the window; on unless turned off. */
  sweep?: boolean;
}

export interface QrCodeScanScreenProps extends QrCameraViewProps {
  /** The title in the header. */
  getScreenTitle: () => string;
  /** The title's size, where a screen sets it larger than the usual 18. */
  titleSize?: number;
  /** Shown at the bottom edge. */
  footerPartWidget?: ReactNode;
}

/** The text's paragraphs: it separates them with line-break tags, shown here as text only. */
function paragraphs(text: string): string[] {
  return text.split(/<br\s*\/?>/i).filter((part) => part.trim() !== "");
}

const CORNERS = [styles.topLeft, styles.topRight, styles.bottomLeft, styles.bottomRight];

/**
 * The back camera's picture over the whole of its parent (below the top inset `--safe-top`), dimmed
 * outside a square scan window with its corner marks; it reads codes while it shows, and says why
 * when the camera is refused or cannot start.
 */
export function QrCameraView({
  onCaptureQrCode,
  onEveryRead,
  paused = false,
  windowSide,
  cornerMark,
  sweep = true,
}: QrCameraViewProps) {
  const s = useS();
  const { platform } = useAppServices();
  const capture = useRef(onCaptureQrCode);
  capture.current = onCaptureQrCode;
  const read = useRef(onEveryRead);
  read.current = onEveryRead;
  const [model] = useState(
    () =>
      new QrCodeCaptureModel(
        platform.camera,
        platform.qrReader,
        (data) => capture.current({ data }),
        (data) => read.current?.(data),
      ),
  );
  useEffect(() => {
    model.paused = paused;
  }, [model, paused]);
  const state = useListenable(model, (m) => m.state);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    void model.start();
    return () => model.stop();
  }, [model]);

  useEffect(() => {
    const element = video.current;
    if (!element || state !== "scanning") return;
    element.srcObject = (model.session?.preview as MediaStream | null) ?? null;
    void element.play().catch(() => undefined);
  }, [model, state]);

  const windowStyle = {
    ...(windowSide === undefined ? {} : { "--side": `${windowSide}px` }),
    ...(cornerMark === undefined ? {} : { "--corner": `${cornerMark.side}px` }),
  } as CSSProperties;
  return (
    <>
      {state === "scanning" ? <video ref={video} className={styles.camera} muted playsInline /> : null}
      {state === "scanning" || state === "starting" ? (
        <div className={styles.window} data-testid="scan-window" style={windowStyle}>
          {CORNERS.map((corner) => (
            <div key={corner} className={`${styles.corner} ${corner}`}>
              {cornerMark?.mark ?? <SvgPicture asset="assets/camera/shape_black_angle.png" color="#ffffff" />}
            </div>
          ))}
          {sweep ? (
            <div className={styles.line}>
              <SvgPicture asset="assets/camera/tiao@3x.png" />
            </div>
          ) : null}
        </div>
      ) : null}
      {state === "denied" ? (
        <div className={styles.message} role="alert">
          <h2>{s.initials_camera_permission_title}</h2>
          {paragraphs(s.initials_camera_permission_text).map((text) => (
            <p key={text}>{text}</p>
          ))}
        </div>
      ) : null}
      {state === "unavailable" || state === "stopped" ? (
        <div className={styles.message} role="alert">
          <h2>{s.initials_camera_title}</h2>
          <p>{s.initials_camera_text}</p>
          <button type="button" className={styles.action} onClick={() => void model.start()}>
            {s.retry}
          </button>
        </div>
      ) : null}
    </>
  );
}

/** The camera picture full screen, dimmed outside a square scan window with a sweeping line. */
export function QrCodeScanScreen({
  getScreenTitle,
  titleSize,
  footerPartWidget,
  ...camera
}: QrCodeScanScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  const { safeAreaTop } = useScreenMetrics();
  return (
    <main className={styles.page} style={{ "--safe-top": `${safeAreaTop}px` } as CSSProperties}>
      <QrCameraView {...camera} />
      <header className={styles.header}>
        <button type="button" className={styles.close} aria-label={s.close} onClick={() => navigator.pop()}>
          <SvgPicture asset="assets/nav_bar_btn_close.svg" color="#ffffff" width={24} />
        </button>
        <h1 className={styles.title} style={titleSize === undefined ? undefined : { fontSize: titleSize }}>
          {getScreenTitle()}
        </h1>
      </header>
      <div className={styles.footer}>{footerPartWidget}</div>
    </main>
  );
}
