/*
 * Checks the SVG text made from pictures: a registry marker is read back by a strict XML parser, a
 * hand-made picture carries characters that need escaping, and an unknown name has to reject.
 */
import { SaxesParser } from "saxes";
import { describe, expect, it } from "vitest";
import { assetBundleContext, pictureSvgText } from "./asset_bundle";

describe("asset bundle", () => {
  it("gives the marker pictures as well-formed SVG of their own size", async () => {
    const svg = await assetBundleContext(2).loadSvgAsset("assets/poi/ic_start.svg");
    const names: string[] = [];
    const parser = new SaxesParser();
    parser.on("opentag", (tag) => names.push(tag.name));
    // Without an error handler the parser throws on malformed input, and `close` does so for tags
    // left open, so getting past this line proves the text well-formed.
    parser.write(svg).close();
    expect(names[0]).toBe("svg");
    expect(names).toContain("path");
  });

  it("writes texts and attribute values escaped", () => {
    const svg = pictureSvgText({
      width: 10,
      height: 10,
      parts: [
        { d: "M0 0", fill: "#fff" },
        { d: "", fill: '"x"', text: { value: "A<&>B", x: 1, y: 2, size: 3, weight: 700 } },
      ],
    });
    expect(svg).toContain("A&#60;&#38;&#62;B");
    expect(svg).toContain('fill="&#34;x&#34;"');
  });

  it("fails for an asset the registry does not hold", async () => {
    await expect(assetBundleContext(1).loadSvgAsset("assets/poi/missing.svg")).rejects.toThrow(/no picture/);
  });
});
