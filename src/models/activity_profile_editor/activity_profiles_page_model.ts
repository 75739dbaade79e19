import type { ActivityProfileType } from "../../bluetooth_protocol/activity_profile/activity_profile_defines";
import { ActivityProfileError } from "../../bluetooth_protocol/activity_profile/activity_profile_model";
import type { ProtocolCmdIdType } from "../../bluetooth_protocol/bluetooth_protocol_defines";
import { ChangeNotifier } from "../../foundation/change_notifier";
import { clock, type TimerHandle } from "../../foundation/clock";
import { log, logException } from "../../foundation/log";
import type { EditorDevice } from "./editor_device";
import { cleanProfileName } from "./profile_name_rules";

/** The device has ten profile slots; the app lets the user fill nine. */
export const maxProfiles = 9;
/** How long the page waits for the device's profile list before it says it could not load it. */
export const listWaitMs = 10_000;

/** Devices whose list did not come in time: the next showing of the page asks them again. */
const unanswered = new WeakSet<object>();

export type ActivityProfilesPageState = "noDevice" | "loading" | "error" | "empty" | "data";

/**
 * The profiles page: shows the current device's profile list as the device last sent it, waits for it
 * at most `listWaitMs`, and sends the adds. It never changes the list itself.
 */
export class ActivityProfilesPageModel extends ChangeNotifier {
  /** The list did not come in time, or an add was refused: the page says `error_loading_data`. */
  failed = false;
  private waiting: TimerHandle | undefined;

  constructor(private readonly device: EditorDevice) {
    super();
  }

  get state(): ActivityProfilesPageState {
    const profiles = this.device.profiles;
    if (!profiles) return "noDevice";
    if (profiles.isLoading || (!profiles.listArrived && !this.failed)) return "loading";
    if (this.failed && !profiles.listArrived) return "error";
    return profiles.items.length === 0 ? "empty" : "data";
  }

  get addEnabled(): boolean {
    const profiles = this.device.profiles;
    return !!profiles && profiles.listArrived && !profiles.isLoading && profiles.items.length < maxProfiles;
  }

  /** The page came on top: wait for a list that has not come; after a failed wait ask for it again. */
  shown(): void {
    const profiles = this.device.profiles;
    if (!profiles || profiles.listArrived) return;
    if (this.failed || unanswered.has(profiles)) {
      this.failed = false;
      unanswered.delete(profiles);
      this.device.peripheral
        ?.requestActivityProfileList()
        .catch((error: unknown) => logException("requestActivityProfileList", error));
      this.notifyListeners();
    }
    clock.clearTimeout(this.waiting);
    this.waiting = clock.setTimeout(() => {
      this.waiting = undefined;
      const waited = this.device.profiles;
      if (!waited || waited.listArrived) return;
      log("activity profile list did not arrive");
      unanswered.add(waited);
      this.failed = true;
      this.notifyListeners();
    }, listWaitMs);
  }

  hidden(): void {
    clock.clearTimeout(this.waiting);
    this.waiting = undefined;
  }

  selectProfile(index: number): void {
    const profiles = this.device.profiles;
    if (profiles) profiles.currentIndex = index;
  }

  addCopy(itemIdToCopy: ProtocolCmdIdType): void {
    this.send(() => this.device.peripheral?.setActivityProfileAddCopy({ itemIdToCopy }));
  }

  /** The name the device's model proposes for a new profile of the type; "" without a device. */
  proposedName(typeToTemplate: ActivityProfileType): string {
    try {
      return this.device.peripheral?.setActivityProfileAddTemplateName({ typeToTemplate }) ?? "";
    } catch (error) {
      logException("setActivityProfileAddTemplateName", error);
      return "";
    }
  }

  /** Adds from a template under the typed name, cleaned as the edit page cleans it; an empty name sends nothing. */
  addTemplate(typeToTemplate: ActivityProfileType, typed: string): void {
    const name = cleanProfileName(typed, false);
    if (name === "") return;
    this.send(() => this.device.peripheral?.setActivityProfileAddTemplate({ typeToTemplate, name }));
  }

  override dispose(): void {
    this.hidden();
    super.dispose();
  }

  /** Runs an add unawaited; a refused add (list not read, no free slot) is shown, any failure logged. */
  private send(add: () => Promise<void> | undefined): void {
    let sending: Promise<void> | undefined;
    try {
      sending = add();
    } catch (error) {
      this.refused(error);
      return;
    }
    sending?.catch((error: unknown) => this.refused(error));
  }

  private refused(error: unknown): void {
    logException("activity profile add", error);
    if (error instanceof ActivityProfileError) {
      this.failed = true;
      this.notifyListeners();
    }
  }
}
