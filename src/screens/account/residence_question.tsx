import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { SvgLists } from "../ui/svg_tables";
import { cellTitle } from "../ui/ui_defines";
import styles from "./residence_question.module.css";

/** "Are you residing in European Economic Area ?" with its two radio choices. */
export function ResidenceQuestion({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const s = useS();
  const choices = [
    { title: s.yes, selected: value, chosen: true },
    { title: s.no, selected: !value, chosen: false },
  ];
  return (
    <fieldset className={styles.question}>
      <legend className={styles.legend} style={cellTitle({ color: QovraColors.title })}>
        {s.europa_economic_area}
      </legend>
      <div className={styles.choices}>
        {choices.map(({ title, selected, chosen }) => (
          // biome-ignore lint/a11y/useSemanticElements: the radio is the kit's own picture
          <button
            key={title}
            type="button"
            role="radio"
            aria-checked={selected}
            className={styles.choice}
            onClick={() => onChanged(chosen)}
          >
            {selected ? SvgLists.radioOn : SvgLists.radioOff}
            <span style={cellTitle({ color: QovraColors.title })}>{title}</span>
          </button>
        ))}
      </div>
    </fieldset>
  );
}
