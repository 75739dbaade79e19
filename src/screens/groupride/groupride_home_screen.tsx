/*
 * Renders the group-ride home and the route component around it. The route starts a refresh of the
 * friends, groups and rides models and then draws the screen, which keeps the chosen tab, the
 * guide flags and the hint in its own state. The tab bar and the swipe pages both show that one
 * tab and both report a change through `select`, so a tap and a swipe have the same effect. The
 * guide flags begin as a constant, are replaced by what the preferences hold, and feed both the
 * first-use walk-through and the guide button.
 */
import { useCallback, useEffect, useState } from "react";
import { log, logException } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import type { S } from "../../generated/l10n";
import { UserProfileAvatarProvider } from "../../models/groupride/groupride_avatar_providers";
import { InfoViewStatus } from "../../models/groupride/groupride_friend_info_model";
import {
  createGroupHintDue,
  firstUseGuideDue,
  GroupRideHomeTab,
  GUIDE_BEFORE_PREFERENCES,
  guideButtonShown,
  type HomeGuideFlags,
  homeTabs,
  initialTab,
  NOT_FIRST_USE,
  readGuideFlags,
} from "../../models/groupride/groupride_home_rules";
import { QovraPersonEx } from "../../records/qovra_person_ex";
import { useAppServices } from "../ui/app_services_context";
import { InternetWarning } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraNavigationBar } from "../ui/qovra_navigation_bar";
import { useNavigator, useWillPop } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { QovraTabBar } from "../widgets/qovra_tab_bar";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import { SwipePages } from "../widgets/swipe_pages";
import { CreateGroupHint } from "./groupride_create_group_hint";
import { HOME_TAB_PAGES } from "./groupride_home_pages";
import styles from "./groupride_home_screen.module.css";
import { openAddingSharing, openFriendInfo, openHowTo } from "./groupride_pages";
import { useKivRegistered } from "./use_kiv_registered";
import { useUserAvatarProfile } from "./use_user_avatar_profile";

/**
 * Labels are functions of the texts, so they are looked up at each render. This record needs an
 * entry for each tab of the enum, even one that has no page.
 */
const TAB_LABELS: Record<GroupRideHomeTab, (s: S) => string> = {
  [GroupRideHomeTab.Groups]: (s) => s.groupride_groups,
  [GroupRideHomeTab.Friends]: (s) => s.groupride_friends,
  [GroupRideHomeTab.Activities]: (s) => s.groupride_activities,
};

/** The group-ride tab: header, the feature's tabs, the guide button, the first-use guide and its hint. */
export function GroupRideHomeScreen({ page }: { page?: string }) {
  const s = useS();
  const navigator = useNavigator();
  const services = useAppServices();
  const { models, platform } = services;
  const feature = models.groupRideFeatuteModel;
  const newActivity = models.newActivity;
  // The tab bar and the swipe pages trade positions in this array, not tab values, so both must be
  // built from this same filtered list.
  const tabs = homeTabs(feature.onlyFriendsEnabled).filter((tab) => HOME_TAB_PAGES[tab] !== undefined);
  const wanted = initialTab(page);
  // A wanted tab that isn't on offer falls back to the first one: were `tabs` only Friends, asking
  // for Activities would open Friends.
  const [tab, setTab] = useState(tabs.includes(wanted) ? wanted : tabs[0]);
  // A constant stands in until the stored flags arrive, so the first render doesn't wait for the
  // preferences.
  const [flags, setFlags] = useState<HomeGuideFlags>(GUIDE_BEFORE_PREFERENCES);
  const [hint, setHint] = useState(false);
  const kiv = useKivRegistered();
  const dot = useListenable(newActivity, (model) => model.value);
  const profile = useUserAvatarProfile();

  const loadPreferences = useCallback(async () => {
    const read = await readGuideFlags(platform.preferences);
    // Comparing inside the updater uses the newest flags. Returning the same object when nothing
    // changed also keeps the effect that depends on `flags` from running again.
    setFlags((shown) => {
      if (shown.hide === read.hide && shown.firstUse === read.firstUse) return shown;
      log(`GroupRideHomeState - rebuild with hide: ${read.hide}, firstUse: ${read.firstUse}`);
      return read;
    });
  }, [platform]);

  useEffect(() => {
    void loadPreferences();
    // A home opened directly on Activities never passes through `select`, so the new-activity mark
    // is cleared here as well.
    if (wanted === GroupRideHomeTab.Activities) newActivity.reset();
  }, [loadPreferences, wanted, newActivity]);

  // The walk-through opens at most once: the flag is written before the pager opens.
  useEffect(() => {
    // Only an exact true from the hook counts as registered. The effect runs again when `kiv` or
    // the flags change, so the guide can still open after the first render.
    if (!firstUseGuideDue(flags, kiv === true)) return;
    // Cleared in state at once, without waiting for the write below, so the rerun this change
    // causes already sees firstUse as false.
    setFlags({ ...flags, firstUse: false });
    // The stored key has the opposite sense of the flag: true here means firstUse is false.
    void platform.preferences.setBool(NOT_FIRST_USE, true);
    void openHowTo(navigator).then((result) => {
      // The group count is read when the walk-through closes, not when it opened, so groups loaded
      // meanwhile are counted.
      if (createGroupHintDue(result, models.groupRideGroupsModel.groups.length)) setHint(true);
      // The hide choice made in the walk-through takes the guide button away at once.
      void loadPreferences();
    });
  }, [flags, kiv, navigator, platform, models, loadPreferences]);

  // One object for the life of the screen, updated at each render. The callback below can then
  // keep its identity and still read the current `hint`.
  const [willPop] = useState(() => ({ hint: false }));
  willPop.hint = hint;
  useWillPop(
    useCallback(() => {
      // With the hint up, the first back press only takes the hint away and returns false to keep
      // the screen; the next one finds no hint and leaves.
      if (!willPop.hint) return true;
      setHint(false);
      return false;
    }, [willPop]),
  );

  const select = (next: GroupRideHomeTab) => {
    setTab(next);
    // Both the tab bar and a swipe end up here, so either way of reaching Activities clears the
    // dot; without a new activity there is nothing to reset.
    if (next === GroupRideHomeTab.Activities && newActivity.value) newActivity.reset();
  };
  const openGuide = async () => {
    await openHowTo(navigator);
    // Read only after the pager has closed, because the hide choice can change while it is open.
    await loadPreferences();
  };
  const openOwnInfo = () =>
    void openFriendInfo(navigator, {
      person: QovraPersonEx.fromProfile(profile),
      view: InfoViewStatus.Owner,
    });

  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <span className={styles.picture}>
          <SvgPicture asset="assets/images/bikeride.jpg" cover />
        </span>
        <InternetWarning />
        <div className={styles.headerRow}>
          <QovraUserAvatar
            provider={new UserProfileAvatarProvider(profile)}
            diameter={50}
            ringWidth={1}
            onTap={openOwnInfo}
            label={s.groupride_you}
          />
          <button
            type="button"
            className={styles.add}
            aria-label={s.groupride_adding_and_sharing}
            onClick={() => void openAddingSharing(navigator)}
          >
            <SvgPicture asset="assets/buttons/btn_add.svg" width={23} />
          </button>
        </div>
      </header>
      <QovraTabBar
        tabs={tabs.map((entry) => ({
          label: TAB_LABELS[entry](s),
          trailing:
            entry === GroupRideHomeTab.Activities && dot ? (
              <span className={styles.dot} data-testid="activities-dot" />
            ) : undefined,
        }))}
        selected={tabs.indexOf(tab)}
        onSelect={(index) => select(tabs[index])}
      />
      <SwipePages
        labels={tabs.map((entry) => TAB_LABELS[entry](s))}
        index={tabs.indexOf(tab)}
        onChange={(index) => select(tabs[index])}
        page={(index) => HOME_TAB_PAGES[tabs[index]]?.()}
      />
      {guideButtonShown(flags, feature.onlyFriendsEnabled) ? (
        <button
          type="button"
          className={styles.guide}
          aria-label={s.groupride_howto_title}
          onClick={() => void openGuide()}
        >
          <SvgPicture asset="assets/icons/ic_guide.svg" width={28} />
        </button>
      ) : null}
      <QovraNavigationBar currentRouteName={RouteNames.group_ride} />
      {hint ? <CreateGroupHint onTap={() => setHint(false)} /> : null}
    </div>
  );
}

/**
 * The "/groupride" route's page: each opening refreshes the friends, the groups and the rides, so a
 * ride a push told of is listed at once rather than at the rides' next reload.
 */
export function GroupRideHomeRoute({ page }: { page?: string }) {
  const { models } = useAppServices();
  // The three refreshes start together and none waits for another; the screen is drawn at once
  // with what the models already hold.
  useEffect(() => {
    void models.groupRideFriendsModel.refresh();
    void models.groupRideGroupsModel.refresh();
    // A failed ride refresh is logged and goes no further, so the screen stays up.
    models.groupRideActivityModel
      .refresh()
      .catch((error) => logException("GroupRideActivityModel.refresh", error));
  }, [models]);
  return <GroupRideHomeScreen page={page} />;
}
