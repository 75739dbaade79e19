import type { Page } from "@playwright/test";

/**
 * A script for the page from its first script on: `window[name]` becomes a promise of the time since
 * navigation start when the first element that `selector` finds is laid out inside the window, or, with
 * `nextTask`, when the page has then run one more task (a tap would be answered by then).
 */
export function titleWatch(name: string, selector: string, { nextTask = false } = {}): string {
  const done = nextTask ? "setTimeout(() => resolve(performance.now()), 0)" : "resolve(performance.now())";
  return `
    window.${name} = new Promise((resolve) => {
      const look = () => {
        const title = document.querySelector(${JSON.stringify(selector)});
        const box = title?.getBoundingClientRect();
        if (box && box.height > 0 && box.right > 0 && box.left < innerWidth && title.checkVisibility()) {
          ${done};
        } else {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    });
  `;
}

/** The time a `titleWatch` of that name gave, once it has. */
export function watchedMs(page: Page, name: string): Promise<number> {
  return page.evaluate((global) => (window as unknown as Record<string, Promise<number>>)[global], name);
}
