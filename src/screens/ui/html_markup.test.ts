/*
 * Checks the parser's node trees, the handling of arguments and which links may open. Markup the
 * parser does not take has to come back as its own source text, and neighbouring pieces of text
 * have to join into one node, so a refused tag and its content stand in the table as a single
 * text.
 */
import { describe, expect, it } from "vitest";
import { type HtmlNode, htmlPlainText, htmlWithArguments, isAllowedLink, parseHtml } from "./html_markup";

const text = (value: string): HtmlNode => ({ kind: "text", value });

describe("parseHtml", () => {
  // `&#0;` stays because a code point has to be above 0. The `</b>` after the refused `<b
  // onclick>` is a stray, as nothing was opened for it to close.
  it.each<[string, string, HtmlNode[]]>([
    ["plain text", "Hello", [text("Hello")]],
    [
      "bold and line break",
      "a<b>b</b><br>c",
      [text("a"), { kind: "b", children: [text("b")] }, { kind: "br" }, text("c")],
    ],
    ["self-closed break, any case", "a<BR/>b", [text("a"), { kind: "br" }, text("b")]],
    [
      "centre around bold",
      "<center><b>x</b></center>",
      [{ kind: "center", children: [{ kind: "b", children: [text("x")] }] }],
    ],
    [
      "link in single quotes",
      "<a href='/terms'>Terms</a>",
      [{ kind: "a", href: "/terms", children: [text("Terms")] }],
    ],
    [
      "link in double quotes",
      '<a href="https://x.test/p">p</a>',
      [{ kind: "a", href: "https://x.test/p", children: [text("p")] }],
    ],
    [
      "an anchor without a target",
      "a <a>b</a>",
      [text("a "), { kind: "a", href: "", children: [text("b")] }],
    ],
    ["unknown tags stay as text", "<i>x</i>", [text("<i>x</i>")]],
    ["a script stays as text", "<script>alert(1)</script>", [text("<script>alert(1)</script>")]],
    ["a tag with an attribute it does not take", '<b onclick="x()">y</b>', [text('<b onclick="x()">y</b>')]],
    [
      "a link with more than its address",
      "<a href='/terms' onclick='x'>t</a>",
      [text("<a href='/terms' onclick='x'>t</a>")],
    ],
    ["a stray closing tag", "a</b>b", [text("a</b>b")]],
    ["an unclosed tag closes at the end", "<b>a", [{ kind: "b", children: [text("a")] }]],
    ["entities are decoded", "a &amp; b &lt;c&gt; &#233;&#x41;", [text("a & b <c> éA")]],
    ["unknown entities stay", "&bogus; &#0;", [text("&bogus; &#0;")]],
  ])("%s", (_, markup, nodes) => {
    expect(parseHtml(markup)).toEqual(nodes);
  });

  it("inserts arguments as text after parsing, so they never become tags or entities", () => {
    // The last three characters form the placeholder for argument 0. They survive because the
    // replacement makes one pass and does not look again at text it put in; `&amp;` survives
    // because entities are decoded before the arguments go in.
    const hostile = "<b>x</b><script>alert(1)</script>&amp;\uE0000\uE001";
    const markup = htmlWithArguments((email) => `Sent to <b>${email}</b>.`, [hostile]);
    expect(parseHtml(markup)).toEqual([
      text("Sent to "),
      { kind: "b", children: [text(hostile)] },
      text("."),
    ]);
    expect(htmlPlainText(parseHtml(markup))).toBe(`Sent to ${hostile}.`);
  });

  it("reads a long text in one pass", () => {
    // Each tag closes before the next opens, so these are siblings and the depth limit plays no
    // part.
    const long = "<b>x</b>".repeat(20_000);
    expect(parseHtml(long)).toHaveLength(20_000);
  });
});

describe("isAllowedLink", () => {
  it.each([
    ["/terms", true],
    ["/policy", true],
    ["/login", true],
    ["https://zarvo.test/help", true],
    ["HTTP://zarvo.test", true],
    ["/settings", false],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["mailto:a@b.test", false],
    ["https://", false],
    ["", false],
  ])("%j: %s", (href, allowed) => {
    expect(isAllowedLink(href)).toBe(allowed);
  });
});
