/*
 * Provides the building blocks of the settings lists: a switch row, a dashboard field preview, a
 * storage bar and a map region row. The tappable ones share one pattern, in which the touch cell
 * reports its pressed or normal colour, the component keeps it as state and paints its own
 * background with it. Sizes are worked out from the screen width or from given dimensions. The
 * switch row and the region row copy what they show into state on mounting, so an owner that wants
 * other values shown has to mount them anew, for example with another `key`.
 */
import { useState } from "react";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useScreenMetrics } from "../ui/root_media_query";
import { SvgLists } from "../ui/svg_tables";
import { cellSubTitle, cellTitle, cellTitleBold } from "../ui/ui_defines";
import { getTextWidth, useTextMeasurer } from "../ui/ui_text_measure";
import { StorageSpaceInformer } from "../widgets/storage_space_informer";
import { TouchedBackgroundCell } from "../widgets/touched_background_cell";
import { usePressedColor } from "../widgets/ui_button_container";
import styles from "./setting_rows.module.css";

/**
 * Each colour serves both the bar and its legend square, so the legend keeps matching: light grey
 * for free, teal for used.
 */
const LIGHT_GREY = cssColor(0xffdddddd);
const TEAL = cssColor(0xff4a9a9a);

/**
 * A settings row with a title, an optional second line and a switch. It takes its value when first
 * drawn and afterwards changes it only by its own taps; each change is told with the row's index.
 */
export function SettingSwitchCell({
  on,
  onPressed,
  title,
  index = 0,
  subTitle = "",
  titleBold = false,
  height = 56,
  divide = true,
  divideColor = QovraColors.grey,
}: {
  on: boolean;
  /**
   * Called with the value after the flip, not the one before it.
   */
  onPressed?: (index: number, value: boolean) => void;
  title: string;
  index?: number;
  subTitle?: string;
  titleBold?: boolean;
  height?: number;
  divide?: boolean;
  divideColor?: string;
}) {
  // `useState` reads `on` at mounting only; later values of the prop are ignored.
  const [value, setValue] = useState(on);
  const [color, setColor] = usePressedColor(QovraColors.white);
  const { width } = useScreenMetrics();
  const measurer = useTextMeasurer();
  const titleStyle = titleBold ? cellTitleBold() : cellTitle();
  // Both lines work from the value of the current render, so the owner is told exactly what the
  // switch will show next. From false, the state becomes true and the owner gets `(index, true)`.
  const flip = () => {
    setValue(!value);
    onPressed?.(index, !value);
  };
  // Makes room for a title that wraps above a second line. At width 375 the limit is 375 - 105 =
  // 270, so a wider title raises the default row from 56 to 56 + 44 = 100. Without a subtitle the
  // row keeps its height and nothing is measured.
  const wide = subTitle !== "" && getTextWidth(measurer, title, 21.3, titleStyle) > width - 105;
  // With `divide` off the line is still there, painted white, so rows take the same space either
  // way.
  const line = (
    <div className={styles.line} style={{ background: divide ? divideColor : QovraColors.white }} />
  );
  // Has to stay below the hooks: React needs the same hooks in the same order even when the height
  // changes to or from 0.
  if (height === 0) return line;
  return (
    <div>
      <TouchedBackgroundCell
        index={index}
        normalColor={QovraColors.white}
        onTap={flip}
        onPressedColor={setColor}
        onNormalColor={setColor}
        className={styles.switchRow}
        style={{ background: color, height: wide ? height + 44 : height }}
        label={title}
        pressed={value}
      >
        <span className={styles.switchTexts} style={{ width: width - 105 }}>
          <span style={titleStyle}>{title}</span>
          {subTitle !== "" && <span style={cellSubTitle()}>{subTitle}</span>}
        </span>
        <span className={value ? `${styles.switch} ${styles.switchOn}` : styles.switch} aria-hidden />
      </TouchedBackgroundCell>
      {line}
    </div>
  );
}

/** One data field of a dashboard as the editors preview it: title, large value and unit. */
export function DashboardElevationButton({
  title,
  value,
  unit,
  width,
  height,
  bigSize,
  onLongPress,
}: {
  title: string;
  value: string;
  unit: string;
  width: number;
  height: number;
  /**
   * Changes the value's font and box, and moves the unit down. For a height of 200 the value
   * starts at 0.28 * 200 = 56 in both cases, and the unit at 170 when big or 140 when not.
   */
  bigSize: boolean;
  /**
   * Runs on a plain tap as well as on a long press; without it the field still reacts to touch by
   * its colour.
   */
  onLongPress?: () => void;
}) {
  const [color, setColor] = usePressedColor(QovraColors.white);
  return (
    <TouchedBackgroundCell
      index={0}
      normalColor={QovraColors.white}
      onTap={() => onLongPress?.()}
      onLongPress={() => onLongPress?.()}
      onPressedColor={setColor}
      onNormalColor={setColor}
      className={styles.field}
      style={{ background: color, width: width - 5, height: height - 1 }}
      label={`${title} ${value} ${unit}`}
    >
      <span className={styles.fieldTitle} style={{ ...cellTitle({ textSize: 20 }), width: width - 35 }}>
        {title}
      </span>
      <span
        className={styles.fieldValue}
        style={{
          ...QovraFont.bold(QovraColors.black, bigSize ? 84 : 44),
          top: 0.28 * height,
          height: bigSize ? 90 : 77.3,
        }}
      >
        {value}
      </span>
      <span className={styles.fieldUnit} style={{ ...cellSubTitle(), top: (bigSize ? 0.85 : 0.7) * height }}>
        {unit}
      </span>
    </TouchedBackgroundCell>
  );
}

/**
 * The total and the free amount feed both the texts and the bar, so they belong together: the
 * total must be above 0 and the free amount no larger than it. Here the free share is about 0.281.
 */
const TOTAL_BYTES = 68719476736;
const FREE_BYTES = 19328584044;

/** The device's storage at the top of the map management: the total and a used and free bar. */
export function SettingDeviceStorageItem() {
  const s = useS();
  const { width } = useScreenMetrics();
  // Turns the two amounts into the texts for total, used and free space, with `s` supplying the
  // localized strings.
  const informer = new StorageSpaceInformer(s, TOTAL_BYTES, FREE_BYTES);
  const text = cellTitle({ textSize: 20 });
  return (
    <div className={styles.storage}>
      <p
        style={text}
        className={styles.storageTitle}
      >{`${s.device_storage} (${informer.totalSpaceString}).`}</p>
      <div className={styles.bar} style={{ width: width - 40, background: LIGHT_GREY }}>
        <div
          className={styles.used}
          style={{ background: TEAL, right: (FREE_BYTES / TOTAL_BYTES) * (width - 20) }}
        />
      </div>
      <p className={styles.legend} style={text}>
        <span className={styles.square} style={{ background: TEAL }} />
        {`${s.used_space}: ${informer.usedSpaceString}`}
        <span className={styles.square} style={{ background: LIGHT_GREY, marginLeft: 10 }} />
        {`${s.free_space}: ${informer.freeSpaceString}`}
      </p>
    </div>
  );
}

/** One map region: its name, a red mark when an update is there, a detail text and the arrow. */
export function SettingMapRegionItem({
  index,
  title = "",
  updateAvailable = false,
  detail = "",
  onPressed,
}: {
  index: number;
  title?: string;
  updateAvailable?: boolean;
  detail?: string;
  onPressed?: (index: number) => void;
}) {
  // Keeps the title, mark and detail of the first render. `index` and `onPressed` are not frozen,
  // so a tap uses the latest ones.
  const [first] = useState({ title, updateAvailable, detail });
  // Also colours the mark when no update is available, so the mark blends into the row even while
  // the row is pressed.
  const [color, setColor] = usePressedColor(QovraColors.white);
  const { width } = useScreenMetrics();
  return (
    <div>
      <TouchedBackgroundCell
        index={index}
        normalColor={QovraColors.white}
        onTap={(tapped) => onPressed?.(tapped)}
        onPressedColor={setColor}
        onNormalColor={setColor}
        className={styles.region}
        style={{ background: color }}
      >
        <span style={{ ...cellTitle(), width: 0.43 * width }} className={styles.regionText}>
          {first.title}
        </span>
        <span
          className={styles.dot}
          data-testid="update-mark"
          style={{ background: first.updateAvailable ? QovraColors.offline : color }}
          aria-hidden
        />
        <span style={{ ...cellSubTitle(), width: 0.4 * width }} className={styles.regionText}>
          {first.detail}
        </span>
        <span className={styles.regionArrow}>{SvgLists.enter}</span>
      </TouchedBackgroundCell>
      <div className={styles.line} style={{ background: QovraColors.grey }} />
    </div>
  );
}
