/*
 * Runs the scanner and the byte conversion over small hand-made documents and checks what reaches
 * the handler or which error is thrown. `gpx` wraps point markup in one track segment, and
 * `points` scans it through a `collector` that copies each reported point into an array. The
 * expectations then compare those copies. The last group calls `xmlUtf8Bytes` directly, without
 * the scanner.
 */
import { describe, expect, it } from "vitest";
import { GpxEntityDeclarationError, GpxError, type GpxHandler, type GpxPointText } from "./gpx_reader";
import { GpxScanner } from "./gpx_scanner";
import { xmlUtf8Bytes } from "./xml_text";

type FoundPoint = Omit<GpxPointText, "extensions"> & { extensions: Map<string, string> };

/**
 * Has no `plainPoint`, so points read by the plain pass or by the form also arrive at `point`, as
 * texts. The copy is needed because the scanner clears and refills one record: without the spread
 * and the new Map, all found points would show the last one's values.
 */
function collector(found: FoundPoint[]): GpxHandler {
  return {
    trackStart() {},
    segmentStart() {},
    point: (point) => found.push({ ...point, extensions: new Map(point.extensions) }),
    trackEnd() {},
    waypoint() {},
  };
}

function points(text: string): FoundPoint[] {
  const found: FoundPoint[] = [];
  new GpxScanner().read(text, collector(found));
  return found;
}

const gpx = (body: string) => `<gpx><trk><trkseg>${body}</trkseg></trk></gpx>`;

describe("GPX scanner", () => {
  it("reads a point split over lines, with self-closing and prefixed extension entries", () => {
    // `<speed/>` is not of the plain form, so the plain pass gives up and the children are read
    // again tag by tag.
    const [point] = points(
      gpx(
        `<trkpt\n lat = "1.5"\tlon='2.5' ><ele> 7 </ele><extensions><gpxtpx:hr>150</gpxtpx:hr><speed/></extensions></trkpt>`,
      ),
    );
    expect(point).toMatchObject({ lat: "1.5", lon: "2.5", ele: "7", time: undefined });
    expect([...point.extensions]).toEqual([
      ["gpxtpx:hr", "150"],
      ["speed", ""],
    ]);
  });

  it("keeps blanks between the pieces of a text, and trims those around it", () => {
    const [point] = points(
      gpx(`<trkpt lat="1" lon="2"><time>\n  <!-- a -->\n a <!-- b --> <![CDATA[b]]> \n</time></trkpt>`),
    );
    // The blanks before the first comment are dropped, the pieces "\n a ", " ", "b" and " \n" are
    // joined, and the trim leaves two spaces between a and b.
    expect(point.time).toBe("a  b");
  });

  it("keeps the first value of each entry name, also past the sixteen entries kept in lists", () => {
    // Names e0 to e19 come twice, with values 0 to 19 and then 20 to 39, so e3 must stay "3". The
    // second point shows that the name index is emptied between points.
    const entries = Array.from({ length: 40 }, (_, i) => `<e${i % 20}>${i}</e${i % 20}>`).join("");
    const [many, next] = points(
      gpx(
        `<trkpt lat="1" lon="2"><extensions>${entries}</extensions></trkpt>` +
          `<trkpt lat="1" lon="2"><extensions><e3>x</e3></extensions></trkpt>`,
      ),
    );
    expect([...many.extensions]).toEqual(Array.from({ length: 20 }, (_, i) => [`e${i}`, String(i)]));
    expect([...next.extensions]).toEqual([["e3", "x"]]);
  });

  // The value never closed runs on to the next quote, as `1 lon=`, and the `2` after it is then
  // refused as a bad attribute.
  it.each([
    ["not XML at all", '{"lat": 1}'],
    ["an empty text", ""],
    ["another root element", "<kml><trk/></kml>"],
    ["two root elements", "<gpx/><gpx/>"],
    ["an element never closed", "<gpx><trk><trkseg>"],
    ["end tags out of order", "<gpx><trk><trkseg></trk></trkseg></gpx>"],
    ["an unquoted attribute", gpx("<trkpt lat=1 lon=2/>")],
    ["an attribute value never closed", gpx('<trkpt lat="1 lon="2/>')],
    ["an undeclared entity", gpx('<trkpt lat="1" lon="2"><ele>&nbsp;</ele></trkpt>')],
    ["a bare ampersand", gpx('<trkpt lat="1" lon="2"><time>a & b</time></trkpt>')],
    ["a reference to a control character", gpx('<trkpt lat="1" lon="2"><ele>&#1;</ele></trkpt>')],
    ["a comment never closed", "<gpx><!-- </gpx>"],
    ["text outside the root", "<gpx/>trailing"],
  ])("refuses %s with a GpxError", (_, text) => {
    expect(() => points(text)).toThrow(GpxError);
  });

  it("refuses a document that declares entities, and reads one with a plain DOCTYPE", () => {
    const bomb = `<!DOCTYPE gpx [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;">]>${gpx('<trkpt lat="1" lon="2"><ele>&b;</ele></trkpt>')}`;
    // The subclass is asked for, since a plain `GpxError` would also come from the undeclared
    // `&b;`.
    expect(() => points(bomb)).toThrow(GpxEntityDeclarationError);
    const plain = `<!DOCTYPE gpx SYSTEM "http://example.invalid/gpx.dtd">${gpx('<trkpt lat="1" lon="2"/>')}`;
    expect(points(plain)).toHaveLength(1);
  });

  it("refuses nesting deeper than any GPX needs instead of growing without end", () => {
    // The root takes one of the 256 levels, so the 256th `<a>` is refused. The tags balance,
    // leaving depth as the only reason.
    expect(() => points(`<gpx>${"<a>".repeat(300)}${"</a>".repeat(300)}</gpx>`)).toThrow(/deeper/);
  });

  it("reads a long text in slices as it reads it in one go, pausing between them; refuses a broken one alike", async () => {
    // Some 130 bytes a point make about 520,000 bytes, or eight slices of 65,536. The growing
    // digits of `i` also vary the value lengths between points.
    const body = Array.from(
      { length: 4000 },
      (_, i) =>
        `<trkpt lat="48.${i}" lon="11.${i}"><ele>${500 + (i % 70)}</ele><time>2026-07-02T10:${String(i % 60).padStart(2, "0")}:00Z</time><extensions><speed>${i % 9}</speed></extensions></trkpt>\n`,
    ).join("");
    const sliced: FoundPoint[] = [];
    let pauses = 0;
    await new GpxScanner().readInSlices(gpx(body), collector(sliced), async () => void pauses++);
    expect(sliced).toEqual(points(gpx(body)));
    expect(sliced).toHaveLength(4000);
    expect(pauses).toBeGreaterThan(3);
    // All points are read before the open elements are noticed at the end, so the promise rejects
    // only after the last slice.
    await expect(
      new GpxScanner().readInSlices(`<gpx><trk><trkseg>${body}`, collector([]), async () => {}),
    ).rejects.toThrow(GpxError);
  });
});

describe("GPX bytes to UTF-8", () => {
  // One byte per character, valid up to U+00FF: ü becomes the single byte 0xFC, where UTF-8 takes
  // two.
  const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

  it.each([
    ["UTF-8 without a declaration", new TextEncoder().encode("<gpx>Zürich</gpx>"), "<gpx>Zürich</gpx>"],
    [
      "the encoding its declaration names",
      latin1("<?xml version='1.0' encoding='ISO-8859-1'?><gpx>Zürich</gpx>"),
      "<?xml version='1.0' encoding='ISO-8859-1'?><gpx>Zürich</gpx>",
    ],
    [
      "UTF-8 behind a byte-order mark, whatever the declaration says",
      Uint8Array.of(
        0xef,
        0xbb,
        0xbf,
        ...new TextEncoder().encode('<?xml encoding="ISO-8859-1"?><gpx>ä</gpx>'),
      ),
      '<?xml encoding="ISO-8859-1"?><gpx>ä</gpx>',
    ],
    ["UTF-16 by its byte-order mark", Uint8Array.of(0xff, 0xfe, 0x3c, 0, 0xe4, 0, 0x3e, 0), "<ä>"],
  ])("decodes %s", (_, bytes, text) => {
    // `ignoreBOM: true` keeps a byte-order mark in the decoded text, so one left in the converted
    // bytes would fail the comparison.
    expect(new TextDecoder("utf-8", { ignoreBOM: true }).decode(xmlUtf8Bytes(bytes))).toBe(text);
  });

  it("refuses an encoding it does not know", () => {
    expect(() => xmlUtf8Bytes(latin1('<?xml version="1.0" encoding="x-martian"?><gpx/>'))).toThrow(GpxError);
  });
});
