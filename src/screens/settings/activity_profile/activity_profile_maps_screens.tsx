/*
 * Two pages that edit the map options of the current profile in place. The first mixes switch rows
 * with one row that opens the second, where an orientation is picked from a list. Both read the
 * same map object from the editor device, so no result is handed back on pop; the picker changes
 * the object and notifies the session instead. Without a profile both pages show the empty notice.
 */
import {
  MapOrientationType,
  mapOrientationTypeLocalizedText,
} from "../../../bluetooth_protocol/activity_profile/activity_profile_defines";
import { RouteNames } from "../../../foundation/route_names";
import {
  getOnValueAtIndex,
  isNodeNetwork,
  mapRows,
  setMapOrientation,
  setOnValueAtIndex,
} from "../../../models/activity_profile_editor/profile_setters";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { SvgLists } from "../../ui/svg_tables";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { DirectionPlaceTitlesType } from "../../widgets/detail_list_item_cell_layout";
import { SettingSwitchCell } from "../setting_rows";
import { SettingsPage } from "../settings_page";
import { EditorChoiceList } from "./editor_choice_list";
import { NothingToEdit, useEditorDevice } from "./editor_device_hooks";
import styles from "./editor_pages.module.css";

/** The current profile's map options: auto zoom, orientation and contours (node network is kept, not shown). */
export function ActivityProfileMapsScreen() {
  const s = useS();
  const navigator = useNavigator();
  const device = useEditorDevice();
  const map = device.profile?.map;
  // The order matters: a title's index is also the row number given to getOnValueAtIndex,
  // setOnValueAtIndex and isNodeNetwork, and compared with mapRows.orientation. Moving a title
  // without its row number would make a switch change another option. The titles double as React
  // keys, so they must differ from each other.
  const titles = [
    s.activity_profile_maps_auto_zoom,
    s.activity_profile_maps_orientation,
    s.activity_profile_maps_contours,
    s.activity_profile_maps_node_network,
  ];
  // The node network row is still rendered, but with height 0 instead of 54, so the other rows
  // keep their numbers.
  return (
    <SettingsPage title={s.activity_profile_maps}>
      {!map ? (
        <NothingToEdit />
      ) : (
        <div className={styles.list}>
          {titles.map((title, index) =>
            index === mapRows.orientation ? (
              <DetailListItemCell
                key={title}
                index={index}
                height={54}
                title={title}
                subTitle={
                  map.orientation === undefined
                    ? ""
                    : (mapOrientationTypeLocalizedText(s, map.orientation) ?? "")
                }
                titlesDirection={DirectionPlaceTitlesType.row}
                disclousureIcon={SvgLists.enter}
                onPressed={() =>
                  void navigator.pushNamed(RouteNames.device_management_activity_profile_map_orientation)
                }
              />
            ) : (
              <SettingSwitchCell
                key={title}
                index={index}
                title={title}
                height={isNodeNetwork(index) ? 0 : 54}
                on={getOnValueAtIndex(map, index)}
                onPressed={(row, value) => setOnValueAtIndex(map, row, value)}
              />
            ),
          )}
        </div>
      )}
    </SettingsPage>
  );
}

/**
 * Sets the order of the choices on the orientation page; a value left out here cannot be picked.
 */
const orientations = [MapOrientationType.northUp, MapOrientationType.trackUp];

/** Picks north up or track up. */
export function MapsOrientationScreen() {
  const s = useS();
  const navigator = useNavigator();
  const device = useEditorDevice();
  const map = device.profile?.map;
  return (
    <SettingsPage title={s.activity_profile_maps_orientation}>
      {!map ? (
        <NothingToEdit />
      ) : (
        <EditorChoiceList
          label={s.activity_profile_maps_orientation}
          height={54}
          current={map.orientation}
          choices={orientations.map((orientation) => ({
            value: orientation,
            title: mapOrientationTypeLocalizedText(s, orientation) ?? "",
          }))}
          onPick={(orientation) => {
            // The new value is written first, so listeners woken by the session already read it,
            // and only then does the page close.
            setMapOrientation(map, orientation);
            device.session.notifyListeners();
            navigator.pop();
          }}
        />
      )}
    </SettingsPage>
  );
}
