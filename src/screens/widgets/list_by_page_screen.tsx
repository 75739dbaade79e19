import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useStandardTexts } from "../ui/back_button_text_delegate";
import { DragVelocity } from "../ui/drag_gesture";
import { QovraColors } from "../ui/qovra_colors";
import { useScreenMetrics } from "../ui/root_media_query";
import { CustomScrollPhysics } from "./custom_scroll_physics";
import styles from "./list_by_page_screen.module.css";

export interface ListByPageScreenProps {
  children: readonly ReactNode[];
  itemWidth: number;
  listHeight: number;
  edgePadding?: number;
  betweenItemsPadding?: number;
  /** The diameter of the page dots; 0 shows none. */
  dotIndicatorSize: number;
  bottomMargin: number;
  /** The card to show first; a later change moves the strip there. */
  initialPage?: number;
  /** Called when a scroll ends on another card than it began on. */
  onPageChange?: (page: number) => void;
  /** The strip's accessible name. */
  label?: string;
}

/** A pointer that moved less than this is a tap on a card, not a drag of the strip. */
const DRAG_SLOP = 6;
interface Drag {
  pointerId: number;
  startX: number;
  startOffset: number;
  startPage: number;
  dragging: boolean;
  velocity: DragVelocity;
}

/**
 * A horizontal strip of cards that settles card by card, the resting card 20 from the left edge and
 * the next one peeking in. Drag or fling it with a pointer, or use the arrow, Home and End keys.
 */
export function ListByPageScreen({
  children,
  itemWidth,
  listHeight,
  edgePadding = 20,
  betweenItemsPadding = 14.7,
  dotIndicatorSize,
  bottomMargin,
  initialPage,
  onPageChange,
  label,
}: ListByPageScreenProps) {
  const screenWidth = useScreenMetrics().width;
  const texts = useStandardTexts();
  const physics = useMemo(
    () => new CustomScrollPhysics(itemWidth, edgePadding, betweenItemsPadding),
    [itemWidth, edgePadding, betweenItemsPadding],
  );
  const count = children.length;
  const maxOffset = physics.maxOffset(count);
  const [offset, setOffset] = useState(() => (initialPage ?? 0) * physics.pitch);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const dragEnded = useRef(false);
  const usedInitialPage = useRef(initialPage);

  // A later initial page moves the strip there once, as the home screen restores its card.
  useEffect(() => {
    if (initialPage === undefined || initialPage === usedInitialPage.current) return;
    usedInitialPage.current = initialPage;
    const target = Math.min(initialPage * physics.pitch, maxOffset);
    setSettling(true);
    setOffset(target);
  }, [initialPage, physics, maxOffset]);

  const page = physics.currentPage(offset, count);

  const settle = (target: number, startPage: number) => {
    setSettling(true);
    setOffset(target);
    const endPage = physics.currentPage(target, count);
    if (endPage !== startPage) onPageChange?.(endPage);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A finger's drag ends with no click: what it left set would swallow this press's tap.
    dragEnded.current = false;
    if (event.button !== 0 || count === 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startOffset: offset,
      startPage: page,
      dragging: false,
      velocity: new DragVelocity(event.clientX),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging && Math.abs(dx) < DRAG_SLOP) return;
    if (!current.dragging) {
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setSettling(false);
    }
    current.velocity.move(event.clientX);
    setOffset(Math.min(Math.max(current.startOffset - dx, 0), maxOffset));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.dragging || current.pointerId !== event.pointerId) return;
    dragEnded.current = true;
    // Positive towards later cards: the finger moves left.
    const velocity = -current.velocity.release(event.clientX);
    const here = Math.min(Math.max(current.startOffset - (event.clientX - current.startX), 0), maxOffset);
    settle(physics.createBallisticSimulation(here, velocity, maxOffset), current.startPage);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const targets: Record<string, number> = {
      ArrowRight: page + 1,
      ArrowLeft: page - 1,
      Home: 0,
      End: count - 1,
    };
    const target = targets[event.key];
    if (target === undefined || count === 0) return;
    event.preventDefault();
    settle(Math.min(Math.max(target, 0), count - 1) * physics.pitch, page);
  };

  // Only cards on or next to the visible stretch are drawn; the others keep their place empty.
  const firstVisible = Math.floor((offset - edgePadding) / physics.pitch) - 1;
  const lastVisible = Math.ceil((offset + screenWidth) / physics.pitch) + 1;

  return (
    <div>
      <section
        className={styles.strip}
        style={{ height: listHeight + bottomMargin }}
        aria-roledescription="carousel"
        aria-label={label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip itself takes the arrow keys
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        onClickCapture={(event) => {
          // The click that ends a drag must not open the card under the finger.
          if (!dragEnded.current) return;
          dragEnded.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        <div
          className={`${styles.track} ${settling ? styles.settling : ""}`}
          style={{ transform: `translateX(${-offset}px)` }}
          data-offset={offset}
        >
          {children.map((child, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the strip
              key={index}
              className={styles.card}
              // The cards beside the current one are out of reach for keyboard and reader alike.
              aria-hidden={index !== page || undefined}
              inert={index !== page}
              style={{
                width: itemWidth,
                height: listHeight,
                marginLeft: index === 0 ? edgePadding : betweenItemsPadding,
                marginRight: index === count - 1 ? screenWidth - 20 - itemWidth : 0,
                marginBottom: bottomMargin,
              }}
            >
              {index >= firstVisible && index <= lastVisible ? child : null}
            </div>
          ))}
        </div>
      </section>
      {dotIndicatorSize > 0 && (
        <div className={styles.dots} role="img" aria-label={texts.pageLabel(page + 1, count)}>
          {children.map((_, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its place in the row
              key={index}
              className={styles.dot}
              data-current={index === page || undefined}
              style={{
                width: dotIndicatorSize,
                height: dotIndicatorSize,
                margin: `0 ${dotIndicatorSize / 2.53}px`,
                background: index === page ? QovraColors.title : QovraColors.inactive,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
