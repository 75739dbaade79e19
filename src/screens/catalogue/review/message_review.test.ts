/*
 * Checks visibleMarks against a table of inputs and expected outputs: characters that cannot be
 * seen, blanks at line ends or doubled, line breaks that must survive, and a plain text that must
 * come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { visibleMarks } from "./message_review";

describe("visibleMarks", () => {
  it.each([
    ["a no-break space", "Filtre\u00a0:", "Filtre⍽:"],
    ["a line break, which still breaks", "Mitglied\nhinzufügen", "Mitglied↵\nhinzufügen"],
    ["blanks at the ends", " ago ", "␣ago␣"],
    ["a blank before a line break", "fahren. \nIn Kürze", "fahren.␣↵\nIn Kürze"],
    ["a double blank", "Tours.  Die", "Tours.␣␣Die"],
    ["a zero-width space", "a\u200bb", "a⟨U+200B⟩b"],
    ["a carriage return", "a\r\nb", "a⟨U+000D⟩↵\nb"],
    ["a plain text", "Guten Tag", "Guten Tag"],
  ])("shows %s", (_what, text, shown) => {
    expect(visibleMarks(text)).toBe(shown);
  });
});
