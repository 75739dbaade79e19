/*
 * Maps asset paths to functions that draw the picture for each path from Material Design Icons
 * glyphs and a few colours. A ride kind can carry a second, smaller mark and gets both a round
 * card picture and a black icon, while a figure is one glyph in one colour. A table of file names
 * leads further ride icon paths to the same kinds. The map holds functions, so a picture is built
 * when its entry is called, not when the module loads.
 */
import {
  mdiAllInclusive,
  mdiBagSuitcase,
  mdiBicycle,
  mdiBicycleBasket,
  mdiBicycleElectric,
  mdiBikeFast,
  mdiBikePedal,
  mdiFire,
  mdiGrain,
  mdiHeartPulse,
  mdiHomeOutline,
  mdiImageFilterHdr,
  mdiMapMarkerDistance,
  mdiPineTree,
  mdiRun,
  mdiSpeedometer,
  mdiTimerOutline,
  mdiTrendingDown,
  mdiTrendingUp,
} from "@mdi/js";
import { QovraColors as C } from "../qovra_colors";
import { circle, icon, type Picture, type PicturePart, type PictureTable, placedGlyph } from "./picture";

/** Each kind of ride: its glyph, a small mark that tells bikes apart, and its colour on cards. */
interface RideKind {
  glyph: string;
  /**
   * Left out, the glyph fills the whole box; given, the glyph shrinks to 20 of 24 units to make
   * room.
   */
  mark?: string;
  color: string;
}

const kinds: Record<string, RideKind> = {
  city_bike: { glyph: mdiBicycleBasket, color: "#548a93" },
  e_bike: { glyph: mdiBicycleElectric, color: "#4769a2" },
  e_mtb: { glyph: mdiBicycleElectric, mark: mdiImageFilterHdr, color: "#7a5e9d" },
  gravel_bike: { glyph: mdiBicycle, mark: mdiGrain, color: "#967e57" },
  tour_bike: { glyph: mdiBicycle, mark: mdiBagSuitcase, color: "#769c5d" },
  trekking_bike: { glyph: mdiBicycle, mark: mdiPineTree, color: "#8a8c7c" },
  mountain_bike: { glyph: mdiBicycle, mark: mdiImageFilterHdr, color: "#b0625a" },
  race_bike: { glyph: mdiBikeFast, color: "#db780d" },
  indoor: { glyph: mdiBicycle, mark: mdiHomeOutline, color: "#826b5c" },
  walkandrun: { glyph: mdiRun, color: "#5f85a2" },
};

/** The glyph with its mark in the top right corner, in a 24-unit box. */
function kindParts(kind: RideKind, fill: string, x: number, y: number, size: number): PicturePart[] {
  if (!kind.mark) return [placedGlyph(kind.glyph, fill, x, y, size)];
  // Scales the 24-unit layout to the asked size: at 32 a unit is 4/3, so the glyph is about 26.7
  // wide and starts 4 lower, and the mark is about 13.3 wide, 18.7 to the right.
  const unit = size / 24;
  return [
    placedGlyph(kind.glyph, fill, x, y + 3 * unit, 20 * unit),
    placedGlyph(kind.mark, fill, x + 14 * unit, y, 10 * unit),
  ];
}

function kindIcon(kind: RideKind, fill: string): Picture {
  return { width: 24, height: 24, parts: kindParts(kind, fill, 0, 0, 24) };
}

/** The type picture of ride cards: the glyph in white on the kind's own colour. */
function cardPicture(kind: RideKind): Picture {
  // A glyph box of 32 set in by 12 is centred, as 12 + 32 + 12 = 56, and the circle of radius 28
  // touches all four sides.
  return {
    width: 56,
    height: 56,
    parts: [{ d: circle(28, 28, 28), fill: kind.color }, ...kindParts(kind, C.white, 12, 12, 32)],
  };
}

/**
 * Each value must be a key of kinds, since it is looked up there only when the picture is drawn;
 * walk, for one, shows the walkandrun glyph.
 */
const iconNames: Record<string, string> = {
  citybike: "city_bike",
  ebike: "e_bike",
  emtb: "e_mtb",
  gravelbike: "gravel_bike",
  mountainbike: "mountain_bike",
  tourbike: "tour_bike",
  trekkingbike: "trekking_bike",
  walk: "walkandrun",
};

const figures: [string, string, string][] = [
  ["assets/tours/ic_active_time.svg", mdiTimerOutline, C.brown],
  ["assets/tours/ic_ascent.svg", mdiTrendingUp, C.brown],
  ["assets/tours/ic_calories.svg", mdiFire, C.brown],
  ["assets/tours/ic_distance.svg", mdiMapMarkerDistance, C.brown],
  ["assets/tours/black/ic_active_time.svg", mdiTimerOutline, C.black],
  ["assets/tours/black/ic_altitude.svg", mdiImageFilterHdr, C.black],
  ["assets/tours/black/ic_cadence.svg", mdiBikePedal, C.black],
  ["assets/tours/black/ic_distance.svg", mdiMapMarkerDistance, C.black],
  ["assets/tours/black/ic_heart_rate.svg", mdiHeartPulse, C.black],
  ["assets/tours/black/ic_speed.svg", mdiSpeedometer, C.black],
  ["assets/images/ascent.svg", mdiTrendingUp, C.brown],
  ["assets/images/descent.svg", mdiTrendingDown, C.brown],
  ["assets/images/distance.svg", mdiMapMarkerDistance, C.brown],
  ["assets/activities_type/white/all.svg", mdiAllInclusive, C.white],
];

/**
 * Paths must differ across the three groups, as a Map keeps the last entry given for a key.
 */
export const activityAssets: PictureTable = new Map([
  ...Object.entries(kinds).flatMap(([name, kind]): [string, () => Picture][] => [
    [`assets/activities_type/card/bg/${name}.svg`, () => cardPicture(kind)],
    [`assets/activities_type/black/${name}.svg`, () => kindIcon(kind, C.black)],
  ]),
  ...Object.entries(iconNames).map(([file, name]): [string, () => Picture] => [
    `assets/activity_type/ic_${file}.svg`,
    () => kindIcon(kinds[name], C.black),
  ]),
  ...figures.map(([path, glyph, color]): [string, () => Picture] => [path, () => icon(glyph, color)]),
]);
