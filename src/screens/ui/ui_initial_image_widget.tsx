import type { CSSProperties } from "react";
import { QovraColors } from "./qovra_colors";
import { useScreenMetrics } from "./root_media_query";
import { initialImageSide } from "./screen_metrics";
import { SvgPicture } from "./ui_svg_pictures";

/**
 * The centred illustration of onboarding and information pages: a square that is 150, 200 or 250
 * wide by the screen class. Raster names are drawn from the same registry as vector ones.
 */
export function UIInitialImageWidget({
  asset,
  padding,
  backgroundColor = QovraColors.white,
}: {
  asset: string;
  padding?: CSSProperties["padding"];
  backgroundColor?: string;
  /** Kept for the callers that name a raster picture; every picture is drawn as a vector. */
  isSvg?: boolean;
}) {
  const side = initialImageSide(useScreenMetrics());
  return (
    <div style={{ padding, background: backgroundColor, display: "flex", justifyContent: "center" }}>
      <div style={{ width: side, height: side }} data-side={side}>
        <SvgPicture asset={asset} />
      </div>
    </div>
  );
}
