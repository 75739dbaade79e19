/*
 * Puts the photo header, the input block and the options footer on one page, all three working on
 * the same shared profile model. Edits collect in that model while the page is open. Leaving runs
 * `willPop`, which shows a progress bar, saves the profile and only then answers the navigator.
 * The header's arrow calls `maybePop` so that it takes this path too.
 */
import { useCallback, useReducer } from "react";
import { log } from "../../foundation/log";
import { useAppServices } from "../ui/app_services_context";
import { InternetWarning } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { useNavigator, useWillPop } from "../ui/route_scope";
import { useListenable } from "../ui/use_listenable";
import { useBuildContext } from "../widgets/modal_route";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import { InputTextWidget } from "./input_text_widget";
import {
  ProfileBirthdayButton,
  ProfileCountryButton,
  ProfileFiguresRow,
  ProfileGenderChoice,
  ProfileUnitChoice,
} from "./profile_fields";
import { UserProfileFooterWidget } from "./user_profile_footer";
import { UserProfilePhotoBoxWidget } from "./user_profile_photo_box";
import styles from "./user_profile_screen.module.css";

/** Names, country, units, personal figures and birthday; every edit goes straight into the profile. */
function UserProfileInputsBoxWidget() {
  // The block listens to the profile for announced changes and keeps its own `redraw` for the
  // figures row, whose picks would otherwise stay invisible until something else caused a render.
  const s = useS();
  const { models } = useAppServices();
  const profile = useListenable(models.userProfileModel);
  // Picks stored without an announcement redraw this block only.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return (
    <div className={styles.inputs}>
      <InputTextWidget
        label={s.firstName}
        hint=""
        value={profile.firstName ?? ""}
        onChanged={(text) => {
          profile.firstName = text;
        }}
      />
      <InputTextWidget
        label={s.lastName}
        hint=""
        value={profile.lastName ?? ""}
        onChanged={(text) => {
          profile.lastName = text;
        }}
      />
      <ProfileCountryButton profile={profile} notify={false} />
      <ProfileUnitChoice profile={profile} />
      <div className={styles.band} />
      <h2 className={styles.heading}>{s.user_profile_pers_info}</h2>
      <p className={styles.explanation}>{s.user_profile_pers_info_text}</p>
      <ProfileGenderChoice profile={profile} />
      <ProfileFiguresRow profile={profile} onPicked={redraw} />
      <ProfileBirthdayButton profile={profile} />
    </div>
  );
}

/** The signed-in rider's profile; it is sent to the cloud once, when the screen is left. */
export function UserProfileScreen() {
  const { models } = useAppServices();
  const navigator = useNavigator();
  const context = useBuildContext();
  // Read without listening, because this component shows nothing of the profile itself. The blocks
  // below subscribe on their own, so an announcement redraws them and not the whole page.
  const profile = models.userProfileModel;

  // Every way back (the arrow, the back key, the browser's back) sends the profile first.
  const willPop = useCallback(async () => {
    log("User profile screen -> willPop");
    // Opened before the save starts and closed in `finally`, so a save that throws doesn't leave
    // the bar standing over the page.
    const wait = showQovraProgressBar(context);
    try {
      await profile.save();
    } finally {
      wait.close();
    }
    // Reached only when the save has settled without throwing; an error passes on to the caller
    // instead of this answer.
    return true;
  }, [context, profile]);
  useWillPop(willPop);

  return (
    <div className={styles.page}>
      <InternetWarning />
      <UserProfilePhotoBoxWidget onBack={() => void navigator.maybePop()} />
      <UserProfileInputsBoxWidget />
      <UserProfileFooterWidget />
    </div>
  );
}
