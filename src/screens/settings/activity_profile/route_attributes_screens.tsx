/*
 * Lists the current profile's route attributes and lets the setting of one be changed on a second
 * page. The two pages pass the choice through the profile model rather than through the route: the
 * list sets the current index, and the edit page reads the current item from it. A pick is stored
 * in the profile, announced through the device's session and followed by a return to the list. If
 * the profile is missing, both pages show the loading error instead.
 */
import {
  RouteAttributesSetting,
  routeAttributesSettingLocalizedText,
  routeAttributesTypeLocalizedName,
} from "../../../bluetooth_protocol/activity_profile/activity_profile_defines";
import { RouteNames } from "../../../foundation/route_names";
import { setCurrentRouteSetting } from "../../../models/activity_profile_editor/profile_setters";
import { useS } from "../../ui/localizations";
import { useNavigator } from "../../ui/route_scope";
import { DetailListItemCell } from "../../widgets/detail_list_item_cell";
import { DirectionPlaceTitlesType } from "../../widgets/detail_list_item_cell_layout";
import { SettingsPage } from "../settings_page";
import { EditorChoiceList } from "./editor_choice_list";
import { NothingToEdit, useEditorDevice } from "./editor_device_hooks";
import styles from "./editor_pages.module.css";

/** The settings the edit page offers; unknown is only ever read from the device. */
const offered = [
  RouteAttributesSetting.prefer,
  RouteAttributesSetting.allow,
  RouteAttributesSetting.tryToAvoid,
];

/** Every route attribute of the current profile with its setting. */
export function RouteAttributeScreen() {
  const s = useS();
  const navigator = useNavigator();
  const device = useEditorDevice();
  // Undefined when there is no profile, which is kept apart from an empty list: that would draw a
  // list without rows.
  const attributes = device.profile?.routeAttributes;
  return (
    <SettingsPage title={s.route_attributes}>
      {!attributes ? (
        <NothingToEdit />
      ) : (
        <ul className={styles.list} aria-label={s.route_attributes}>
          {attributes.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the attributes keep the device's order
            <li key={index}>
              <DetailListItemCell
                index={index}
                height={54}
                title={item.type === undefined ? "" : (routeAttributesTypeLocalizedName(s, item.type) ?? "")}
                subTitle={
                  item.setting === undefined
                    ? ""
                    : (routeAttributesSettingLocalizedText(s, item.setting) ?? "")
                }
                titlesDirection={DirectionPlaceTitlesType.row}
                onPressed={() => {
                  // Has to come before the push, because the edit page takes the attribute to edit
                  // from this index.
                  attributes.currentIndex = index;
                  void navigator.pushNamed(RouteNames.device_management_route_attributes_edit);
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </SettingsPage>
  );
}

/** Picks prefer, allow or try to avoid for the attribute the list selected. */
export function RouteAttributesEditScreen() {
  const s = useS();
  const navigator = useNavigator();
  const device = useEditorDevice();
  const profile = device.profile;
  // Undefined if nothing is selected. The title then falls back to the general one, and the page
  // shows the error in place of the choices.
  const attribute = profile?.routeAttributes.currentItem;
  const title =
    attribute?.type === undefined
      ? s.route_attributes
      : (routeAttributesTypeLocalizedName(s, attribute.type) ?? "");
  return (
    <SettingsPage title={title}>
      {!profile || !attribute ? (
        <NothingToEdit />
      ) : (
        <EditorChoiceList
          label={title}
          height={54}
          current={attribute.setting}
          choices={offered.map((setting) => ({
            value: setting,
            title: routeAttributesSettingLocalizedText(s, setting) ?? "",
          }))}
          onPick={(setting) => {
            // Stores first, then notifies, so that listeners redraw with the new setting, and
            // leaves the page last. A setting outside the three offered shows no tick until one is
            // picked.
            setCurrentRouteSetting(profile, setting);
            device.session.notifyListeners();
            navigator.pop();
          }}
        />
      )}
    </SettingsPage>
  );
}
