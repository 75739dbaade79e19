import { ChangeNotifier } from "../../foundation/change_notifier";
import { withTimeout } from "../../foundation/clock";
import { log, logException } from "../../foundation/log";
import type { EditorDevice } from "./editor_device";
import { cleanProfileName } from "./profile_name_rules";

/** Why leaving kept the page open: the device is out of reach, or the profile could not be sent. */
export type LeaveHold = "notConnected" | "notSent";

/** How long leaving waits for the send to be handed to the device's queue. */
export const leaveSendMs = 10_000;

/**
 * The profile edit page: the name goes into the profile at each keystroke, and every way of leaving
 * but Delete sends the whole profile. When it cannot be sent the page stays with its edits and says
 * why; a second try to leave then goes without sending.
 */
export class ProfileEditPageModel extends ChangeNotifier {
  hold: LeaveHold | null = null;
  private leaving = false;
  private deleted = false;

  constructor(private readonly device: EditorDevice) {
    super();
  }

  get showDelete(): boolean {
    const profile = this.device.profile;
    return !!profile && !profile.selected;
  }

  setName(typed: string): void {
    const profile = this.device.profile;
    if (!profile) return;
    profile.name = cleanProfileName(typed, profile.selected);
    log(`PROFILE NAME: "${profile.name}"`);
  }

  /** True when the page may close now. */
  async leave(): Promise<boolean> {
    if (this.deleted) return true;
    if (this.leaving) return false;
    const { peripheral, profile } = this.device;
    if (!peripheral || !profile) {
      logException("setChangedActivityProfile", "no current device or profile");
      return true;
    }
    // The user was told once that the profile is not sent; the second back goes without it.
    if (this.hold !== null && !this.device.connected) return true;
    if (!this.device.connected) return this.held("notConnected");
    this.leaving = true;
    try {
      await withTimeout(peripheral.setChangedActivityProfile({ item: profile }), leaveSendMs, "profile send");
      return true;
    } catch (error) {
      logException("setChangedActivityProfile", error);
      if (this.hold === "notSent") return true;
      return this.held("notSent");
    } finally {
      this.leaving = false;
    }
  }

  /** Sends the delete and lets the page close without sending the edits. */
  delete(): void {
    const { peripheral, profile } = this.device;
    if (!peripheral || profile?.indexId === undefined || this.deleted) return;
    this.deleted = true;
    peripheral
      .setActivityProfileDelete({ itemIdToDelete: profile.indexId })
      .catch((error: unknown) => logException("setActivityProfileDelete", error));
  }

  /** The device is back: leaving sends again. */
  reconnected(): void {
    if (this.hold === "notConnected" && this.device.connected) {
      this.hold = null;
      this.notifyListeners();
    }
  }

  private held(hold: LeaveHold): boolean {
    this.hold = hold;
    this.notifyListeners();
    return false;
  }
}
