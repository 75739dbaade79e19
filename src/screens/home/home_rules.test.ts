/*
 * Checks the pure rules behind the home tab at the values where their results change: greeting
 * hours, picture widths, the ride-card limit and the focus index. The rules are called directly,
 * with nothing rendered. Only the greeting cases need the English strings, which are loaded once
 * before any case runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { curatedPictureAddress, focusWithin, greeting, rideCards } from "./home_rules";

let s: S;
beforeAll(async () => {
  s = await S.load(new Locale("en"));
});

describe("home tab rules", () => {
  it.each([
    [0, "Good Morning, Dana"],
    [11, "Good Morning, Dana"],
    [12, "Good Afternoon, Dana"],
    [16, "Good Afternoon, Dana"],
    [17, "Good Evening, Dana"],
    [23, "Good Evening, Dana"],
  ])("at hour %i greets %s", (hour, expected) => {
    expect(greeting(s, "Dana", hour)).toBe(expected);
  });

  it.each([undefined, ""])("greets nobody without a first name (%j)", (name) => {
    expect(greeting(s, name, 9)).toBe("");
  });

  // The bounds belong to the larger picture: 63.9 still takes the smallest one, exactly 64 the
  // next.
  it.each([
    [63.9, "a64"],
    [64, "a256"],
    [255, "a256"],
    [256, "a1280"],
    [1000, "a1280"],
  ])("a card %f physical pixels wide takes %s", (width, expected) => {
    expect(curatedPictureAddress({ w64: "a64", w256: "a256", w1280: "a1280" }, width)).toBe(expected);
  });

  it("a tour without pictures has no address", () => {
    expect(curatedPictureAddress(undefined, 300)).toBeUndefined();
  });

  it("shows 20 ride cards and the more-histories card for 21 rides, only ride cards for fewer", () => {
    // The rides are the numbers 0 to 20, and the one at index 20 gives up its place.
    const cards = rideCards(Array.from({ length: 21 }, (_, index) => index));
    expect(cards.filter((card) => "ride" in card)).toHaveLength(20);
    expect(cards.at(-1)).toEqual({ more: true });
    expect(rideCards([0, 1]).every((card) => "ride" in card)).toBe(true);
  });

  // Focus 20 of 21 rides falls back to 0, because that place holds the more-histories card.
  it.each([
    [3, 5, 3],
    [7, 5, 0],
    [20, 21, 0],
    [-1, 5, 0],
    [0, 0, 0],
  ])("focus %i among %i rides is %i", (focus, count, expected) => {
    expect(focusWithin(focus, count)).toBe(expected);
  });
});
