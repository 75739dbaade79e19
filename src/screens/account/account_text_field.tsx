import { useId } from "react";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { SvgLists } from "../ui/svg_tables";
import { cellMediumTitle, cellSubTitle } from "../ui/ui_defines";
import styles from "./account_text_field.module.css";

/**
 * Masking of a password field. The eye button is named for what a tap does ("Show" while masked,
 * "Hide" while the text shows); its name stays clear of the field's, so the field alone answers to
 * its label.
 */
export interface Masking {
  masked: boolean;
  onToggle: () => void;
}

/**
 * A one-line entry of the account forms: the label is the hint while the entry is empty and stands
 * above it once it holds text; an error shows under it in red; a password entry has an eye button.
 */
export function AccountTextField({
  label,
  value,
  onChanged,
  error,
  errorColor = QovraColors.error,
  masking,
  type = "text",
  autoComplete = "off",
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  error?: string;
  errorColor?: string;
  masking?: Masking;
  type?: "text" | "email";
  autoComplete?: string;
}) {
  const s = useS();
  const id = useId();
  const errorId = useId();
  return (
    <div className={styles.field}>
      <label
        htmlFor={id}
        className={value === "" ? styles.captionHidden : styles.caption}
        style={cellMediumTitle({ color: QovraColors.brown, textSize: 16 })}
      >
        {label}
      </label>
      <div className={styles.entry}>
        <input
          id={id}
          className={styles.input}
          style={cellSubTitle({ color: QovraColors.black })}
          type={masking?.masked ? "password" : type}
          value={value}
          placeholder={label}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => onChanged(event.target.value)}
        />
        {masking && (
          <button
            type="button"
            className={styles.eye}
            aria-label={masking.masked ? s.show : s.hide}
            onClick={masking.onToggle}
          >
            {masking.masked ? SvgLists.passwordShow : SvgLists.passwordHide}
          </button>
        )}
      </div>
      <div id={errorId} className={styles.error} style={cellSubTitle({ color: errorColor, textSize: 15 })}>
        {error ?? ""}
      </div>
    </div>
  );
}
