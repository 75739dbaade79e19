import type { ImagePort } from "../../platform/image";
import {
  type AssetContext,
  bitmapDescriptorFromSvgAsset,
  type MarkerImage,
} from "../../providers/image_utils";
import { getAssetDataList, POI_ICON_COUNT } from "./poi_icons";

/** The eleven marker pictures of the route maps, drawn once per app run from the app's SVG assets. */
export class PoiIconsModel {
  /** By `PoiIconType`; null is the map's own default marker, until the pictures are drawn. */
  readonly icons: (MarkerImage | null)[] = Array.from({ length: POI_ICON_COUNT }, () => null);
  loaded = false;

  constructor(private readonly image: ImagePort) {}

  /**
   * Draws every picture in kind order; true when this call drew them, false when they were drawn
   * before. A failed drawing rejects and keeps what was drawn so far; the next call starts again.
   */
  async load(context: AssetContext): Promise<boolean> {
    if (this.loaded) return false;
    const rows = getAssetDataList();
    for (const [kind, row] of rows.entries()) {
      this.icons[kind] = await bitmapDescriptorFromSvgAsset(
        context,
        this.image,
        row.path,
        row.width,
        row.height,
      );
    }
    this.loaded = true;
    return true;
  }
}
