/*
 * Shows the camera view for group-ride codes and passes the text of each captured code to a model
 * held for the life of the screen. The model answers through two callbacks, one opening a group's
 * invitation and the other a person's card. Both replace the scanner instead of stacking on it, so
 * going back from there does not return to the camera. The close button simply pops the screen.
 */
import { useEffect, useState } from "react";
import { log } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import { GroupRideCamera2Model, scanWindowSide } from "../../models/groupride/groupride_camera_model";
import { InfoViewStatus } from "../../models/groupride/groupride_friend_info_model";
import { QrCameraView } from "../qr_code_scan/qr_code_scan_screen";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import styles from "./groupride_camera2_widget.module.css";
import { openFriendInfo, openPersonQrCode } from "./groupride_pages";

// The window's corner marks: 30 long, 10 thick, rounded 10 on the outside.
const CORNER_MARK = { mark: <span className={styles.mark} />, side: 30 };

/**
 * The group-ride scanner: a group link opens its invitation, a person link the person's card to add
 * them. `showMyCode` replaces the scanner by the opener's own code (the user's, unless a group's
 * sheet opened it).
 */
export function GroupRideCamera2Widget({ showMyCode }: { showMyCode?: () => void }) {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  const { width, height } = useScreenMetrics();
  const [model] = useState(
    () =>
      new GroupRideCamera2Model(services.ridoraWeb.user, {
        // The route is checked before the scanner is replaced; if it cannot be opened, the scanner
        // stays in place and the log alone tells of it.
        openGroupInvitation: (groupId) => {
          if (!navigator.canOpen(RouteNames.group_ride_group_invitation)) {
            log("GroupRideCamera2State - no group invitation page to open");
            return;
          }
          void navigator.pushReplacementNamed(RouteNames.group_ride_group_invitation, { groupId });
        },
        // The scanned profile serves both as the person and as the profile already at hand, and
        // the card opens in its adding view.
        openPerson: (profile) =>
          void openFriendInfo(
            navigator,
            { person: profile, profile, view: InfoViewStatus.Adding },
            { replace: true },
          ),
      }),
  );
  // The empty dependency list makes the cleanup, and so the log line, run on unmount and not on
  // each render.
  useEffect(() => () => log("GroupRideCamera2State.dispose()"), []);
  // The opener's own action wins when given; otherwise the user's code takes the scanner's place,
  // so the two screens do not pile up.
  const showCode = showMyCode ?? (() => void openPersonQrCode(navigator, { replace: true }));
  return (
    <main className={styles.page} aria-label={s.groupride_scan_qr_title}>
      <QrCameraView
        onCaptureQrCode={({ data }) => void model.onCode(data)}
        windowSide={scanWindowSide(width, height)}
        cornerMark={CORNER_MARK}
        sweep={false}
      />
      <button type="button" className={styles.close} aria-label={s.close} onClick={() => navigator.pop()}>
        <SvgPicture asset="assets/buttons/btn_colse_shadow.svg" width={23} />
      </button>
      <h1 className={styles.title}>{s.groupride_scan_to_join_group}</h1>
      <button type="button" className={styles.showMyCode} onClick={showCode}>
        {s.groupride_show_my_qr}
      </button>
    </main>
  );
}
