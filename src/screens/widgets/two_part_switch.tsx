import styles from "./two_part_switch.module.css";

export interface TwoPartSwitchProps {
  /** The accessible name of the pair. */
  label: string;
  left: string;
  right: string;
  /** The left half is pressed (true) or the right one. */
  leftPressed: boolean;
  /** Called with the new value when the half that is not pressed is tapped. */
  onChange(leftPressed: boolean): void;
}

/** Two halves of equal width, one pressed; a tap on the other half flips it, a tap on the pressed one does nothing. */
export function TwoPartSwitch({ label, left, right, leftPressed, onChange }: TwoPartSwitchProps) {
  const half = (text: string, isLeft: boolean) => {
    const pressed = isLeft === leftPressed;
    return (
      <button
        type="button"
        className={`${styles.half} ${isLeft ? styles.left : styles.right}`}
        aria-pressed={pressed}
        onClick={() => {
          if (!pressed) onChange(isLeft);
        }}
      >
        {text}
      </button>
    );
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a pair of toggle buttons, not a form fieldset
    <div className={styles.switch} role="group" aria-label={label}>
      {half(left, true)}
      {half(right, false)}
    </div>
  );
}
