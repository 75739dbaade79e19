// The tab pages of the group-ride home, by tab. A tab whose page is not built yet is left out of the
// home; the groups and the ride-list issues add their rows here.
import type { ReactNode } from "react";
import { GroupRideHomeTab } from "../../models/groupride/groupride_home_rules";
import { GroupRideActivitiesWidget } from "./activity/groupride_activities_widget";
import { GroupRideFriendsWidget } from "./groupride_friends_widget";
import { GroupRideGroupsWidget } from "./groupride_groups_widget";

export const HOME_TAB_PAGES: Partial<Record<GroupRideHomeTab, () => ReactNode>> = {
  [GroupRideHomeTab.Groups]: () => <GroupRideGroupsWidget />,
  [GroupRideHomeTab.Friends]: () => <GroupRideFriendsWidget />,
  [GroupRideHomeTab.Activities]: () => <GroupRideActivitiesWidget />,
};
