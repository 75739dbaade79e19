import { describe, expect, it } from "vitest";
import { DECODED_TEXT_LIMIT, decodeHtmlEntities } from "./html_entities";

describe("decodeHtmlEntities", () => {
  it.each([
    ["Caf&eacute; &amp; Bar", "Café & Bar"],
    ["M&uuml;nchen &ndash; Gr&uuml;nwald", "München – Grünwald"],
    ["&Oslash;resund &aring;", "Øresund å"],
    ["&#8364; 5 &#x20AC; &#X20ac;", "€ 5 € €"],
    ["&quot;Hof&quot; &lt;b&gt;", '"Hof" <b>'],
    // Decoded once: an escaped reference shows as the reference.
    ["&amp;lt;", "&lt;"],
    // Unknown names, no semicolon or a lone ampersand stay as written.
    ["&bogus; &amp &; & x", "&bogus; &amp &; & x"],
    ["&xuml; &Zacute;", "&xuml; &Zacute;"],
    // Code points that stand for nothing.
    ["&#0; &#xD800; &#1114112;", "\ufffd \ufffd \ufffd"],
    // Too many digits is no reference.
    ["&#00000065;", "&#00000065;"],
    ["<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["", ""],
  ])("%j reads %j", (text, shown) => {
    expect(decodeHtmlEntities(text)).toBe(shown);
  });

  it("cuts a hostile length before decoding, and a run of ampersands stays linear", () => {
    const long = "&amp;".repeat(100_000);
    expect(decodeHtmlEntities(long)).toBe("&".repeat(DECODED_TEXT_LIMIT / 5));
    const ampersands = `${"&".repeat(200_000)}#`;
    expect(decodeHtmlEntities(ampersands)).toHaveLength(DECODED_TEXT_LIMIT);
  });
});
