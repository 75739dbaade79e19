import { activityAssets } from "./activity_assets";
import { controlAssets } from "./control_assets";
import { deviceAssets } from "./device_assets";
import { iconAssets } from "./icon_assets";
import { illustrationAssets } from "./illustration_assets";
import type { Picture, PictureTable } from "./picture";

/**
 * Every picture the app shows, by the asset path the screens name. The paths keep their
 * extensions (.svg, .png, .jpg) because that is how screens spell them; all are drawn as vectors.
 *
 * To add a picture: put it in the table of its family (a glyph of the icon set in icon_assets.ts,
 * a drawn control or marker in control_assets.ts, a page illustration in illustration_assets.ts),
 * add its path to the table of the registry test, and look at it on the catalogue's picture page.
 */
const registry: PictureTable = new Map([
  ...iconAssets,
  ...controlAssets,
  ...activityAssets,
  ...deviceAssets,
  ...illustrationAssets,
]);

const drawn = new Map<string, Picture>();

export function assetPicture(path: string): Picture | undefined {
  const known = drawn.get(path);
  if (known) return known;
  const picture = registry.get(path)?.();
  if (picture) drawn.set(path, picture);
  return picture;
}

export function assetPaths(): string[] {
  return [...registry.keys()];
}
