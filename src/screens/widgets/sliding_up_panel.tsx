import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { DragVelocity } from "../ui/drag_gesture";
import styles from "./sliding_up_panel.module.css";
import { draggedHeight, restingHeight } from "./sliding_up_panel_rules";

/**
 * A panel that slides up from the bottom edge, open at its full height, and that its handle strip
 * drags down until only the strip shows, and up again; a tap (or Enter) on the strip opens or closes
 * it. What lies below the strip of a closed panel takes no focus.
 */
export function SlidingUpPanel({
  maxHeight,
  handleHeight,
  handleLabel,
  className,
  handle,
  children,
}: {
  maxHeight: number;
  handleHeight: number;
  /** The strip's accessible name. */
  handleLabel: string;
  /** The panel's look (background, corners). */
  className?: string;
  /** What the strip shows. */
  handle: ReactNode;
  children: ReactNode;
}) {
  const [height, setHeight] = useState(maxHeight);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; startHeight: number; y: number; velocity: DragVelocity }>(null);
  // A drag ends in a click on the strip, which must not also open or close the panel.
  const dragged = useRef(false);
  const open = height === maxHeight;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // The strip keeps the pointer while the finger moves beyond it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragged.current = false;
    drag.current = {
      startY: event.clientY,
      startHeight: height,
      y: event.clientY,
      velocity: new DragVelocity(event.clientY),
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const moving = drag.current;
    if (!moving) return;
    if (!dragged.current && Math.abs(event.clientY - moving.startY) < 4) return;
    dragged.current = true;
    setDragging(true);
    moving.velocity.move(event.clientY);
    moving.y = event.clientY;
    setHeight(draggedHeight(moving.startHeight, event.clientY - moving.startY, handleHeight, maxHeight));
  };
  const onPointerEnd = () => {
    const moving = drag.current;
    drag.current = null;
    setDragging(false);
    if (moving && dragged.current) {
      const velocity = moving.velocity.release(moving.y);
      setHeight((shown) => restingHeight(shown, velocity, handleHeight, maxHeight));
    }
  };
  const onClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    setHeight(open ? handleHeight : maxHeight);
  };

  return (
    <div className={styles.rise}>
      <div
        className={[styles.panel, className].filter(Boolean).join(" ")}
        data-dragging={dragging ? "" : undefined}
        data-testid="sliding-panel"
        style={{ height: maxHeight, "--hidden": `${maxHeight - height}px` } as CSSProperties}
      >
        <button
          type="button"
          className={styles.handle}
          style={{ height: handleHeight }}
          aria-label={handleLabel}
          aria-expanded={open}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClick={onClick}
        >
          {handle}
        </button>
        <div className={styles.content} inert={height === handleHeight}>
          {children}
        </div>
      </div>
    </div>
  );
}
