// How the group screens open one another: each slides up from the bottom and closes with a value.
import type { Navigator } from "../../foundation/navigator";
import { RouteNames } from "../../foundation/route_names";
import type { FriendSelection } from "../../models/groupride/groupride_select_friends";
import type { GroupRideResult } from "../../records/group_ride_result";
import { GroupRideStatus, QovraGroupRole, QovraGroupStatus } from "../../records/groupride_enums";
import { QovraGroup } from "../../records/qovra_group";
import type { QovraGroupDetail } from "../../records/qovra_group_detail";
import type { QovraPerson } from "../../records/qovra_person";
import type { QovraPersonEx } from "../../records/qovra_person_ex";
import { SlideBottomRoute } from "../ui/slide_routes";
import { GroupRideCreateGroupWidget } from "./groupride_create_group_widget";
import { GroupRideGroupDetailWidget } from "./groupride_group_detail_widget";
import { GroupRideGroupQrCodeWidget } from "./groupride_group_qr_code_widget";
import { GroupRideMemberListWidget } from "./groupride_member_list_widget";
import { GroupRideSelectFriendsWidget } from "./groupride_select_friends_widget";

/** The group screens that are cards over the page below, which stays in view under their backdrop. */
const CARD = { opaque: false };

/** The form: to create a group without a record, to edit one with its record. */
export function openCreateGroup(
  navigator: Navigator,
  group?: QovraGroupDetail,
): Promise<GroupRideResult | undefined> {
  return navigator.push(
    new SlideBottomRoute<GroupRideResult>(
      () => <GroupRideCreateGroupWidget group={group} />,
      undefined,
      CARD,
    ),
  );
}

export function openSelectFriends(
  navigator: Navigator,
  members: readonly QovraPerson[],
  actionText: string,
): Promise<FriendSelection | undefined> {
  return navigator.push(
    new SlideBottomRoute<FriendSelection>(
      () => <GroupRideSelectFriendsWidget members={members} actionText={actionText} />,
      undefined,
      CARD,
    ),
  );
}

export function openGroupDetail(
  navigator: Navigator,
  group: QovraGroup,
  { justCreated = false, page }: { justCreated?: boolean; page?: string } = {},
): Promise<unknown> {
  return navigator.push(
    new SlideBottomRoute(
      () => <GroupRideGroupDetailWidget group={group} justCreated={justCreated} page={page} />,
      undefined,
      CARD,
    ),
  );
}

export function openMemberList(
  navigator: Navigator,
  group: QovraGroup,
  members: QovraPersonEx[],
  readOnly: boolean,
): Promise<GroupRideResult | undefined> {
  return navigator.push(
    new SlideBottomRoute<GroupRideResult>(
      () => <GroupRideMemberListWidget group={group} members={members} readOnly={readOnly} />,
      undefined,
      CARD,
    ),
  );
}

export function openGroupQrCode(
  navigator: Navigator,
  group: QovraGroup,
  { replace = false } = {},
): Promise<unknown> {
  const route = new SlideBottomRoute(() => <GroupRideGroupQrCodeWidget group={group} />);
  return replace ? navigator.pushReplacement(route) : navigator.push(route);
}

export function openGroupInvitation(
  navigator: Navigator,
  groupId: string,
): Promise<GroupRideResult | undefined> {
  return navigator.pushNamed<GroupRideResult>(RouteNames.group_ride_group_invitation, { groupId });
}

/** The new group a create form closed with: the owner's record of it, known by its guid alone. */
export function createdGroup(result: GroupRideResult | undefined): QovraGroup | undefined {
  if (result?.status !== GroupRideStatus.Succeeded || typeof result.payload !== "string") return undefined;
  return new QovraGroup({
    guid: result.payload,
    status: QovraGroupStatus.Group,
    role: QovraGroupRole.Owner,
    memberCount: 1,
  });
}
