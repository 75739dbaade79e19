import type { S } from "../../generated/l10n";
import type { ActivityItem } from "../../models/activity_item";
import type { Units } from "../../models/units";
import type { TextStyle } from "../ui/qovra_font";
import type { TextMeasurer } from "../ui/ui_text_measure";

/** The figures a row of a ride card can show. */
export enum ActivityListItemRowType {
  distance = 0,
  duration = 1,
  ascent = 2,
  descent = 3,
}

export interface RowFit {
  item: ActivityItem;
  typeList: readonly ActivityListItemRowType[];
  units: Units;
  s: S;
  measurer: TextMeasurer;
  style: TextStyle;
  width: number;
  iconWidth: number;
  iconPadding: number;
}

function figureText(fit: RowFit, type: ActivityListItemRowType, withAbr: boolean): string {
  const { item, s, units } = fit;
  switch (type) {
    case ActivityListItemRowType.distance:
      return item.getLengthText(s, { units, withAbr });
    case ActivityListItemRowType.duration:
      // The duration always says its units: "2h 15" is not readable without them.
      return item.getDurationText(s);
    case ActivityListItemRowType.ascent:
      return item.getAscentText(s, { units, withAbr });
    case ActivityListItemRowType.descent:
      return item.getDescentText(s, { units, withAbr });
  }
}

/**
 * The figures' texts that fit the row: all with their unit abbreviations if they fit, else the
 * abbreviations are dropped from the right, one figure at a time; the first figure always keeps its.
 */
export function fitActivityRowTexts(fit: RowFit): string[] {
  const count = fit.typeList.length;
  let texts: string[] = [];
  for (let keep = count; keep >= 1; keep--) {
    texts = fit.typeList.map((type, position) => figureText(fit, type, position < keep));
    const used = texts.reduce(
      (sum, text) => sum + fit.iconWidth + fit.iconPadding + fit.measurer.width(text, fit.style),
      0,
    );
    if (used <= fit.width) return texts;
  }
  return texts;
}
