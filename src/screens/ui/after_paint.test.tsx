// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Completer } from "../../foundation/completer";
import { AfterPaint, afterPaints } from "./after_paint";

/**
 * `<output>` has the implicit role `status`, which the tests query. Its text is `first` while
 * `AfterPaint` holds back and `first and later` once the children are drawn.
 */
function Later({ ready }: { ready: Promise<unknown> }) {
  return (
    <output>
      first
      <AfterPaint ready={ready}> and later</AfterPaint>
    </output>
  );
}

/** Lets the settled promise's callbacks run. */
const settled = () => act(async () => {});

describe("AfterPaint", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Both outcomes must behave alike, because `useAfterPaint` passes the same callback for
  // fulfilment and rejection.
  it.each([
    ["resolved", (ready: Completer) => ready.complete()],
    ["rejected", (ready: Completer) => ready.completeError(new Error("no details"))],
  ])("draws its children only after the frame that follows a %s promise", async (_, settle) => {
    const ready = new Completer();
    render(<Later ready={ready.promise} />);
    // Several frames go by with the promise still pending, so time alone must not bring the
    // children.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole("status")).toHaveTextContent(/^first$/);

    settle(ready);
    await settled();
    // Neither at once nor in the frame's own callbacks, which run before that frame is painted.
    expect(screen.getByRole("status")).toHaveTextContent(/^first$/);
    // This runs the frame callback, which only sets a zero-delay timer; the 1 ms step below lets
    // that timer fire.
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByRole("status")).toHaveTextContent(/^first$/);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status")).toHaveTextContent("first and later");
  });

  it("starts over for another promise, and leaves nothing waiting once unmounted", async () => {
    const first = new Completer();
    first.complete();
    const { rerender, unmount } = render(<Later ready={first.promise} />);
    await settled();
    // 20 ms covers one simulated frame, at most 16 ms away, and the task after it.
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getByRole("status")).toHaveTextContent("first and later");

    const next = new Completer();
    rerender(<Later ready={next.promise} />);
    // The hook compares the painted promise with the current one by identity, so the children
    // vanish in the same render that brings a new promise.
    expect(screen.getByRole("status")).toHaveTextContent(/^first$/);
    next.complete();
    await settled();
    // A frame has been requested but has not run yet, so the count reaches 0 only if the effect's
    // cleanup cancels it.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("afterPaints", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("settles in the task after the last of its frames is painted, not in that frame", async () => {
    let done = false;
    void afterPaints(2).then(() => {
      done = true;
    });
    const seen: boolean[] = [];
    for (let frame = 0; frame < 2; frame++) {
      vi.advanceTimersToNextFrame();
      await Promise.resolve();
      seen.push(done);
      vi.advanceTimersByTime(1);
      // The `then` callback is queued before this continuation, so `done` is up to date when it is
      // read.
      await Promise.resolve();
      seen.push(done);
    }
    // Two samples a frame, one after its callbacks and one after the task that follows. The first
    // task only requests frame two; the second reaches `left === 0` and resolves, hence the single
    // true at the end.
    expect(seen).toEqual([false, false, false, true]);
  });
});
