/*
 * Checks how a marker is built, how a place becomes one line of address, and that only the newest
 * lookup request may give an address. The lookup tests run on a geocoder that parks each request
 * as an open promise, which the test then settles by its index. So a race between two requests is
 * played out in a chosen order, with no timers.
 */
import { describe, expect, it } from "vitest";
import { Completer } from "../../foundation/completer";
import {
  createMarker,
  LocationAddressLookup,
  NoPlacemarkError,
  type Placemark,
  placemarkAddress,
  type ReverseGeocoder,
} from "./ui_location_info";

const here = { latitude: 47.37, longitude: 8.54 };

/** Answers each request when the test says so, in any order. */
class HeldGeocoder implements ReverseGeocoder {
  /**
   * Entries stay in the list after their reply, so index n is the request made after n others; a
   * second pair in one test sits at 2 and 3.
   */
  readonly pending: Completer<Placemark[]>[] = [];
  placemarksAt(): Promise<Placemark[]> {
    const reply = new Completer<Placemark[]>();
    this.pending.push(reply);
    return reply.promise;
  }
}

describe("location widgets", () => {
  it("names a marker by its position, an empty title when none, anchored bottom-middle", () => {
    const icon = { png: new Uint8Array(1), width: 22, height: 33 };
    const [a, b] = [createMarker(undefined, here), createMarker("Home", here, { icon })];
    // Two markers at one place are one marker of the map: the later replaces the earlier.
    expect(a.id).toBe("47.37,8.54");
    expect(b.id).toBe(a.id);
    // A null title is accepted like an undefined one, and 0.01 degrees of longitude is enough for
    // another id.
    expect(createMarker(null, { latitude: 47.37, longitude: 8.55 }).id).not.toBe(a.id);
    expect(a).toMatchObject({
      icon: null,
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
      rotation: 0,
      infoWindow: { title: "", anchor: { x: 0.5, y: 0 } },
    });
    expect([b.icon, b.infoWindow?.title]).toEqual([icon, "Home"]);
  });

  // The area " " is dropped like an absent one, so no empty part leaves a doubled comma.
  it.each([
    [
      {
        name: "Bahnhofstrasse 1",
        locality: "Zürich",
        administrativeArea: "ZH",
        postalCode: "8001",
        country: "Switzerland",
      },
      "Bahnhofstrasse 1, Zürich, ZH, 8001, Switzerland",
    ],
    [{ name: "Pier", locality: "Dover", administrativeArea: "Kent", country: "UK" }, "Pier, Dover, Kent, UK"],
    [
      { name: "Dam", locality: "Amsterdam", administrativeArea: " ", postalCode: "1012 JS" },
      "Dam, Amsterdam, 1012 JS",
    ],
    [{}, ""],
  ])("joins the parts of %o", (place, text) => {
    expect(placemarkAddress(place)).toBe(text);
  });

  it("drops an answer that comes after a newer request, in either order of replies", async () => {
    const geocoder = new HeldGeocoder();
    const lookup = new LocationAddressLookup(geocoder);
    const older = lookup.getLocationAddress(here);
    const newer = lookup.getLocationAddress({ latitude: 1, longitude: 2 });
    // The lookup calls the geocoder before its first await, so both entries exist already. The
    // older request holds number 1 while the latest is 2, hence its null.
    geocoder.pending[1].complete([{ name: "New" }]);
    geocoder.pending[0].complete([{ name: "Old" }]);
    expect(await newer).toBe("New");
    expect(await older).toBeNull();

    const failedOld = lookup.getLocationAddress(here);
    const latest = lookup.getLocationAddress(here);
    // An outdated request that fails gives null too, instead of rejecting. Staleness goes by
    // request number: these two ask for the same position.
    geocoder.pending[2].completeError(new Error("offline"));
    geocoder.pending[3].complete([{ name: "Latest" }, { name: "Second" }]);
    expect([await failedOld, await latest]).toEqual([null, "Latest"]);
  });

  it("fails when the service fails or knows no place", async () => {
    const geocoder = new HeldGeocoder();
    const lookup = new LocationAddressLookup(geocoder);
    const none = lookup.getLocationAddress(here);
    geocoder.pending[0].complete([]);
    await expect(none).rejects.toThrow(NoPlacemarkError);
    const failed = lookup.getLocationAddress(here);
    // No newer request was made, so the service's own error reaches the caller unchanged.
    geocoder.pending[1].completeError(new Error("quota"));
    await expect(failed).rejects.toThrow("quota");
  });
});
