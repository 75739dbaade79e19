/*
 * Shows the page from which the user finds friends, scans a code or creates a group. The search
 * controller lives as long as the page and is handed to the friend search when that opens.
 * Creating a group runs as one chain: the create page gives its result, this page closes, the
 * group's detail opens, and the groups model refreshes once the detail has closed.
 */
import { useEffect, useState } from "react";
import { GroupRideSearchFriendController } from "../../models/groupride/groupride_search_friend_controller";
import { UIAppBarBackButtonWidget } from "../ui/app_bars";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useNavigator } from "../ui/route_scope";
import { GroupRideActionButton } from "../widgets/groupride_cells";
import { useBuildContext } from "../widgets/modal_route";
import { FindFriendsEntries, openFriendSearch } from "./groupride_friends_widget";
import { createdGroup, openCreateGroup, openGroupDetail } from "./groupride_group_pages";
import styles from "./groupride_sheets.module.css";
import { useKivRegistered } from "./use_kiv_registered";
import { useScanAction } from "./use_scan_action";

/** The ways to grow the user's circle: search friends on the cloud or scan a QR code. */
export function GroupRideAddingSharingWidget() {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const services = useAppServices();
  // The initializer function runs on the first render only, so later renders keep the same
  // controller; the effect below disposes of it on unmount.
  const [controller] = useState(
    () =>
      new GroupRideSearchFriendController(services.models.groupRideFriendsModel, services.ridoraWeb.friend),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const registered = useKivRegistered();
  // When this is on, the section for creating a group is left out and only the ways to find
  // friends remain.
  const oneTab = services.models.groupRideFeatuteModel.onlyFriendsEnabled;
  const create = async () => {
    // Without a created group the chain ends here and this page stays open.
    const group = createdGroup(await openCreateGroup(navigator));
    if (!group) return;
    // Popped before the detail opens, so closing the detail does not lead back to this page.
    navigator.pop();
    // As from the groups tab, closing the detail brings the tab up to date.
    await openGroupDetail(navigator, group, { justCreated: true });
    void services.models.groupRideGroupsModel.refresh();
  };
  const scan = useScanAction();
  return (
    <main className={styles.page}>
      <header className={styles.centredBar}>
        <UIAppBarBackButtonWidget color={QovraColors.white} />
        <h1 className={styles.centredTitle}>{s.groupride_adding_and_sharing}</h1>
      </header>
      <div className={styles.body}>
        {!oneTab && registered === true ? (
          <>
            <p className={styles.section}>{s.groupride_create_groups}</p>
            <GroupRideActionButton
              title={s.groupride_create_groups_title}
              description={s.groupride_create_groups_description}
              icon="assets/icons/ic_create_group.svg"
              onTap={() => void create()}
            />
          </>
        ) : null}
        <FindFriendsEntries onSearch={() => openFriendSearch(context, controller)} onScan={scan} />
      </div>
    </main>
  );
}
