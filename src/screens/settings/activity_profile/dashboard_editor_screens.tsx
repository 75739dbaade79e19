/*
 * Four dashboard editors built on one shared frame with a field count, a description and a
 * preview, and in three of them an on/off switch. Each screen finds its item on the editor device
 * and hands the frame its limits type, spacing and preview. Changes are written directly into that
 * item, so the frame has to redraw itself and tell listeners explicitly: the device list's
 * updateModel while editing, and the session when the page is left.
 */
import { type ReactNode, useMemo, useState } from "react";
import { ActivityDashboardType } from "../../../bluetooth_protocol/activity_profile/activity_profile_defines";
import type { DashboardSettingsItem } from "../../../bluetooth_protocol/activity_profile/dashboard_settings_item";
import {
  countLimits,
  setDashboardCount,
} from "../../../models/activity_profile_editor/dashboard_editor_rules";
import type { EditorDevice } from "../../../models/activity_profile_editor/editor_device";
import { UIAppBarBackButtonWidget } from "../../ui/app_bars";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator, useRouteAware } from "../../ui/route_scope";
import { UIDividerWidget } from "../../ui/ui_separators";
import { SpinNumberField } from "../../widgets/input_cells";
import { SettingSwitchCell } from "../setting_rows";
import { SettingsPage } from "../settings_page";
import styles from "./dashboard_editor_screens.module.css";
import { ElevationPreview, InfoPreview, NavigationPreview } from "./dashboard_previews";
import { NothingToEdit, useEditorDevice } from "./editor_device_hooks";

/** The frame of a dashboard editor: the title bar, the rows above the preview and the description. */
function DashboardEditorPage({
  title,
  device,
  item,
  type,
  display,
  notifyOnStep,
  gap,
  preview,
  routeAware = true,
}: {
  title: string;
  device: EditorDevice;
  /**
   * Null when the profile or the dashboard is not there; the frame then shows only the title bar
   * and the empty notice.
   */
  item: DashboardSettingsItem | null;
  type: ActivityDashboardType;
  display: boolean;
  /**
   * When true, each step of the count calls updateModel at once; when false, only the preview's
   * own edits do, through changed.
   */
  notifyOnStep: boolean;
  gap: number;
  /**
   * A function and not an element, so the preview is built only once an item is known to exist,
   * and on each redraw of the frame.
   */
  preview: (item: DashboardSettingsItem, changed: () => void) => ReactNode;
  /** Leaving tells the Bluetooth session, so the dashboard list shows the new state; the navigation page only pops. */
  routeAware?: boolean;
}) {
  const s = useS();
  const navigator = useNavigator();
  // The item is changed in place, which React cannot see. The counter's value is never read;
  // raising it is what forces a new render.
  const [, redraw] = useState(0);
  // Without routeAware the handlers are an empty object, so the hook below can still be called on
  // each render, as React requires.
  const aware = useMemo(
    () => (routeAware ? { didPop: () => device.session.notifyListeners() } : {}),
    [device, routeAware],
  );
  useRouteAware(aware);
  const back = (
    <UIAppBarBackButtonWidget
      color={QovraColors.white}
      onTap={() => {
        if (routeAware) device.session.notifyListeners();
        navigator.pop();
      }}
    />
  );
  // Placed after the hooks, so the number of hooks stays the same whether or not there is an item.
  if (!item) {
    return (
      <SettingsPage title={title} leading={back}>
        <NothingToEdit />
      </SettingsPage>
    );
  }
  // The range of the count depends on the dashboard type, and the spin field gets the same limits
  // on each render.
  const { minimum, maximum } = countLimits[type];
  const changed = () => device.devices.updateModel();
  return (
    <SettingsPage title={title} leading={back}>
      {display && (
        <SettingSwitchCell
          index={0}
          title={s.activity_elevation_display}
          on={item.enabled}
          onPressed={(_, value) => {
            // Written to the shared item without a redraw or notification here; the dashboard list
            // learns of it when the page is left.
            item.enabled = value;
          }}
        />
      )}
      <div className={styles.spinRow}>
        <SpinNumberField
          title={s.activity_elevation_fields_count}
          value={item.count}
          minimum={minimum}
          maximum={maximum}
          onChanged={(count) => {
            // The order counts: the item is updated first, so both the listeners and the redraw
            // see the new count. A step from 3 to 4 sets 4, calls updateModel if asked to, then
            // draws the field and the preview from the changed item.
            setDashboardCount(item, count);
            if (notifyOnStep) changed();
            redraw((n) => n + 1);
          }}
        />
      </div>
      <UIDividerWidget color={QovraColors.grey} height={1} />
      <div style={{ height: gap }} />
      <p
        className={styles.description}
        style={{ paddingInline: type === ActivityDashboardType.navigation ? 40 : 20 }}
      >
        {s.activity_elevation_field_description}
      </p>
      {type === ActivityDashboardType.navigation && <div style={{ height: 20 }} />}
      {preview(item, changed)}
    </SettingsPage>
  );
}

/**
 * The one editor that passes notifyOnStep as true, so other users of the device model follow each
 * step of the count.
 */
export function ActivityDasboardElevationScreen() {
  const s = useS();
  const device = useEditorDevice();
  return (
    <DashboardEditorPage
      title={s.activity_dashboard_elevation_title}
      device={device}
      item={device.dashboard(ActivityDashboardType.elevation)}
      type={ActivityDashboardType.elevation}
      display
      notifyOnStep
      gap={20}
      preview={(item, changed) => <ElevationPreview item={item} changed={changed} />}
    />
  );
}

/**
 * Shares InfoPreview with the Shimano editor; the shimano flag set to false tells the preview
 * which of the two it draws for.
 */
export function ActivityDasboardCustomizeInfoScreen() {
  const s = useS();
  const device = useEditorDevice();
  return (
    <DashboardEditorPage
      title={s.activity_dashboard_customized_info_title}
      device={device}
      item={device.dashboard(ActivityDashboardType.customizedInfo)}
      type={ActivityDashboardType.customizedInfo}
      display
      notifyOnStep={false}
      gap={20}
      preview={(item, changed) => <InfoPreview item={item} changed={changed} shimano={false} />}
    />
  );
}

/**
 * Looks its item up by type, like the elevation editor, so it does not depend on a row having been
 * selected. It uses the general dashboard title and a smaller gap, 10 instead of 20.
 */
export function ActivityDasboardShimanoStepScreen() {
  const s = useS();
  const device = useEditorDevice();
  return (
    <DashboardEditorPage
      title={s.activity_dashboard}
      device={device}
      item={device.dashboard(ActivityDashboardType.shimanoStep)}
      type={ActivityDashboardType.shimanoStep}
      display
      notifyOnStep={false}
      gap={10}
      preview={(item, changed) => <InfoPreview item={item} changed={changed} shimano />}
    />
  );
}

/**
 * The navigation dashboard: the field count of the dashboard the list selected, and the fields of the
 * navigation dashboard. Opened without the navigation row selected it has nothing to edit.
 */
export function ActivityDasboardNavigationScreen() {
  const s = useS();
  const device = useEditorDevice();
  // Goes by the selection stored by the dashboard list, unlike the other editors, which ask the
  // device for a type. With an elevation row selected, for example, the type check turns the item
  // into null and the frame shows the empty notice.
  const selected = device.profile?.dashboards.currentItem;
  const item = selected?.type === ActivityDashboardType.navigation ? selected : null;
  return (
    <DashboardEditorPage
      title={s.activity_dashboard_navigation_title}
      device={device}
      item={item}
      type={ActivityDashboardType.navigation}
      display={false}
      notifyOnStep={false}
      gap={20}
      routeAware={false}
      preview={(navigation, changed) => <NavigationPreview item={navigation} changed={changed} />}
    />
  );
}
