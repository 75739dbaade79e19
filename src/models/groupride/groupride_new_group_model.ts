import { ChangeNotifier } from "../../foundation/change_notifier";
import { log, logException } from "../../foundation/log";
import { SubmitRequestState } from "../../records/groupride_enums";
import type { QovraGroupDetail } from "../../records/qovra_group_detail";
import type { QovraPerson } from "../../records/qovra_person";

export interface NewGroupPorts {
  group: {
    createGroup(name: string, description: string): Promise<string | undefined>;
    update(guid: string, name: string, description: string): Promise<boolean>;
    setImage(guid: string, path: string): Promise<string | undefined>;
    inviteFriend(guid: string, emails: readonly string[]): Promise<boolean>;
  };
  /** Tells the rider's Kiv about a new group; fails when there is none. */
  tellDevice(groupId: string): Promise<void>;
  /** Why the cloud's last call failed, read at once: later calls overwrite it. */
  lastError(): string;
}

/**
 * The create-and-edit form's values and requests. A create that fails after the group exists keeps
 * its guid and the steps already done, so trying again goes on from there and never makes a second group.
 */
export class GroupRideNewGroupModel extends ChangeNotifier {
  groupId = "";
  private nameText = "";
  private descriptionText = "";
  private image = "";
  persons: QovraPerson[] = [];
  state = SubmitRequestState.Inactive;
  /** Why the last request failed; empty after a success. */
  error = "";
  detailsChanged = false;
  imageChanged = false;
  private editing = false;
  private pictureSent = false;
  private invited = false;

  constructor(private readonly ports: NewGroupPorts) {
    super();
  }

  get name(): string {
    return this.nameText;
  }

  set name(text: string) {
    this.nameText = text;
    this.detailsChanged = true;
    this.notifyListeners();
  }

  get description(): string {
    return this.descriptionText;
  }

  set description(text: string) {
    this.descriptionText = text;
    this.detailsChanged = true;
    this.notifyListeners();
  }

  get imagePath(): string {
    return this.image;
  }

  set imagePath(path: string) {
    this.image = path;
    this.imageChanged = true;
    this.notifyListeners();
  }

  get isEditing(): boolean {
    return this.editing;
  }

  init(detail?: QovraGroupDetail): void {
    this.clear();
    this.editing = detail !== undefined;
    this.groupId = detail?.guid ?? "";
    this.nameText = detail?.name ?? "";
    this.descriptionText = detail?.description ?? "";
    this.image = detail?.groupImage ?? "";
    this.reset();
  }

  clear(): void {
    this.groupId = "";
    this.nameText = "";
    this.descriptionText = "";
    this.image = "";
    this.persons = [];
    this.state = SubmitRequestState.Inactive;
    this.pictureSent = false;
    this.invited = false;
  }

  reset(): void {
    this.detailsChanged = false;
    this.imageChanged = false;
  }

  /** A failed request may be sent again; a running or finished one may not. */
  get canApply(): boolean {
    const idle = this.state === SubmitRequestState.Inactive || this.state === SubmitRequestState.Failed;
    return this.nameText !== "" && idle && (!this.editing || this.detailsChanged || this.imageChanged);
  }

  /** Creates the group, then its picture, invitations and the device's notice; the guid, or none. */
  async apply(): Promise<string | undefined> {
    this.begin();
    let ok = true;
    if (this.groupId === "") {
      this.groupId = (await this.ports.group.createGroup(this.nameText, this.descriptionText)) ?? "";
      ok = this.noteFailure(this.groupId !== "");
      log(`GroupRideNewGroupModel.apply - created: ${this.groupId}`);
    }
    if (ok && this.image !== "" && !this.pictureSent) {
      // The group counts as created without its picture.
      const address = await this.ports.group.setImage(this.groupId, this.image);
      this.pictureSent = true;
      log(`GroupRideNewGroupModel.apply - image: ${address ?? "none"}`);
    }
    if (ok && this.persons.length > 0 && !this.invited) {
      ok = this.noteFailure(
        await this.ports.group.inviteFriend(
          this.groupId,
          this.persons.map((person) => person.email),
        ),
      );
      this.invited = ok;
      log(`GroupRideNewGroupModel.apply - invited: ${ok}`);
    }
    if (ok) {
      const groupId = this.groupId;
      void this.ports
        .tellDevice(groupId)
        .catch((error: unknown) => logException("GroupRideNewGroupModel.apply - device", error));
    }
    return this.finish(ok, true);
  }

  /** Saves the changed name, description or picture; the guid, or none. */
  async applyEdit(): Promise<string | undefined> {
    this.begin();
    let ok = true;
    if (this.detailsChanged) {
      ok = this.noteFailure(await this.ports.group.update(this.groupId, this.nameText, this.descriptionText));
      log(`GroupRideNewGroupModel.applyEdit - update: ${ok}`);
    }
    if (this.imageChanged) {
      const address = await this.ports.group.setImage(this.groupId, this.image);
      ok = this.noteFailure(address !== undefined) && ok;
      log(`GroupRideNewGroupModel.applyEdit - image: ${address ?? "none"}`);
    }
    // A failed edit keeps its flags, so Save sends the same changes again.
    return this.finish(ok, ok);
  }

  private noteFailure(ok: boolean): boolean {
    if (!ok && this.error === "") this.error = this.ports.lastError();
    return ok;
  }

  private begin(): void {
    this.error = "";
    this.state = SubmitRequestState.Performing;
    this.notifyListeners();
  }

  private finish(ok: boolean, reset: boolean): string | undefined {
    this.state = ok ? SubmitRequestState.Succeeded : SubmitRequestState.Failed;
    if (reset) this.reset();
    this.notifyListeners();
    return ok ? this.groupId : undefined;
  }
}
