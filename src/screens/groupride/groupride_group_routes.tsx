// The group screens that push messages, app links and the scanner open by name, with only a group id.
import { useEffect, useState } from "react";
import { QovraGroup } from "../../records/qovra_group";
import { useAppServices } from "../ui/app_services_context";
import { GroupRideGroupDetailWidget } from "./groupride_group_detail_widget";
import { GroupRideGroupInvitationWidget } from "./groupride_group_invitation_widget";

/** The detail of a group known by id; the groups list is refreshed first, as it tells the rider's role. */
export function GroupRideGroupDetailRoute({ groupId, page }: { groupId: string; page?: string }) {
  const groups = useAppServices().models.groupRideGroupsModel;
  useEffect(() => {
    void groups.refresh();
  }, [groups]);
  const [group] = useState(() => new QovraGroup({ guid: groupId }));
  return <GroupRideGroupDetailWidget group={group} page={page} />;
}

/** The invitation card, once the groups list has been refreshed. */
export function GroupRideGroupInvitationRoute({ groupId }: { groupId: string }) {
  const groups = useAppServices().models.groupRideGroupsModel;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void groups.refresh().finally(() => setReady(true));
  }, [groups]);
  return ready ? <GroupRideGroupInvitationWidget groupId={groupId} /> : null;
}
