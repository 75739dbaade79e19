/*
 * Lets the user edit the explore filter and apply it to the list. The list model holds two
 * filters, the edited one, which the pickers and length fields change in place, and the applied
 * one, against which the edits are compared. The length fields also keep their raw text here, so
 * that input which does not parse can stay visible while the filter holds the last valid number.
 * Applying first puts the range in order, then hands the edits to the list and leaves the screen.
 */
import { useRef, useState } from "react";
import { getBikeTypeList } from "../../models/bike_type_list";
import { getCountryList } from "../../models/country_list";
import {
  checkedExploreLengths,
  MAX_EXPLORE_LENGTH,
  parseExploreLength,
} from "../../models/explore_length_check";
import { getMonthList } from "../../models/month_list";
import { Units } from "../../models/units";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator } from "../ui/route_scope";
import { useStateLightToolBar } from "../ui/system_bar_style";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { useProfileUnits } from "../widgets/activity_list_item";
import { FilterAppBar, FilterPickerField, ResetFilterButton } from "../widgets/filter_app_bar";
import styles from "./explore.module.css";

type Bound = "min" | "max";

/** The explore search's country, month, bike type and length; Apply makes the edited copy the filter. */
export function ExploreFilterScreen() {
  const s = useS();
  const navigator = useNavigator();
  const { models } = useAppServices();
  const list = useListenable(models.exploreList);
  const { units } = useProfileUnits();
  useStateLightToolBar();
  const edited = list.editedFilter;
  // Kept as text apart from the filter's numbers, since a half-typed entry has no number to store.
  // The filter supplies just the starting values, read on the first render.
  const [texts, setTexts] = useState({ min: String(edited.minLength), max: String(edited.maxLength) });
  const [invalid, setInvalid] = useState({ min: false, max: false });
  // Gives the handlers the flags of the latest render, even when a handler was created by an
  // earlier one and closed over older flags.
  const invalidNow = useRef(invalid);
  invalidNow.current = invalid;

  const countries = getCountryList(s);
  const months = getMonthList(s);
  const bikeTypes = getBikeTypeList(s);
  // Switches the label alone; the lengths are not converted here. That is why applying passes the
  // units along with the filter.
  const unit = units === Units.imperial ? s.miles_abr : s.kilometers_abr;

  const type = (bound: Bound, text: string) => {
    setTexts((old) => ({ ...old, [bound]: text }));
    const value = parseExploreLength(text);
    setInvalid((old) => ({ ...old, [bound]: value === undefined }));
    // The text and its error flag are already stored, but the filter keeps its previous number.
    if (value === undefined) return;
    if (bound === "min") edited.setLengthMin(value);
    else edited.setLengthMax(value);
  };

  /** Swaps a reversed range and lowers values above the maximum, in the filter and the fields. */
  const checkLengths = () => {
    // With one field invalid, the filter still holds an older number for it, and going on could
    // overwrite the text the user is correcting.
    if (invalidNow.current.min || invalidNow.current.max) return;
    const checked = checkedExploreLengths(edited.minLength, edited.maxLength);
    // Leaves without a notification when the range was already in order. Otherwise a minimum of 50
    // with a maximum of 20 becomes 20 and 50, and both fields are rewritten to match.
    if (checked.min === edited.minLength && checked.max === edited.maxLength) return;
    edited.minLength = checked.min;
    edited.maxLength = checked.max;
    setTexts({ min: String(checked.min), max: String(checked.max) });
    edited.notifyAll();
  };

  const anyInvalid = invalid.min || invalid.max;
  const canApply = edited.differsFrom(list.appliedFilter) && !anyInvalid;
  const canReset = list.appliedFilter.anyFilter() || edited.anyFilter();
  const custom = edited.isCustomLength();

  // Called as a function, not used as a component. A component defined inside this one would be a
  // new type on every render, so React would remount the input and it would lose focus after a
  // keystroke.
  const lengthField = (bound: Bound) => (
    <span className={styles.lengthField}>
      <input
        className={styles.lengthInput}
        style={QovraFont.regular(cssColor(0xff444444), 20)}
        inputMode="numeric"
        aria-label={`${s.length} ${bound === "min" ? "min" : "max"}`}
        aria-invalid={invalid[bound]}
        value={texts[bound]}
        onChange={(event) => type(bound, event.target.value)}
        onBlur={checkLengths}
        onKeyDown={(event) => {
          if (event.key === "Enter") checkLengths();
        }}
      />
      {invalid[bound] && (
        <span className={styles.lengthError} role="alert" style={QovraFont.regular(QovraColors.error, 14)}>
          {s.explore_range_incorrect}
        </span>
      )}
    </span>
  );

  return (
    <div className={styles.filterScreen}>
      <FilterAppBar
        canApply={canApply}
        onApply={() => {
          // Repeats the check made on blur, because Apply may be pressed without the field having
          // lost focus. It must come before applyFilter, or a reversed range would be applied.
          checkLengths();
          if (invalidNow.current.min || invalidNow.current.max) return;
          list.applyFilter({ usedUnits: units });
          navigator.pop();
        }}
      />
      <div className={styles.filterBody}>
        <FilterPickerField
          className={styles.filterField}
          title={s.country}
          items={countries}
          selected={edited.getCountryString(s)}
          onPick={(index) => edited.setCountry(s, countries[index])}
        />
        <FilterPickerField
          className={styles.filterField}
          title={s.month}
          items={months}
          selected={edited.getMonthString(s)}
          onPick={(index) => edited.setMonth(s, months[index])}
        />
        <FilterPickerField
          className={styles.filterField}
          title={s.activity_type}
          items={bikeTypes}
          selected={edited.getBikeTypeString(s)}
          onPick={(index) => edited.setBikeType(s, bikeTypes[index])}
        />
        <h2 className={styles.lengthHeading} style={QovraFont.bold(QovraColors.title, 17.3)}>
          {`${s.length} (${unit})`}
        </h2>
        <button
          type="button"
          className={styles.lengthChoice}
          aria-pressed={!custom}
          onClick={
            custom
              ? () => {
                  // The choice shown is read from the filter during render, so the change is
                  // announced for the screen to follow. The option already chosen has no handler,
                  // here and in the custom button below.
                  edited.resetLength();
                  edited.notifyAll();
                }
              : undefined
          }
        >
          <span style={QovraFont.regular(QovraColors.title, 20)}>{s.any_length}</span>
          <SvgPicture asset={custom ? "assets/btn_ratio.svg" : "assets/btn_ratio_s.svg"} width={20} />
        </button>
        <div className={styles.customBox}>
          <button
            type="button"
            className={styles.customHead}
            aria-pressed={custom}
            onClick={
              custom
                ? undefined
                : () => {
                    edited.setCustomLength();
                    edited.notifyAll();
                  }
            }
          >
            <span style={QovraFont.regular(QovraColors.title, 20)}>{s.custom}</span>
            <SvgPicture asset={custom ? "assets/btn_ratio_s.svg" : "assets/btn_ratio.svg"} width={20} />
          </button>
          <div className={styles.lengthRow}>
            {lengthField("min")}
            <span style={QovraFont.regular(cssColor(0xff444444), 20)}>~</span>
            {lengthField("max")}
            <span style={QovraFont.regular(cssColor(0xff444444), 20)}>{unit}</span>
          </div>
          <p className={styles.lengthNote} style={QovraFont.regular(QovraColors.body, 16)}>
            {s.explore_length_maximum_text(`${MAX_EXPLORE_LENGTH} ${unit}`)}
          </p>
        </div>
        <ResetFilterButton enabled={canReset} onReset={() => list.resetFilter()} marginTop={30} />
      </div>
    </div>
  );
}
