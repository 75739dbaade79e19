import type { ReactElement } from "react";
import { assetPicture } from "./pictures/asset_registry";
import { parsePlacement, placedPath, thenPlace } from "./pictures/path_placement";
import { type Picture, tinted } from "./pictures/picture";
import { QovraColors } from "./qovra_colors";

export interface SvgPictureProps {
  /** The asset path the screens name, e.g. "assets/ui_list/list_ic_enter.svg". */
  asset: string;
  /** Every painted part in this colour, each keeping its own opacity. */
  color?: string;
  /** Width in CSS pixels, the height following the picture's ratio; without it the picture fills its box. */
  width?: number;
  /** Scale to cover the box instead of fitting inside it. */
  cover?: boolean;
  /** An accessible name, for a picture that says something; without it the picture is decoration. */
  label?: string;
  /** Placement in its parent (margins, flex), so a list row needs no wrapper around the picture. */
  className?: string;
}

function drawParts(picture: Picture) {
  return picture.parts.map((part, index) =>
    part.text ? (
      <text
        // biome-ignore lint/suspicious/noArrayIndexKey: parts are a fixed drawing, never reordered
        key={index}
        x={part.text.x}
        y={part.text.y}
        fontSize={part.text.size}
        fontWeight={part.text.weight}
        fontFamily="Roboto, system-ui, sans-serif"
        fill={part.fill}
        opacity={part.opacity}
        transform={part.transform}
      >
        {part.text.value}
      </text>
    ) : (
      <path
        // biome-ignore lint/suspicious/noArrayIndexKey: parts are a fixed drawing, never reordered
        key={index}
        d={part.d}
        fill={part.fill ?? "none"}
        stroke={part.stroke}
        strokeWidth={part.strokeWidth}
        strokeLinecap={part.stroke ? "round" : undefined}
        strokeLinejoin={part.stroke ? "round" : undefined}
        opacity={part.opacity}
        transform={part.transform}
      />
    ),
  );
}

const sized = new Map<string, Picture>();

/**
 * The picture drawn `width` CSS pixels wide in the box's own units: its parts' points moved and scaled
 * into them, so that neither the box nor a part needs a transform. Each transform would give the page
 * a property node and the part a paint chunk of its own, which a long list's every frame pays for.
 * Pictures with set words keep their own units.
 */
function inBoxUnits(picture: Picture, width: number): Picture {
  const box = { scale: width / picture.width, dx: 0, dy: 0 };
  return {
    width,
    height: (width * picture.height) / picture.width,
    parts: picture.parts.map((part) => {
      const placement = thenPlace(parsePlacement(part.transform), box);
      return {
        ...part,
        d: placedPath(part.d, placement),
        strokeWidth: part.strokeWidth === undefined ? undefined : part.strokeWidth * placement.scale,
        transform: undefined,
      };
    }),
  };
}

function sizedPicture(asset: string, color: string | undefined, width: number | undefined): Picture {
  const key = `${asset} ${color ?? ""} ${width ?? ""}`;
  const known = sized.get(key);
  if (known) return known;
  const found = assetPicture(asset);
  if (!found) throw new Error(`no picture for ${asset}`);
  const tintedPicture = color ? tinted(found, color) : found;
  const picture =
    width === undefined || tintedPicture.parts.some((part) => part.text)
      ? tintedPicture
      : inBoxUnits(tintedPicture, width);
  sized.set(key, picture);
  return picture;
}

/** One picture of the registry, fitted and centred in its box. */
export function SvgPicture({ asset, color, width, cover = false, label, className }: SvgPictureProps) {
  const picture = sizedPicture(asset, color, width);
  // A picture drawn in its box's units is its own size.
  const size =
    width === undefined
      ? { width: "100%", height: "100%" }
      : {
          width,
          height: picture.width === width ? picture.height : (width * picture.height) / picture.width,
        };
  return (
    <svg
      viewBox={`0 0 ${picture.width} ${picture.height}`}
      preserveAspectRatio={cover ? "xMidYMid slice" : "xMidYMid meet"}
      className={className}
      style={{ display: "block", ...size }}
      data-asset={asset}
      role="img"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable={false}
    >
      {label ? <title>{label}</title> : null}
      {drawParts(picture)}
    </svg>
  );
}

export function getSVGPicture(asset: string, options: { color?: string; width?: number } = {}): ReactElement {
  return <SvgPicture asset={asset} color={options.color} width={options.width} />;
}

/** The white logo picture of the About page: 240 x 40, covering its box. */
export function logoType(): ReactElement {
  return (
    <span style={{ display: "block", width: 240, height: 40 }}>
      <SvgPicture asset="assets/images/group.svg" color={QovraColors.white} cover />
    </span>
  );
}
