import { useEffect, useState } from "react";
import { GroupRideSearchFriendController } from "../../models/groupride/groupride_search_friend_controller";
import { UIAppBarBackButtonWidget } from "../ui/app_bars";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useBuildContext } from "../widgets/modal_route";
import { FindFriendsEntries, openFriendSearch } from "./groupride_friends_widget";
import styles from "./groupride_sheets.module.css";
import { useScanAction } from "./use_scan_action";

/** The ways to grow the user's circle: search friends on the cloud or scan a QR code. */
export function GroupRideAddingSharingWidget() {
  const s = useS();
  const context = useBuildContext();
  const services = useAppServices();
  const [controller] = useState(
    () =>
      new GroupRideSearchFriendController(services.models.groupRideFriendsModel, services.ridoraWeb.friend),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const scan = useScanAction();
  return (
    <main className={styles.page}>
      <header className={styles.titleBar}>
        <UIAppBarBackButtonWidget color={QovraColors.white} />
        <h1 className={styles.title}>{s.groupride_adding_and_sharing}</h1>
      </header>
      <div className={styles.body}>
        <FindFriendsEntries onSearch={() => openFriendSearch(context, controller)} onScan={scan} />
      </div>
    </main>
  );
}
