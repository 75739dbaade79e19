/*
 * Checks the rules for saving one edited value of a ride, and for ordering and paging its photos.
 * Each save case builds a ride and an edit model holding the same values, runs one save against an
 * in-memory cloud, then compares the result, both objects and the form that was sent. The photo
 * cases are pure calls without a cloud.
 */
import { describe, expect, it } from "vitest";
import { formParts, replyJson } from "../../test/memory_cloud";
import { modelCloud, ok, rideJson } from "../../test/model_fixtures";
import { ActivityItem } from "./activity_item";
import { ActivityType } from "./activity_type";
import {
  activityTypeChangeEnabled,
  pageAfterDelete,
  photoStripOrder,
  saveEditedName,
  saveEditedPublic,
  saveEditedType,
} from "./history_edit_rules";
import { HistoryEditTourModel } from "./history_edit_tour_model";

/** A ride and the edit model filled from it, over a cloud that accepts or refuses updates. */
function editing(accept: boolean) {
  // Refuses just the Update path, so a refusal in these tests comes from the save itself.
  const cloud = modelCloud((path) =>
    path === "/api/v1/history/Update" && !accept
      ? replyJson({ code: "E60003", message: "Error parameters" })
      : ok(),
  );
  const item = ActivityItem.fromHistory(
    rideJson("r-1", { title: "Old", type: "Gravel bike", is_public: "Y" }),
  );
  const edit = new HistoryEditTourModel();
  // Both objects start from the same values, so a later difference between them can come from the
  // save alone or from a setter the test calls.
  edit.initialize({ name: item.title, type: item.activityType, public: item.isPublic });
  // Evaluated on each call, because the requests do not exist yet when the helper returns. Turning
  // the parts into an object would keep the last of a repeated key.
  const bodies = () =>
    cloud.http.requests
      .filter((request) => request.url.includes("Update"))
      .map((request) => Object.fromEntries(formParts(request)));
  return { cloud, item, edit, bodies };
}

describe("edit saves", () => {
  it.each([
    [true, "New", "saved", "New", "New"],
    [false, "New", "refused", "Old", "Old"],
    [true, "", "empty", "Old", "Old"],
  ] as const)(
    "accepted %s, name %j: %s, edit model %j, ride %j",
    async (accept, text, result, editName, title) => {
      const { cloud, item, edit, bodies } = editing(accept);
      expect(await saveEditedName(cloud.web, item, edit, text)).toBe(result);
      expect([edit.name, item.title]).toEqual([editName, title]);
      // An empty name returns before the cloud is called, so no form goes out; a refused name was
      // still sent once.
      expect(bodies()).toHaveLength(text === "" ? 0 : 1);
    },
  );

  it("sends privacy with the last saved name, and keeps the old privacy when refused", async () => {
    const accepted = editing(true);
    await saveEditedPublic(accepted.cloud.web, accepted.item, accepted.edit, false);
    expect(accepted.bodies()[0]).toMatchObject({ title: "Old", is_public: "N" });
    expect([accepted.edit.isPublic, accepted.item.isPublic]).toEqual([false, false]);

    const refused = editing(false);
    expect(await saveEditedPublic(refused.cloud.web, refused.item, refused.edit, false)).toBe(false);
    expect([refused.edit.isPublic, refused.item.isPublic]).toEqual([true, true]);
  });

  it("saves a picked type with the ride's own name and privacy", async () => {
    const { cloud, item, edit, bodies } = editing(true);
    // Puts the edit model out of step with the ride. The type save takes its name from item.title,
    // so "Old" goes out and the typed text does not.
    edit.setName("typed, not saved");
    expect(await saveEditedType(cloud.web, item, edit, ActivityType.indoor)).toBe(true);
    expect(bodies()[0]).toMatchObject({ title: "Old", is_public: "Y", type: "Indoor" });
    expect([edit.type, item.activityType]).toEqual([ActivityType.indoor, ActivityType.indoor]);
    // Once indoor is saved, the ride's type can no longer be changed.
    expect(activityTypeChangeEnabled(edit.type)).toBe(false);
  });

  it.each([
    [ActivityType.city_bike, true],
    [ActivityType.indoor, false],
    [ActivityType.walk_and_run, false],
  ])("type %s may be changed: %s", (type, enabled) => {
    expect(activityTypeChangeEnabled(type)).toBe(enabled);
  });

  it("never offers walk / run in the picker", () => {
    expect(HistoryEditTourModel.getActivityTypeList()).not.toContain(ActivityType.walk_and_run);
    expect(HistoryEditTourModel.getActivityTypeList()).toHaveLength(9);
  });
});

describe("photos", () => {
  const photo = (id: string, isCover = false) => ({ imageId: id, w64: "", w256: "", w1280: "", isCover });

  it("puts the cover first and keeps each photo's place in the ride's list", () => {
    const photos = [photo("a"), photo("b"), photo("c", true)];
    // Position 2 moves to the front and the others keep their order. The number after each id is
    // the place in the ride's list, not in the strip.
    expect(photoStripOrder(photos, 2).map(({ photo, index }) => `${photo.imageId}${index}`)).toEqual([
      "c2",
      "a0",
      "b1",
    ]);
    // Photo c still carries its cover mark here, but the order depends on the index argument
    // alone, so nothing moves.
    expect(photoStripOrder(photos, undefined).map(({ index }) => index)).toEqual([0, 1, 2]);
  });

  // One photo left closes the viewer just as none does. Otherwise the page steps back by one, 3 to
  // 2, and stops at 0.
  it.each([
    [0, 0, "close"],
    [1, 1, "close"],
    [3, 3, 2],
    [0, 2, 0],
    [1, 2, 0],
  ] as const)("deleting photo %i with %i left shows %s", (deleted, left, page) => {
    expect(pageAfterDelete(deleted, left)).toBe(page);
  });
});
