/*
 * Checks the choices made along the wizard's steps: the pages and texts of the quick tour, where
 * Skip and the close buttons lead, how activity profiles are marked, and when the favourites step
 * may go on. Most cases build a wizard in a given state and compare the returned route, text or
 * flag. The profile cases look at the changed list and the captured log instead.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { BluetoothDeviceType } from "../../bluetooth/bluetooth_defines";
import { ActivityProfileItem } from "../../bluetooth_protocol/activity_profile/activity_profile_item";
import { S } from "../../generated/l10n";
import { InitialServiceModel } from "../initial_model";
import { quickTourItems, quickTourLastButton, quickTourPageAt, quickTourTitle } from "./quick_tour_items";
import {
  clearCheckItems,
  connectServicesSkip,
  favoriteNextRoute,
  favoriteStepOffersNext,
  leaveServicePage,
} from "./wizard_steps";

/**
 * The log expectations compare complete lists, so they rely on the captured lines starting empty
 * for each case.
 */
const log = captureLog();
const s = new S();
const T = BluetoothDeviceType;

/**
 * By default this is a Kiv inside the wizard with a device, so each test names only what differs
 * from that.
 */
function wizardOf({ initial = true, noDevice = false, type = T.quintora_kiv } = {}) {
  const wizard = new InitialServiceModel();
  if (initial) wizard.beginInitial();
  if (noDevice) wizard.beginNoDeviceInitial();
  wizard.setDeviceType(type);
  return wizard;
}

describe("the quick tour", () => {
  // Without a device a Kiv gets the same two pages as the other models, yet its button still reads
  // Got it: the page list and the button treat the no-device flag differently.
  it.each([
    [T.quintora_kiv, false, 6, "Got it", "Quick Tour of your Quintora Kiv"],
    [T.quintora_kiv, true, 2, "Got it", "Quick Tour of your Quintora Kiv"],
    [T.quintora_plus, false, 2, "Finish", "Quick Tour of your Quintora Plus"],
    [T.series_U05, false, 2, "Finish", "Quick Tour of your U05"],
  ])("%s, without device %s: %i pages, last button %s", (type, noDevice, pages, button, title) => {
    const wizard = wizardOf({ type, noDevice });
    const items = quickTourItems(wizard);
    expect(items).toHaveLength(pages);
    // The short list is the tail of the long one, from index 4 on, so both end on the same
    // picture.
    expect(items.at(-1)?.picture).toBe("img_highlight_surpriseme.svg");
    expect(quickTourLastButton(s, wizard)).toBe(button);
    expect(quickTourTitle(s, wizard)).toBe(title);
  });

  // On a 390-wide screen the pages lie 350 apart. 349 / 350 truncates to 0 and 1749 / 350 to 4,
  // while 99,999 / 350 gives 285 and is capped at the last index, 5. For -20 the truncation yields
  // -0, which the `Math.max` with 0 turns into plain 0; `toBe` would tell the two apart.
  it.each([
    [0, 0],
    [349, 0],
    [350, 1],
    [1749, 4],
    [99_999, 5],
    [-20, 0],
  ])("an offset of %i on a 390-wide screen shows page %i", (offset, page) => {
    expect(quickTourPageAt(offset, 390, 6)).toBe(page);
  });
});

describe("the connect-services step", () => {
  it.each([
    [
      T.quintora_kiv,
      "Skip, go to set up User Profile",
      "/initial/user_profile",
      "/initial/connection_services",
      true,
    ],
    [T.quintora_plus, "Skip", "/initial/quick_tour", "/initial/quick_tour", false],
    [T.series_U05, "Skip", "/initial/quick_tour", "/initial/quick_tour", false],
    [T.other, "Skip", "/initial/quick_tour", "/initial/quick_tour", false],
  ])(
    "%s: Skip reads %j and opens %s; the closed options open %s, marked visited: %s",
    (type, text, route, closed, visited) => {
      const wizard = wizardOf({ type });
      expect(connectServicesSkip(s, wizard)).toEqual({ text, route });
      expect(leaveServicePage(wizard)).toBe(closed);
      // `beginInitial` leaves the mark false, so true can only come from `leaveServicePage`, which
      // sets it for a Kiv alone.
      expect(wizard.serviceConnect).toBe(visited);
    },
  );
});

describe("the activity-type marks", () => {
  function profiles(...marks: boolean[]) {
    return marks.map((selected, index) =>
      Object.assign(new ActivityProfileItem(), { name: `P${index}`, selected }),
    );
  }

  // A line is logged only when the tapped profile goes from unmarked to marked. In the second row
  // P0 and P2 lose their marks silently and P1 gives the one line; in the last row P0 was marked
  // already, so unmarking P1 logs nothing.
  it.each([
    [[false, false, false], 1, [false, true, false], ["SELECTED ACTIVITY PROFILE TYPE: P1"]],
    [[true, false, true], 1, [false, true, false], ["SELECTED ACTIVITY PROFILE TYPE: P1"]],
    [[false, true, false], 1, [false, true, false], []],
    [[true, true], 0, [true, false], []],
  ])("%j with %i tapped becomes %j", (marks, index, after, lines) => {
    const list = profiles(...marks);
    clearCheckItems(list, index);
    expect(list.map((profile) => profile.selected)).toEqual(after);
    expect(log.filter((line) => line.includes("SELECTED"))).toEqual(lines.map((line) => `|-----> ${line}`));
  });
});

describe("the favourite-locations step", () => {
  // Inside the wizard both conditions must hold: two favourites without a home are not enough, nor
  // is a home without favourites. Outside it neither is asked for.
  it.each([
    [false, false, 0, true],
    [true, false, 0, false],
    [true, true, 0, false],
    [true, false, 2, false],
    [true, true, 1, true],
  ])("in the wizard %s, home %s, %i favourites: Next offered %s", (initial, home, count, next) => {
    expect(favoriteStepOffersNext(wizardOf({ initial }), home, count)).toBe(next);
  });

  // The no-device flag is tested before the pick, so the first row goes to the group ride set-up
  // although a Kiv is picked. A missing pick and a pick of type `other` are different cases: the
  // first skips the sync step, the second gets it.
  it.each([
    [true, T.quintora_kiv, "/initial/groupride_setup"],
    [false, null, "/initial/ready_to_go"],
    [false, T.other, "/initial/sync_device"],
    [false, T.quintora_kiv, "/initial/sync_device"],
    [false, T.quintora_connect, "/initial/quick_tour"],
  ])("without device %s, picked %s: %s", (noDevice, picked, route) => {
    const device = picked === null ? null : { peripheralType: picked };
    expect(favoriteNextRoute(wizardOf({ noDevice }), device)).toBe(route);
  });
});
