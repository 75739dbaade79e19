/*
 * Ties each bike or activity type to its label, cloud text, device text and picture name, and
 * finds the type again from a cloud text or a label. One table keyed by type holds all of it; the
 * ordered type list and the cloud-text lookup are derived from it once at load, so the table has
 * to be defined before them. Writers read a type's row and have a fallback for a number without
 * one, while readers answer city bike for a text they cannot place.
 */
import { log } from "../foundation/log";
import type { S } from "../generated/l10n";

/** Bike or activity types. The value is the type's index: its bit 1 << index stands for it in type masks. */
export enum ActivityType {
  city_bike = 0,
  e_bike = 1,
  e_mtb = 2,
  gravel_bike = 3,
  tour_bike = 4,
  trekking_bike = 5,
  mountain_bike = 6,
  race_bike = 7,
  indoor = 8,
  walk_and_run = 9,
}

interface ActivityTypeRow {
  /**
   * A function rather than a string: the table is built once, yet the label comes out in the
   * language of the `s` passed at each call.
   */
  label: (s: S) => string;
  /** The cloud's text written; the first of `jsonRead`. */
  jsonRead: readonly string[];
  device: string;
  svg: string;
}

const ROWS: Readonly<Record<ActivityType, ActivityTypeRow>> = {
  [ActivityType.city_bike]: {
    label: (s) => s.activity_type_city_bike,
    jsonRead: ["City bike"],
    device: "bicycle",
    svg: "city_bike.svg",
  },
  [ActivityType.e_bike]: {
    label: (s) => s.activity_type_e_bike,
    jsonRead: ["E-Bike", "E-bike"],
    device: "E-bike",
    svg: "e_bike.svg",
  },
  [ActivityType.e_mtb]: {
    label: (s) => s.activity_type_e_mtb,
    jsonRead: ["E-MTB"],
    device: "E_MTB",
    svg: "e_mtb.svg",
  },
  [ActivityType.gravel_bike]: {
    label: (s) => s.activity_type_gravel_bike,
    jsonRead: ["Gravel bike"],
    device: "gravel",
    svg: "gravel_bike.svg",
  },
  [ActivityType.tour_bike]: {
    label: (s) => s.activity_type_tour_bike,
    jsonRead: ["Tour bike"],
    device: "tour",
    svg: "tour_bike.svg",
  },
  [ActivityType.trekking_bike]: {
    label: (s) => s.activity_type_trekking_bike,
    jsonRead: ["Trekking bike"],
    device: "trek",
    svg: "trekking_bike.svg",
  },
  [ActivityType.mountain_bike]: {
    label: (s) => s.activity_type_mountain_bike,
    jsonRead: ["Mountain bike"],
    device: "mtb",
    svg: "mountain_bike.svg",
  },
  [ActivityType.race_bike]: {
    label: (s) => s.activity_type_race_bike,
    jsonRead: ["Race bike"],
    device: "speed",
    svg: "race_bike.svg",
  },
  [ActivityType.indoor]: {
    label: (s) => s.activity_type_indoor,
    jsonRead: ["Indoor"],
    device: "indoor",
    svg: "indoor.svg",
  },
  [ActivityType.walk_and_run]: {
    label: (s) => s.activity_type_walk_and_run,
    jsonRead: ["Walk / Run"],
    device: "running",
    svg: "walkandrun.svg",
  },
};

/** Every type in index order. */
export const ACTIVITY_TYPES: readonly ActivityType[] = Object.keys(ROWS).map(Number) as ActivityType[];

/**
 * Every accepted spelling gets its own entry, so "E-Bike" and "E-bike" both find e_bike, while
 * writing gives back only the first. A spelling listed under two types would go to the later one.
 */
const BY_JSON = new Map<string, ActivityType>(
  ACTIVITY_TYPES.flatMap((type) => ROWS[type].jsonRead.map((text): [string, ActivityType] => [text, type])),
);

/**
 * The result may be undefined because a plain number such as 12 can arrive as a type at run time;
 * the callers choose their own fallbacks.
 */
function rowOf(type: ActivityType): ActivityTypeRow | undefined {
  return ROWS[type];
}

/** The type's bit in a type mask. */
export function activityTypeBit(type: ActivityType): number {
  // The range check is needed because shift counts wrap at 32: 1 << 32 is 1, the city bike's bit,
  // and 1 << 31 is negative. Walk and run gives 1 << 9 = 512; a type out of range sets no bit.
  return type >= 0 && type <= 30 ? 1 << type : 0;
}

export function activityTypeToJson(type: ActivityType): string {
  return rowOf(type)?.jsonRead[0] ?? "City bike";
}

/** The type the cloud's text names (exact, case-sensitive); city bike otherwise, with a warning for a text. */
export function activityTypeFromJson(text: string | undefined): ActivityType {
  if (text === undefined) return ActivityType.city_bike;
  const type = BY_JSON.get(text);
  // City bike is 0, so a plain truth test would take a found city bike for a miss and log a
  // warning.
  if (type !== undefined) return type;
  log(`WARNING: type ${text} was treated as City bike!`);
  return ActivityType.city_bike;
}

export function activityTypeToDeviceValue(type: ActivityType): string {
  return rowOf(type)?.device ?? "";
}

export function activityTypeToSvgName(type: ActivityType): string {
  return rowOf(type)?.svg ?? "city_bike.svg";
}

export function activityTypeToText(s: S, type: ActivityType): string {
  // Falls back to a whole row, so an unknown number still gets a label in the language of `s`.
  return (rowOf(type) ?? ROWS[ActivityType.city_bike]).label(s);
}

/** The first type whose label is the text; city bike when none is. */
export function activityTextToType(s: S, text: string): ActivityType {
  return ACTIVITY_TYPES.find((type) => ROWS[type].label(s) === text) ?? ActivityType.city_bike;
}
