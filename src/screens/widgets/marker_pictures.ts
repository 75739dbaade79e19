import { useEffect, useState } from "react";
import { logException } from "../../foundation/log";
import type { ImagePort } from "../../platform/image";
import { bitmapDescriptorFromSvgAsset, type MarkerImage } from "../../providers/image_utils";
import { assetBundleContext } from "../ui/asset_bundle";

/** A marker picture to draw: its asset and its size in logical pixels. */
export type MarkerPictureSpec = readonly [asset: string, width: number, height: number];

/**
 * The pictures of `specs` (a constant of the caller), drawn once at the pixel ratio `ratio`; null until
 * all are drawn, and for good after a failure, which the log tells under `what`.
 */
export function useMarkerPictures<K extends string>(
  image: ImagePort,
  ratio: number,
  specs: Readonly<Record<K, MarkerPictureSpec>>,
  what: string,
): Record<K, MarkerImage> | null {
  const [pictures, setPictures] = useState<Record<K, MarkerImage> | null>(null);
  useEffect(() => {
    const context = assetBundleContext(ratio);
    const specList = Object.entries(specs) as [K, MarkerPictureSpec][];
    let live = true;
    Promise.all(
      specList.map(async ([key, [asset, width, height]]) => {
        const picture = await bitmapDescriptorFromSvgAsset(context, image, asset, width, height);
        return [key, picture] as const;
      }),
    ).then(
      (drawn) => live && setPictures(Object.fromEntries(drawn) as Record<K, MarkerImage>),
      (error) => logException(what, error),
    );
    return () => {
      live = false;
    };
  }, [image, ratio, specs, what]);
  return pictures;
}
