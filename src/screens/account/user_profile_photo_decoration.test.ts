/*
 * Checks the round picture's fallbacks with tables of inputs: which initials stand for a name,
 * when a link counts as a picture, and which colour an e-mail address picks.
 */
import { describe, expect, it } from "vitest";
import { QovraTheme } from "../ui/qovra_theme";
import { getInitialsUser, hasAvatar } from "./user_profile_photo_decoration";

describe("the round profile picture", () => {
  // A missing or empty name still fills its place with a blank, so "dana" alone gives "D " and two
  // missing names give two blanks. The accented row covers upper-casing beyond plain ASCII.
  it.each([
    ["dana", undefined, "D "],
    [undefined, undefined, "  "],
    ["", "", "  "],
    ["Dana", "rider", "DR"],
    ["élodie", "Ünal", "ÉÜ"],
  ])("names %j and %j show %j", (first, last, initials) => {
    expect(getInitialsUser(first, last)).toBe(initials);
  });

  it.each([
    ["", false],
    [undefined, false],
    ["http://pictures.test/a.jpg", true],
  ])("the avatar link %j shows a picture: %s", (url, shown) => {
    expect(hasAvatar(url)).toBe(shown);
  });

  it.each([
    // "a" is 97: 97 % 8 = 1, the second colour; none and "" take the first.
    ["a", "#76786a"],
    [undefined, "#4d7e87"],
    ["", "#4d7e87"],
    // The bytes of "demo@zarvo.test" add up to 1541: 1541 % 8 = 5.
    ["demo@zarvo.test", "#897350"],
  ])("the e-mail %j picks the colour %s", (email, colour) => {
    expect(QovraTheme.getAvatarColorByName(email)).toBe(colour);
  });
});
