import { type CSSProperties, useCallback, useEffect, useState } from "react";
import { log } from "../../foundation/log";
import {
  GroupRideAvatarRowController,
  QovraGroupAvatarProvider,
} from "../../models/groupride/groupride_avatar_providers";
import {
  canAddMember,
  GroupRideGroupDetailModel,
  roleInOpenedGroup,
} from "../../models/groupride/groupride_group_detail_model";
import { GroupRideGuideSequence, unseenGroupIds } from "../../models/groupride/groupride_group_rules";
import {
  offersMockStart,
  startWithStoredRoute,
  storedRouteNames,
} from "../../models/groupride/groupride_mock_start";
import { groupJoinLink, shareGroupRideGroup } from "../../providers/share_model";
import type { GroupRideResult } from "../../records/group_ride_result";
import { GroupRideStatus, QovraGroupRole } from "../../records/groupride_enums";
import type { QovraGroup } from "../../records/qovra_group";
import { QovraGroupDetail } from "../../records/qovra_group_detail";
import type { QovraPersonEx } from "../../records/qovra_person_ex";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator, useWillPop } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { GroupRideAvatarRowWidget } from "../widgets/groupride_avatar_row_widget";
import { useBuildContext } from "../widgets/modal_route";
import { QovraDialogAction, showQovraOptionsMenu } from "../widgets/qovra_dialog";
import { type QovraTab, QovraTabBar } from "../widgets/qovra_tab_bar";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { useShowSharedText } from "../widgets/shared_text_dialog";
import { SwipePages } from "../widgets/swipe_pages";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import { showConfirmDialog } from "./groupride_confirm_dialog";
import friendStyles from "./groupride_friends_widget.module.css";
import { GroupRideGroupAlertsWidget } from "./groupride_group_alerts_widget";
import styles from "./groupride_group_detail.module.css";
import { GroupDetailGuide, showSelectDialog } from "./groupride_group_detail_overlays";
import { openCreateGroup, openGroupQrCode, openMemberList, openSelectFriends } from "./groupride_group_pages";
import { memberCountText } from "./groupride_group_texts";

/** The card starts this far below the top of the screen. */
const CARD_TOP = 36;

/**
 * On a short screen, where half the card is less than this, the group's part of the card is laid out
 * compactly in that half, so the invite page stays in view.
 */
const COMPACT_HALF = 340;

export function isCompactDetail(screenHeight: number): boolean {
  return (screenHeight - CARD_TOP) / 2 < COMPACT_HALF;
}

/** An invite tile: its icon and caption in the colour of its border, grey and inert without an action. */
function ShareButton({ icon, text, onTap }: { icon: string; text: string; onTap?: () => void }) {
  return (
    <button type="button" className={styles.shareButton} onClick={onTap} disabled={!onTap}>
      <SvgPicture asset={icon} width={40} color={onTap ? QovraColors.brown : QovraColors.inactive} />
      <span className={styles.shareCaption}>{text}</span>
    </button>
  );
}

/**
 * One group: picture, name, members and description over the Invite page and, for its owner, the
 * Notice page. Opened by id, the rider's role is unknown until the groups list or the members tell it,
 * and the owner's controls stay hidden until then.
 */
export function GroupRideGroupDetailWidget({
  group,
  justCreated = false,
  page,
}: {
  group: QovraGroup;
  justCreated?: boolean;
  page?: string;
}) {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  const showSharedText = useShowSharedText();
  const services = useAppServices();
  const { height } = useScreenMetrics();
  const groups = services.models.groupRideGroupsModel;
  const friends = services.models.groupRideFriendsModel;
  useListenable(groups);
  useListenable(friends);
  const userEmail = services.models.userProfileModel.emailAddress ?? "";
  const [model] = useState(() => new GroupRideGroupDetailModel(services.ridoraWeb.group, group, userEmail));
  const [row] = useState(() => new GroupRideAvatarRowController());
  useListenable(model);
  const [failed, setFailed] = useState(false);
  const [actionError, setActionError] = useState("");
  const [guide, setGuide] = useState<GroupRideGuideSequence | undefined>();
  const [, redraw] = useState(0);

  const load = useCallback(async () => {
    const loaded = await model.load();
    setFailed(!loaded);
    return loaded;
  }, [model]);

  useEffect(() => {
    void (async () => {
      const loaded = await load();
      if (!loaded || !justCreated) return;
      if (await GroupRideGuideSequence.shouldShow(services.platform.preferences)) {
        setGuide(new GroupRideGuideSequence(services.platform.preferences));
      }
    })();
    return () => {
      model.dispose();
      row.dispose();
    };
  }, [load, justCreated, model, row, services]);

  useEffect(() => {
    row.persons = model.members;
  }, [row, model.members]);

  const [pop] = useState(() => ({ guide: undefined as GroupRideGuideSequence | undefined }));
  pop.guide = guide?.layer === undefined ? undefined : guide;
  useWillPop(
    useCallback(() => {
      if (!pop.guide) return true;
      // Back removes the guide and stores nothing, so the guides come again with the next group.
      pop.guide.back();
      setGuide(undefined);
      return false;
    }, [pop]),
  );

  const entry = groups.groups.find((candidate) => candidate.guid === group.guid);
  const role =
    group.role !== QovraGroupRole.None ? group.role : roleInOpenedGroup(entry, model.members, userEmail);
  const owner = role === QovraGroupRole.Owner;
  const [tab, setTab] = useState(page === "notice" ? 1 : 0);
  const shownTab = owner ? tab : 0;
  const unseen =
    unseenGroupIds(groups.notifications({ groupId: group.guid }), groups.shownNotifyIds).size > 0;
  const isOwner = model.isOwner;
  const shown = model.group;
  const members = model.members;

  const runRefused = async (send: () => Promise<boolean>) => {
    const progress = showQovraProgressBar(context);
    const done = await send().catch(() => false);
    progress.close();
    if (!done) {
      setActionError(services.ridoraWeb.errors.errorDescription || s.error_loading_data);
      return;
    }
    void groups.refresh();
    navigator.pop();
  };

  const leave = async () => {
    const ok = await showConfirmDialog(
      s.cancel,
      context,
      s.groupride_group_leave,
      s.groupride_group_leave_question,
    );
    if (ok) await runRefused(() => services.ridoraWeb.group.leave(group.guid));
  };

  const deleteGroup = async () => {
    const ok = await showConfirmDialog(
      s.cancel,
      context,
      s.groupride_delete,
      s.groupride_delete_item_question,
      {
        message: s.groupride_delete_group_confirm,
      },
    );
    if (ok) await runRefused(() => services.ridoraWeb.group.deleteGroup(group.guid));
  };

  const editGroup = async () => {
    const detail = new QovraGroupDetail(shown.guid, shown.name, shown.description, shown.groupImage, members);
    const result = await openCreateGroup(navigator, detail);
    log(`GroupRideGroupDetail2State - edit: ${GroupRideStatus[result?.status ?? GroupRideStatus.Canceled]}`);
    if (result?.status === GroupRideStatus.Succeeded) await load();
  };

  const mockStart = async () => {
    const names = await storedRouteNames(services.platform.files);
    if (names === undefined) return;
    const chosen = await showSelectDialog(context, "GPX", names);
    if (chosen !== undefined) await startWithStoredRoute(services.ridoraWeb.groupRide, group.guid, chosen);
  };

  const showOwnerMenu = async () => {
    const files = services.platform.files;
    const mock = await offersMockStart(services.models.groupRideFeatuteModel.mockActivityStart, files);
    showQovraOptionsMenu(
      [
        new QovraDialogAction(s.groupride_delete_group, () => void deleteGroup(), true),
        new QovraDialogAction(s.groupride_edit_group, () => void editGroup()),
        ...(mock ? [new QovraDialogAction("Mock Activity Start", () => void mockStart())] : []),
      ],
      s.groupride_cancel,
      context,
      s.groupride_options,
    );
  };

  const addMembers = async () => {
    const selection = await openSelectFriends(navigator, members, s.done);
    log(`GroupRideGroupDetail2State - selected: ${(selection?.selected ?? []).length}`);
    if (!selection?.success || selection.selected.length === 0) return;
    const emails = selection.selected.map((person) => person.email);
    if (await services.ridoraWeb.group.inviteFriend(group.guid, emails)) await load();
    else setActionError(services.ridoraWeb.errors.errorDescription || s.error_loading_data);
  };

  const editGroupMembers = async () => {
    const result: GroupRideResult | undefined = await openMemberList(navigator, shown, members, !owner);
    if (result?.status !== GroupRideStatus.Succeeded) return;
    const returned = (Array.isArray(result.payload) ? result.payload : []) as QovraPersonEx[];
    log(`GroupRideGroupDetail2State - members: ${returned.length}`);
    model.members = returned;
  };

  const share = () =>
    void shareGroupRideGroup(
      s,
      services.platform.share,
      groupJoinLink(services.settings.cloudBaseAddress, group.guid),
      showSharedText,
    );

  const compact = isCompactDetail(height);
  const tabs: QovraTab[] = [{ label: s.groupride_invite }];
  if (owner) {
    const dot = unseen ? <span className={styles.redDot} data-testid="notice-dot" /> : undefined;
    tabs.push({ label: s.groupride_notice, trailing: dot });
  }
  const invitePage = (
    <div className={styles.invitePage}>
      <div className={styles.shareButtons}>
        {owner ? (
          <ShareButton
            icon="assets/icons/ic_add_member.svg"
            text={s.groupride_add_member}
            onTap={canAddMember(members.length, friends.friends.length) ? () => void addMembers() : undefined}
          />
        ) : null}
        <ShareButton icon="assets/icons/ic_share_link.svg" text={s.share_group_link} onTap={share} />
        {owner ? (
          <ShareButton
            icon="assets/icons/ic_qr_code.svg"
            text={s.qr_code}
            onTap={() => void openGroupQrCode(navigator, shown)}
          />
        ) : null}
      </div>
      <p className={styles.shareText}>{s.share_group_description}</p>
    </div>
  );
  return (
    <div className={styles.backdrop}>
      <main
        className={compact ? `${styles.card} ${styles.compact}` : styles.card}
        style={compact ? ({ "--half": `${(height - CARD_TOP) / 2}px` } as CSSProperties) : undefined}
        aria-label={shown.name || s.groupride_groups}
      >
        <section className={styles.upper} data-testid="group-card">
          <header className={styles.header}>
            <button
              type="button"
              className={styles.headerButton}
              aria-label={s.close}
              onClick={() => navigator.pop()}
            >
              <SvgPicture asset="assets/buttons/btn_close_shadow.svg" width={36} />
            </button>
            {isOwner === true ? (
              <button
                type="button"
                className={styles.headerButton}
                aria-label={s.groupride_options}
                onClick={() => void showOwnerMenu()}
              >
                <SvgPicture asset="assets/buttons/btn_settings_grey.svg" width={36} />
              </button>
            ) : isOwner === false ? (
              <button
                type="button"
                className={styles.headerButton}
                aria-label={s.groupride_group_leave}
                onClick={() => void leave()}
              >
                <SvgPicture asset="assets/buttons/btn_leave_grey.svg" width={36} />
              </button>
            ) : null}
          </header>
          <QovraUserAvatar
            provider={new QovraGroupAvatarProvider(shown)}
            diameter={compact ? 88 : 106.7}
            ringWidth={1}
          />
          <h1 className={styles.name}>{shown.name}</h1>
          <p className={styles.count} data-testid="member-count">
            {memberCountText(s, members.length)}
          </p>
          <div className={styles.avatars}>
            <GroupRideAvatarRowWidget controller={row} size={40} onTap={() => void editGroupMembers()} />
          </div>
          <p className={styles.description}>{shown.description}</p>
        </section>
        {failed ? (
          <div className={styles.error} role="alert">
            <span>{s.error_loading_data}</span>
            <button type="button" className={friendStyles.retry} onClick={() => void load()}>
              {s.retry}
            </button>
          </div>
        ) : null}
        {actionError !== "" ? (
          <p className={styles.error} role="alert">
            {actionError}
          </p>
        ) : null}
        <QovraTabBar
          tabs={tabs}
          selected={shownTab}
          onSelect={setTab}
          indicatorWeight={2.7}
          labelPadding={20}
        />
        <div className={styles.tabPages}>
          <SwipePages
            labels={tabs.map((tab) => tab.label)}
            index={shownTab}
            onChange={setTab}
            page={(index) => (index === 1 ? <GroupRideGroupAlertsWidget groupId={group.guid} /> : invitePage)}
          />
        </div>
      </main>
      {guide?.layer !== undefined ? (
        <GroupDetailGuide
          layer={guide.layer}
          moreThanOneMember={members.length > 1}
          onNext={() => {
            guide.next();
            redraw((n) => n + 1);
          }}
          onClose={() => {
            guide.close();
            redraw((n) => n + 1);
          }}
        />
      ) : null}
    </div>
  );
}
