import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { clock } from "../../foundation/clock";
import { DragVelocity, dragAxis } from "../ui/drag_gesture";
import { prefersReducedMotion } from "../ui/reduced_motion";
import styles from "./swipe_pages.module.css";
import { SWIPE_LOCK_DISTANCE, swipeTarget } from "./swipe_target";

/** How long a page takes to slide into place; a page that slid out goes at the latest a little later. */
const SETTLE_MS = 300;

interface Drag {
  pointer: number;
  x0: number;
  y0: number;
  /** Unknown until the drag has left its line by the lock distance. */
  sideways: boolean | null;
  lastX: number;
  velocity: DragVelocity;
}

/**
 * Pages side by side, one in view, turned by a sideways drag (touch, pen or mouse) or by `index`, where
 * the page slides into place. Only the page in view is built, and while it moves the one coming in or
 * going out: a page not in view is not kept. Drags up and down stay with the page, and a sideways drag
 * is not seen by it (no pull, no tap at its end).
 */
export function SwipePages({
  labels,
  index,
  onChange,
  page,
}: {
  /** One per page, read out for its panel. */
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  page: (index: number) => ReactNode;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const tapAfterDrag = useRef(false);
  const [dx, setDx] = useState<number | null>(null);
  const [shown, setShown] = useState(index);
  const [leaving, setLeaving] = useState<number | null>(null);
  if (shown !== index) {
    setShown(index);
    setLeaving(prefersReducedMotion() ? null : shown);
  }
  useEffect(() => {
    if (leaving === null) return;
    const handle = clock.setTimeout(() => setLeaving(null), SETTLE_MS + 100);
    return () => clock.clearTimeout(handle);
  }, [leaving]);

  const count = labels.length;
  const onPointerDown = (event: PointerEvent) => {
    tapAfterDrag.current = false;
    if (drag.current || event.button > 0) return;
    drag.current = {
      pointer: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      sideways: null,
      lastX: event.clientX,
      velocity: new DragVelocity(event.clientX),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const held = drag.current;
    if (!held || event.pointerId !== held.pointer) return;
    const moveX = event.clientX - held.x0;
    if (held.sideways === null) {
      const axis = dragAxis(moveX, event.clientY - held.y0, SWIPE_LOCK_DISTANCE);
      if (axis === undefined) return;
      held.sideways = axis === "sideways";
      if (held.sideways) viewport.current?.setPointerCapture?.(event.pointerId);
    }
    if (!held.sideways) return;
    event.stopPropagation();
    held.velocity.move(event.clientX);
    held.lastX = event.clientX;
    // The first and the last page do not move past their end.
    const toward = moveX < 0 ? shown + 1 : shown - 1;
    setDx(toward < 0 || toward >= count ? 0 : moveX);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const held = drag.current;
    if (!held || event.pointerId !== held.pointer) return;
    drag.current = null;
    if (!held.sideways) return;
    event.stopPropagation();
    // The click that ends a mouse drag comes in the same task; nothing after it is held back.
    tapAfterDrag.current = true;
    clock.setTimeout(() => {
      tapAfterDrag.current = false;
    }, 0);
    const velocity = held.velocity.release(held.lastX);
    const moved = event.type === "pointercancel" ? 0 : held.lastX - held.x0;
    const width = viewport.current?.clientWidth ?? 0;
    const target = swipeTarget(shown, count, moved, width, velocity);
    setDx(null);
    if (target !== shown) onChange(target);
  };

  const dragging = dx !== null;
  const coming = dx === null || dx === 0 ? null : dx < 0 ? shown + 1 : shown - 1;
  const built = [...new Set([shown, leaving, coming])].filter(
    (entry): entry is number => entry !== null && entry >= 0 && entry < count,
  );
  return (
    <div
      ref={viewport}
      className={dragging ? `${styles.viewport} ${styles.dragging}` : styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerEnd}
      onPointerCancelCapture={onPointerEnd}
      onClickCapture={(event) => {
        if (!tapAfterDrag.current) return;
        tapAfterDrag.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div
        className={styles.track}
        style={{ transform: `translateX(calc(${-shown * 100}% + ${dx ?? 0}px))` }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setLeaving(null);
        }}
      >
        {built.map((entry) => (
          <section
            key={entry}
            className={styles.page}
            style={{ left: `${entry * 100}%` }}
            role="tabpanel"
            aria-label={labels[entry]}
            aria-hidden={entry !== shown || undefined}
            inert={entry !== shown}
          >
            {page(entry)}
          </section>
        ))}
      </div>
    </div>
  );
}
