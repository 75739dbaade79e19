// The kind of ride the rider picks on the start bar; the journal records it.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import { ActivityType, activityTypeToJson } from "../../activity_type";

/** The start bar's cards, left to right. */
export const START_BAR_TYPES: readonly ActivityType[] = [
  ActivityType.city_bike,
  ActivityType.e_bike,
  ActivityType.e_mtb,
  ActivityType.gravel_bike,
  ActivityType.tour_bike,
  ActivityType.trekking_bike,
  ActivityType.mountain_bike,
  ActivityType.race_bike,
  ActivityType.indoor,
  ActivityType.walk_and_run,
];

/** Width of one card of the start bar; at offset 87 × i card i stands in the middle. */
export const START_CARD_WIDTH = 87;

/** The card nearest the middle at a scroll offset, kept within the row. */
export function startBarIndex(offset: number): number {
  const index = Math.floor(offset / START_CARD_WIDTH + 0.5);
  return Math.min(START_BAR_TYPES.length - 1, Math.max(0, index));
}

export class GroupRideStartController extends ChangeNotifier {
  private kindValue: ActivityType;

  constructor(kind: ActivityType) {
    super();
    this.kindValue = kind;
  }

  get kind(): ActivityType {
    return this.kindValue;
  }

  set kind(kind: ActivityType) {
    this.kindValue = kind;
    this.notifyListeners();
  }

  get caption(): string {
    return activityTypeToJson(this.kindValue);
  }

  /** The card of the chosen kind, where the bar starts. */
  get index(): number {
    return START_BAR_TYPES.indexOf(this.kindValue);
  }

  /** Follows the row: a card other than the chosen one came to the middle. */
  scrolledTo(offset: number): void {
    const type = START_BAR_TYPES[startBarIndex(offset)];
    if (type !== this.kindValue) this.kind = type;
  }
}
