import type { QovraFriendAPI } from "../../providers/ridora_web_api/qovra_friend_api";
import { QovraPersonStatus } from "../../records/groupride_enums";
import type { QovraPersonEx } from "../../records/qovra_person_ex";

/** The person whose friend invitation to the user has this request id; null when the list has none. */
export async function searchInviter(
  friends: QovraFriendAPI,
  requestId: string,
): Promise<QovraPersonEx | null> {
  const people = await friends.list();
  return (
    people.find(
      (person) => person.status === QovraPersonStatus.Invitation && person.requestId === requestId,
    ) ?? null
  );
}
