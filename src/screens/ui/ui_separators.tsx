import { QovraColors } from "./qovra_colors";

/** A plain bar across the screen: a thin line or a gap. Width 0 means the screen's width. */
export function UIDividerWidget({
  color,
  height,
  width = 0,
}: {
  color: string;
  height: number;
  width?: number;
}) {
  return (
    <div
      role="presentation"
      style={{ background: color, height, width: width === 0 ? "100%" : width, flex: "none" }}
    />
  );
}

/** A 20-high white gap; the flag is kept for callers and changes nothing. */
export function UISeparatorWidget(_: { flag?: boolean }) {
  return <UIDividerWidget color={QovraColors.white} height={20} />;
}

/** A 20-high gap in the page background colour. */
export function UIBackgroundSeparatorWidget() {
  return <UIDividerWidget color={QovraColors.background} height={20} />;
}

/** A 10-high gap, in the background colour or white. */
export function UIHalfSeparatorWidget({ background }: { background: boolean }) {
  return <UIDividerWidget color={background ? QovraColors.background : QovraColors.white} height={10} />;
}
