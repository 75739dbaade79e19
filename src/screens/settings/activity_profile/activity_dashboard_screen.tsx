/*
 * Lists the current profile's dashboards and opens the editor that belongs to a tapped row. The
 * rows come from the profile held by the shared editor device, so a change made in an editor shows
 * here once this page is drawn again. No argument travels with the route: a tap stores the row's
 * position in the dashboards object, and the editor page reads what it needs from the same device.
 */
import { ActivityDashboardType } from "../../../bluetooth_protocol/activity_profile/activity_profile_defines";
import { log } from "../../../foundation/log";
import { type RouteName, RouteNames } from "../../../foundation/route_names";
import { getDashboardTitle } from "../../../models/setting_defines";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { DirectionPlaceTitlesType } from "../../widgets/detail_list_item_cell_layout";
import { SettingsPage } from "../settings_page";
import { NothingToEdit, useEditorDevice } from "./editor_device_hooks";
import styles from "./editor_pages.module.css";

/**
 * The map is partial on purpose of lookup: a type without an entry, such as shimanoStep, yields
 * undefined and its row does nothing on a tap.
 */
const editorRoute: Partial<Record<ActivityDashboardType, RouteName>> = {
  [ActivityDashboardType.navigation]: RouteNames.device_management_activity_dashboard_navigation,
  [ActivityDashboardType.elevation]: RouteNames.device_management_activity_dashboard_elevation,
  [ActivityDashboardType.customizedInfo]: RouteNames.device_management_activity_dashboard_customize_info,
};

/** The dashboards of the current profile with their on/off state; Shimano STEPS is not listed. */
export function ActivityDashboardScreen() {
  const s = useS();
  const navigator = useNavigator();
  const device = useEditorDevice();
  const dashboards = device.profile?.dashboards;
  // The log counts allItems while the page draws items, so the logged number can differ from the
  // rows on screen.
  if (dashboards) log(`Dashboard item count: ${dashboards.allItems.length}`);
  return (
    <SettingsPage title={s.activity_dashboard}>
      {!dashboards ? (
        <NothingToEdit />
      ) : (
        <ul className={styles.list} aria-label={s.activity_dashboard}>
          {dashboards.items.map((item, position) => (
            <li key={item.type}>
              <DetailListItemCell
                index={position}
                height={54}
                title={item.type === undefined ? "" : getDashboardTitle(s, item.type)}
                subTitle={item.type === ActivityDashboardType.navigation ? "" : item.enabled ? s.on : s.off}
                titlesDirection={DirectionPlaceTitlesType.row}
                disclousureIcon={SvgLists.enter}
                onPressed={() => {
                  const route = item.type === undefined ? undefined : editorRoute[item.type];
                  if (!route) return;
                  // The selection has to be stored before the push, because the navigation editor
                  // takes its item from currentItem while it renders.
                  dashboards.currentIndex = position;
                  void navigator.pushNamed(route);
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </SettingsPage>
  );
}
