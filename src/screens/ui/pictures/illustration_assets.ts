/*
 * Composes the page illustrations, ride landscapes, logo and splash page from icon glyphs, simple
 * shapes and the device drawings. Most entries go through `scene` or `deviceScene`, which stack
 * the same three layers: backdrop, then subject, then an optional badge. That order matters, since
 * later parts cover earlier ones. Each path is paired with a function, so a drawing is made when
 * it is asked for and not when the module loads.
 */
import {
  mdiAccountCheck,
  mdiAccountGroup,
  mdiAccountMultiplePlus,
  mdiBell,
  mdiBicycle,
  mdiBluetooth,
  mdiBluetoothConnect,
  mdiBluetoothOff,
  mdiCamera,
  mdiCellphone,
  mdiCellphoneMessage,
  mdiCheck,
  mdiClose,
  mdiCompassOutline,
  mdiCrosshairsGps,
  mdiDownload,
  mdiFlagCheckered,
  mdiFolderOpenOutline,
  mdiHeart,
  mdiHomeOutline,
  mdiMagnify,
  mdiMapClock,
  mdiMapMarkerPath,
  mdiMapMarkerRadius,
  mdiMapMarkerStar,
  mdiMonitor,
  mdiMonitorArrowDown,
  mdiPhoneInTalk,
  mdiPlay,
  mdiPlus,
  mdiPower,
  mdiProgressCheck,
  mdiQrcode,
  mdiQrcodeScan,
  mdiRecordCircle,
  mdiTimerSand,
  mdiUsb,
  mdiWifi,
  mdiWifiOff,
} from "@mdi/js";
import { QovraColors as C } from "../qovra_colors";
import { type DeviceModel, devicePicture } from "./device_assets";
import {
  circle,
  ellipse,
  type Picture,
  type PicturePart,
  type PictureTable,
  placed,
  placedGlyph,
} from "./picture";

const GOOD = "#769c5d";
const BLUETOOTH = "#4769a2";

/**
 * `color` fills the badge's disc; the glyph on it is white in every badge, so the colour has to be
 * strong enough to carry white.
 */
interface Badge {
  glyph: string;
  color: string;
}

/** The soft backdrop every illustration stands on: a warm disc, two specks and a ground shadow. */
function backdrop(): PicturePart[] {
  // The large disc is opaque in itself, so callers must put these parts first; placed later, it
  // would hide the subject.
  return [
    { d: circle(120, 116, 98), fill: C.background },
    { d: circle(40, 64, 7), fill: C.brown, opacity: 0.25 },
    { d: circle(204, 170, 5), fill: C.currentTab, opacity: 0.35 },
    { d: circle(58, 188, 4), fill: C.mapPolyline, opacity: 0.4 },
    { d: ellipse(120, 200, 66, 7), fill: C.black, opacity: 0.07 },
  ];
}

function badgeParts(badge: Badge | undefined): PicturePart[] {
  // An empty list lets callers spread the result without asking whether there is a badge.
  if (!badge) return [];
  // Three layers round the point (178, 70). The white disc is 4 units larger than the coloured one
  // and leaves a ring that separates the badge from the subject beneath. The glyph is placed by
  // its corner: 162 + 32 / 2 = 178 and 54 + 32 / 2 = 70, so a new glyph size needs a new corner.
  return [
    { d: circle(178, 70, 28), fill: C.white },
    { d: circle(178, 70, 24), fill: badge.color },
    placedGlyph(badge.glyph, C.white, 162, 54, 32),
  ];
}

/** A large glyph of the icon set on the backdrop, with an optional round badge that tells the story. */
function scene(glyph: string, badge?: Badge, tone: string = C.brown): Picture {
  // The glyph's box runs from 60 to 180 across and from 64 to 184 down, centred on the width. The
  // badge overlaps its upper right corner, so it must come last. To change the tone without a
  // badge, pass undefined for the badge.
  return {
    width: 240,
    height: 240,
    parts: [...backdrop(), placedGlyph(glyph, tone, 60, 64, 120), ...badgeParts(badge)],
  };
}

/** A device on the backdrop, slightly smaller, with the badge of the step. */
function deviceScene(model: DeviceModel, badge?: Badge, muted = false): Picture {
  // At 0.8 the 240-unit square becomes 192 wide, and the 24 on the left leaves 24 on the right.
  // Muting multiplies the opacity each part already has, so the parts keep their relation: the
  // body drops from 1 to 0.45, its faint shadow from 0.1 to 0.045. It works on copies of the
  // parts.
  const deviceParts = placed(devicePicture(model).parts, 24, 30, 0.8).map((part) =>
    muted ? { ...part, opacity: (part.opacity ?? 1) * 0.45 } : part,
  );
  // Backdrop and badge are added after the muting and keep their full strength, so the badge
  // stands out against a faded device.
  return { width: 240, height: 240, parts: [...backdrop(), ...deviceParts, ...badgeParts(badge)] };
}

/** A wide picture of a ride: sky, sun, two lines of hills and a road with a rider on it. */
function landscape(width: number, height: number): Picture {
  // Positions are fractions of the width and height, so one composition fits a banner of 350 by
  // 120 and a page of 390 by 844. The sun, the road's stroke and the rider take their size from
  // the height alone and are not distorted. On the tall page the sun's radius is about 118, and
  // from its centre at 304 it runs past the right edge.
  const w = width;
  const h = height;
  // Painted from far to near: sky, sun, back hills, front hills, road, rider. Both hill shapes are
  // closed along the bottom edge, so the nearer one covers the lower part of the one behind.
  return {
    width: w,
    height: h,
    parts: [
      { d: `M0 0H${w}V${h}H0Z`, fill: "#f6eee4" },
      { d: circle(w * 0.78, h * 0.3, h * 0.14), fill: C.currentTab, opacity: 0.45 },
      {
        d: `M0 ${h * 0.62}C${w * 0.2} ${h * 0.4} ${w * 0.35} ${h * 0.45} ${w * 0.5} ${h * 0.55}S${w * 0.8} ${h * 0.38} ${w} ${h * 0.5}V${h}H0Z`,
        fill: "#d9cbb9",
      },
      {
        d: `M0 ${h * 0.8}C${w * 0.25} ${h * 0.62} ${w * 0.5} ${h * 0.72} ${w * 0.7} ${h * 0.68}S${w * 0.9} ${h * 0.7} ${w} ${h * 0.66}V${h}H0Z`,
        fill: "#a8947c",
      },
      {
        d: `M${w * 0.05} ${h}C${w * 0.3} ${h * 0.85} ${w * 0.55} ${h * 0.92} ${w * 0.95} ${h * 0.78}`,
        fill: "none",
        stroke: C.white,
        strokeWidth: h * 0.035,
        opacity: 0.9,
      },
      placedGlyph(mdiBicycle, C.primary, w * 0.52, h * 0.62, h * 0.22),
    ],
  };
}

/** The app's mark, a wheel with a route through it, and its name, in white. */
/** The mark and the name, centred in the 240-wide box, so a centred box shows a centred logo. */
function logo(): Picture {
  // Wheel and route are strokes and need fill "none", or they would fill up solid. The name is set
  // as text with an empty `d`, so its width depends on the font, and code that reads parts must
  // expect one without path data. Everything is white and needs another colour behind it.
  return {
    width: 240,
    height: 40,
    parts: [
      { d: circle(72, 20, 16), fill: "none", stroke: C.white, strokeWidth: 4 },
      { d: "M60 28C68 22 74 26 82 12", fill: "none", stroke: C.white, strokeWidth: 3 },
      { d: circle(82, 12, 3.5), fill: C.white },
      { d: "", fill: C.white, text: { value: "Ridora", x: 98, y: 31, size: 30, weight: 700 } },
    ],
  };
}

function splash(): Picture {
  // Fills the page with one colour and lays the logo on it unscaled. The offsets centre it: (390 -
  // 240) / 2 = 75 and (844 - 40) / 2 = 402. A change to the logo's size means working them out
  // again.
  return {
    width: 390,
    height: 844,
    parts: [{ d: "M0 0H390V844H0Z", fill: C.primary }, ...placed(logo().parts, 75, 402, 1)],
  };
}

/**
 * One object shared by all the pairing pictures. That works because the drawing functions read a
 * badge and never write to it.
 */
const bluetooth = { glyph: mdiBluetooth, color: BLUETOOTH };

/**
 * The path is just a key: its extension has no effect on the drawing, and its name may say little
 * about it, as with assets/images/group.svg, which is the logo. Several steps reuse a composition
 * under different paths, and each path still needs its own entry.
 */
const illustrations: [string, () => Picture][] = [
  ["assets/image_empty.svg", () => scene(mdiFolderOpenOutline, undefined, C.inactive)],
  [
    "assets/image_no_internet.svg",
    () => scene(mdiWifiOff, { glyph: mdiClose, color: C.offline }, C.inactive),
  ],
  ["assets/img_coming_soon.svg", () => scene(mdiMapClock, { glyph: mdiTimerSand, color: C.currentTab })],
  ["assets/img_indoor_training.svg", () => scene(mdiBicycle, { glyph: mdiHomeOutline, color: "#826b5c" })],
  ["assets/img_searching.svg", () => deviceScene("kiv", { glyph: mdiMagnify, color: BLUETOOTH })],
  ["assets/group_2.svg", () => scene(mdiCompassOutline, { glyph: mdiMapMarkerPath, color: C.currentTab })],
  ["assets/images/img_empty_device.svg", () => deviceScene("kiv", { glyph: mdiPlus, color: C.brown }, true)],
  ["assets/images/img_half_done.svg", () => scene(mdiProgressCheck, undefined, GOOD)],
  [
    "assets/images/img_groupride_guide_01_copy.svg",
    () => scene(mdiAccountMultiplePlus, { glyph: mdiPlus, color: C.currentTab }),
  ],
  [
    "assets/images/img_groupride_guide_02_copy.svg",
    () => scene(mdiQrcodeScan, { glyph: mdiAccountCheck, color: GOOD }),
  ],
  [
    "assets/images/img_groupride_guide_03_copy.svg",
    () => scene(mdiAccountGroup, { glyph: mdiBicycle, color: C.groupRideTag }),
  ],
  [
    "assets/images/img_groupride_guide_04_copy.svg",
    () => scene(mdiMapMarkerPath, { glyph: mdiAccountGroup, color: C.groupRideTag }),
  ],
  [
    "assets/images/img_groupride_guide_05_copy_2.svg",
    () => scene(mdiCellphone, { glyph: mdiPlay, color: C.currentTab }),
  ],
  [
    "assets/images/img_groupride_guide_05_copy_3.svg",
    () => deviceScene("kiv", { glyph: mdiPlay, color: C.currentTab }),
  ],
  [
    "assets/images/img_groupride_guide_05_copy_4.svg",
    () => scene(mdiFlagCheckered, { glyph: mdiCheck, color: GOOD }),
  ],
  [
    "assets/initials/img_initial_access_location.svg",
    () => scene(mdiMapMarkerRadius, { glyph: mdiCrosshairsGps, color: BLUETOOTH }),
  ],
  [
    "assets/initials/img_initial_all_set.svg",
    () => scene(mdiFlagCheckered, { glyph: mdiCheck, color: GOOD }),
  ],
  [
    "assets/initials/img_initial_camera_permission.svg",
    () => scene(mdiCamera, { glyph: mdiQrcode, color: C.currentTab }),
  ],
  [
    "assets/initials/img_initial_connect_registration.svg",
    () => deviceScene("kiv", { glyph: mdiAccountCheck, color: C.brown }),
  ],
  [
    "assets/initials/img_initial_favorite_service.svg",
    () => scene(mdiMapMarkerStar, { glyph: mdiHeart, color: C.offline }),
  ],
  [
    "assets/initials/img_initial_groupride_setup.svg",
    () => scene(mdiAccountGroup, { glyph: mdiBicycle, color: C.groupRideTag }),
  ],
  [
    "assets/initials/img_initial_handsfree_01.svg",
    () => scene(mdiCellphoneMessage, { glyph: mdiBell, color: C.currentTab }),
  ],
  [
    "assets/initials/img_initial_handsfree_02.svg",
    () => deviceScene("kiv", { glyph: mdiPhoneInTalk, color: GOOD }),
  ],
  [
    "assets/initials/img_initial_pairing_completed.svg",
    () => deviceScene("kiv", { glyph: mdiBluetoothConnect, color: GOOD }),
  ],
  [
    "assets/initials/img_initial_pairing_fail.svg",
    () => deviceScene("kiv", { glyph: mdiBluetoothOff, color: C.offline }),
  ],
  ["assets/initials/img_initial_paring.svg", () => deviceScene("kiv", bluetooth)],
  [
    "assets/initials/img_initial_registration_complete.svg",
    () => deviceScene("kiv", { glyph: mdiCheck, color: GOOD }),
  ],
  // The quick tour's pages.
  [
    "assets/initials/img_initial_guide_homebtn.svg",
    () => deviceScene("kiv", { glyph: mdiPower, color: C.brown }),
  ],
  [
    "assets/initials/img_initial_guide_recording.svg",
    () => deviceScene("kiv", { glyph: mdiRecordCircle, color: C.offline }),
  ],
  [
    "assets/initials/img_initial_guide_save_location.svg",
    () => scene(mdiMapMarkerStar, { glyph: mdiPlus, color: GOOD }),
  ],
  [
    "assets/initials/img_highlight_groupride.svg",
    () => scene(mdiAccountGroup, { glyph: mdiMapMarkerPath, color: BLUETOOTH }),
  ],
  [
    "assets/initials/img_highlight_spotalert.svg",
    () => scene(mdiMapMarkerRadius, { glyph: mdiBell, color: C.currentTab }),
  ],
  [
    "assets/initials/img_highlight_surpriseme.svg",
    () => scene(mdiCompassOutline, { glyph: mdiMapClock, color: GOOD }),
  ],
  [
    "assets/initials/img_initial_wifi_setting.svg",
    () => deviceScene("kiv", { glyph: mdiWifi, color: C.brown }),
  ],
  ["assets/initials/img_initial_zarvodesk.svg", () => scene(mdiMonitor, { glyph: mdiUsb, color: C.brown })],
  [
    "assets/initials/img_initial_zarvodesk2.svg",
    () => scene(mdiMonitorArrowDown, { glyph: mdiDownload, color: GOOD }),
  ],
  ["assets/initials/img_initial_pair_kiv.jpg", () => deviceScene("kiv", bluetooth)],
  ["assets/initials/img_initial_pair_quintora_plus.jpg", () => deviceScene("plus", bluetooth)],
  ["assets/initials/img_initial_pair_connect.jpg", () => deviceScene("connect", bluetooth)],
  ["assets/initials/img_initial_pair_S05_series.jpg", () => deviceScene("s05", bluetooth)],
  ["assets/initials/img_initial_pair_U05.jpg", () => deviceScene("u05", bluetooth)],
  ["assets/images/bikeride.jpg", () => landscape(350, 120)],
  ["assets/images/welcome.jpg", () => landscape(390, 520)],
  ["assets/images/ridora_app_banner_draft_2_05_1122_x_600.jpg", () => landscape(1122, 600)],
  ["assets/dashboard/img_launch_bg.png", () => landscape(390, 844)],
  ["assets/images/group.svg", () => logo()],
  ["assets/png/splash.png", () => splash()],
];

/**
 * A path listed twice would keep its later entry without any error. The registry spreads this
 * table last, so a path here also wins over the same path in another family.
 */
export const illustrationAssets: PictureTable = new Map(illustrations);
