import type { ReactNode } from "react";
import { InputTextCell } from "../widgets/input_cells";
import styles from "./account_pages.module.css";

/**
 * The labelled one-line entry of the account screens on white. Submitting the entry reports the
 * whole text once more, after the reports made while typing.
 */
export function InputTextWidget({
  label,
  hint,
  value,
  password = false,
  suffix,
  onChanged,
}: {
  label: string;
  hint: string;
  value: string;
  password?: boolean;
  suffix?: ReactNode;
  onChanged?: (text: string) => void;
}) {
  return (
    <div className={styles.inputRow}>
      <InputTextCell
        text={label}
        hintText={hint}
        value={value}
        passwordSymbol={password}
        suffixIcon={suffix}
        onChanged={onChanged}
        onSubmitted={onChanged}
      />
    </div>
  );
}
