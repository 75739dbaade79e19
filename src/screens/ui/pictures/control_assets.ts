import {
  mdiArrowLeft,
  mdiBed,
  mdiBus,
  mdiCamera,
  mdiClose,
  mdiFlag,
  mdiFlagCheckered,
  mdiPause,
  mdiPlay,
  mdiSilverwareForkKnife,
  mdiStar,
  mdiStop,
} from "@mdi/js";
import { QovraColors as C } from "../qovra_colors";
import { circle, type Picture, type PictureTable, placedGlyph, roundedRect } from "./picture";

/** A round button that floats over maps and photos: a dark veil keeps the white glyph readable. */
function shadowButton(glyph: string): Picture {
  return {
    width: 40,
    height: 40,
    parts: [
      { d: circle(20, 21, 18), fill: C.black, opacity: 0.18 },
      { d: circle(20, 20, 18), fill: C.black, opacity: 0.38 },
      placedGlyph(glyph, C.white, 9, 9, 22),
    ],
  };
}

/** The large round controls of a live ride. */
function roundButton(glyph: string, fill: string): Picture {
  return {
    width: 64,
    height: 64,
    parts: [
      { d: circle(32, 33.5, 30), fill: C.black, opacity: 0.12 },
      { d: circle(32, 32, 30), fill },
      placedGlyph(glyph, C.white, 16, 16, 32),
    ],
  };
}

const PIN = "M12 0C5.4 0 0 5.2 0 11.6C0 20.3 12 30 12 30S24 20.3 24 11.6C24 5.2 18.6 0 12 0Z";

/** A map pin in `fill`; with a glyph it marks a kind of place, without one it frames an avatar. */
function pin(fill: string, glyph?: string): Picture {
  const parts = [
    { d: PIN, fill },
    { d: circle(12, 11.6, glyph ? 8 : 9), fill: C.white },
  ];
  return {
    width: 24,
    height: 30,
    parts: glyph ? [...parts, placedGlyph(glyph, fill, 6, 5.6, 12)] : parts,
  };
}

/**
 * A member pin's frame, square so it stretches evenly over its pin: a drop with a round hole that the
 * member's avatar (three quarters of the width, 1/20 from the top) shows through.
 */
function memberPinFrame(fill: string): Picture {
  // The drop's round top touches the picture's top: the avatar under it sits 1.2 below that edge.
  const drop = "M12 24C8.6 20.5 1.8 16 1.8 10.2A10.2 10.2 0 1 1 22.2 10.2C22.2 16 15.4 20.5 12 24Z";
  // Drawn the other way round, the inner circle cuts the hole out of the drop.
  const hole = "M3 10.2a9 9 0 1 0 18 0a9 9 0 1 0 -18 0Z";
  return { width: 24, height: 24, parts: [{ d: `${drop}${hole}`, fill }] };
}

function currentPosition(): Picture {
  return {
    width: 24,
    height: 24,
    parts: [
      { d: circle(12, 12, 12), fill: C.mapPolyline, opacity: 0.25 },
      { d: circle(12, 12, 7.5), fill: C.white },
      { d: circle(12, 12, 5.5), fill: C.mapPolyline },
    ],
  };
}

function difficultyMark(fill: string): Picture {
  return { width: 18.7, height: 13.3, parts: [{ d: roundedRect(1, 2, 16.7, 9.3, 3), fill }] };
}

/** One frame of the waiting spinner: eight dots, the lit one moving a step per frame. */
function waitFrame(frame: number): Picture {
  const parts = Array.from({ length: 8 }, (_, dot) => {
    const angle = (dot * Math.PI) / 4 - Math.PI / 2;
    const age = (frame - 1 - dot + 8) % 8;
    return {
      d: circle(24 + 17 * Math.cos(angle), 24 + 17 * Math.sin(angle), 4.2),
      fill: C.grey,
      opacity: Math.max(0.18, 1 - age * 0.14),
    };
  });
  return { width: 48, height: 48, parts };
}

const controls: [string, () => Picture][] = [
  ["assets/btn_back_shadow.svg", () => shadowButton(mdiArrowLeft)],
  ["assets/buttons/btn_back_shadow.svg", () => shadowButton(mdiArrowLeft)],
  ["assets/navigation/btn_back_shadow.svg", () => shadowButton(mdiArrowLeft)],
  ["assets/buttons/btn_close_shadow.svg", () => shadowButton(mdiClose)],
  ["assets/buttons/btn_colse_shadow.svg", () => shadowButton(mdiClose)],
  ["assets/buttons/btn_start.svg", () => roundButton(mdiPlay, C.currentTab)],
  ["assets/buttons/btn_pause.svg", () => roundButton(mdiPause, C.brown)],
  ["assets/buttons/btn_stop.svg", () => roundButton(mdiStop, C.offline)],
  ["assets/markers/shape_copy_3.svg", () => pin(C.brown)],
  ["assets/markers/shape_copy_4.svg", () => pin(C.currentTab)],
  ["assets/icons/ic_member_normal_empty.svg", () => memberPinFrame(C.groupRideTag)],
  ["assets/icons/ic_member_lost_connect_empty.svg", () => memberPinFrame(C.inactive)],
  ["assets/poi/current.svg", () => currentPosition()],
  ["assets/poi/start.svg", () => pin("#769c5d", mdiFlag)],
  ["assets/poi/ic_start.svg", () => pin("#769c5d", mdiFlag)],
  ["assets/poi/destination.svg", () => pin(C.offline, mdiFlagCheckered)],
  ["assets/poi/ic_destination.svg", () => pin(C.offline, mdiFlagCheckered)],
  ["assets/poi/custom_on.svg", () => pin(C.brown, mdiStar)],
  ["assets/poi/foods_on.svg", () => pin("#db780d", mdiSilverwareForkKnife)],
  ["assets/poi/lodging_on.svg", () => pin("#7a5e9d", mdiBed)],
  ["assets/poi/tour_spots_on.svg", () => pin("#548a93", mdiCamera)],
  ["assets/poi/transport_on.svg", () => pin("#4769a2", mdiBus)],
  ["assets/icons/ic_difficulty.svg", () => difficultyMark(C.brown)],
  ["assets/icons/ic_difficulty_disable.svg", () => difficultyMark(C.line)],
  [
    "assets/icons/ic_n_narrow.svg",
    () => ({ width: 38, height: 9, parts: [{ d: "M19 0L24 9H14Z", fill: C.offline }] }),
  ],
  [
    "assets/icons/ic_ncircle.svg",
    () => ({
      width: 38,
      height: 38,
      parts: [
        { d: circle(19, 19, 18), fill: C.white },
        { d: circle(19, 19, 16), fill: "none", stroke: C.inactive, strokeWidth: 1.5 },
        { d: "M19 5V9M19 29V33M5 19H9M29 19H33", fill: "none", stroke: C.grey, strokeWidth: 1.5 },
      ],
    }),
  ],
  [
    "assets/camera/shape_black_angle.png",
    () => ({
      width: 24,
      height: 24,
      parts: [{ d: "M2 22V2H22", fill: "none", stroke: C.black, strokeWidth: 4 }],
    }),
  ],
  [
    "assets/camera/tiao@3x.png",
    () => ({
      width: 240,
      height: 8,
      parts: [
        { d: roundedRect(0, 2, 240, 4, 2), fill: C.currentTab, opacity: 0.35 },
        { d: roundedRect(30, 3, 180, 2, 1), fill: C.currentTab },
      ],
    }),
  ],
  ...Array.from({ length: 8 }, (_, i): [string, () => Picture] => [
    `assets/wait_indicator/animation_loading_grey_0${i + 1}.svg`,
    () => waitFrame(i + 1),
  ]),
];

export const controlAssets: PictureTable = new Map(controls);
