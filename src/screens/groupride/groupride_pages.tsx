// How the group-ride screens open one another: sheets slide up from the bottom and close with a value.
import { type Navigator, PageRoute } from "../../foundation/navigator";
import type { InfoViewStatus } from "../../models/groupride/groupride_friend_info_model";
import type { GroupRideStatus } from "../../records/groupride_enums";
import type { PersonProfile } from "../../records/person_profile";
import type { QovraPerson } from "../../records/qovra_person";
import { SlideBottomRoute } from "../ui/slide_routes";
import { GroupRideAddingSharingWidget } from "./groupride_adding_sharing_widget";
import { GroupRideCamera2Widget } from "./groupride_camera2_widget";
import { GroupRideFriendInfoWidget } from "./groupride_friend_info_widget";
import { GroupRideHowToHostWidget } from "./groupride_how_to_host_widget";
import { GroupRidePersonQrCodeWidget } from "./groupride_person_qr_code_widget";

export interface FriendInfoArguments {
  person: QovraPerson;
  profile?: PersonProfile;
  view: InfoViewStatus;
  requestId?: string;
}

/** The friend card; after a search it comes as an ordinary page, elsewhere it slides up. */
export function openFriendInfo(
  navigator: Navigator,
  args: FriendInfoArguments,
  { sheet = true, replace = false }: { sheet?: boolean; replace?: boolean } = {},
): Promise<GroupRideStatus | undefined> {
  const build = () => <GroupRideFriendInfoWidget {...args} />;
  const route = sheet
    ? new SlideBottomRoute<GroupRideStatus>(build, undefined, { opaque: false })
    : new PageRoute<GroupRideStatus>({ build, transition: "cupertino" });
  return replace ? navigator.pushReplacement(route) : navigator.push(route);
}

export function openPersonQrCode(navigator: Navigator, { replace = false } = {}): Promise<unknown> {
  const route = new SlideBottomRoute(() => <GroupRidePersonQrCodeWidget />);
  return replace ? navigator.pushReplacement(route) : navigator.push(route);
}

/** The scanner replaces the page that opened it, so closing it goes back one step further. */
export function openScanner(
  navigator: Navigator,
  { showMyCode }: { showMyCode?: () => void } = {},
): Promise<unknown> {
  return navigator.pushReplacement(
    new SlideBottomRoute(() => <GroupRideCamera2Widget showMyCode={showMyCode} />),
  );
}

export function openHowTo(navigator: Navigator): Promise<boolean | undefined> {
  return navigator.push(new SlideBottomRoute<boolean>(() => <GroupRideHowToHostWidget />));
}

export function openAddingSharing(navigator: Navigator): Promise<unknown> {
  return navigator.push(
    new PageRoute({ build: () => <GroupRideAddingSharingWidget />, transition: "cupertino" }),
  );
}
