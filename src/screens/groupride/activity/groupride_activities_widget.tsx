/*
 * Lists the user's group rides and opens the detail of the one tapped. Rides, groups and the
 * e-mail address come from shared models, while a controller made for this tab loads, reloads and
 * downloads, and knows which rides are watched. A tap hands the ride to the controller, and the
 * file path it resolves with goes on to the detail page. Without a path a dialog shows the reason.
 */
import { useEffect, useRef, useState } from "react";
import { GroupRideActivitiesController } from "../../../models/groupride/activity/groupride_activities_controller";
import {
  hasOngoing,
  ownsRideGroup,
  sortedActivities,
} from "../../../models/groupride/activity/groupride_activities_rules";
import type { GroupRideActivity } from "../../../records/group_ride_activity";
import { GroupRideActivityStatus } from "../../../records/groupride_enums";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { useListenable } from "../../ui/use_listenable";
import { LoadErrorState } from "../../widgets/load_error_state";
import { useBuildContext } from "../../widgets/modal_route";
import { usePullPastTop } from "../../widgets/pull_past_top";
import { showQovraDialog } from "../../widgets/qovra_dialog";
import { UIActivityIndicatorWidget } from "../../widgets/wait_indicators";
import styles from "./groupride_activity.module.css";
import { openTourDetail } from "./groupride_activity_pages";
import { GroupRideActivityPanel } from "./groupride_activity_panel";
import { cloudErrorText } from "./groupride_activity_steps";

/** The Activities tab of the group-ride home: the user's rides, newest first, pulled to reload. */
export function GroupRideActivitiesWidget() {
  const s = useS();
  const services = useAppServices();
  const navigator = useNavigator();
  const context = useBuildContext();
  const { models } = services;
  const rides = useListenable(models.groupRideActivityModel);
  const groups = useListenable(models.groupRideGroupsModel);
  const email = useListenable(models.userProfileModel, (profile) => profile.emailAddress ?? "");
  // The initialiser runs on the first render only, so one controller lasts as long as the tab
  // does. It keeps the model, services and texts captured at that moment.
  const [controller] = useState(
    () =>
      new GroupRideActivitiesController({
        model: rides,
        // The database instance is awaited when the controller asks for the watchers, not when the
        // tab is built.
        watchers: async () => (await services.groupRideDB.getInstance()).watchers(),
        download: (address) => services.ridoraWeb.getFileBytes(address),
        files: services.files,
        errorText: cloudErrorText(services, s),
        unsafeIdText: s.error_loading_data,
      }),
  );
  useListenable(controller);
  // The controller keeps its identity, so this starts it on mount and disposes of it on unmount,
  // not between renders.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const list = useRef<HTMLDivElement>(null);
  const pull = usePullPastTop(list, controller.isRefreshing, () => void controller.pull());

  const activities = sortedActivities(rides.activities);
  // Worked out over the whole list, not for the tapped ride alone, and passed to whichever detail
  // opens.
  const ongoing = hasOngoing(activities, rides);
  const open = async (ride: GroupRideActivity, flags: { isOwner: boolean; isParticipant: boolean }) => {
    const gpxPath = await controller.open(ride);
    // An undefined path means the ride could not be opened. The controller's own error text is
    // preferred, and the general loading error fills in when it has none.
    if (gpxPath === undefined) {
      await showQovraDialog(controller.openError ?? s.error_loading_data, context, s.ok);
      return;
    }
    await openTourDetail(navigator, {
      groupRideId: ride.groupRideId,
      groupId: ride.guid,
      email,
      gpxPath,
      isOwner: flags.isOwner,
      participant: flags.isParticipant,
      watcher: controller.isWatcher(ride.groupRideId),
      hasOngoing: ongoing,
    });
  };

  // The load error and the empty text appear only when there are no rides; after a failed reload,
  // rides still held stay on screen.
  return (
    <div ref={list} className={styles.tab} data-testid="activities-tab" {...pull}>
      {controller.isRefreshing ? (
        <div className={styles.spinnerRow} data-testid="reloading">
          <UIActivityIndicatorWidget />
        </div>
      ) : null}
      {activities.length > 0 ? null : rides.loadFailed ? (
        <LoadErrorState onRetry={() => controller.pull()} />
      ) : (
        <p className={styles.empty}>{s.groupride_no_activities}</p>
      )}
      {activities.map((ride) => {
        const isOwner = ownsRideGroup(groups.groups, ride);
        const isParticipant = rides.isParticipant(ride.groupRideId);
        // While one ride is opening, every panel loses its tap action and is thereby disabled, so
        // a second download can't be started from the list.
        return (
          <GroupRideActivityPanel
            key={ride.groupRideId}
            ride={ride}
            isOwner={isOwner}
            isWatcher={controller.isWatcher(ride.groupRideId)}
            isParticipant={isParticipant}
            isStopped={rides.ownStatus(ride.groupRideId) === GroupRideActivityStatus.stopped}
            onTap={controller.isOpening ? undefined : () => void open(ride, { isOwner, isParticipant })}
          />
        );
      })}
    </div>
  );
}
