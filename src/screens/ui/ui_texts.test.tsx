// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { htmlWithArguments, MAX_HTML_DEPTH } from "./html_markup";
import { QovraFont } from "./qovra_font";
import { LinksNavigatorProvider, UIHtmlText } from "./ui_html_text";
import { UIPageIndicator } from "./ui_page_indicator";
import { UITextWidget } from "./ui_text_widgets";

/**
 * Text and links share this one style, so an underline seen in a test comes from UIHtmlText
 * itself.
 */
const style = QovraFont.regular("#888888", 20);

/**
 * The default spy is created anew on each call, so taps recorded in one test don't show up in
 * another.
 */
function renderHtml(markup: Parameters<typeof UIHtmlText>[0]["markup"], onLink = vi.fn()) {
  const view = render(
    <LinksNavigatorProvider value={onLink}>
      <UIHtmlText markup={markup} style={style} linkStyle={style} />
    </LinksNavigatorProvider>,
  );
  return { ...view, onLink };
}

describe("UIHtmlText", () => {
  // The screen queries search the whole document, so a view left over from an earlier test could
  // be matched instead or make a single match ambiguous.
  afterEach(cleanup);

  it("shows refused tags and scripts as their text and never makes an element of them", () => {
    const { container } = renderHtml('<script>alert(1)</script><img src=x onerror="alert(2)"><b>ok</b>');
    expect(container.querySelector("script, img")).toBeNull();
    expect(container.textContent).toBe('<script>alert(1)</script><img src=x onerror="alert(2)">ok');
    expect(container.querySelector("b")).toHaveTextContent("ok");
  });

  // Tags past the limit make no element, yet their text stays and the tags themselves don't show.
  // The limit also bounds the call stack, since renderNode and renderNodes call each other once
  // per level.
  it("renders the text of 10,000 nested tags, in elements no deeper than the limit", () => {
    const depth = 10_000;
    const { container } = renderHtml(
      `${"<b>".repeat(depth)}deep<center>er</center>${"</b>".repeat(depth)} after`,
    );
    expect(container.textContent).toBe("deeper after");
    expect(container.querySelectorAll("b").length).toBe(MAX_HTML_DEPTH);
  });

  it("sends an allowed link's tap to the links navigator, and shows any other link as text", () => {
    const { onLink } = renderHtml(
      "Read <a href='/terms'>terms</a> or <a href='javascript:alert(1)'>this</a>",
    );
    fireEvent.click(screen.getByRole("link", { name: "terms" }));
    expect(onLink).toHaveBeenCalledWith("/terms");
    expect(screen.queryByRole("link", { name: "this" })).toBeNull();
    expect(screen.getByText("this")).toBeInTheDocument();
  });

  // Three pairs must give three breaks, not six, so a pair is replaced as one unit. The pre-line
  // white space of the box then draws each line feed as a break.
  it.each([
    ["carriage-return and line-feed pairs", "Zin.\r\n\r\n\r\nLog in.", "Zin.\n\n\nLog in."],
    ["line feeds", "Eerste regel.\nTweede regel.", "Eerste regel.\nTweede regel."],
    ["a blank before a line feed", "Lid \ntoevoegen", "Lid \ntoevoegen"],
    ["a lone carriage return", "a\rb", "a\nb"],
  ])("shows %s as that many line breaks", (_, markup, shown) => {
    const { container } = renderHtml(markup);
    expect(container.textContent).toBe(shown);
  });

  // The br adds nothing to the text content, and the two blanks after the comma are the one before
  // the anchor and the one inside it.
  it("ends a tag that is never closed with the text, its link still working", () => {
    const { container, onLink } = renderHtml(
      "<center> Qovra a Ridora<br>, <a href='/login'> přihlaste se </a>.",
    );
    expect(container.textContent).toBe(" Qovra a Ridora,  přihlaste se .");
    fireEvent.click(screen.getByRole("link", { name: "přihlaste se" }));
    expect(onLink).toHaveBeenCalledWith("/login");
  });

  // The underline tells this case from a refused link, which renderNode puts in a span without any
  // style.
  it("shows an anchor without a target in the link style, as no link", () => {
    const { container } = renderHtml("Zorg dat uw Kiv <a>altijd verbonden</a> is.");
    expect(container.textContent).toBe("Zorg dat uw Kiv altijd verbonden is.");
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.getByText("altijd verbonden").style.textDecoration).toBe("underline");
  });

  // Only the template's own b becomes an element; the anchor inside the argument must come out as
  // literal characters.
  it("puts an argument in as text", () => {
    const { container } = renderHtml(
      htmlWithArguments((name) => `Hi <b>${name}</b>`, ["<a href='/login'>x</a>"]),
    );
    expect(container.querySelector("a")).toBeNull();
    expect(container.querySelector("b")).toHaveTextContent("<a href='/login'>x</a>");
  });
});

describe("UITextWidget", () => {
  afterEach(cleanup);

  // The factor is fontHeight / textSize, here 30 / 20 = 1.5; without the flag fontHeight is
  // ignored.
  it.each([
    [true, 1.5],
    [false, 1],
  ])("with a custom height %s has line height %s", (useCustomHeight, lineHeight) => {
    const { container } = render(
      <UITextWidget text="x" fontHeight={30} textSize={20} useCustomHeight={useCustomHeight} />,
    );
    // The outer div only carries padding and width; the line height sits on the UIHtmlText box
    // inside it.
    expect((container.firstElementChild!.firstElementChild as HTMLElement).style.lineHeight).toBe(
      String(lineHeight),
    );
  });

  // The bold wrap is applied first and the centre wrap around it. Centre is drawn as a styled
  // span, hence the search by its style.
  it("draws bold inside centre", () => {
    const { container } = render(<UITextWidget text="Hello" textBold textCentered />);
    const centre = container.querySelector("span[style*='text-align: center']");
    expect(centre?.querySelector("b")).toHaveTextContent("Hello");
  });
});

describe("UIPageIndicator", () => {
  afterEach(cleanup);

  // Dots count from 0, so with four dots index 4 is already past the end and selects none, as does
  // -1.
  it.each([
    [0, 0, 0, 0],
    [4, 2, 4, 1],
    [4, 4, 4, 0],
    [4, -1, 4, 0],
  ])("%i dots with index %i: %i drawn, %i selected", (maxCount, index, drawn, selected) => {
    const { container } = render(<UIPageIndicator maxCount={maxCount} color="#aaaaaa" index={index} />);
    expect(container.querySelectorAll("span")).toHaveLength(drawn);
    // React leaves out an attribute whose value is undefined, so its mere presence marks the
    // selected dot.
    expect(container.querySelectorAll("span[data-selected]")).toHaveLength(selected);
  });
});
