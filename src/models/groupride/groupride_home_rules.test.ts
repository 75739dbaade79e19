/*
 * Pins down the decisions behind the group-ride home and its how-to pager through tables of inputs
 * and expected results. The home rules turn stored flags and group counts into tabs, a
 * walk-through, a guide button and a hint. The pager model maps a page number to its texts and
 * controls, and on leaving it stores the hide choice that the guide flags later read.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import {
  createGroupHintDue,
  firstUseGuideDue,
  GroupRideHomeTab,
  guideButtonShown,
  HIDE_HOWTO,
  homeTabs,
  initialTab,
  NOT_FIRST_USE,
  readGuideFlags,
} from "./groupride_home_rules";
import { GroupRideHowToModel, howToPictureSide } from "./groupride_how_to_model";

describe("the group-ride home's rules", () => {
  // A page with no tab of its own choosing falls back to Groups; even "friends" does, though a
  // friends tab exists.
  it.each([
    [undefined, GroupRideHomeTab.Groups],
    ["activities", GroupRideHomeTab.Activities],
    ["friends", GroupRideHomeTab.Groups],
  ])("the page %j opens %s", (page, tab) => {
    expect(initialTab(page)).toBe(tab);
  });

  it("has three tabs, or the friends tab alone", () => {
    expect([homeTabs(false).length, homeTabs(true)]).toEqual([3, [GroupRideHomeTab.Friends]]);
  });

  // Only the stored text "true" sets a flag, so "false" reads like a missing value. The
  // walk-through needs all three: not hidden, first use and Kiv true. The button here depends on
  // hide alone.
  it.each([
    [null, null, true, { hide: false, firstUse: true }, true, true],
    ["true", null, true, { hide: true, firstUse: true }, false, false],
    [null, "true", true, { hide: false, firstUse: false }, false, true],
    [null, null, false, { hide: false, firstUse: true }, false, true],
    ["false", "false", true, { hide: false, firstUse: true }, true, true],
  ])(
    "hide_howto %s, not_first_use %s, Kiv %s: flags %j, walk-through %s, guide button %s",
    async (hide, notFirst, kiv, flags, due, button) => {
      const preferences = new MemoryPreferences();
      if (hide !== null) preferences.values.set(HIDE_HOWTO, hide);
      if (notFirst !== null) preferences.values.set(NOT_FIRST_USE, notFirst);
      const read = await readGuideFlags(preferences);
      expect([read, firstUseGuideDue(read, kiv), guideButtonShown(read, false)]).toEqual([
        flags,
        due,
        button,
      ]);
    },
  );

  // The hint needs both a result of true and zero groups; undefined, which is what the pager's
  // back gives, never leads to it.
  it.each([
    [true, 0, true],
    [true, 1, false],
    [undefined, 0, false],
  ])("a pager closed with %s and %i groups shows the hint: %s", (result, groups, due) => {
    expect(createGroupHintDue(result, groups)).toBe(due);
  });
});

describe("the how-to pager", () => {
  // Pages count from 0 and the tick box belongs to page 6, the last one.
  it.each([
    [0, "what", "next", false, false],
    [1, "what", "start", true, false],
    [2, "how", "next", false, false],
    [6, "how", "try", false, true],
  ])("page %i: title %s, button %s, close link %s, tick box %s", (page, title, button, link, last) => {
    const model = new GroupRideHowToModel(new MemoryPreferences());
    model.update(page);
    expect([model.title, model.button, model.hasCloseLink, model.isLastPage]).toEqual([
      title,
      button,
      link,
      last,
    ]);
  });

  // Close returns true and back returns undefined, yet both store a ticked choice. Closing
  // unticked writes nothing, leaving the key absent rather than "false".
  it.each([
    ["close", false, true, undefined],
    ["back", true, undefined, "true"],
    ["close", true, true, "true"],
  ])("%s with the box ticked %s gives %s and stores %s", (how, ticked, result, stored) => {
    const preferences = new MemoryPreferences();
    const model = new GroupRideHowToModel(preferences);
    model.update(6);
    if (ticked) model.setHideChoice(true);
    // Moving to another page after ticking shows that the choice survives paging and is stored
    // from any page.
    model.update(3);
    expect(how === "close" ? model.close() : model.back()).toBe(result);
    expect(preferences.values.get(HIDE_HOWTO)).toBe(stored);
  });

  // The side is no fixed share of the width: 360 gives a third, 1200 a quarter.
  it.each([
    [1200, 300],
    [360, 120],
  ])("on a screen %i wide the pictures are %i across", (width, side) => {
    expect(howToPictureSide(width)).toBe(side);
  });
});
