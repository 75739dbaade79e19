import type { S } from "../generated/l10n";
import { ACTIVITY_TYPES, activityTypeToText } from "./activity_type";

/** The explore filter's bike-type picker: "Any", then every type's label in index order. */
export function getBikeTypeList(s: S): string[] {
  return [s.activity_type_any, ...ACTIVITY_TYPES.map((type) => activityTypeToText(s, type))];
}
