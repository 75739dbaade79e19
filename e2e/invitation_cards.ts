import { expect, type Locator } from "@playwright/test";

// How the invitation cards are laid out, read from the browser: what a text stands on, how high the answers are.

/** The blue of the cards' upper part (a darker tone of the card's blue, for white text at 4.5:1). */
export const CARD_BLUE = "rgb(87, 122, 150)";

/** The colour a text stands on: the first ground behind it that is not transparent. */
export function groundOf(text: Locator): Promise<string> {
  return text.evaluate((element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const ground = getComputedStyle(at).backgroundColor;
      if (ground !== "rgba(0, 0, 0, 0)") return ground;
    }
    return "none";
  });
}

/** Both answers of a card stand side by side at their full height. */
export async function expectAnswers(card: Locator, refuse: string, accept: string): Promise<void> {
  const boxes = await Promise.all(
    [refuse, accept].map(async (name) => card.getByRole("button", { name, exact: true }).boundingBox()),
  );
  for (const box of boxes) expect(box?.height).toBeCloseTo(112, 0);
  expect(boxes[0]?.y).toBe(boxes[1]?.y);
}
