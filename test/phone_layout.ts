import { vi } from "vitest";

/**
 * jsdom lays nothing out: windowed lists would mount no rows. Every box is given a phone's height, and
 * sizes are never reported.
 */
export function layOutAsPhone(): void {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
