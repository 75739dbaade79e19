// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import newsFixture from "../../../sim/cloud/fixtures/news.json" with { type: "json" };
import { cleanNews, isNewsLink, newsPreview, renderNews, splitPlainNews } from "./news_markup";

/**
 * A clone is appended because appending a fragment moves its children out, which would leave the
 * caller's tree empty.
 */
const html = (fragment: DocumentFragment) => {
  const box = document.createElement("div");
  box.append(fragment.cloneNode(true));
  return box.innerHTML;
};

const hostile = newsFixture.news.find((item) => item.news_id === "16")!;

describe("cleaning", () => {
  it("leaves the hostile item inert: no script, style, event attribute, frame, form, picture or script link", () => {
    const content = html(cleanNews(hostile.content));
    expect(content).not.toMatch(/script|style|onclick|onerror|iframe|form|input|<img|javascript:/i);
    expect(content).toContain("Planned maintenance on Sunday night");
    // The link keeps its element and text but has no address: cleanNews removes an href that
    // isNewsLink refuses.
    expect(content).toContain("<a>Status page</a>");
    expect(html(cleanNews(hostile.title))).toBe("Spring service notice");
  });

  it.each([
    ["/policy", true],
    ["/terms", true],
    ["https://zarvo.test/blog", true],
    ["/login", false],
    ["javascript:alert(1)", false],
    ["javascript:alert(1)//https://x", false],
    ["mailto:rider@zarvo.test?body=https://zarvo.test", false],
    ["ftp://files.test/https://zarvo.test", false],
    ["data:text/html,x", false],
    ["//evil.test", false],
  ])("link %s may open: %s", (href, allowed) => {
    expect(isNewsLink(href)).toBe(allowed);
  });

  // The tree holds a bare ampersand; innerHTML writes it back as a character reference, which is
  // why the expected text looks unchanged there.
  it("keeps text markup and links, decoding character references", () => {
    expect(html(cleanNews('<p>A <b>bold</b> &amp; <a href="/policy" style="x">policy</a></p>'))).toBe(
      '<p>A <b>bold</b> &amp; <a href="/policy">policy</a></p>',
    );
  });
});

describe("preview", () => {
  // Only text counts towards the limit of 60. In the fourth row 55 letters and a space use 56,
  // leaving four for "bold"; the text after it is removed. In the fifth, 58 letters leave room for
  // two decoded characters. In the last, the first paragraph uses up the limit without being cut,
  // and the dropped second one sets the flag.
  it.each([
    ["<p>short</p>", "<p>short</p>", false],
    [`<p>${"a".repeat(60)}</p>`, `<p>${"a".repeat(60)}</p>`, false],
    [`<p>${"a".repeat(61)}</p>`, `<p>${"a".repeat(60)}</p>`, true],
    [`<p>${"a".repeat(55)} <b>bold words</b> tail</p>`, `<p>${"a".repeat(55)} <b>bold</b></p>`, true],
    [`<p>${"a".repeat(58)}&amp;&lt;&gt;</p>`, `<p>${"a".repeat(58)}&amp;&lt;</p>`, true],
    [`<p>${"a".repeat(60)}</p><p>more</p>`, `<p>${"a".repeat(60)}</p>`, true],
  ])("%s previews as %s (more: %s)", (content, expected, hasRest) => {
    const { preview, hasRest: more } = newsPreview(cleanNews(content));
    expect(html(preview)).toBe(expected);
    expect(more).toBe(hasRest);
  });

  // Exactly 60 characters leave an empty rest, which the news screen takes as nothing to unfold;
  // the 61st is the first to go into the rest.
  it.each([
    ["x".repeat(60), "x".repeat(60), ""],
    ["x".repeat(61), "x".repeat(60), "x"],
  ])("plain content of %#: first part and rest", (content, first, rest) => {
    expect(splitPlainNews(content)).toEqual({ first, rest });
  });
});

describe("drawing", () => {
  it("sends a tapped link to the links navigator and draws a refused one as text", () => {
    const onLink = vi.fn();
    render(<div>{renderNews(cleanNews(newsFixture.news[0].content), onLink)}</div>);
    fireEvent.click(screen.getByRole("link", { name: "privacy policy" }));
    expect(onLink).toHaveBeenCalledWith("/policy");
    render(<div>{renderNews(cleanNews(hostile.content), onLink)}</div>);
    // A link without an address is drawn as a span, so it has no link role while its text stays.
    expect(screen.queryByRole("link", { name: "Status page" })).toBeNull();
    expect(screen.getByText("Status page")).toBeTruthy();
  });
});
