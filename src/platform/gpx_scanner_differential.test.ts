/*
 * Feeds generated GPX documents to `GpxScanner` and to a small reader built on saxes, and demands
 * equal lists of events from both. `scanned` turns the scanner's handler calls into events, while
 * `reference` derives the same events from saxes with a stack of open elements. The fast-check
 * arbitraries in between assemble documents from small pieces, and `gpxXml` wraps them in a root
 * that declares the namespace prefixes they use. The tests then compare both reports on mixed
 * documents, device-style points, damaged text and raw bytes in several encodings.
 */
import fc from "fast-check";
import { SaxesParser } from "saxes";
import { describe, expect, it } from "vitest";
import { devicePointXml } from "../../test/fixtures/device_gpx";
import { GpxError, type GpxHandler, type GpxPointText, type GpxWaypointText } from "./gpx_reader";
import { GpxScanner } from "./gpx_scanner";

// The scanner against saxes, a full XML parser, on generated GPX documents: namespace prefixes,
// attribute order and quotes, CDATA, comments, references, blank and missing elements, unrelated
// elements, several tracks and segments. Both must report the same tracks, points and waypoints.

type Event = (string | Record<string, unknown>)[];

function record(point: GpxPointText | GpxWaypointText): Record<string, unknown> {
  // Copies the fields and the list of extensions at the moment of the call, so a later change to
  // either does not reach an event already recorded. The result needs the shape `reference`
  // builds, with `extensions` as an array of name and value pairs.
  return { ...point, extensions: [...point.extensions] };
}

/** The scanner's report as a list of events. */
function scanned(document: string | Uint8Array): Event[] {
  const events: Event[] = [];
  // Each callback only appends, so the order of the scanner's calls is part of what gets compared,
  // not just the values.
  const handler: GpxHandler = {
    trackStart: () => events.push(["trk"]),
    segmentStart: () => events.push(["seg"]),
    point: (point) => events.push(["pt", record(point)]),
    trackEnd: () => events.push(["/trk"]),
    waypoint: (waypoint) => events.push(["wpt", record(waypoint)]),
  };
  new GpxScanner().read(document, handler);
  return events;
}

/**
 * An element that is open at the moment. `kind` is its role by position, `local` picks the field
 * it fills, and the qualified `name` becomes the key of an extension entry.
 */
interface Open {
  local: string;
  name: string;
  kind: string;
  text: string;
}

/** The same report built from saxes events by the reading rules, independently of the scanner. */
function reference(text: string): Event[] {
  const events: Event[] = [];
  const parser = new SaxesParser({ xmlns: true });
  const stack: Open[] = [];
  // One variable is enough because points never nest: a `pt` opens only directly in a `seg` and a
  // `wpt` only directly in `gpx`. Each opening replaces the object, so events already pushed keep
  // their own.
  let current: Record<string, unknown> & { extensions: [string, string][] } = { extensions: [] };
  // Starts every field as undefined, which means not seen yet and lets the first element win.
  // `toEqual` treats an undefined property like an absent one, so the scanner may leave such a
  // field out.
  const blank = (withWaypointFields: boolean) => ({
    lat: undefined,
    lon: undefined,
    ele: undefined,
    time: undefined,
    extensions: [] as [string, string][],
    ...(withWaypointFields ? { name: undefined, desc: undefined, type: undefined } : {}),
  });
  // The role depends on the parent's role as well as the name. No branch takes `other` or `field`
  // as a parent, so everything below such an element is `other` too: `rtept` inside `rte` is never
  // a point.
  parser.on("opentag", (tag) => {
    const parent = stack.at(-1)?.kind ?? "outside";
    let kind = "other";
    // The local name drops the prefix and the namespace address is not looked at, so `g:ele` and
    // `ele` both fill `ele`.
    const local = tag.local;
    if (parent === "outside" && local === "gpx") kind = "gpx";
    else if (parent === "gpx" && local === "trk") kind = "trk";
    else if (parent === "gpx" && local === "wpt") kind = "wpt";
    else if (parent === "trk" && local === "trkseg") kind = "seg";
    else if (parent === "seg" && local === "trkpt") kind = "pt";
    else if ((parent === "pt" || parent === "wpt") && local === "extensions") kind = "ext";
    else if ((parent === "pt" || parent === "wpt") && (local === "ele" || local === "time")) kind = "field";
    else if (parent === "wpt" && ["name", "desc", "type"].includes(local)) kind = "field";
    else if (parent === "ext" || parent === "entry") kind = "entry";
    if (kind === "trk") events.push(["trk"]);
    if (kind === "seg") events.push(["seg"]);
    if (kind === "pt" || kind === "wpt") {
      current = blank(kind === "wpt");
      // Attributes are matched by their full name, so a prefixed `x:lat` would not count as `lat`.
      // A blank value is kept as an empty string, distinct from a missing attribute.
      for (const attribute of Object.values(tag.attributes)) {
        if (attribute.name === "lat" || attribute.name === "lon")
          current[attribute.name] = attribute.value.trim();
      }
    }
    // Self-closing elements are pushed as well, since saxes reports a close for them too; every
    // push has its pop.
    stack.push({ local, name: tag.name, kind, text: "" });
  });
  // Text goes to the innermost open element only, so `<ele>1<b>2</b>3</ele>` gives `ele` the value
  // 13. The stack is empty for whitespace around the root, which is dropped.
  const onText = (value: string) => {
    const top = stack.at(-1);
    if (top) top.text += value;
  };
  // Both kinds of text append in document order, so a value split by CDATA or a comment comes out
  // as one string.
  parser.on("text", onText);
  parser.on("cdata", onText);
  parser.on("closetag", () => {
    const top = stack.pop();
    if (!top) return;
    const value = top.text.trim();
    // The test is against undefined, not emptiness: after `<ele/>` the value is an empty string,
    // and a later `<ele>3</ele>` no longer changes it.
    if (top.kind === "field" && current[top.local] === undefined) current[top.local] = value;
    // The first entry to close under a name wins. A wrapper is an entry itself and closes after
    // its children: `<x:TrackPointExtension><speed>5</speed></x:TrackPointExtension>` yields
    // `speed` with 5, then the wrapper with an empty value.
    if (top.kind === "entry" && !current.extensions.some(([key]) => key === top.name)) {
      current.extensions.push([top.name, value]);
    }
    if (top.kind === "pt") events.push(["pt", current]);
    if (top.kind === "wpt") events.push(["wpt", current]);
    if (top.kind === "trk") events.push(["/trk"]);
  });
  // With no error handler set, saxes throws on malformed text, here or at the close when elements
  // are still open. `referenceOrRefused` relies on that.
  parser.write(text).close();
  return events;
}

// Pieces of the generated documents.
const word = fc.stringMatching(/^[A-Za-z][A-Za-z0-9]{0,6}$/);
/**
 * These values go into the XML as they are, so any `&` or `<` must already be written as a
 * reference.
 */
const textValue = fc.oneof(
  fc.stringMatching(/^[ A-Za-z0-9.:,-]{0,12}$/),
  fc.constantFrom("caf&#233;", "a &amp; b", "&lt;x&gt;", "&quot;q&apos;", "Z&#xFC;rich"),
  // Characters past ASCII, read from their UTF-8 bytes.
  fc.constantFrom("Zürich", "東京 🚲", "a\ufeffb", "a\u00a0b"),
);
/**
 * The range suits latitude and longitude alike. Fixed decimals avoid exponents: 1e-7 becomes
 * 0.000000.
 */
const number = fc.double({ min: -89, max: 89, noNaN: true }).map((value) => value.toFixed(6));
const comment = fc.constantFrom("", "", "<!-- note -->", "<!-- a > b <c> -->", "\n  ");

function quoted(value: string, single: boolean): string {
  return single ? `'${value}'` : `"${value}"`;
}

/**
 * Writes an element in one of four ways: plain, as CDATA, self-closed or left out. References are
 * cut from the CDATA form, where they would stand as literal text, so `a &amp; b` loses its
 * middle.
 */
const element = (name: string, content: fc.Arbitrary<string>) =>
  fc.oneof(
    content.map((value) => `<${name}>${value}</${name}>`),
    content.map((value) => `<${name}><![CDATA[${value.replace(/&[^;]*;/g, "")}]]></${name}>`),
    fc.constant(`<${name}/>`),
    fc.constant(""),
  );

/**
 * Names may repeat within one list, which exercises the rule that the first entry counts.
 */
const extensionEntries = fc.array(
  fc.oneof(
    fc.tuple(
      fc.constantFrom("speed", "heartrate", "cadence", "power", "seq", "x:speed", "höhe", "速度"),
      textValue,
    ),
    fc.tuple(word, textValue),
  ),
  { maxLength: 4 },
);

function extensionsXml(entries: [string, string][], nested: boolean): string {
  if (entries.length === 0) return "";
  const body = entries.map(([key, value]) => `<${key}>${value}</${key}>`).join("");
  return `<extensions>${nested ? `<x:TrackPointExtension>${body}</x:TrackPointExtension>` : body}</extensions>`;
}

const pointXml = (tag: string, withWaypointFields: boolean, prefix: string) =>
  fc
    .record({
      lat: number,
      lon: number,
      swap: fc.boolean(),
      single: fc.boolean(),
      extra: fc.boolean(),
      ele: element(`${prefix}ele`, number),
      // A second elevation: the first one counts.
      again: element(`${prefix}ele`, number),
      time: element(
        `${prefix}time`,
        fc.constantFrom("2026-07-01T06:00:00Z", "2026-07-01T06:00:01.250+02:00", ""),
      ),
      fields: withWaypointFields
        ? fc.tuple(
            element(`${prefix}name`, textValue),
            element(`${prefix}desc`, textValue),
            element(`${prefix}type`, textValue),
          )
        : fc.constant(["", "", ""]),
      extensions: extensionEntries,
      nested: fc.boolean(),
      before: comment,
      unrelated: fc.constantFrom(
        "",
        `<${prefix}sym>flag</${prefix}sym>`,
        "<link href='x'><text>t</text></link>",
      ),
    })
    .map((p) => {
      const lat = `lat=${quoted(p.lat, p.single)}`;
      const lon = `lon=${quoted(p.lon, !p.single)}`;
      const attributes = [p.swap ? lon : lat, p.extra ? "id = '7'" : "", p.swap ? lat : lon]
        .filter(Boolean)
        .join(" ");
      // `again` comes last, so it supplies the elevation only when `ele` was left out. The
      // separator also stands around pieces that are empty.
      const fields = [p.ele, p.time, ...p.fields, p.unrelated, p.again].join(p.before);
      return `<${prefix}${tag} ${attributes}>${fields}${extensionsXml(p.extensions, p.nested)}</${prefix}${tag}>`;
    });

// Points as devices write them, which the scanner reads by its one-pass form.
const deviceValue = fc.oneof(
  number,
  fc.constantFrom("4.25", "142", "0", "", " 7 ", "\n  88\n", "\u00a05.5\u00a0", "1e3", "abc"),
);
const deviceEntry = fc
  .tuple(fc.constantFrom("speed", "heartrate", "cadence", "power", "seq", "temp", "ns3:atemp"), deviceValue)
  .map(([key, value]) => `<${key}>${value}</${key}>`);
/**
 * Pieces that depart from plain `<name>value</name>` children: comments, references, CDATA,
 * prefixes, spaces or attributes in tags, self-closed and nested elements.
 */
const spoiler = fc.constantFrom(
  "<!-- gap -->",
  "<ele>1&#46;5</ele>",
  "<time><![CDATA[2026-07-01T06:00:09Z]]></time>",
  "<g:ele>9</g:ele>",
  "<ele >3</ele >",
  '<ele unit="m">4</ele>',
  "<ele/>",
  "<sym>flag</sym>",
  "<extensions><speed/></extensions>",
  "<extensions><x:TrackPointExtension><x:hr>150</x:hr></x:TrackPointExtension></extensions>",
  "<extensions><speed>6<!-- c --></speed></extensions>",
  "<extensions><cadence>7</cadence >\n</extensions>",
);
const devicePoint = devicePointXml({
  number,
  time: fc.constantFrom("2026-07-01T06:00:00Z", " 2026-07-01T06:00:01Z "),
  entry: deviceEntry,
  spoiler,
});

/**
 * Every prefix the pieces use must be declared here, because saxes checks namespaces and throws on
 * an unbound one.
 */
function gpxXml(prefix: string, children: string[]): string {
  const root =
    prefix === ""
      ? 'xmlns="http://www.topografix.com/GPX/1/1" xmlns:g="urn:g"'
      : 'xmlns:g="http://www.topografix.com/GPX/1/1"';
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<!-- written by a test -->\n` +
    `<${prefix}gpx version="1.1" ${root} xmlns:x="urn:x" xmlns:ns3="urn:ns3">${children.join("\n")}</${prefix}gpx>\n`
  );
}

/**
 * `chain` draws the prefix first, so that the root and all GPX elements inside it share the same
 * one.
 */
const documentXml = fc.constantFrom("", "g:").chain((prefix) => {
  const segment = fc
    .array(pointXml("trkpt", false, prefix), { maxLength: 4 })
    .map((points) => `<${prefix}trkseg>${points.join("\n")}</${prefix}trkseg>`);
  const track = fc
    .tuple(fc.array(segment, { maxLength: 3 }), fc.constantFrom("", `<${prefix}name>t</${prefix}name>`))
    .map(([segments, name]) => `<${prefix}trk>${name}${segments.join("")}</${prefix}trk>`);
  const route = fc.constant(`<${prefix}rte><${prefix}rtept lat="1" lon="2"/></${prefix}rte>`);
  const child = fc.oneof(track, pointXml("wpt", true, prefix), route, comment);
  return fc.array(child, { maxLength: 6 }).map((children) => gpxXml(prefix, children));
});

const deviceDocumentXml = fc
  .array(fc.array(devicePoint, { minLength: 1, maxLength: 8 }), { minLength: 1, maxLength: 3 })
  .map((segments) =>
    gpxXml("", [`<trk>${segments.map((points) => `<trkseg>${points.join("\n")}</trkseg>`).join("")}</trk>`]),
  );

// Rides whose points share one form, as devices write them, with values that end early or late or
// hold references, and now and then a point of another form.
const formValue = fc.oneof(number, fc.constantFrom("", " 7 ", "1&#46;5", "a&amp;b", "4>3", "ü", "\n"));
/**
 * The form is drawn before the points because each point needs exactly as many entry values as the
 * form has names. `speed` is listed twice, so a form can repeat a key.
 */
const formRide = fc
  .record({
    ele: fc.boolean(),
    time: fc.boolean(),
    entries: fc.subarray(["speed", "heartrate", "speed", "ns3:atemp", "höhe"]),
    gap: fc.constantFrom("", "\n  "),
    single: fc.boolean(),
  })
  .chain((form) => {
    const point = fc.record({
      lat: fc.oneof(number, fc.constantFrom("", " 47.5 ", "4&#55;.5", "a>b")),
      lon: number,
      ele: formValue,
      time: fc.oneof(fc.constant("2026-07-01T06:00:00Z"), formValue),
      entries: fc.array(formValue, { minLength: form.entries.length, maxLength: form.entries.length }),
      spoiler: fc.option(spoiler, { nil: undefined, freq: 4 }),
      // Something else in the segment before the point.
      before: fc.constantFrom(
        "",
        "",
        "",
        '<trkpt lon="1" lat="2"><ele>3</ele></trkpt>',
        "<extensions><speed>1</speed></extensions>",
        "<!-- c -->",
      ),
    });
    return fc.array(point, { minLength: 1, maxLength: 10 }).map((points) => {
      const q = form.single ? "'" : '"';
      const xml = points.map((p) => {
        const entries = form.entries.map((name, i) => `<${name}>${p.entries[i]}</${name}>`).join(form.gap);
        // Absent children stay as empty strings, so the gaps around them are the same in every
        // point of the ride.
        const children = [
          form.ele ? `<ele>${p.ele}</ele>` : "",
          form.time ? `<time>${p.time}</time>` : "",
          entries ? `<extensions>${entries}</extensions>` : "",
          p.spoiler ?? "",
        ].join(form.gap);
        return `${p.before}<trkpt lat=${q}${p.lat}${q} lon=${q}${p.lon}${q}>${children}</trkpt>`;
      });
      return gpxXml("", [`<trk><trkseg>${xml.join(form.gap)}</trkseg></trk>`]);
    });
  });

/** The reference's report, or the fact that saxes refuses the text. */
function referenceOrRefused(text: string): Event[] | "refused" {
  try {
    return reference(text);
  } catch {
    return "refused";
  }
}

describe("GPX scanner against saxes", () => {
  it("reports the same tracks, points and waypoints on generated documents", () => {
    // The fixed seed generates the same documents on every run, so a failure can be repeated.
    fc.assert(
      fc.property(documentXml, (text) => {
        expect(scanned(text)).toEqual(reference(text));
      }),
      { seed: 18_2026, numRuns: 400 },
    );
  });

  it("reads device-written points the same by its one-pass form and after falling back from it", () => {
    fc.assert(
      fc.property(deviceDocumentXml, (text) => {
        expect(scanned(text)).toEqual(reference(text));
      }),
      { seed: 18_2027, numRuns: 400 },
    );
  });

  it("reads points in the form of the point before the same as saxes, values and departures alike", () => {
    fc.assert(
      fc.property(formRide, (text) => {
        expect(scanned(text)).toEqual(reference(text));
      }),
      { seed: 18_2031, numRuns: 400 },
    );
  });

  it.each([
    ["a point of the form but for an attribute's name", '<trkpt lan="4" lon="5"><ele>6</ele></trkpt>'],
    ["a point with a value past the form's end", '<trkpt lat="4" lon="5"><ele>6</ele><ele>7</ele></trkpt>'],
    ["a point ending early", '<trkpt lat="4" lon="5"></trkpt>'],
  ])("after a point, reads %s as saxes does", (_, next) => {
    // The same point stands on both sides of the odd one: the first sets the form, and the last
    // shows that reading goes on correctly after the departure.
    const point = '<trkpt lat="1" lon="2"><ele>3</ele></trkpt>';
    const text = gpxXml("", [`<trk><trkseg>${point}${next}${point}</trkseg></trk>`]);
    expect(scanned(text)).toEqual(reference(text));
  });

  it("on damaged documents throws nothing but GpxError, and agrees with saxes whenever both read one", () => {
    const damaged = fc
      .tuple(
        fc.oneof(documentXml, deviceDocumentXml, formRide),
        fc.nat(),
        fc.nat(3),
        fc.constantFrom("", "<", "&", '"', ">"),
      )
      .map(([text, at, cut, insert]) => {
        // The text is never empty, since `gpxXml` always writes a root, so the remainder is a
        // valid index. With length 500 and `at` 1203, the damage starts at 203; a `cut` of 2
        // replaces characters 203 and 204 by `insert`.
        const from = at % text.length;
        return text.slice(0, from) + insert + text.slice(from + cut);
      });
    fc.assert(
      fc.property(damaged, (text) => {
        let ours: Event[] | "refused";
        try {
          ours = scanned(text);
        } catch (error) {
          expect(error).toBeInstanceOf(GpxError);
          ours = "refused";
        }
        const theirs = referenceOrRefused(text);
        // One side may refuse what the other reads; only two successful reports are compared.
        if (ours !== "refused" && theirs !== "refused") expect(ours).toEqual(theirs);
      }),
      { seed: 18_2028, numRuns: 600 },
    );
  });
});

describe("GPX scanner on a file's bytes", () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Works only for characters up to U+00FF, whose code is their single byte: `é` becomes 0xe9.
  const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
  const joined = (...parts: (Uint8Array | number[])[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
  // The track's name is not reported, so `track` also stands in an extension entry, where a
  // decoding mistake shows. The entry's own name is past ASCII too.
  const doc = (track: string, waypoint: string) =>
    `<gpx><wpt lat="1" lon="2"><name>${waypoint}</name></wpt><trk><name>${track}</name><trkseg>` +
    `<trkpt lat="1" lon="2"><ele>3</ele><extensions><höhe>${track}</höhe></extensions></trkpt></trkseg></trk></gpx>`;
  // A point, a waypoint and a track named by bytes that are no UTF-8; the names of the extension entry
  // in its start and end tag differ in bytes but both decode to "x\ufffd".
  const badBytes = joined(
    utf8('<gpx><wpt lat="1" lon="2"><name>caf'),
    [0xe9],
    utf8("</name></wpt><trk><name>"),
    [0xe2, 0x82],
    utf8("<!-- c -->"),
    [0xac],
    utf8('</name><trkseg><trkpt lat="1" lon="2"><ele>1'),
    [0xff],
    utf8("</ele><extensions><x"),
    [0xc3],
    utf8(">5</x"),
    [0xfe],
    utf8("></extensions></trkpt></trkseg></trk></gpx>"),
  );

  // The UTF-16 case takes one code unit per character and the machine's byte order, so its text
  // must stay within U+FFFF and the host must be little-endian to match the mark.
  it.each([
    ["UTF-8 past ASCII", utf8(doc("Zürich 🚲", "東京")), "utf-8"],
    [
      "UTF-8 behind a byte-order mark",
      joined([0xef, 0xbb, 0xbf], utf8(doc("Ring<!-- split -->\ufeffRoad", "Süd"))),
      "utf-8",
    ],
    ["bytes that are no UTF-8", badBytes, "utf-8"],
    [
      "the encoding its declaration names",
      latin1(`<?xml version="1.0" encoding="ISO-8859-1"?>${doc("Zürich", "Café")}`),
      "iso-8859-1",
    ],
    [
      "UTF-16 by its byte-order mark",
      joined(
        [0xff, 0xfe],
        new Uint8Array(Uint16Array.from(doc("Zürich", "東京"), (c) => c.charCodeAt(0)).buffer),
      ),
      "utf-16le",
    ],
  ])("reads %s as saxes reads their decoded text", (_, bytes, encoding) => {
    // The decoder drops a leading byte-order mark and turns invalid bytes into U+FFFD instead of
    // throwing, which gives saxes a readable text even for `badBytes`.
    const text = new TextDecoder(encoding).decode(bytes);
    expect(scanned(bytes)).toEqual(reference(text));
    // Bytes and their decoded string must also give the same report within the scanner itself.
    expect(scanned(bytes)).toEqual(scanned(text));
  });
});
