// The first-use guides laid over a just-created group's detail: dimmed layers with holes cut out by
// even-odd SVG paths, so what the guide points at stays visible through the dim. Also the small pick
// dialog of the owner's menu.
import { GuideLayer, selectDialogHeight } from "../../models/groupride/groupride_group_rules";
import { useS } from "../ui/localizations";
import { useScreenMetrics } from "../ui/root_media_query";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { type BuildContext, ModalFrame, type ModalOptions, pushModal } from "../widgets/modal_route";
import styles from "./groupride_group_detail.module.css";

const DIM = "#000000d9";
const HOLE = { top: 50, radius: 130 };

/** The window minus a circle centred across: the first layer's dim. */
export function circleHolePath(width: number, height: number, { top, radius } = HOLE): string {
  const cx = width / 2;
  const cy = top + radius;
  return `M0 0H${width}V${height}H0Z M${cx - radius} ${cy}a${radius} ${radius} 0 1 0 ${2 * radius} 0a${radius} ${radius} 0 1 0 ${-2 * radius} 0Z`;
}

/** The band above the base line minus the upper half of a wide ellipse: the share layer's dim. */
export function domePath(width: number, baseLine: number, dome: number): string {
  const rx = width / 2 + dome / 10;
  const ry = dome / 2;
  return `M0 0H${width}V${baseLine}H0Z M${-dome / 10} ${baseLine}A${rx} ${ry} 0 0 1 ${width + dome / 10} ${baseLine}Z`;
}

/** "Tap anywhere to proceed" with its picture, the hint of every guide layer. */
export function TapHint() {
  const s = useS();
  return (
    <span className={styles.tapHint}>
      <SvgPicture asset="assets/icons/ic_tap.svg" width={31.3} />
      {s.groupride_firstuse_tap}
    </span>
  );
}

/** The guide layer shown: a tap goes on, the close button ends the guides. */
export function GroupDetailGuide({
  layer,
  moreThanOneMember,
  onNext,
  onClose,
}: {
  layer: GuideLayer;
  moreThanOneMember: boolean;
  onNext: () => void;
  onClose: () => void;
}) {
  const s = useS();
  const { width, height } = useScreenMetrics();
  const baseLine = 0.7 * height;
  const dome = 0.3 * height;
  const dim =
    layer === GuideLayer.FirstGroup
      ? circleHolePath(width, height)
      : layer === GuideLayer.FirstShare
        ? domePath(width, baseLine, dome)
        : `M0 0H${width}V${height}H0Z`;
  let texts: React.ReactNode;
  if (layer === GuideLayer.FirstGroup) {
    texts = (
      <div className={styles.guideTexts} style={{ marginTop: HOLE.top + 2 * HOLE.radius + 16 }}>
        <p className={styles.guideTitle}>{s.groupride_great}</p>
        <p className={styles.guideText}>
          {moreThanOneMember ? s.groupride_guide_create_group_2 : s.groupride_guide_create_group}
        </p>
      </div>
    );
  } else if (layer === GuideLayer.FirstShare) {
    texts = (
      <div className={styles.guideTexts} style={{ marginTop: 0.2 * height }}>
        <p className={styles.guideTitle}>{s.groupride_guide_now}</p>
        <p className={styles.guideText}>{s.groupride_guide_share}</p>
      </div>
    );
  } else {
    texts = (
      <div className={styles.guideTexts} style={{ marginTop: 0.2 * height }}>
        <SvgPicture asset="assets/images/img_half_done.svg" width={102.3} />
        <p className={styles.guideTitle}>{s.groupride_guide_half_done_title}</p>
        <p className={styles.guideText}>{s.groupride_guide_half_done_description}</p>
      </div>
    );
  }
  return (
    <div className={styles.guide} data-testid="group-guide" data-layer={GuideLayer[layer]}>
      <svg className={styles.guideDim} width={width} height={height} aria-hidden>
        <path d={dim} fill={DIM} fillRule="evenodd" />
      </svg>
      {/* Named by its texts, the tap hint among them. */}
      <button type="button" className={styles.guideTap} onClick={onNext}>
        {texts}
        <span
          className={styles.guideHintPlace}
          // On the share layer the hint stands in the dark, 30 above the cut that shows the buttons.
          style={
            layer === GuideLayer.FirstShare ? { bottom: height - (baseLine - dome / 2) + 30 } : undefined
          }
        >
          <TapHint />
        </span>
      </button>
      <button type="button" className={styles.guideClose} onClick={onClose} aria-label={s.close}>
        <SvgPicture asset="assets/buttons/btn_colse_shadow.svg" width={23} />
      </button>
    </div>
  );
}

/** One row of the pick dialog. */
export function SelectDialogItemWidget({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.selectItem} onClick={onTap}>
      {text}
    </button>
  );
}

/** Asks for one of the items; gives its text, or nothing for Cancel or any other way out. */
export async function showSelectDialog(
  context: BuildContext,
  title: string,
  items: readonly string[],
): Promise<string | undefined> {
  const options: ModalOptions = { kind: "dialog", barrierDismissible: true };
  const handle = pushModal<string>(context, options, (self) => (
    <ModalFrame handle={self} options={options} title={title} className={styles.selectDialog}>
      {/* A fixed height that does not scroll: the band and title, a row per item, the Cancel row. */}
      <div className={styles.selectRows} style={{ height: selectDialogHeight(items.length) }}>
        <p className={styles.selectTitle} aria-hidden>
          {title}
        </p>
        {items.map((item) => (
          <SelectDialogItemWidget key={item} text={item} onTap={() => self.close(item)} />
        ))}
        <button type="button" className={styles.selectCancel} onClick={() => self.close()}>
          {context.s.cancel}
        </button>
      </div>
    </ModalFrame>
  ));
  return handle.result;
}
