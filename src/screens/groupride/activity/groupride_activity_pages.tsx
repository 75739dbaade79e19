// How the live-ride screens open one another.
import type { Navigator } from "../../../foundation/navigator";
import { PageRoute } from "../../../foundation/navigator";
import type { TourDetailArguments } from "../../../models/groupride/activity/groupride_tour_detail_model";
import type { GroupRideTracker } from "../../../models/groupride/activity/groupride_tracker";
import { SlideBottomRoute } from "../../ui/slide_routes";
import { GroupRideDashboardWidget } from "./groupride_dashboard_widget";
import { GroupRideTourDetailWidget } from "./groupride_tour_detail_widget";

/**
 * The arguments are spread into props, so a field added to `TourDetailArguments` reaches the
 * widget without a change here. The promise is the one `push` gives, for callers that wait on it.
 */
export function openTourDetail(navigator: Navigator, args: TourDetailArguments): Promise<unknown> {
  return navigator.push(new SlideBottomRoute(() => <GroupRideTourDetailWidget {...args} />));
}

/** Right after joining the dashboard slides up; from Continue it comes in from the side. */
export function openDashboard(
  navigator: Navigator,
  grouprideId: string,
  tracker: GroupRideTracker,
  { fromSide = false }: { fromSide?: boolean } = {},
): Promise<unknown> {
  // Both routes share this builder, so the two ways in differ in their transition only. The
  // tracker is the caller's own instance, passed through and not made or stopped here.
  const build = () => <GroupRideDashboardWidget grouprideId={grouprideId} tracker={tracker} />;
  return navigator.push(
    fromSide ? new PageRoute({ build, transition: "cupertino" }) : new SlideBottomRoute(build),
  );
}
