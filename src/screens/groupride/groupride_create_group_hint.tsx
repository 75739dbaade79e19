import { useS } from "../ui/localizations";
import styles from "./groupride_home_screen.module.css";

const BUBBLE = { width: 350, height: 80, radius: 15, pointer: 20, tip: 30 };

/** The bubble and its pointer: one shape, a rounded rectangle with a triangle under its middle. */
export function hintPath({ width, height, radius, pointer, tip } = BUBBLE): string {
  const middle = width / 2;
  return [
    `M${radius} 0H${width - radius}A${radius} ${radius} 0 0 1 ${width} ${radius}`,
    `V${height - radius}A${radius} ${radius} 0 0 1 ${width - radius} ${height}`,
    `H${middle + pointer}L${middle} ${height + tip}L${middle - pointer} ${height}`,
    `H${radius}A${radius} ${radius} 0 0 1 0 ${height - radius}V${radius}A${radius} ${radius} 0 0 1 ${radius} 0Z`,
  ].join("");
}

/** "Create a group first!" over the whole screen; a tap anywhere removes it. */
export function CreateGroupHint({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <button type="button" className={styles.hintLayer} onClick={onTap} data-testid="create-group-hint">
      <span className={styles.bubble}>
        <svg
          width={BUBBLE.width}
          height={BUBBLE.height + BUBBLE.tip}
          viewBox={`0 0 ${BUBBLE.width} ${BUBBLE.height + BUBBLE.tip}`}
          aria-hidden
        >
          <path d={hintPath()} fill="#000000d9" />
        </svg>
        <span className={styles.bubbleText}>{s.groupride_group_first}</span>
      </span>
    </button>
  );
}
