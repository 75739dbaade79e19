/*
 * Draws bike computers and their elevation pages as flat lists of vector parts, and ties asset
 * paths to the functions that make them. A model's key picks its measurements from `looks`;
 * `device` derives the body, screen and buttons from them and hands the screen area to one of two
 * screen painters. Later parts lie over earlier ones, so the order of the pushes is part of the
 * drawing. The table holds functions, so loading the module draws nothing.
 */
import { QovraColors as C } from "../qovra_colors";
import { circle, ellipse, type Picture, type PicturePart, type PictureTable, roundedRect } from "./picture";

/** How one model of bike computer looks: body size, screen and buttons. */
interface DeviceLook {
  width: number;
  height: number;
  /**
   * "figures" and "mono" share one painter and differ just in the ink of the figures.
   */
  screen: "map" | "figures" | "mono";
  sideButtons: number;
  bottomButtons: number;
}

const BODY = "#3d3c3c";
const RIM = "#5e5c5c";
const GLASS = "#f7f5f2";

/**
 * Lines and route are fractions of the area and follow any screen size; corners, stroke widths and
 * the label's height are fixed units.
 */
function mapScreen(x: number, y: number, w: number, h: number): PicturePart[] {
  return [
    { d: roundedRect(x, y, w, h, 6), fill: GLASS },
    {
      d: `M${x} ${y + h * 0.3}L${x + w} ${y + h * 0.55}M${x + w * 0.35} ${y}L${x + w * 0.6} ${y + h}`,
      fill: "none",
      stroke: "#e6dfd5",
      strokeWidth: 5,
    },
    {
      d: `M${x + w * 0.2} ${y + h * 0.9}C${x + w * 0.3} ${y + h * 0.55} ${x + w * 0.75} ${y + h * 0.7} ${x + w * 0.7} ${y + h * 0.2}`,
      fill: "none",
      stroke: C.mapPolyline,
      strokeWidth: 4,
    },
    { d: circle(x + w * 0.7, y + h * 0.2, 5), fill: C.currentTab },
    { d: roundedRect(x + 6, y + h - 18, w * 0.45, 12, 3), fill: C.white, opacity: 0.9 },
  ];
}

/**
 * The bar in each row is `row - 22` high, so `h` must stay above 66. The tightest look, s05, has a
 * screen height of 88.64, which leaves bars about 7.5 high.
 */
function figuresScreen(x: number, y: number, w: number, h: number, ink: string): PicturePart[] {
  const row = h / 3;
  const parts: PicturePart[] = [{ d: roundedRect(x, y, w, h, 6), fill: GLASS }];
  for (let i = 0; i < 3; i++) {
    parts.push(
      { d: roundedRect(x + 8, y + i * row + 6, w * 0.3, 4, 2), fill: C.inactive },
      { d: roundedRect(x + 8, y + i * row + 14, w * (0.7 - i * 0.12), row - 22, 3), fill: ink },
    );
    if (i > 0) parts.push({ d: `M${x + 4} ${y + i * row}H${x + w - 4}`, stroke: C.line, strokeWidth: 1.5 });
  }
  return parts;
}

/** A bike computer of our own drawing, centred in a 240-unit square. */
function device(look: DeviceLook): PicturePart[] {
  const x = (240 - look.width) / 2;
  const y = (240 - look.height) / 2;
  const inset = look.width * 0.1;
  const sx = x + inset;
  const sy = y + inset * 1.3;
  const sw = look.width - 2 * inset;
  // Without bottom buttons the margins above and below are both 1.3 insets. With them the lower
  // one grows to 2.9, which makes room for the buttons. For kiv: 170 - 11.8 * 2.6 = 139.32.
  const sh = look.height - inset * (look.bottomButtons > 0 ? 4.2 : 2.6);
  const parts: PicturePart[] = [
    { d: ellipse(120, y + look.height + 10, look.width * 0.55, 7), fill: C.black, opacity: 0.1 },
    { d: roundedRect(x, y, look.width, look.height, look.width * 0.16), fill: BODY },
    {
      d: roundedRect(x + 3, y + 3, look.width - 6, look.height - 6, look.width * 0.14),
      fill: "none",
      stroke: RIM,
      strokeWidth: 2,
    },
  ];
  for (let i = 0; i < look.sideButtons; i++) {
    parts.push({ d: roundedRect(x - 4, y + 30 + i * 26, 5, 18, 2), fill: RIM });
  }
  if (look.screen === "map") parts.push(...mapScreen(sx, sy, sw, sh));
  else parts.push(...figuresScreen(sx, sy, sw, sh, look.screen === "mono" ? "#2f2f2f" : C.primary));
  // Dividing by one more than the count spaces the buttons evenly: three on a width of 140 sit at
  // 35, 70 and 105. With none, the loop does not run.
  const gap = look.width / (look.bottomButtons + 1);
  for (let i = 1; i <= look.bottomButtons; i++) {
    parts.push({ d: circle(x + gap * i, y + look.height - inset * 1.5, inset * 0.55), fill: RIM });
  }
  parts.push({ d: roundedRect(120 - 8, y + inset * 0.45, 16, 3, 1.5), fill: C.currentTab });
  return parts;
}

/**
 * `satisfies` checks each entry but keeps the literal keys, from which `DeviceModel` is derived.
 */
export const looks = {
  kiv: { width: 118, height: 170, screen: "map", sideButtons: 2, bottomButtons: 0 },
  plus: { width: 128, height: 184, screen: "map", sideButtons: 2, bottomButtons: 2 },
  connect: { width: 140, height: 150, screen: "figures", sideButtons: 1, bottomButtons: 3 },
  s05: { width: 108, height: 134, screen: "mono", sideButtons: 0, bottomButtons: 2 },
  u05: { width: 100, height: 146, screen: "mono", sideButtons: 1, bottomButtons: 1 },
  other: { width: 112, height: 150, screen: "figures", sideButtons: 1, bottomButtons: 1 },
} satisfies Record<string, DeviceLook>;

export type DeviceModel = keyof typeof looks;

export function devicePicture(model: DeviceModel): Picture {
  return { width: 240, height: 240, parts: device(looks[model]) };
}

/** The elevation dashboard with `fields` figures above the climb profile, as the device shows it. */
/**
 * The elevation data page of a Kiv with `fields` data fields, 260 by 430 as the editor's preview draws
 * it: the climb's profile above, the field area 140 below the top and 60 above the bottom (the
 * editor lays its cells there), and the device's buttons below.
 */
function dashboardPicture(fields: number): Picture {
  const parts: PicturePart[] = [
    { d: roundedRect(0, 0, 260, 430, 28), fill: BODY },
    { d: roundedRect(6, 6, 248, 418, 23), fill: RIM, opacity: 0.35 },
    { d: roundedRect(12, 14, 236, 352, 12), fill: GLASS },
    { d: roundedRect(24, 24, 60, 6, 3), fill: C.inactive },
    { d: roundedRect(196, 24, 40, 6, 3), fill: C.inactive },
  ];
  // The climb ahead: a filled profile with the rider's place on it.
  const base = 128;
  parts.push({
    d: `M22 ${base}L60 ${base - 22}L96 ${base - 40}L132 ${base - 78}L164 ${base - 52}L204 ${base - 30}L238 ${base - 12}V${base}Z`,
    fill: C.brown,
    opacity: 0.85,
  });
  // Sits on the profile's corner at x 96; move both together.
  parts.push({ d: circle(96, base - 40, 6), fill: C.currentTab });
  // Guides of the field rows, behind the cells.
  const rows = Math.min(fields, 2);
  // Draws no guide for 0 or 1 field and one at 140 + 115 = 255 for two or more.
  for (let i = 1; i < rows; i++)
    parts.push({ d: `M12 ${140 + (230 / rows) * i}H248`, stroke: C.line, strokeWidth: 2 });
  for (const x of [96, 130, 164]) parts.push({ d: circle(x, 398, 8), fill: RIM });
  return { width: 260, height: 430, parts };
}

/**
 * Map keys are case-sensitive, so both spellings of the S05 and U05 paths need an entry.
 */
const models: [string, DeviceModel][] = [
  ["assets/initials/img_quintora_kiv.png", "kiv"],
  ["assets/initials/img_quintora_plus.png", "plus"],
  ["assets/initials/img_quintora_connect.png", "connect"],
  ["assets/initials/img_S05_series.png", "s05"],
  ["assets/initials/img_s05_series.png", "s05"],
  ["assets/initials/img_U05.png", "u05"],
  ["assets/initials/img_u05.png", "u05"],
  ["assets/initials/img_other_series.png", "other"],
];

export const deviceAssets: PictureTable = new Map([
  ...models.map(([path, model]): [string, () => Picture] => [path, () => devicePicture(model)]),
  ...Array.from({ length: 5 }, (_, count): [string, () => Picture] => [
    `assets/dashboard/group_${count}.png`,
    () => dashboardPicture(count),
  ]),
]);
