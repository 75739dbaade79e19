/*
 * Provides the profile entries, which show values from the shared profile object and write picks
 * straight back into it. They differ in how a change becomes visible: gender and birthday announce
 * it, units do so when the model reports that it is needed, the country entry announces or redraws
 * itself, and the height and weight row leaves redrawing to its caller. Height and weight are
 * translated to wheel positions for display and back to figures after a pick.
 */
import { useMemo, useReducer } from "react";
import { log } from "../../foundation/log";
import { UserProfileModel } from "../../models/account/user_profile_model";
import {
  Gender,
  heightAtIndex,
  heightIndex,
  heightItems,
  Units,
  weightAtIndex,
  weightIndex,
  weightItems,
} from "../../models/account/user_profile_units";
import { getCountryMapList, getCountryName } from "../../models/country_list";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { cellMediumTitle, cellTitle } from "../ui/ui_defines";
import { cupertinoDateTimePickerShow, cupertinoListPickerShow } from "../widgets/cupertino_sheets";
import { ComboDoubleButtonsCellWidget } from "../widgets/input_cells";
import { useBuildContext } from "../widgets/modal_route";
import { showQovraPicker } from "../widgets/qovra_picker";
import { TitledUIButtonWidget } from "../widgets/row_button_container_widget";
import styles from "./profile_fields.module.css";

// The profile's entries shared by the profile screen and the wizard's profile page. Each writes the
// app-wide profile at once; `notify` says whether the change is announced to its other readers.

const LINE = cssColor(0xffdddddd);
const VALUE = cssColor(0xff555555);

/** No choice selected in a two-way cell. */
const NONE = 2;

/**
 * The stored value is a country code, while the button shows the name for it in the current
 * language. An unset country is passed on as an empty string, both to the name lookup and to the
 * picker.
 */
export function ProfileCountryButton({ profile, notify }: { profile: UserProfileModel; notify: boolean }) {
  const s = useS();
  const context = useBuildContext();
  const countries = useMemo(() => getCountryMapList(s), [s]);
  // A pick stored without an announcement still shows here: the page is not drawn again for it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return (
    <TitledUIButtonWidget
      title={s.user_profile_country}
      value={getCountryName(s, profile.country ?? "")}
      lineColor={LINE}
      onPressed={() =>
        cupertinoListPickerShow(
          context,
          profile.country ?? "",
          countries,
          (code) => {
            log(`Picker select: ${code}`);
            profile.country = code;
            // With notify true, redrawing is left to the profile's subscribers. With notify false
            // they are not told, and the local counter redraws just this button so that the new
            // name appears.
            if (notify) profile.notifyListeners();
            else redraw();
          },
          s.country,
        )
      }
    />
  );
}

/** Metric or imperial; a change converts the stored height where needed and is announced. */
export function ProfileUnitChoice({ profile, height }: { profile: UserProfileModel; height?: number }) {
  const s = useS();
  // The enum value doubles as the button index, so it has to agree with the order of the labels
  // and with onChanged, where index 0 means metric. Unset units become 2, which matches neither
  // button 0 nor button 1, so nothing is highlighted.
  const selected = profile.units === undefined ? NONE : profile.units;
  return (
    <ComboDoubleButtonsCellWidget
      title={s.user_profile_unit}
      height={height ?? 44}
      labels={[s.user_profile_metric, s.user_profile_imperial]}
      selectedIndex={selected}
      onChanged={(index) => {
        // chooseUnits does the work and its result decides on the announcement: a false result
        // leaves the other readers undisturbed.
        if (profile.chooseUnits(index === 0 ? Units.metric : Units.imperial)) profile.notifyListeners();
      }}
    />
  );
}

/**
 * Follows the same index scheme as the unit choice: an unset gender selects neither button, and
 * index 0 stands for male in both the labels and the handler. Unlike the units, each choice
 * reported by the cell is announced.
 */
export function ProfileGenderChoice({ profile }: { profile: UserProfileModel }) {
  const s = useS();
  return (
    <ComboDoubleButtonsCellWidget
      title={s.user_profile_gender}
      height={44}
      labels={[s.user_profile_male, s.user_profile_female]}
      selectedIndex={profile.gender === undefined ? NONE : profile.gender}
      onChanged={(index) => {
        profile.gender = index === 0 ? Gender.male : Gender.female;
        profile.notifyListeners();
      }}
    />
  );
}

/** A labelled value with a line under it; a tap opens the wheel over `items`. */
function FigurePicker({
  label,
  items,
  index,
  onChanged,
}: {
  label: string;
  items: readonly string[];
  /**
   * Position in items of the value to show. A position outside the list shows an empty text
   * instead of failing.
   */
  index: number;
  onChanged: (index: number) => void;
}) {
  const s = useS();
  const context = useBuildContext();
  return (
    <div className={styles.figure}>
      <span style={cellMediumTitle({ color: QovraColors.brown, textSize: 16 })}>{label}</span>
      <button
        type="button"
        className={styles.figureValue}
        aria-haspopup="dialog"
        aria-label={`${label}: ${items[index] ?? ""}`}
        style={cellTitle({ color: VALUE })}
        onClick={async () => {
          // The handler waits until the wheel closes. The result is compared with null rather than
          // tested for truth, because 0 is a valid pick, namely the first item.
          const chosen = await showQovraPicker(context, s.done, index, items, label);
          if (chosen !== null) onChanged(chosen);
        }}
      >
        {items[index] ?? ""}
      </button>
    </div>
  );
}

/**
 * Height and weight side by side, in the unit system's units. Drawing brings both into the wheels'
 * ranges first; picks are stored without an announcement.
 */
export function ProfileFiguresRow({
  profile,
  onPicked,
}: {
  profile: UserProfileModel;
  /**
   * Called after a pick has been stored. The row neither announces nor redraws itself, so the
   * caller must redraw it here or the old figure stays on screen.
   */
  onPicked: () => void;
}) {
  const s = useS();
  // Has to run before height and weight are read below, so that the wheel positions are computed
  // from figures already in range. It changes the profile while drawing, so an announcement does
  // not belong here.
  profile.clampFigures();
  const imperial = profile.units === Units.imperial;
  const height = profile.height ?? 0;
  const weight = profile.weight ?? 0;
  return (
    <div className={styles.figures}>
      <FigurePicker
        label={imperial ? s.user_profile_height_inches : s.user_profile_height}
        items={heightItems(profile.units)}
        index={heightIndex(profile.units, height)}
        onChanged={(index) => {
          // Must use the same units as heightItems and heightIndex above, since one position
          // stands for different heights in the two systems.
          profile.height = heightAtIndex(profile.units, index);
          onPicked();
        }}
      />
      <FigurePicker
        label={imperial ? s.user_profile_weight_lbs : s.user_profile_weight}
        items={weightItems(profile.units)}
        index={weightIndex(weight)}
        onChanged={(index) => {
          // The weight conversions take no unit system, unlike those for height; the units affect
          // just the label and the item texts.
          profile.weight = weightAtIndex(index);
          onPicked();
        }}
      />
    </div>
  );
}

export function ProfileBirthdayButton({ profile }: { profile: UserProfileModel }) {
  const s = useS();
  const context = useBuildContext();
  return (
    <TitledUIButtonWidget
      title={s.user_profile_bidth_day}
      value={profile.birthDateString}
      lineColor={LINE}
      onPressed={() =>
        cupertinoDateTimePickerShow(
          context,
          profile.birthDate,
          UserProfileModel.maxDate,
          UserProfileModel.minDate,
          (date) => {
            // Goes through the setter instead of assigning a field; the announcement then redraws
            // the readers that show birthDateString.
            profile.setBirthDate(date);
            profile.notifyListeners();
          },
          s.date_select,
        )
      }
    />
  );
}
