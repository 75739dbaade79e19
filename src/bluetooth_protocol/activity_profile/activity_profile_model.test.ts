/*
 * Checks the profile model from both ends: list replies go in as bytes, and the messages it builds
 * are compared as hex or read back into profiles. Most cases start from `listed`, which loads a
 * reply and then overwrites the parsed profiles, so slots, names and types can be chosen freely.
 * Slot choice, name numbering and message building are covered separately, although an add uses
 * all three. Refusals are checked by their `reason` and, in places, by the captured log lines.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../../test/capture_log";
import { mtbProfileHex, selectedCityProfileHex } from "../../../test/fixtures/activity_profiles";
import { hex, toHex } from "../../../test/fixtures/bytes";
import { ProtocolCmdIdType } from "../bluetooth_protocol_defines";
import { ActivityProfileType } from "./activity_profile_defines";
import { ActivityProfileItem } from "./activity_profile_item";
import { ActivityProfileError, ActivityProfileModel } from "./activity_profile_model";

const { activity_profile_0: slot0, activity_profile_1: slot1, activity_profile_2: slot2 } = ProtocolCmdIdType;
const { cityBike, MTB } = ActivityProfileType;

/** A model whose last list reply held profiles with these slots, names and types. */
function listed(profiles: [ProtocolCmdIdType, string, ActivityProfileType][]): ActivityProfileModel {
  // The fixed 0.5 makes template fields predictable: floor(0.5 * 32) is 16 for each draw.
  const model = new ActivityProfileModel(() => 0.5);
  // One fixture record per wanted profile. With no profiles the reply is empty, yet parsing it
  // still marks the list as read, which is what sets "an empty list" apart from a model that has
  // read nothing.
  model.parsingProfileList(hex(mtbProfileHex.repeat(profiles.length)));
  model.items.forEach((item, i) => {
    const [indexId, name, type] = profiles[i];
    // Patching after the parse works because the model looks up slots and names in `items` on each
    // call and caches neither.
    Object.assign(item, { indexId, name, type });
  });
  return model;
}

const lines = captureLog();

describe("ActivityProfileModel slots", () => {
  // Slots are the command ids 8 to 17. With 8, 9 and 11 held, the first gap is 10, which is
  // `slot2`; `unknown` stands both for a full list and for one not read yet.
  it.each([
    ["no list read yet", undefined, ProtocolCmdIdType.unknown],
    ["an empty list", [], slot0],
    ["slots 8, 9 and 11", [8, 9, 11], slot2],
    ["every slot", [8, 9, 10, 11, 12, 13, 14, 15, 16, 17], ProtocolCmdIdType.unknown],
  ])("gives the free slot of %s", (_, slots, free) => {
    // An empty array is truthy, so only the `undefined` case gets a model without a list reply.
    const model = slots ? listed(slots.map((s) => [s, "P", cityBike])) : new ActivityProfileModel();
    expect(model.getFreeIndexProfile()).toBe(free);
  });

  it("refuses an add before the list arrived and without a free slot, sending nothing", async () => {
    await expect(new ActivityProfileModel().setItemAddTemplate(MTB, "x")).rejects.toMatchObject({
      reason: "listNotRead",
    });
    // Ten profiles in consecutive slots from `slot0` leave none free. The source in `slot0`
    // exists, so the refusal can only come from the slot check, which runs before the source
    // lookup.
    const full = listed(Array.from({ length: 10 }, (_, i) => [slot0 + i, "P", cityBike]));
    await expect(full.setItemAddCopy(slot0)).rejects.toBeInstanceOf(ActivityProfileError);
    await expect(full.setItemAddCopy(slot0)).rejects.toMatchObject({ reason: "noFreeSlot" });
    expect(lines.some((l) => l.includes("every profile slot is taken"))).toBe(true);
  });

  it("keeps a handed-out slot taken until the list is read again", async () => {
    const model = listed([[slot0, "City", cityBike]]);
    const first = await model.setItemAddTemplate(MTB, "MTB - 1");
    const second = await model.setItemAddTemplate(MTB, "MTB - 2");
    // Adds leave `items` alone, so the second add skips `slot1` only because the model remembers
    // having handed it out.
    expect([first[2], second[2]]).toEqual([slot1, slot2]);
    // This reply lists just the profile in `slot0`. Reading it forgets the handed-out slots, so
    // `slot1` is free again although a message was built for it.
    model.parsingProfileList(hex(selectedCityProfileHex));
    expect(model.getFreeIndexProfile()).toBe(slot1);
  });

  it("gives the current profile only for an index inside the list", () => {
    const model = listed([[slot0, "City", cityBike]]);
    expect(model.currentItem).toBeUndefined();
    model.currentIndex = 0;
    expect(model.currentItem?.name).toBe("City");
    // Index 1 equals the list length, the first value past the end.
    model.currentIndex = 1;
    expect(model.currentItem).toBeUndefined();
  });
});

describe("ActivityProfileModel.generateNameProfile", () => {
  // Each row gives the listed profiles, the requested name, the start number and the result. Only
  // profiles of type `cityBike` whose name contains the requested one count, and the number is
  // read after the last dash. In the last row 7 belongs to another type, "x" is no number and the
  // twenty-digit tail is beyond the safe integers, so the start number 1 is used.
  it.each([
    ["no profile of the type", [["Race", MTB]], "City Bike", 1, "City Bike - 1"],
    ["one numbered 1", [["City Bike - 1", cityBike]], "City Bike", 1, "City Bike - 2"],
    [
      "the highest number",
      [
        ["City Bike - 3", cityBike],
        ["City Bike - 1", cityBike],
      ],
      "City Bike",
      1,
      "City Bike - 4",
    ],
    ["a name without a dash", [["Commute", cityBike]], "Commute", 2, "Commute - 2"],
    ["a copy of a numbered name", [["City Bike - 1", cityBike]], "City Bike - 1", 2, "City Bike - 1 - 2"],
    [
      "other types and bad numbers",
      [
        ["City Bike - 7", MTB],
        ["City Bike - x", cityBike],
        ["City Bike - 99999999999999999999", cityBike],
      ],
      "City Bike",
      1,
      "City Bike - 1",
    ],
  ] as const)("with %s", (_, profiles, name, start, expected) => {
    const model = listed(profiles.map(([n, type], i) => [slot0 + i, n, type]));
    expect(model.generateNameProfile({ name, start, type: cityBike })).toBe(expected);
  });

  it("logs a tail that is not a number", () => {
    // "City" is contained in "City Bike - x", so the profile is considered and its tail "x"
    // reaches the number check that logs.
    listed([[slot0, "City Bike - x", cityBike]]).generateNameProfile({
      name: "City",
      start: 1,
      type: cityBike,
    });
    expect(lines.some((l) => l.startsWith("|-----> EXCEPTION generateNameProfile"))).toBe(true);
  });
});

describe("ActivityProfileModel messages", () => {
  it("builds the list query and the delete message", async () => {
    const model = new ActivityProfileModel();
    expect(toHex(model.requestProfileList())).toBe("0107");
    // Set header 02, delete command 14, then slot 9. No list has been read here: a delete checks
    // only that the id is a profile slot, not that a profile is there.
    expect(toHex(await model.setItemDelete(slot1))).toBe("021409");
    await expect(model.setItemDelete(ProtocolCmdIdType.unknown)).rejects.toMatchObject({
      reason: "notASlot",
    });
  });

  it("adds a copy in the free slot, numbered, not selected, leaving the source alone", async () => {
    const model = new ActivityProfileModel();
    model.parsingProfileList(hex(selectedCityProfileHex));
    const message = await model.setItemAddCopy(slot0);
    // The first two bytes are the header and the command id; the profile record starts after them.
    const copy = ActivityProfileItem.fromBinary(message.subarray(2));
    expect(toHex(message.subarray(0, 2))).toBe("0212");
    expect([copy.indexId, copy.name, copy.selected]).toEqual([slot1, "City - 2", false]);
    // The copy is made by writing the source and reading it back, so from these offsets on, 12
    // bytes into the message and 7 into the source record, both must be byte for byte equal.
    expect(toHex(message.subarray(2 + 1 + 9))).toBe(toHex(hex(selectedCityProfileHex).subarray(1 + 6)));
    expect(model.items[0].name).toBe("City");
    // Slot 10 is still free at this point, so the slot check passes and the missing source is what
    // refuses the add.
    await expect(model.setItemAddCopy(slot2)).rejects.toMatchObject({ reason: "noSuchProfile" });
  });

  it("adds from a template with the given name", async () => {
    const model = listed([]);
    const message = await model.setItemAddTemplate(ActivityProfileType.walkRun, "Walk Run - 1");
    const item = ActivityProfileItem.fromBinary(message.subarray(2));
    expect(toHex(message.subarray(0, 3))).toBe("021308");
    expect([item.name, item.type, item.selected, toHex(item.map.toBinary())]).toEqual([
      "Walk Run - 1",
      3,
      false,
      "01",
    ]);
    expect(toHex(item.routeAttributes.toBinary())).toBe("20012213242516");
    // Follows from the 0.5 random source given in `listed`; another constant there would change
    // this 16.
    expect(item.dashboards.allItems.flatMap((d) => d.fields).every((f) => f === 16)).toBe(true);
  });

  it("builds a change under the profile's slot, or none for a profile that cannot be written", () => {
    const model = new ActivityProfileModel();
    model.parsingProfileList(hex(mtbProfileHex));
    const item = model.items[0];
    // A change has no command id of its own: the record's first byte, slot 9 here, is used as the
    // command and then sent again as part of the whole record.
    expect(toHex(model.setChangesProfile(item)!)).toBe(`0209${toHex(hex(mtbProfileHex))}`);
    // Three dashboards are too few to write, so `toBinary` throws; the model logs that and returns
    // undefined instead of passing the error on.
    item.dashboards.allItems.pop();
    expect(model.setChangesProfile(item)).toBeUndefined();
    expect(lines.some((l) => l.startsWith("|-----> EXCEPTION setChangesProfile - item.toBinary()"))).toBe(
      true,
    );
  });
});
