import { memo, type ReactNode, type RefObject, useCallback, useRef, useState } from "react";
import { clock } from "../../foundation/clock";
import { log } from "../../foundation/log";
import { QovraGroupAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { invitationTime } from "../../models/groupride/groupride_elapsed_time";
import { unseenGroupIds } from "../../models/groupride/groupride_group_rules";
import type { GroupRideGroupsModel } from "../../models/groupride/groupride_groups_model";
import { QovraGroupRole } from "../../records/groupride_enums";
import type { QovraGroup } from "../../records/qovra_group";
import { useAppServices } from "../ui/app_services_context";
import { NoInternetImage } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import { useListenable } from "../ui/use_listenable";
import {
  CELL_AVATAR,
  GroupRideActionButton,
  GroupRideInvitationCell,
  GroupRideTitleCell,
} from "../widgets/groupride_cells";
import { usePullPastTop } from "../widgets/pull_past_top";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { UIActivityIndicatorWidget } from "../widgets/wait_indicators";
import { WindowedRows } from "../widgets/windowed_rows";
import friendStyles from "./groupride_friends_widget.module.css";
import { createdGroup, openCreateGroup, openGroupDetail, openGroupInvitation } from "./groupride_group_pages";
import styles from "./groupride_groups.module.css";
import { useKivRegistered } from "./use_kiv_registered";

/** Whether a row would draw the same: a reload answers new records for the same groups. */
function sameRow(a: QovraGroup, b: QovraGroup): boolean {
  return (
    a.guid === b.guid && a.name === b.name && a.memberCount === b.memberCount && a.groupImage === b.groupImage
  );
}

/**
 * A row of the list, drawn again only when what it shows changed: a reload of hundreds of groups then
 * redraws the few rows that differ, not all of them.
 */
const GroupRow = memo(
  function GroupRow({
    group,
    redDot,
    onOpen,
  }: {
    group: QovraGroup;
    redDot: boolean;
    onOpen: (group: QovraGroup) => void;
  }) {
    return <GroupRideGroupItemWidget group={group} redDot={redDot} onTap={() => onOpen(group)} />;
  },
  (before, after) =>
    before.redDot === after.redDot && before.onOpen === after.onOpen && sameRow(before.group, after.group),
);

/** One group of the list: its picture, its name with the member count, and a red dot for unseen alerts. */
export function GroupRideGroupItemWidget({
  group,
  redDot,
  onTap,
}: {
  group: QovraGroup;
  redDot: boolean;
  onTap: () => void;
}) {
  const s = useS();
  return (
    <button type="button" className={styles.groupRow} onClick={onTap}>
      <QovraUserAvatar provider={new QovraGroupAvatarProvider(group)} diameter={CELL_AVATAR} ringWidth={1} />
      <span className={styles.groupName}>{`${group.name} (${group.memberCount})`}</span>
      {redDot ? <span className={styles.redDot} role="img" aria-label={s.groupride_notice} /> : null}
    </button>
  );
}

function WaitRow() {
  return (
    <div className={styles.waitRow} data-testid="groups-wait">
      <UIActivityIndicatorWidget />
    </div>
  );
}

/** What the rider asked for: the reload started by a pull or Retry, while it runs. */
interface AskedLoad {
  load?: Promise<void>;
}

/** Whether the reload the rider asked for runs: drawn by the parts that show it, not the whole tab. */
function useAskedRunning(asked: AskedLoad): boolean {
  const model = useAppServices().models.groupRideGroupsModel;
  return useListenable(model, (groups) => asked.load !== undefined && groups.loading);
}

/**
 * The wait row while a reload the rider asked for runs. It follows the model itself, so that its going
 * redraws only itself, not a list that answers the same rows.
 */
function WaitLead({ asked }: { asked: AskedLoad }) {
  return useAskedRunning(asked) ? <WaitRow /> : null;
}

/** Retry on the error bar, not to be pressed while the reload the rider asked for runs. */
function RetryButton({ asked, onRetry }: { asked: AskedLoad; onRetry: () => void }) {
  const s = useS();
  return (
    <button type="button" className={friendStyles.retry} onClick={onRetry} disabled={useAskedRunning(asked)}>
      {s.retry}
    </button>
  );
}

/** Creates a group on the form and, once it exists, opens its detail with the first-use guides. */
async function createGroupAndOpen(navigator: ReturnType<typeof useNavigator>): Promise<void> {
  const group = createdGroup(await openCreateGroup(navigator));
  if (!group) return;
  await openGroupDetail(navigator, group, { justCreated: true });
}

type GroupsRow =
  | { kind: "title"; key: string; icon: string; title: string }
  | { kind: "invitation"; key: string; group: QovraGroup; message: string }
  | { kind: "group"; key: string; group: QovraGroup; redDot: boolean };

/** Whether two rows draw the same. */
function sameGroupsRow(a: GroupsRow, b: GroupsRow): boolean {
  if (a.key !== b.key) return false;
  switch (a.kind) {
    case "title":
      return b.kind === "title" && a.title === b.title && a.icon === b.icon;
    case "invitation":
      return b.kind === "invitation" && a.message === b.message && sameRow(a.group, b.group);
    case "group":
      return b.kind === "group" && a.redDot === b.redDot && sameRow(a.group, b.group);
  }
}

/** Whether two builds' rows draw the same. */
function sameRows(a: GroupsRow[], b: GroupsRow[]): boolean {
  return a === b || (a.length === b.length && a.every((row, index) => sameGroupsRow(row, b[index])));
}

/** The tab's rows in order: each section's title and its invitations or groups. */
function groupRows(
  s: ReturnType<typeof useS>,
  model: GroupRideGroupsModel,
  { groups, invitations }: { groups: QovraGroup[]; invitations: QovraGroup[] },
): GroupsRow[] {
  const now = clock.nowMs();
  // One pass over the alerts per build; each row only looks its group up.
  const unseen = unseenGroupIds(model.notifications(), model.shownNotifyIds);
  const owned: GroupsRow[] = [];
  const joined: GroupsRow[] = [];
  for (const group of groups) {
    if (group.role === QovraGroupRole.Owner)
      owned.push({ kind: "group", key: group.guid, group, redDot: unseen.has(group.guid) });
    else if (group.role === QovraGroupRole.General)
      joined.push({ kind: "group", key: group.guid, group, redDot: false });
  }
  const rows: GroupsRow[] = [];
  const section = (key: string, icon: string, title: string, entries: GroupsRow[]) => {
    if (entries.length === 0) return;
    rows.push({ kind: "title", key, icon, title: `${title} (${entries.length})` }, ...entries);
  };
  section(
    "invitations",
    "assets/icons/ic_invite_friends.svg",
    s.groupride_invitations,
    invitations.map((group) => ({
      kind: "invitation",
      key: `invitation-${group.guid}`,
      group,
      message: invitationTime(s, now - group.invitationTime, now),
    })),
  );
  section("owned", "assets/icons/ic_group_title.svg", s.groupride_my_groups, owned);
  section("joined", "assets/icons/ic_group_title.svg", s.groupride_joined_groups, joined);
  return rows;
}

/**
 * The rows as the model holds them, the same array while a reload answers rows that draw the same: the
 * list is then not drawn again, and only the wait row goes.
 */
function useGroupRows(model: GroupRideGroupsModel): GroupsRow[] {
  const s = useS();
  const [held] = useState<{ rows: GroupsRow[] | null }>(() => ({ rows: null }));
  const select = useCallback(
    (groups: GroupRideGroupsModel) => {
      const rows = groupRows(s, groups, { groups: groups.groups, invitations: groups.invitations });
      if (held.rows === null || !sameRows(held.rows, rows)) held.rows = rows;
      return held.rows;
    },
    [s, held],
  );
  return useListenable(model, select);
}

/**
 * The list's row keys as one function while they stay the same: a reload that answers the same groups
 * then leaves the list's places as they were rather than placing every row again.
 */
function useRowKey(rows: GroupsRow[]): (index: number) => string {
  const held = useRef<{ keys: string[]; rowKey: (index: number) => string } | null>(null);
  const keys = rows.map((row) => row.key);
  const last = held.current;
  if (last && last.keys.length === keys.length && last.keys.every((key, index) => key === keys[index]))
    return last.rowKey;
  const rowKey = (index: number) => keys[index];
  held.current = { keys, rowKey };
  return rowKey;
}

/** A row as the cells draw it; each is measured once drawn. */
const ESTIMATED_ROW = 80;

/**
 * The rows in a list that mounts only those in view, a screen's worth around them: a rider in
 * hundreds of groups would otherwise have every row built and laid out again at each reload.
 */
function GroupsRows({ scroller, asked }: { scroller: RefObject<HTMLDivElement | null>; asked: AskedLoad }) {
  const s = useS();
  const navigator = useNavigator();
  const model = useAppServices().models.groupRideGroupsModel;
  const rows = useGroupRows(model);
  const rowKey = useRowKey(rows);
  // One opener for every row and every build, so that unchanged rows are not drawn again.
  const [opener] = useState(() => ({ open: (_group: QovraGroup) => {} }));
  const [onOpen] = useState(() => (group: QovraGroup) => opener.open(group));
  opener.open = (group) =>
    void openGroupDetail(navigator, group).then(() => {
      log("GroupRideGroupsWidget - detail closed");
      void model.refresh();
    });
  const cell = (row: GroupsRow) => {
    switch (row.kind) {
      case "title":
        return <GroupRideTitleCell icon={row.icon} title={row.title} />;
      case "invitation":
        return (
          <GroupRideInvitationCell
            provider={new QovraGroupAvatarProvider(row.group)}
            title={row.group.name}
            message={row.message}
            action={s.join}
            onTap={() => void openGroupInvitation(navigator, row.group.guid).then(() => void model.refresh())}
          />
        );
      case "group":
        return <GroupRow group={row.group} redDot={row.redDot} onOpen={onOpen} />;
    }
  };
  return (
    <WindowedRows
      scroller={scroller}
      count={rows.length}
      estimatedRow={ESTIMATED_ROW}
      overscan={8}
      rowKey={rowKey}
      row={(index) => cell(rows[index])}
      // The wait row stands inside the list, so that its coming and going moves the rows together
      // rather than the list itself, which would have to be measured and drawn once more.
      lead={<WaitLead asked={asked} />}
    />
  );
}

/** The list, drawn again only when its rows changed: a reload that answers the same rows leaves it as it is. */
const GroupsList = memo(GroupsRows);

/** What the tab shows around the list: the first wait, the empty texts or the list. */
type GroupsPhase = "wait" | "empty" | "list";

const loadFailed = (groups: GroupRideGroupsModel) => groups.error !== undefined;

/**
 * The groups tab: invitations, the rider's own groups and the joined ones; pull down to reload. The tab
 * itself is drawn again only when what it shows around the list changes: a reload redraws its wait
 * rows, the Retry button and the list's changed rows, each following the model itself.
 */
export function GroupRideGroupsWidget() {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  const model = services.models.groupRideGroupsModel;
  const online = useListenable(services.inetConnectionStatus, (status) => status.hasConnection);
  const registered = useKivRegistered();
  // The load the rider asked for, while it runs. The wait row follows it through the model's own
  // notifications, so it goes in the same build that draws the new lists rather than in one more.
  const [asked] = useState<AskedLoad>(() => ({}));
  const [phaseOf] = useState(() => {
    // Until the first load has ended, empty lists mean that they are still to come.
    let firstLoad = true;
    return (groups: GroupRideGroupsModel): GroupsPhase => {
      if (firstLoad && !groups.loading && (groups.isLoaded || groups.error !== undefined)) firstLoad = false;
      const empty = groups.groups.length === 0 && groups.invitations.length === 0;
      if (firstLoad && empty) return "wait";
      return empty && groups.error === undefined ? "empty" : "list";
    };
  });
  const phase = useListenable(model, phaseOf);
  const failed = useListenable(model, loadFailed);
  const list = useRef<HTMLDivElement>(null);
  // A pull or Retry while the reload the rider asked for runs asks for nothing more.
  const reload = () => {
    if (asked.load !== undefined && model.loading) return;
    const load = model.refresh();
    asked.load = load;
    void load.finally(() => {
      if (asked.load === load) asked.load = undefined;
    });
  };
  const pull = usePullPastTop(list, false, reload);

  if (!online) return <NoInternetImage />;

  let content: ReactNode = null;
  if (phase === "empty") {
    content =
      registered === true ? (
        <div className={friendStyles.entries}>
          <p className={styles.centred}>{s.groupride_create_groups}</p>
          <GroupRideActionButton
            title={s.groupride_create_groups_title}
            description={s.groupride_create_groups_description}
            icon="assets/icons/ic_create_group.svg"
            onTap={() => void createGroupAndOpen(navigator).then(() => model.refresh())}
          />
        </div>
      ) : (
        <p className={`${styles.centred} ${styles.padded}`}>{s.groupride_no_groups}</p>
      );
  } else if (phase === "list") {
    content = <GroupsList scroller={list} asked={asked} />;
  }

  return (
    <div ref={list} className={styles.tab} data-testid="groups-tab" {...pull}>
      {failed ? (
        <div className={friendStyles.errorBar} role="alert">
          <span>{s.error_loading_data}</span>
          <RetryButton asked={asked} onRetry={reload} />
        </div>
      ) : null}
      {phase === "wait" ? <WaitRow /> : phase === "empty" ? <WaitLead asked={asked} /> : null}
      {content}
    </div>
  );
}
