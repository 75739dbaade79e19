import type { Navigator } from "../../foundation/navigator";

/** The part of the browser's history the app uses. */
export type HistoryPort = Pick<History, "pushState" | "replaceState" | "go">;

interface EntryState {
  navDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.navDepth;
  return typeof depth === "number" ? depth : -1;
}

/**
 * Keeps the browser's history in step with the page stack: one history entry per page, so the
 * back button pops. Below the first page lies one guard entry of our own: going back onto it opens
 * the first page's entry again, so a pop never leaves the app. The address stays as it is.
 */
export class HistorySync {
  /** The depth of the history entry the browser shows (-1 the guard). */
  private index = -1;
  /** A `go` of ours is under way; its popstate brings the index. */
  private going = false;
  private popping = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: HistoryPort,
    private readonly events: Pick<Window, "addEventListener" | "removeEventListener">,
  ) {}

  /** Starts following; the returned function stops. */
  start(): () => void {
    this.history.replaceState({ navDepth: -1 } satisfies EntryState, "");
    this.index = -1;
    this.sync();
    this.navigator.addListener(this.sync);
    this.events.addEventListener("popstate", this.onPopState);
    return () => {
      this.navigator.removeListener(this.sync);
      this.events.removeEventListener("popstate", this.onPopState);
    };
  }

  private get depth(): number {
    return this.navigator.routes.length - 1;
  }

  private readonly sync = (): void => {
    if (this.going || this.popping) return;
    while (this.index < this.depth) {
      this.index += 1;
      this.history.pushState({ navDepth: this.index } satisfies EntryState, "");
    }
    if (this.index > this.depth) {
      this.going = true;
      this.history.go(this.depth - this.index);
    }
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    this.index = depthOf(event.state);
    if (this.going) {
      this.going = false;
    } else if (this.index < this.depth) {
      this.popTo(Math.max(this.index, 0));
    }
    this.sync();
  };

  /** The back button (maybe pressed several steps at once): pops down to the page at `depth`. */
  private popTo(depth: number): void {
    this.popping = true;
    try {
      while (this.depth > depth) {
        // A page with a leaving step of its own runs it; the history is drawn again after it.
        if (this.navigator.top?.willPop) {
          void this.navigator.maybePop().then(() => this.sync());
          break;
        }
        if (!this.navigator.pop()) break;
      }
    } finally {
      this.popping = false;
    }
  }
}
