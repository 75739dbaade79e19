import type { RidoraWeb } from "../providers/ridora_web_api/ridora_web";
import type { ActivityItem } from "./activity_item";
import { ActivityType } from "./activity_type";
import type { HistoryEditTourModel } from "./history_edit_tour_model";
import type { HistoryImageInfo } from "./history_images_model";

/** How a name save ended: saved, refused by the cloud, or not sent for an empty name. */
export type NameSaveResult = "saved" | "refused" | "empty";

/** Walk / run and indoor rides keep their type: the picker offers neither. */
export function activityTypeChangeEnabled(type: ActivityType | undefined): boolean {
  return type !== ActivityType.walk_and_run && type !== ActivityType.indoor;
}

/** Saves a new name with the last saved type and privacy; the edit model takes it once the cloud did. */
export async function saveEditedName(
  web: RidoraWeb,
  item: ActivityItem,
  edit: HistoryEditTourModel,
  text: string,
): Promise<NameSaveResult> {
  if (text === "") return "empty";
  const saved = await item.saveEditChanges(web, { name: text, type: edit.type, public: edit.isPublic });
  if (!saved) return "refused";
  edit.setName(text);
  return "saved";
}

/** Saves the privacy with the last saved name and type; the edit model takes it once the cloud did. */
export async function saveEditedPublic(
  web: RidoraWeb,
  item: ActivityItem,
  edit: HistoryEditTourModel,
  isPublic: boolean,
): Promise<boolean> {
  const saved = await item.saveEditChanges(web, { name: edit.name, type: edit.type, public: isPublic });
  if (saved) edit.setPublic(isPublic);
  return saved;
}

/** Saves a picked type with the ride's own name and privacy; the edit model takes it once the cloud did. */
export async function saveEditedType(
  web: RidoraWeb,
  item: ActivityItem,
  edit: HistoryEditTourModel,
  type: ActivityType,
): Promise<boolean> {
  const saved = await item.saveEditChanges(web, { name: item.title, type, public: item.isPublic });
  if (saved) edit.setType(type);
  return saved;
}

/** The edit screen's photo strip: the cover first, then the others in the ride's order; each with its place in the ride's list. */
export function photoStripOrder(
  images: readonly HistoryImageInfo[],
  coverIndex: number | undefined,
): { photo: HistoryImageInfo; index: number }[] {
  const all = images.map((photo, index) => ({ photo, index }));
  if (coverIndex === undefined || !images[coverIndex]) return all;
  return [all[coverIndex], ...all.filter((entry) => entry.index !== coverIndex)];
}

/** The viewer after a deleted photo: closed when at most one is left, else the page before the deleted one. */
export function pageAfterDelete(deletedIndex: number, countLeft: number): number | "close" {
  if (countLeft <= 1) return "close";
  return deletedIndex >= 1 ? deletedIndex - 1 : 0;
}
