// What the dashboard lays over itself: the four steps of its first-use guide, the GPS reminder with
// its don't-show-again box, and the offline banner.
import { useEffect, useRef, useState } from "react";
import {
  type DontShowAgainController,
  type FirstUseStep,
  firstUseTopArea,
  START_BAR_HEIGHT,
} from "../../../models/groupride/activity/groupride_dashboard_guide";
import { useS } from "../../ui/localizations";
import { useScreenMetrics } from "../../ui/root_media_query";
import { SvgPicture } from "../../ui/ui_svg_pictures";
import { type BuildContext, ModalFrame, type ModalOptions, pushModal } from "../../widgets/modal_route";
import { TapHint } from "../groupride_group_detail_overlays";
import styles from "./groupride_dashboard_overlay.module.css";

const DIM = "#000000d9";

/** The dim of the whole canvas with one clear rounded hole, as an even-odd SVG path. */
export class ButtonHolePainter {
  private constructor(
    readonly left: number,
    readonly right: number,
    readonly top: number,
    readonly bottom: number,
  ) {}

  static fromLTWH(left: number, top: number, width: number, height: number): ButtonHolePainter {
    return new ButtonHolePainter(left, left + width, top, top + height);
  }

  path(width: number, height: number, radius = 15): string {
    const { left, right, top, bottom } = this;
    const r = radius;
    return (
      `M0 0H${width}V${height}H0Z ` +
      `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}V${bottom - r}` +
      `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
      `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`
    );
  }
}

function FirstUseBodyWidget({
  title,
  description,
  onClose,
  topArea,
}: {
  title: string;
  description: string;
  onClose: () => void;
  topArea: number;
}) {
  const s = useS();
  return (
    <div className={styles.body}>
      <div className={styles.topArea} style={{ height: topArea }}>
        <button type="button" className={styles.close} onClick={onClose} aria-label={s.close}>
          <SvgPicture asset="assets/buttons/btn_colse_shadow.svg" width={23} />
        </button>
      </div>
      <div className={styles.texts}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.description}>{description}</p>
      </div>
      <div className={styles.hint}>
        <TapHint />
      </div>
    </div>
  );
}

/**
 * One step of the dashboard's guide over the whole dashboard: a tap anywhere goes on, the close button
 * ends the guide.
 */
export function GroupRideFirstUseOverlay({
  step,
  onNext,
  onClose,
}: {
  step: FirstUseStep;
  onNext: () => void;
  onClose: () => void;
}) {
  const s = useS();
  const { width, height } = useScreenMetrics();
  const texts: Record<FirstUseStep, [string, string]> = {
    1: [s.groupride_firstuse_join_member, s.groupride_firstuse_join_member_description],
    2: [s.groupride_firstuse_overview, s.groupride_firstuse_overview_description],
    3: [s.groupride_firstuse_photos, s.groupride_firstuse_photos_description],
    4: [s.groupride_firstuse_select, s.groupride_firstuse_select_description],
  };
  const dim =
    step === 1
      ? ButtonHolePainter.fromLTWH(width - 88, 61, 66, 66).path(width, height)
      : step === 4
        ? `M0 0H${width}V${height - START_BAR_HEIGHT}H0Z`
        : `M0 0H${width}V${height}H0Z`;
  const [title, description] = texts[step];
  // Each step takes the focus, so a keyboard goes on with Enter and reaches the close button with Tab.
  const tap = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (step) tap.current?.focus();
  }, [step]);
  return (
    <div className={styles.overlay} data-testid="first-use-guide" data-step={step}>
      <svg className={styles.dim} width={width} height={height} aria-hidden>
        <path d={dim} fill={DIM} fillRule="evenodd" />
      </svg>
      {step === 2 || step === 3 ? (
        <span className={step === 2 ? styles.overviewButton : styles.cameraButton} aria-hidden>
          <SvgPicture
            asset={step === 2 ? "assets/icons/ic_overview.svg" : "assets/icons/ic_camera.svg"}
            width={40}
          />
        </span>
      ) : null}
      <button
        ref={tap}
        type="button"
        className={styles.tap}
        onClick={onNext}
        aria-label={`${title}. ${s.groupride_firstuse_tap}`}
      />
      {/* The last step's texts stay on the dim, above the start bar they point at. */}
      <div className={styles.bodyPlace} style={{ bottom: step === 4 ? START_BAR_HEIGHT : 0 }}>
        <FirstUseBodyWidget
          title={title}
          description={description}
          onClose={onClose}
          topArea={firstUseTopArea(step, height)}
        />
      </div>
    </div>
  );
}

/** "Don't show again" with its box; each tap writes the controller at once. */
export function DontShowAgainCheckBox({ controller }: { controller: DontShowAgainController }) {
  const s = useS();
  const [checked, setChecked] = useState(controller.value);
  return (
    <label className={styles.dontAgain}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => {
          controller.value = event.target.checked;
          setChecked(controller.value);
        }}
      />
      {s.groupride_dont_again}
    </label>
  );
}

/** Tells the rider that their place is shared; only its button closes it. */
export async function showGpsReminder(
  context: BuildContext,
  controller: DontShowAgainController,
): Promise<void> {
  const s = context.s;
  const options: ModalOptions = { kind: "dialog", barrierDismissible: false, escapable: false };
  const title = `${s.groupride_great}!`;
  const handle = pushModal<void>(context, options, (self) => (
    <ModalFrame
      handle={self}
      options={options}
      title={title}
      titleClassName={styles.reminderTitle}
      className={styles.reminder}
    >
      <p className={styles.reminderText}>{s.groupride_gps_reminder_phrase_1}</p>
      <p className={styles.reminderText}>{s.groupride_gps_reminder_phrase_2}</p>
      <DontShowAgainCheckBox controller={controller} />
      <button type="button" className={styles.gotIt} onClick={() => self.close()}>
        {s.got_it}
      </button>
    </ModalFrame>
  ));
  await handle.result;
}

/** The red block above the map while the phone is offline. */
export function NoInternetConnectionAlert() {
  const s = useS();
  return (
    <div className={styles.offline} role="alert">
      <span>{s.groupride_no_internet_title}</span>
      <strong>{s.groupride_no_internet_description}</strong>
    </div>
  );
}
