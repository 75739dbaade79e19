/*
 * Looks a picture up by name and writes it out as one SVG string. Each part becomes a `<text>` or
 * a `<path>` in the order given, so later parts paint over earlier ones, and the values of a part
 * pass through `escaped` on the way.
 */
import type { AssetContext } from "../../providers/image_utils";
import { assetPicture } from "./pictures/asset_registry";
import type { Picture } from "./pictures/picture";

// The app's asset bundle as the marker drawing reads it: a picture of the registry as SVG text.

function escaped(value: string | number): string {
  // A single pass, so the ampersands it writes are not escaped again: `A<B` becomes `A&#60;B`.
  return String(value).replace(/[<>&"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

function attributes(values: Record<string, string | number | undefined>): string {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${escaped(value as string | number)}"`)
    .join("");
}

/** A picture of the registry as a standalone SVG document. */
export function pictureSvgText(picture: Picture): string {
  const parts = picture.parts.map((part) => {
    const common = {
      fill: part.fill ?? (part.text ? undefined : "none"),
      opacity: part.opacity,
      transform: part.transform,
    };
    if (part.text) {
      const { value, x, y, size, weight } = part.text;
      return `<text${attributes({ ...common, x, y, "font-size": size, "font-weight": weight, "font-family": "Roboto, sans-serif" })}>${escaped(value)}</text>`;
    }
    // Without a stroke colour the width is left out too.
    const stroke = part.stroke
      ? {
          stroke: part.stroke,
          "stroke-width": part.strokeWidth,
          "stroke-linecap": "round",
          "stroke-linejoin": "round",
        }
      : {};
    return `<path${attributes({ d: part.d, ...common, ...stroke })}/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${picture.width} ${picture.height}" width="${picture.width}" height="${picture.height}">${parts.join("")}</svg>`;
}

/** The asset bundle at the screen's pixel ratio. */
export function assetBundleContext(devicePixelRatio: number): AssetContext {
  return {
    devicePixelRatio,
    loadSvgAsset: async (name) => {
      const picture = assetPicture(name);
      // Inside an async function this reaches the caller as a rejected promise.
      if (!picture) throw new Error(`no picture for ${name}`);
      return pictureSvgText(picture);
    },
  };
}
