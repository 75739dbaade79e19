/*
 * Draws a yes or no question as two buttons with radio pictures and keeps no answer of its own.
 * The caller passes the current value and receives the chosen one, and the picture changes when
 * the caller draws it again with the new value.
 */
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { cellTitle } from "../ui/ui_defines";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { UIButtonContainer } from "../widgets/ui_button_container";
import styles from "./residence_question.module.css";

// The radio pictures of the kit's table, drawn at the row's size.
const RADIO_ON = "assets/ui_list/ic_radio.svg";
const RADIO_OFF = "assets/ui_list/ic_unselect.svg";

/** "Are you residing in European Economic Area ?" with its two radio choices. */
export function ResidenceQuestion({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const s = useS();
  // Both selected flags derive from the one value, so exactly one choice is marked: true marks
  // yes, false marks no. The chosen field is what a tap reports, whatever is marked now, so
  // tapping the marked choice reports the same value again.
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
          <UIButtonContainer
            key={title}
            checked={selected}
            className={styles.choice}
            onPressed={() => onChanged(chosen)}
          >
            <SvgPicture asset={selected ? RADIO_ON : RADIO_OFF} width={24} />
            <span style={cellTitle({ color: QovraColors.title })}>{title}</span>
          </UIButtonContainer>
        ))}
      </div>
    </fieldset>
  );
}
