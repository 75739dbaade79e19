/*
 * Draws the small labelled badges that mark kinds of tours and rides. The exported badges differ
 * only in colour, icon and localized text, and share one private component for their layout, so a
 * change there reaches them all.
 */
import { useS } from "../ui/localizations";
import { cssColor } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { SvgPicture } from "../ui/ui_svg_pictures";
import styles from "./ride_tags.module.css";

/**
 * `width` is the icon's, not the badge's, and is set per asset: from 10.7 to 20 here. The text is
 * white on every `color`.
 */
function Tag({ color, asset, width, text }: { color: number; asset: string; width: number; text: string }) {
  return (
    <span className={styles.tag} style={{ background: cssColor(color) }}>
      <span className={styles.icon}>
        <SvgPicture asset={asset} width={width} />
      </span>
      <span style={QovraFont.regular(cssColor(0xffffffff), 16)}>{text}</span>
    </span>
  );
}

/** Marks a curated tour. */
export function QovraSelectTagWidget() {
  return (
    <Tag color={0xffa85533} asset="assets/tag_ic_qovraselect.svg" width={11.7} text={useS().qovraSelect} />
  );
}

/** Marks a group ride. */
export function GroupRideTagWidget() {
  return <Tag color={0xff4a6f8c} asset="assets/tag_ic_groupride.svg" width={20} text={useS().groupRide} />;
}

/** Marks a tour with spot alerts. */
export function SpotAlertTagWidget() {
  return <Tag color={0xff826b5c} asset="assets/tag_ic_spotalert.svg" width={10.7} text={useS().spot_alert} />;
}
