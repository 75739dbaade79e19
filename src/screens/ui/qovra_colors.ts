/**
 * Colours are written as the brand's palette writes them, 0xAARRGGBB, and turned into CSS once
 * here, so a value can be checked against the palette by eye.
 */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}

/** The app's palette: every widget takes its colours from here, by role. */
export const QovraColors = {
  primary: cssColor(0xff555555),
  background: cssColor(0xfff3f0ec),
  title: cssColor(0xff4a4949),
  secondLine: cssColor(0xff666666),
  // Text colours read at 4.5:1 or more on white and on the background: the brand's lighter greys and
  // red (0xff888888, 0xff9e9e9e, 0xffdf5858) fall below that and stay for lines and icons only.
  body: cssColor(0xff6b6b6b),
  error: cssColor(0xffc84040),
  // The dialogs' and pickers' actions: the brand's blue 0xff2196f3 reads at 3.1:1 on white; this tone reads
  // at 4.5:1 also on the iOS sheets' near-white (0xfffafafa).
  action: cssColor(0xff1974cf),
  // The band behind white text ("Update available"): the brand's orange 0xffed7342 reads at 2.9:1
  // under white, this darker tone of it at 4.5:1.
  alertBand: cssColor(0xffcf4914),
  // Destructive actions (Remove, Delete) in dialogs and sheets: the brand's red 0xfff44336 as text
  // reads at 3.7:1 on white, this darker tone of it at 4.5:1, also on the iOS sheets' near-white.
  destructive: cssColor(0xffe41b0c),
  line: cssColor(0xffdddddd),
  inactive: cssColor(0xffaaaaaa),
  grey: cssColor(0xff9e9e9e),
  brown: cssColor(0xff867057),
  brownGlow: cssColor(0xcc867057),
  lightBrownTransparent: cssColor(0x40867057),
  currentTab: cssColor(0xfff05a1e),
  offline: cssColor(0xffc61111),
  mapPolyline: cssColor(0xff799bff),
  groupRideTag: cssColor(0xff4a6f8c),
  selectTag: cssColor(0xffa85533),
  spotAlertTag: cssColor(0xff826b5c),
  shareIcon: cssColor(0xff444444),
  newActivityDot: cssColor(0xfff44336),
  pressed: cssColor(0xfff0e3d4),
  white: cssColor(0xffffffff),
  black: cssColor(0xff000000),
  disabled: cssColor(0x1f000000),
  // Red text on the background (0xfff3f0ec), where `error` reads at 4.3:1: its nearest darker tone.
  errorOnBackground: cssColor(0xffc63a3a),
} as const;
