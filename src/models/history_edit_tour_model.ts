import { ChangeNotifier } from "../foundation/change_notifier";
import { ACTIVITY_TYPES, ActivityType } from "./activity_type";

/**
 * The values the cloud holds for the ride or tour being edited. The edit screens compare their fields
 * with it and move a value in only after the cloud accepted it, so a refused save is tried again.
 */
export class HistoryEditTourModel extends ChangeNotifier {
  name: string | undefined;
  description: string | undefined;
  type: ActivityType | undefined;
  isPublic: boolean | undefined;

  initialize({
    name,
    description,
    type,
    public: isPublic,
  }: {
    name?: string;
    description?: string;
    type?: ActivityType;
    public?: boolean;
  } = {}): void {
    this.name = name;
    this.description = description;
    this.type = type;
    this.isPublic = isPublic;
  }

  setName(name: string): void {
    this.name = name;
    this.notifyListeners();
  }

  setDescription(description: string): void {
    this.description = description;
    this.notifyListeners();
  }

  setType(type: ActivityType): void {
    this.type = type;
    this.notifyListeners();
  }

  setPublic(isPublic: boolean): void {
    this.isPublic = isPublic;
    this.notifyListeners();
  }

  /** The types a ride may be changed to: every type but walk / run. */
  static getActivityTypeList(): ActivityType[] {
    return ACTIVITY_TYPES.filter((type) => type !== ActivityType.walk_and_run);
  }
}
