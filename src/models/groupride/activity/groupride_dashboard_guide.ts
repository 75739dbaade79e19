// What the dashboard lays over itself: the first-use guide's four steps, and the rider's choice to skip
// the GPS reminder, both kept in the preferences.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import { logException } from "../../../foundation/log";
import type { Preferences } from "../../../platform/preferences";
import { GroupRideTrackerStatus } from "./groupride_tracker";

export const NOT_FIRST_GROUPRIDE = "ridora.groupride.not_first_groupride";
export const SHOWN_GPS_REMINDER = "ridora.groupride.shown_gps_reminder";

/** Whether the GPS reminder is skipped; shared by the dashboard, the reminder and its check box. */
export class DontShowAgainController {
  value = false;
}

/** Reads the stored choice into the controller; a missing key leaves it as it is. */
export async function loadDontShowAgain(preferences: Preferences, controller: DontShowAgainController) {
  const stored = await preferences.getBool(SHOWN_GPS_REMINDER);
  if (stored !== null) controller.value = stored;
}

export function storeDontShowAgain(preferences: Preferences, controller: DontShowAgainController): void {
  preferences
    .setBool(SHOWN_GPS_REMINDER, controller.value)
    .catch((error) => logException("storeDontShowAgain", error));
}

export type FirstUseStep = 1 | 2 | 3 | 4;

/** The start bar's height, which the last step leaves clear. */
export const START_BAR_HEIGHT = 212;

/** The height above a step's texts: less on a short screen for the steps at the bottom. */
export function firstUseTopArea(step: FirstUseStep, screenHeight: number): number {
  return step >= 3 && screenHeight < 800 ? 96 : 256;
}

/**
 * The first-use guide of the dashboard: shown only for a ride not started on this phone and until the
 * rider has closed or finished it once. A tap goes on, the last tap or the close button end it for
 * good; the back action removes the step and stores nothing, so it comes again next time.
 */
export class GroupRideFirstUseGuide extends ChangeNotifier {
  step: FirstUseStep | undefined;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  /** Shows step 1 when the tracker has not started and the guide was never finished. */
  async showIfFirst(status: GroupRideTrackerStatus): Promise<void> {
    if (status !== GroupRideTrackerStatus.Inactive) return;
    if ((await this.preferences.getBool(NOT_FIRST_GROUPRIDE)) === true) return;
    this.step = 1;
    this.notifyListeners();
  }

  next(): void {
    if (this.step === undefined) return;
    if (this.step === 4) {
      this.close();
      return;
    }
    this.step = (this.step + 1) as FirstUseStep;
    this.notifyListeners();
  }

  close(): void {
    this.step = undefined;
    this.preferences
      .setBool(NOT_FIRST_GROUPRIDE, true)
      .catch((error) => logException("GroupRideFirstUseGuide.close", error));
    this.notifyListeners();
  }

  /** The back action: true when it removed a step (the dashboard then stays). */
  back(): boolean {
    if (this.step === undefined) return false;
    this.step = undefined;
    this.notifyListeners();
    return true;
  }
}
