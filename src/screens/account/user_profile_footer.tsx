import { useId, useState } from "react";
import { log } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import type { UserProfileModel } from "../../models/account/user_profile_model";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { cssColor } from "../ui/qovra_colors";
import { useNavigator } from "../ui/route_scope";
import { SvgLists } from "../ui/svg_tables";
import { cellSubTitle, cellTitle } from "../ui/ui_defines";
import { useListenable } from "../ui/use_listenable";
import { DetailListItemCell } from "../widgets/detail_list_item_cell";
import { useBuildContext } from "../widgets/modal_route";
import { DialogButtonTypes, showCancelLogoutDialog } from "../widgets/two_button_dialog";
import styles from "./user_profile_footer.module.css";

const RED = cssColor(0xffdf5858);

type OptionKey = "publishData" | "auto_sync" | "deleteAfterUpload" | "subscribedNews";

/** One option of the account: a title, an optional explanation and a switch. */
function ProfileSwitchRow({
  profile,
  option,
  title,
  text,
  onChanged,
}: {
  profile: UserProfileModel;
  option: OptionKey;
  title: string;
  text?: string;
  onChanged?: (value: boolean) => void;
}) {
  const id = useId();
  // The row shows its own state from its first draw; the profile takes each change.
  const [checked, setChecked] = useState(profile[option]);
  return (
    <div className={styles.switchRow}>
      <label htmlFor={id} className={styles.switchTitle} style={cellTitle()}>
        {title}
        {text && (
          <span className={styles.switchText} style={cellSubTitle({ textSize: 16 })}>
            {text}
          </span>
        )}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        aria-checked={checked}
        onChange={(event) => {
          // Sent with the rest of the profile when the screen is left.
          setChecked(event.target.checked);
          profile[option] = event.target.checked;
          onChanged?.(event.target.checked);
        }}
      />
    </div>
  );
}

/** The account's options, the way to a new password and the sign-out. */
export function UserProfileFooterWidget() {
  const s = useS();
  const { models, loginManager } = useAppServices();
  const profile = useListenable(models.userProfileModel);
  const changePassword = useListenable(models.changePasswordModel);
  const navigator = useNavigator();
  const context = useBuildContext();

  function signOut() {
    showCancelLogoutDialog(
      context,
      s.user_logout_confirm,
      (type) => {
        if (type !== DialogButtonTypes.logout) return;
        log("Callback pressed...");
        void loginManager.signOut().then(() => {
          profile.gdprNeedToShow = true;
          void navigator.pushNamedAndRemoveUntil(RouteNames.sign_in, () => false);
        });
      },
      "",
    );
  }

  return (
    <div className={styles.footer}>
      <div className={styles.band} />
      <ProfileSwitchRow profile={profile} option="publishData" title={s.user_profile_upload_history} />
      <ProfileSwitchRow
        profile={profile}
        option="auto_sync"
        title={s.user_profile_download_tours}
        text={s.user_profile_download_tours_text}
      />
      <ProfileSwitchRow
        profile={profile}
        option="deleteAfterUpload"
        title={s.user_profile_delete_upload}
        text={s.user_profile_delete_upload_text}
        onChanged={(value) => log(`DELETE AFTER UPLOAD: ${value}`)}
      />
      <ProfileSwitchRow
        profile={profile}
        option="subscribedNews"
        title={s.user_profile_subscribe_new}
        text={s.user_profile_subscribe_secr}
      />
      <div className={styles.band} />
      <DetailListItemCell
        height={56}
        title={s.change_password}
        disclousureIcon={SvgLists.enter}
        onPressed={() => {
          void changePassword.cleanVariable();
          void navigator.pushNamed(RouteNames.settings_user_profile_change_password);
        }}
      />
      <div className={styles.band} />
      <DetailListItemCell
        height={56}
        title={s.user_profile_logout}
        titleColor={RED}
        disclousureIcon={SvgLists.enter}
        onPressed={signOut}
      />
      <div className={styles.bottom} />
    </div>
  );
}
