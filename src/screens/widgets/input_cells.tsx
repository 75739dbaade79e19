import { type ReactNode, useId, useState } from "react";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { SvgLists } from "../ui/svg_tables";
import { cellMediumTitle, cellSubTitle, cellTitle } from "../ui/ui_defines";
import styles from "./input_cells.module.css";
import { spinLimits, spinStep } from "./spin_number";
import { TouchedBackgroundCell } from "./touched_background_cell";
import { UIButtonContainer, usePressedColor } from "./ui_button_container";

/** A titled one-line text field. */
export function InputTextCell({
  text,
  hintText,
  value,
  onChanged,
  onSubmitted,
  passwordSymbol = false,
  suffixIcon,
  limit,
}: {
  text: string;
  hintText: string;
  value: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  passwordSymbol?: boolean;
  suffixIcon?: ReactNode;
  /** What the field may hold of a typed text; the field stops there. */
  limit?: (text: string) => string;
}) {
  const id = useId();
  return (
    <div className={styles.inputCell}>
      <label htmlFor={id} className={styles.inputTitle} style={cellMediumTitle({ color: QovraColors.brown })}>
        {text}
      </label>
      <div className={styles.inputField}>
        <input
          id={id}
          className={styles.input}
          style={cellSubTitle({ color: QovraColors.black })}
          type={passwordSymbol ? "password" : "text"}
          defaultValue={value}
          placeholder={hintText}
          autoCapitalize="none"
          autoComplete="off"
          onChange={(event) => {
            const kept = limit ? limit(event.target.value) : event.target.value;
            if (kept !== event.target.value) event.target.value = kept;
            onChanged?.(kept);
          }}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            onSubmitted?.(event.currentTarget.value);
            // Submitting ends the entry: the keyboard goes away.
            event.currentTarget.blur();
          }}
        />
        {suffixIcon && <span className={styles.suffix}>{suffixIcon}</span>}
      </div>
    </div>
  );
}

/** One segment of the two-way choice. */
function ComboSingleButtonWidget({
  text,
  selected,
  height,
  corners,
  onTap,
}: {
  text: string;
  selected: boolean;
  height: number;
  corners: string;
  onTap: () => void;
}) {
  const normal = selected ? cssColor(0xff555555) : QovraColors.white;
  const [color, setColor] = usePressedColor(normal);
  return (
    <TouchedBackgroundCell
      index={0}
      normalColor={normal}
      onPressedColor={setColor}
      onNormalColor={setColor}
      onTap={onTap}
      className={styles.segment}
      style={{ height, borderRadius: corners, background: color }}
      pressed={selected}
    >
      <span style={cellSubTitle({ color: selected ? QovraColors.white : QovraColors.black })}>{text}</span>
    </TouchedBackgroundCell>
  );
}

/**
 * A two-way choice drawn as two joined segments. The cell keeps its own choice from its first build;
 * a tap reports the segment's index and shows once the screen builds the cell again.
 */
export function ComboDoubleButtonsCellWidget({
  title,
  height,
  labels,
  onChanged,
  selectedIndex,
}: {
  title?: string;
  height: number;
  labels: readonly string[];
  onChanged?: (index: number) => void;
  selectedIndex: number;
}) {
  // The cell's own choice rules from its first build on; a selected index other than 0 or 1 fills neither.
  const [selected, setSelected] = useState(selectedIndex);
  const tap = (index: number) => {
    setSelected(index);
    onChanged?.(index);
  };
  return (
    <div className={styles.combo}>
      {title && (
        <div
          className={styles.comboTitle}
          style={cellMediumTitle({ color: QovraColors.brown, textSize: 16 })}
        >
          {title}
        </div>
      )}
      <fieldset className={styles.segments} aria-label={title}>
        {[0, 1].map((index) => (
          <ComboSingleButtonWidget
            key={index}
            text={labels[index] ?? ""}
            selected={selected === index}
            height={height}
            corners={index === 0 ? "5.3px 0 0 5.3px" : "0 5.3px 5.3px 0"}
            onTap={() => tap(index)}
          />
        ))}
      </fieldset>
    </div>
  );
}

/** A whole number between two limits with a minus and a plus button, stepping by one. */
export function SpinNumberField({
  title,
  value,
  onChanged,
  minimum,
  maximum,
}: {
  title: string;
  value: number;
  onChanged?: (value: number) => void;
  minimum: number;
  maximum: number;
}) {
  // The field's own value rules from its first build on.
  const [current, setCurrent] = useState(value);
  const { canLower, canRaise } = spinLimits(current, minimum, maximum);
  const step = (direction: -1 | 1) => {
    const next = spinStep(current, direction, minimum, maximum);
    if (next === current) return;
    setCurrent(next);
    onChanged?.(next);
  };
  return (
    <fieldset className={styles.spin} aria-label={title}>
      <span className={styles.spinTitle} style={cellTitle()}>
        {title}
      </span>
      <span className={styles.spinControls}>
        <UIButtonContainer className={styles.spinButton} label="−" onPressed={() => step(-1)}>
          <span aria-disabled={!canLower}>{canLower ? SvgLists.subtract : SvgLists.subtractDisabled}</span>
        </UIButtonContainer>
        <output className={styles.spinValue} style={cellTitle()}>
          {current}
        </output>
        <UIButtonContainer className={styles.spinButton} label="+" onPressed={() => step(1)}>
          <span aria-disabled={!canRaise}>{canRaise ? SvgLists.add : SvgLists.addDisabled}</span>
        </UIButtonContainer>
      </span>
    </fieldset>
  );
}
