/*
 * Checks the colour, theme and text style helpers against literal CSS values, so a changed palette
 * entry or default shows up here. The avatar cases go through the byte sum that picks a tone,
 * while the style cases cover both field values and object identity.
 */
import { describe, expect, it } from "vitest";
import { cssColor } from "./qovra_colors";
import { QovraFont } from "./qovra_font";
import { QovraTheme } from "./qovra_theme";
import { cellMediumTitle, cellSubTitle, cellTitle } from "./ui_defines";

describe("QovraTheme", () => {
  // Only the byte sum counts, not the order of letters: names made of the same letters share a
  // tone.
  it.each([
    [null, "#4d7e87"],
    ["", "#4d7e87"],
    ["abc", "#b2620b"], // 294 % 8 = 6
    ["é", "#4769a2"], // UTF-8 bytes 195 + 169 = 364, % 8 = 4; the character's code 233 would give 1
    ["Ben", "#897350"], // 277 % 8 = 5
    ["Zoë", "#607f4c"], // 567 % 8 = 7
  ])("avatar colour of %j", (name, colour) => {
    expect(QovraTheme.getAvatarColorByName(name)).toBe(colour);
  });

  it("writes the palette's colours as CSS, keeping a partial alpha", () => {
    expect(cssColor(0xff555555)).toBe("#555555");
    // Alpha moves from the front of the number to the end of the CSS colour, and zero rgb is
    // padded to six digits.
    expect(cssColor(0x1f000000)).toBe("#0000001f");
    expect(QovraTheme.getLightBrownTransparent()).toBe("#86705740");
    expect(QovraTheme.getTheme()).toEqual({
      primaryColor: "#555555",
      backgroundColor: "#f3f0ec",
      fontFamily: "Roboto",
    });
  });
});

describe("QovraFont and the cell styles", () => {
  it("keeps one object per list style", () => {
    expect(QovraFont.getListTitle1()).toBe(QovraFont.getListTitle1());
    expect(QovraFont.getListTitle1()).toMatchObject({ fontWeight: 700, fontSize: 21.3, color: "#4a4949" });
    expect(QovraFont.getListSecondTitle()).toMatchObject({ fontWeight: 400, fontSize: 20, color: "#666666" });
    // `toBe` compares identity: `regular` builds a new object on each call, even for equal
    // arguments.
    expect(QovraFont.regular("#000000", 10)).not.toBe(QovraFont.regular("#000000", 10));
  });

  it("builds the cell styles from their defaults", () => {
    expect(cellTitle({ textBold: true, decoration: "underline" })).toMatchObject({
      fontWeight: 700,
      textDecoration: "underline",
      color: "#000000",
      fontSize: 21.3,
    });
    // Called without options, so these values are the defaults themselves.
    expect(cellMediumTitle()).toMatchObject({
      fontWeight: 500,
      color: "#6b6b6b",
      fontSize: 16,
      lineHeight: 1,
    });
    expect(cellSubTitle({ height: 1.3 })).toMatchObject({ fontWeight: 400, fontSize: 20, lineHeight: 1.3 });
  });
});
