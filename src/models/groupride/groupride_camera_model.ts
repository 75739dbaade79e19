import { isJsonObject } from "../../foundation/json_fields";
import { log } from "../../foundation/log";
import type { QovraUserAPI } from "../../providers/ridora_web_api/qovra_user_api";
import { PersonProfile } from "../../records/person_profile";
import { readScannedCode } from "./groupride_qr_payloads";

export interface ScannerActions {
  /** Replaces the scanner by the group invitation of `guid`. */
  openGroupInvitation(guid: string): void;
  /** Replaces the scanner by the friend card of `profile`, to add the person. */
  openPerson(profile: PersonProfile): void;
}

/**
 * What the group-ride scanner does with each scanned text: the first text that is a link opens one
 * screen, and every text after it is ignored until the scanner is opened again. Log lines name the
 * kind of code, never the person behind it.
 */
export class GroupRideCamera2Model {
  handled = false;

  constructor(
    private readonly user: QovraUserAPI,
    private readonly actions: ScannerActions,
  ) {}

  async onCode(text: string): Promise<void> {
    if (this.handled) return;
    const link = readScannedCode(text);
    if (link === null) {
      log(`GroupRideCamera2State - a code of ${text.length} characters is no link`);
      return;
    }
    this.handled = true;
    log(`GroupRideCamera2State - ${link.kind} link recognised`);
    if (link.kind === "group") {
      this.actions.openGroupInvitation(link.guid);
      return;
    }
    const answer = await this.user.getUserProfile(link.email);
    if (!isJsonObject(answer)) {
      // The scanner stays open and, being handled, ignores further codes, as for any recognised code.
      log("GroupRideCamera2State - no profile came for the person link");
      return;
    }
    const profile = PersonProfile.fromJson(answer);
    log(`GroupRideCamera2State - profile with ${profile.tracks.length} public tracks`);
    this.actions.openPerson(profile);
  }
}

/** The scan window: 300 across on a screen at least 400 by 400, else 200. */
export function scanWindowSide(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 200;
}
