/*
 * Checks the editor's plain rules without a simulated device: names, reordering, preview layouts,
 * the data-field menu, the setters, dashboard counts and the one-shot guard. Most cases are table
 * rows of input and expected result, so a new case is usually a new row. Tests that need a profile
 * build a fresh one from the same template, so edits in one do not reach the next. Several
 * expected values rest on that template: the length of its name, its three shown dashboards and
 * its switch settings.
 */
import { describe, expect, it } from "vitest";
import {
  ActivityDashboardType,
  ActivityProfileType,
  MapOrientationType,
  RouteAttributesSetting,
} from "../../bluetooth_protocol/activity_profile/activity_profile_defines";
import { ActivityProfileItem } from "../../bluetooth_protocol/activity_profile/activity_profile_item";
import { DashboardDataFieldType as F } from "../../bluetooth_protocol/activity_profile/dashboard_data_field_type";
import { ProtocolCmdIdType } from "../../bluetooth_protocol/bluetooth_protocol_defines";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { actOnce } from "./act_once";
import { dashboardDropTarget } from "./dashboard_drop_target";
import { setDashboardCount, setDashboardField, toggleShownDashboard } from "./dashboard_editor_rules";
import {
  elevationPicture,
  elevationPreviewCells,
  infoPreviewCells,
  navigationPreviewCells,
} from "./dashboard_preview_layouts";
import { reorderAnnouncement, reorderPreview } from "./dashboard_reorder";
import { dataFieldMenuRows } from "./data_field_menu_rows";
import { cleanProfileName, cutToUtf8Bytes, nameEntryText } from "./profile_name_rules";
import {
  getOnValueAtIndex,
  setCurrentRouteSetting,
  setMapOrientation,
  setOnValueAtIndex,
  setProfileType,
} from "./profile_setters";

/**
 * Length in UTF-8 bytes, the unit of the name limit; string length would count "€" as 1 instead of
 * 3.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

/** A template profile with known fields, as the device could send it. */
function profile(): ActivityProfileItem {
  // The function passed last returns the same 0.5 at every call, so it brings no variation between
  // profiles.
  return ActivityProfileItem.fromTemplate(
    ProtocolCmdIdType.activity_profile_3,
    ActivityProfileType.MTB,
    () => 0.5,
  );
}

describe("profile names", () => {
  // In the last row 253 bytes plus the bicycle's 4 make 257, over 255, so the whole character goes
  // and two bytes stay unused.
  it.each([
    ["*", false, ""],
    ["**Gravel*", false, "Gravel"],
    ["Ride", true, "Ride"],
    ["a".repeat(300), false, "a".repeat(255)],
    ["a".repeat(300), true, "a".repeat(254)],
    // Three-byte characters: 85 fit in 255 bytes, 84 beside a marker.
    ["€".repeat(90), false, "€".repeat(85)],
    ["€".repeat(90), true, "€".repeat(84)],
    // A four-byte character is never cut in half.
    [`${"a".repeat(253)}🚲`, false, "a".repeat(253)],
  ])("%j (marked %s) is stored as %j", (typed, marked, stored) => {
    const name = cleanProfileName(typed, marked);
    expect(name).toBe(stored);
    // A marked profile's name travels with a "*" in front, which takes one of the 255 bytes: 254
    // letters plus the marker just fit.
    expect(bytes(name) + (marked ? 1 : 0)).toBeLessThanOrEqual(255);
  });

  it("the entry keeps what was typed, stars included, until the stored name would pass the limit", () => {
    expect(nameEntryText("*", false)).toBe("*");
    expect(nameEntryText("My *ride", true)).toBe("My *ride");
    expect(nameEntryText("b".repeat(256), false)).toBe("b".repeat(255));
    // Each letter takes two bytes: two make 4, and the third would make 6, over the limit of 5.
    expect(cutToUtf8Bytes("åäö", 5)).toBe("åä");
  });
});

describe("the reorder drop target", () => {
  // The expected places fit (top - inset - 28) / 55 cut toward zero: 158 gives 130 / 55 = 2.36,
  // place 2. The cut makes place 0 reach both ways, from -26 to 82, while 83 is place 1 and -40 is
  // -1. Results outside the rows, such as -1 and 3, are returned as they are.
  it.each([
    // copy top, top inset, target
    [48, 0, 0],
    [103, 0, 1],
    [158, 0, 2],
    [28 - 54, 0, 0],
    [28 + 54, 0, 0],
    [28 + 55, 0, 1],
    [213, 0, 3],
    [-40, 0, -1],
    [95.9, 47.2, 0],
    [47 + 48 + 110, 47, 2],
  ])("a copy dropped at %d under an inset of %d lands on %d", (top, inset, target) => {
    expect(dashboardDropTarget(top, inset)).toBe(target);
  });

  // The types are the numbers 0 to 3, so the list of types is the stored order itself. Places -1
  // and 3 lie outside the three shown rows and must change nothing, since a drop can end there.
  it.each([
    // shown positions swapped, stored order after
    [0, 2, [3, 1, 2, 0]],
    [1, 1, [0, 1, 2, 3]],
    [0, 1, [1, 0, 2, 3]],
    [0, 3, [0, 1, 2, 3]],
    [-1, 0, [0, 1, 2, 3]],
  ])(
    "exchanging shown %d and %d leaves the stored order %j; Shimano STEPS keeps its place",
    (a, b, order) => {
      const item = profile();
      item.dashboards.exchangeItems(a, b);
      expect(item.dashboards.allItems.map((d) => d.type)).toEqual(order);
    },
  );

  // Row 0 over place 2 is a swap: place 0 shows 2, place 1 itself, and place 2 stays open. Targets
  // 3 and -1 fail the range check, so just the dragged row's own place opens.
  it.each([
    // dragged, held over, what each place shows (null: left open under the copy)
    [null, null, [0, 1, 2]],
    [0, 2, [2, 1, null]],
    [2, 0, [null, 1, 0]],
    [1, 1, [0, null, 2]],
    [1, null, [0, null, 2]],
    [0, 3, [null, 1, 2]],
    [0, -1, [null, 1, 2]],
  ])("row %s held over place %s shows %j: no row twice, none lost", (dragged, target, faces) => {
    expect(reorderPreview(3, dragged, target)).toEqual(faces);
  });

  it.each([
    ["en", 0, "Navigation: 1/3"],
    ["de", 1, "Höhe: 2/3"],
    ["pl", 2, "Dostosuj inf.: 3/3"],
  ])(
    "the live region speaks %s and names the row: place %i of the shown three",
    async (code, place, line) => {
      const s = await S.load(new Locale(code));
      // Takes the shown dashboards, not allItems, so index 2 is customized info. The spoken place
      // counts from one, giving 3/3.
      const shown = profile().dashboards.items;
      expect(reorderAnnouncement(s, shown[place], place, shown.length)).toBe(line);
    },
  );

  it("a tap flips a shown dashboard but never the first row's", () => {
    const { dashboards } = profile();
    // The index counts shown rows. Row 0 must stay on whatever is tapped, while the tap on row 2
    // turns it off.
    toggleShownDashboard(dashboards, 0);
    toggleShownDashboard(dashboards, 2);
    expect(dashboards.items.map((d) => d.enabled)).toEqual([true, true, false]);
  });
});

describe("the preview layouts", () => {
  // Folds a layout into one line of row:slot:place, with ":big" for tall cells, so a failing case
  // shows the whole layout at once. Sizes are left out and checked separately.
  const shape = (cells: ReturnType<typeof elevationPreviewCells>) =>
    cells.map((c) => `${c.row}:${c.slot}:${c.place}${c.big ? ":big" : ""}`).join(" ");

  it.each([
    [0, "", 0],
    [1, "0:0:full", 1],
    [2, "0:0:full 1:1:full", 2],
    [3, "0:0:full 1:1:left 1:2:right", 3],
    [4, "0:0:left 0:1:right 1:2:left 1:3:right", 4],
    // Counts from the device past the layouts are drawn as the nearest defined one.
    [9, "0:0:left 0:1:right 1:2:left 1:3:right", 4],
  ])("elevation with %d fields: %s", (count, cells, picture) => {
    expect(shape(elevationPreviewCells(count))).toBe(cells);
    expect(elevationPicture(count)).toBe(`assets/dashboard/group_${picture}.png`);
  });

  it("elevation cells fill the 260 by 230 area", () => {
    expect(elevationPreviewCells(1)[0]).toMatchObject({ width: 266, height: 230 });
    // The rows share the height: one row takes all 230, two rows 115 each.
    expect(elevationPreviewCells(3).map((c) => [c.width, c.height])).toEqual([
      [266, 115],
      [135, 115],
      [135, 115],
    ]);
  });

  // Counts below 3 give two tall cells. From 4 to 7 there are four rows, and each added field
  // splits one more row from the bottom up: 5 splits the last, 6 the last two, 7 the last three.
  // Higher counts keep the layout of 7.
  it.each([
    [0, "0:0:full:big 3:1:full:big"],
    [2, "0:0:full:big 3:1:full:big"],
    [3, "0:0:full:big 2:1:full 3:2:full"],
    [4, "0:0:full 1:1:full 2:2:full 3:3:full"],
    [5, "0:0:full 1:1:full 2:2:full 3:3:left 3:4:right"],
    [6, "0:0:full 1:1:full 2:2:left 2:3:right 3:4:left 3:5:right"],
    [7, "0:0:full 1:1:left 1:2:right 2:3:left 2:4:right 3:5:left 3:6:right"],
    [15, "0:0:full 1:1:left 1:2:right 2:3:left 2:4:right 3:5:left 3:6:right"],
  ])("customized info and Shimano STEPS with %d fields: %s", (count, cells) => {
    expect(shape(infoPreviewCells(count, 390))).toBe(cells);
  });

  // The sizes follow from the screen width: full is the width less 48, half is (full + 3) / 2, and
  // tall is two cells plus 4. For 390 that is 342, 172.5 and 2 × 136.5 + 4 = 277.
  it.each([
    [390, 136.5, 342, 172.5, 277],
    [320, 101.5, 272, 137.5, 207],
  ])(
    "on a %d-wide screen an info cell is %d high, full %d wide, half %d, tall %d",
    (width, h, full, half, tall) => {
      // The five-field cells come first, so index 3 is that layout's first half cell and index 5
      // the first tall cell of the two-field layout.
      const cells = [...infoPreviewCells(5, width), ...infoPreviewCells(2, width)];
      expect(cells[0]).toMatchObject({ width: full, height: h });
      expect(cells[3]).toMatchObject({ width: half, height: h });
      expect(cells[5]).toMatchObject({ width: full, height: tall, big: true });
    },
  );

  // A count without a layout, 0 or 3, gives no cells here, where the other previews fall back to
  // the nearest layout.
  it.each([
    [0, []],
    [1, [[0, 314, 78]]],
    [
      2,
      [
        [0, 159, 77],
        [1, 159, 77],
      ],
    ],
    [3, []],
  ])("navigation with %d fields on 390: %j", (count, cells) => {
    expect(navigationPreviewCells(count, 390).map((c) => [c.slot, c.width, c.height])).toEqual(cells);
  });
});

describe("the data-field menu", () => {
  it("offers 32 fields in wire order without navigation instructions, the current one ticked", () => {
    const rows = dataFieldMenuRows(F.speed);
    expect(rows).toHaveLength(32);
    expect(rows.map((r) => r.type)).not.toContain(F.navigationInstructions);
    expect([rows[0].type, rows[22].type, rows[23].type, rows[31].type]).toEqual([
      F.climbLeft,
      F.maximumSpeed,
      F.odometer,
      F.timeOfDay,
    ]);
    expect(rows.filter((r) => r.ticked).map((r) => r.type)).toEqual([F.speed]);
    // The slot may hold a type the menu leaves out; then no row is ticked rather than a wrong one.
    expect(dataFieldMenuRows(F.navigationInstructions).some((r) => r.ticked)).toBe(false);
  });
});

describe("the editor's setters change only their own field", () => {
  // The whole profile as it is sent, so a setter that touches a second field shows up as an extra
  // changed byte.
  const record = (item: ActivityProfileItem) => Array.from(item.toBinary());

  it.each([
    ["type", (p: ActivityProfileItem) => setProfileType(p, ActivityProfileType.walkRun), [3]],
    [
      "route attribute",
      (p: ActivityProfileItem) => {
        // Selecting an attribute is not part of the record: only the setting made afterwards
        // changes a byte.
        p.routeAttributes.currentIndex = 4;
        setCurrentRouteSetting(p, RouteAttributesSetting.tryToAvoid);
      },
      [8],
    ],
    ["orientation", (p: ActivityProfileItem) => setMapOrientation(p.map, MapOrientationType.trackUp), [11]],
    ["auto zoom", (p: ActivityProfileItem) => setOnValueAtIndex(p.map, 0, false), [11]],
    ["contours", (p: ActivityProfileItem) => setOnValueAtIndex(p.map, 2, true), [11]],
    ["row 1 (no switch)", (p: ActivityProfileItem) => setOnValueAtIndex(p.map, 1, true), []],
  ])("%s", (_, change, changedBytes) => {
    // A byte counts as changed only if its value differs, so a table row must set something the
    // template does not already hold.
    const item = profile();
    const before = record(item);
    change(item);
    const after = record(item);
    // The name "Profile template 3" is 18 bytes: the type is byte 20, route attributes 21-27, the map byte 28.
    const changed = after.flatMap((b, i) => (b !== before[i] ? [i - 17] : []));
    // Subtracting 17 numbers the bytes as if the name were one byte long: the type at 20 becomes
    // 3, route attribute 4 at 21 + 4 = 25 becomes 8, and the map byte at 28 becomes 11.
    expect(changed).toEqual(changedBytes);
  });

  it("a route attribute without a selection changes nothing; the switch rows read their own field", () => {
    const item = profile();
    const before = record(item);
    // A fresh template has no attribute selected, so the setter finds no current item and returns.
    setCurrentRouteSetting(item, RouteAttributesSetting.prefer);
    expect(record(item)).toEqual(before);
    item.map.nodeNetwork = true;
    // Index 1 is the orientation row and 7 is no row at all; neither has a switch, so both read
    // false.
    expect([0, 1, 2, 3, 7].map((i) => getOnValueAtIndex(item.map, i))).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
  });
});

describe("the dashboard count and fields", () => {
  it("raising the count fills missing slots with the menu's first field; lowering keeps every slot", () => {
    const item = profile().dashboards.typeItem(ActivityDashboardType.navigation)!;
    // Starts with no stored fields, so raising the count has a slot to fill.
    item.fields = [];
    item.count = 0;
    setDashboardCount(item, 1);
    expect(item.fields).toEqual([F.climbLeft]);
    setDashboardField(item, 0, F.speed);
    setDashboardCount(item, 2);
    // Lowering hides fields without dropping them, so the chosen speed is still there when the
    // count goes up again.
    setDashboardCount(item, 0);
    expect([item.count, item.fields]).toEqual([0, [F.speed, F.climbLeft]]);
    // A count beyond what the dashboard takes must not add slots: the two fields stay two.
    setDashboardCount(item, 9);
    expect(item.fields).toHaveLength(2);
    // Slot 5 does not exist, so the write is ignored instead of leaving holes in the list.
    setDashboardField(item, 5, F.pace);
    expect(item.fields).toEqual([F.speed, F.climbLeft]);
  });
});

describe("actOnce", () => {
  it("runs the first call only", () => {
    const calls: number[] = [];
    // The later call is dropped along with its argument, so a double tap acts once.
    const tap = actOnce((n: number) => calls.push(n));
    tap(1);
    tap(2);
    expect(calls).toEqual([1]);
  });
});
