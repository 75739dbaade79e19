import { cssColor, QovraColors } from "./qovra_colors";

/** What the app root needs to dress the page: the rest follows the browser's light defaults. */
export interface QovraThemeData {
  primaryColor: string;
  backgroundColor: string;
  fontFamily: string;
}

// The avatars' tones, each darkened just enough (where it was lighter) for the white initials to read
// at 4.5:1: 0xff548a93, 0xff8a8c7c, 0xffb0625a, 0xff967e57, 0xffdb780d and 0xff769c5d were below it.
const avatarColors = [
  0xff4d7e87, 0xff76786a, 0xffae6159, 0xff7a5e9d, 0xff4769a2, 0xff897350, 0xffb2620b, 0xff607f4c,
].map(cssColor);

const utf8 = new TextEncoder();

export const QovraTheme = {
  getTheme(): QovraThemeData {
    return {
      primaryColor: QovraColors.primary,
      backgroundColor: QovraColors.background,
      fontFamily: "Roboto",
    };
  },

  getMapPolylineColor(): string {
    return QovraColors.mapPolyline;
  },

  /** A letter avatar's colour, chosen from the name's UTF-8 bytes so it is the same on every phone. */
  getAvatarColorByName(name: string | null | undefined): string {
    let sum = 0;
    for (const byte of utf8.encode(name ?? "")) sum += byte;
    return avatarColors[sum % avatarColors.length];
  },

  getLightBrownTransparent(): string {
    return QovraColors.lightBrownTransparent;
  },
};
