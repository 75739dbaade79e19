/*
 * Draws the lower part of the profile page: four switches that write straight into the shared
 * profile model, a row that opens the password page and a row that signs out. Switches change the
 * model only and send nothing themselves. Signing out goes through a confirmation dialog, then the
 * login manager, then a navigation that clears the whole route stack. Both models are listened to,
 * so their announcements redraw the footer.
 */
import { log, logException } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import type { UserProfileModel } from "../../models/account/user_profile_model";
import { SettingSwitchCell } from "../settings/setting_rows";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { useNavigator } from "../ui/route_scope";
import { SvgLists } from "../ui/svg_tables";
import { cellSubTitle } from "../ui/ui_defines";
import { useListenable } from "../ui/use_listenable";
import { DetailListItemCell } from "../widgets/detail_list_item_cell";
import { useBuildContext } from "../widgets/modal_route";
import { DialogButtonTypes, showCancelLogoutDialog } from "../widgets/two_button_dialog";
import styles from "./user_profile_footer.module.css";

const LINE = cssColor(0xffdddddd);

/**
 * The profile fields a switch may show and set. OptionRow uses the key for both reading and
 * writing, so a name added here must be a boolean field of UserProfileModel.
 */
type OptionKey = "publishData" | "auto_sync" | "deleteAfterUpload" | "subscribedNews";

/** A switch of the account's options, with its explanation below when it has one. */
function OptionRow({
  profile,
  option,
  title,
  text,
  subTitle,
  onChanged,
}: {
  profile: UserProfileModel;
  option: OptionKey;
  title: string;
  text?: string;
  subTitle?: string;
  onChanged?: (value: boolean) => void;
}) {
  // The cell grows from 56 to 78 when a subtitle needs room. Its own divider is drawn only without
  // an explanation; with one, the line moves below the paragraph so that the text stays visually
  // joined to its switch.
  return (
    <>
      <SettingSwitchCell
        on={profile[option]}
        title={title}
        subTitle={subTitle}
        height={subTitle ? 78 : 56}
        divide={text === undefined}
        divideColor={LINE}
        onPressed={(_, value) => {
          // Sent with the rest of the profile when the screen is left.
          profile[option] = value;
          // Runs after the value is stored, so a callback that reads the profile already finds the
          // new setting.
          onChanged?.(value);
        }}
      />
      {text && (
        <>
          <p className={styles.explanation} style={cellSubTitle({ textSize: 16 })}>
            {text}
          </p>
          <div className={styles.line} />
        </>
      )}
    </>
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

  // Opens the dialog and returns at once; the work happens in the dialog's callback. Because
  // `catch` stands before `then`, a rejected sign-out is logged and turned into a normal result,
  // and the final step runs in both cases.
  function signOut() {
    showCancelLogoutDialog(
      context,
      s.user_logout_confirm,
      (type) => {
        // The callback receives the type of the button pressed, and any type but logout leaves the
        // session and the page as they are.
        if (type !== DialogButtonTypes.logout) return;
        log("Callback pressed...");
        // The cloud session is closed before the provider's own sign-out runs: should that fail,
        // the rider is signed out all the same and goes to the sign-in page.
        void loginManager
          .signOut()
          .catch((error: unknown) => logException("UserProfileFooterWidget.signOut", error))
          .then(() => {
            // Set before the sign-in page is pushed, so that page and those after it already find
            // the flag raised.
            profile.gdprNeedToShow = true;
            // The predicate answers false for every route, so none is kept below the sign-in page
            // and going back can't lead to the signed-out rider's profile.
            void navigator.pushNamedAndRemoveUntil(RouteNames.sign_in, () => false);
          });
      },
      "",
    );
  }

  return (
    <div className={styles.footer}>
      <div className={styles.band} />
      <OptionRow profile={profile} option="publishData" title={s.user_profile_upload_history} />
      <OptionRow
        profile={profile}
        option="auto_sync"
        title={s.user_profile_download_tours}
        text={s.user_profile_download_tours_text}
      />
      <OptionRow
        profile={profile}
        option="deleteAfterUpload"
        title={s.user_profile_delete_upload}
        text={s.user_profile_delete_upload_text}
        onChanged={(value) => log(`DELETE AFTER UPLOAD: ${value}`)}
      />
      <OptionRow
        profile={profile}
        option="subscribedNews"
        title={s.user_profile_subscribe_new}
        subTitle={s.user_profile_subscribe_secr}
      />
      <div className={styles.band} />
      <DetailListItemCell
        height={56}
        title={s.change_password}
        disclousureIcon={SvgLists.enter}
        onPressed={() => {
          // Started before the push so that the password page doesn't open on what an earlier
          // visit left in the shared model. Neither call is awaited.
          void changePassword.cleanVariable();
          void navigator.pushNamed(RouteNames.settings_user_profile_change_password);
        }}
      />
      <div className={styles.band} />
      <DetailListItemCell
        height={56}
        title={s.user_profile_logout}
        titleColor={QovraColors.error}
        disclousureIcon={SvgLists.enter}
        onPressed={signOut}
      />
      <div className={styles.bottom} />
    </div>
  );
}
