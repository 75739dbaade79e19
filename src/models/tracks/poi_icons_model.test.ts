/*
 * Loads the marker pictures through a fake asset context that returns a tiny SVG for a name, or
 * unreadable text for one chosen name. The names it records show how often and in what order the
 * model asks, and the model's icons show what was drawn.
 */
import { describe, expect, it } from "vitest";
import { MemoryImage } from "../../platform/image_memory";
import type { AssetContext } from "../../providers/image_utils";
import { PoiIconType } from "./poi_icon_type";
import { getPoiAssetPathByType } from "./poi_icons";
import { PoiIconsModel } from "./poi_icons_model";

/**
 * The asset named `broken` answers with text that is no SVG, so drawing it rejects; null breaks
 * none.
 */
function assets(broken: string | null = null): AssetContext & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    devicePixelRatio: 3,
    loadSvgAsset: async (name) => {
      asked.push(name);
      return name === broken ? "not a picture" : '<svg xmlns="http://www.w3.org/2000/svg"/>';
    },
  };
}

describe("PoiIconsModel", () => {
  it("draws the eleven pictures once, in kind order, at their sizes times the pixel ratio", async () => {
    const model = new PoiIconsModel(new MemoryImage());
    const context = assets();
    expect(await model.load(context)).toBe(true);
    expect(await model.load(context)).toBe(false);
    expect(context.asked).toHaveLength(11);
    expect(context.asked[PoiIconType.hotel]).toBe("assets/poi/lodging_on.svg");
    // At ratio 3 the 21.3 by 26.3 picture comes to 63.9 by 78.9, drawn as 64 by 79 whole pixels.
    expect(model.icons[PoiIconType.startMarker]).toMatchObject({ width: 64, height: 79 });
    expect(model.icons[PoiIconType.current]).toMatchObject({ width: 72, height: 72 });
  });

  it("stays unloaded after a failed picture, keeps those drawn, and starts again on the next load", async () => {
    const model = new PoiIconsModel(new MemoryImage());
    // The food picture is the sixth asked for, so kinds 0 to 4 are drawn before the rejection,
    // `spot` last.
    await expect(model.load(assets("assets/poi/foods_on.svg"))).rejects.toThrow();
    expect([model.loaded, model.icons[PoiIconType.spot] !== null, model.icons[PoiIconType.food]]).toEqual([
      false,
      true,
      null,
    ]);
    const again = assets();
    expect(await model.load(again)).toBe(true);
    expect(again.asked[0]).toBe("assets/poi/current.svg");
  });

  it("names a kind's asset for the list of route points", () => {
    expect(getPoiAssetPathByType(PoiIconType.node)).toBe("assets/poi/custom_on.svg");
  });
});
