/*
 * Shows the activity types as a choice list with the current profile's type marked. A pick is
 * written into the profile at once, the session is notified and the page closes, so no result goes
 * back through the navigator. The page below is told through the profiles object when this page
 * pops.
 */
import { useMemo } from "react";
import {
  ActivityProfileType,
  activityProfileTypeIcon,
  activityProfileTypeLocalizedText,
} from "../../../bluetooth_protocol/activity_profile/activity_profile_defines";
import { setProfileType } from "../../../models/activity_profile_editor/profile_setters";
import { UIAppBarBackButtonWidget } from "../../ui/app_bars";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { useNavigator, useRouteAware } from "../../ui/route_scope";
import { getSVGPicture } from "../../ui/ui_svg_pictures";
import { useListenable } from "../../ui/use_listenable";
import { SettingsPage } from "../settings_page";
import { EditorChoiceList } from "./editor_choice_list";
import { NothingToEdit, useEditorDevice } from "./editor_device_hooks";
import styles from "./editor_pages.module.css";

/**
 * Object.values on a numeric enum returns names and numbers; without the filter the list would
 * hold each type twice, once as a string.
 */
const profileTypes = Object.values(ActivityProfileType).filter(
  (v): v is ActivityProfileType => typeof v === "number",
);

/** Picks the current profile's activity type; nothing else of the profile changes. */
export function ActivityTypeSelectScreen() {
  const s = useS();
  const navigator = useNavigator();
  const device = useEditorDevice();
  // The list is drawn again when the settings screens' profile model notifies.
  useListenable(useAppServices().models.activityProfileModel);
  // Closing the page in any way tells the edit page below, which shows the type.
  const aware = useMemo(() => ({ didPop: () => device.profiles?.notifyListeners() }), [device]);
  // Registered on the route so that a close without the back button, such as after a pick, also
  // reaches the listeners.
  useRouteAware(aware);

  const profile = device.profile;
  const back = (
    <UIAppBarBackButtonWidget
      color={QovraColors.white}
      onTap={() => {
        device.profiles?.notifyListeners();
        navigator.pop();
      }}
    />
  );
  return (
    <SettingsPage title={s.activity_type} leading={back}>
      {!profile ? (
        <NothingToEdit />
      ) : (
        <EditorChoiceList
          label={s.activity_type}
          height={56}
          current={profile.type}
          choices={profileTypes.map((type) => {
            // A type without a picture keeps an empty span, and one without a localized text gets
            // an empty title, so the type can still be picked.
            const icon = activityProfileTypeIcon.get(type);
            return {
              value: type,
              title: activityProfileTypeLocalizedText(s, type) ?? "",
              icon: (
                <span className={styles.plainIcon}>
                  {icon && getSVGPicture(icon, { color: QovraColors.black })}
                </span>
              ),
            };
          })}
          onPick={(type) => {
            // The type is set before both notifications, the session's here and the one from
            // didPop, so a listener never redraws with the old type.
            setProfileType(profile, type);
            device.session.notifyListeners();
            navigator.pop();
          }}
        />
      )}
    </SettingsPage>
  );
}
