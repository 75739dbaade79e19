/*
 * Collects the rider's data for one wizard step, writing each field directly into the shared
 * profile model. Every render asks `wizardInputComplete` whether the data suffices, and the answer
 * sets both the colours and the availability of the Next button. That only works if each edit
 * causes a render, either by an announcement from the profile or by the local `redraw`. Next then
 * saves and pushes the route that the wizard rules choose.
 */
import { useReducer } from "react";
import { log } from "../../foundation/log";
import { wizardInputComplete, wizardNextRoute } from "../../models/account/profile_wizard_rules";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useNavigator } from "../ui/route_scope";
import { UIHalfSeparatorWidget } from "../ui/ui_separators";
import { UITextWidget } from "../ui/ui_text_widgets";
import { useListenable } from "../ui/use_listenable";
import { RowButtonContainerWidget } from "../widgets/row_button_container_widget";
import { InputTextWidget } from "./input_text_widget";
import {
  ProfileBirthdayButton,
  ProfileCountryButton,
  ProfileFiguresRow,
  ProfileGenderChoice,
  ProfileUnitChoice,
} from "./profile_fields";
import { UserProfilePhotoBoxWidget } from "./user_profile_photo_box";
import styles from "./user_profile_register_initial_screen.module.css";

/** The wizard's profile step: the rider's personal data, saved on Next. */
export function UserProfileRegisterInitialScreen() {
  const s = useS();
  const { models } = useAppServices();
  const profile = useListenable(models.userProfileModel);
  const navigator = useNavigator();
  // The count is never read; raising it is just a way to force a render. The figures row calls
  // this after a pick, so that `complete` is worked out again from the stored figures.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const complete = wizardInputComplete(profile);
  log(() => `Widget build...(${profile.country}/${profile.timeZone})`);

  // Tests the profile again at the moment of the press instead of relying on `complete`, which
  // holds the result of the last render.
  function next() {
    if (!wizardInputComplete(profile)) return;
    // The save is started but not awaited, so the next page opens without waiting for it to
    // finish.
    void profile.save();
    // The next step depends on `isNoDeviceInitial`, read at the press and not at render time.
    void navigator.pushNamed(wizardNextRoute(models.initialServiceModel.isNoDeviceInitial));
  }

  // Makes the change handler for one name field: `named("firstName")` returns a function that
  // stores the text under that key. The announcement is what redraws the screen; without it the
  // field's value and the Next button would stay as they were at the last render.
  const named = (field: "firstName" | "lastName") => (text: string) => {
    profile[field] = text;
    profile.notifyListeners();
  };
  return (
    <div className={styles.page}>
      <UserProfilePhotoBoxWidget
        onBack={() => navigator.pop()}
        title={s.device_management_no_device_title_1}
      />
      <main className={styles.inputs}>
        <InputTextWidget
          label={s.firstName}
          hint=""
          value={profile.firstName ?? ""}
          onChanged={named("firstName")}
        />
        <InputTextWidget
          label={s.lastName}
          hint=""
          value={profile.lastName ?? ""}
          onChanged={named("lastName")}
        />
        <ProfileCountryButton profile={profile} notify />
        <UIHalfSeparatorWidget background={false} />
        <ProfileGenderChoice profile={profile} />
        <ProfileUnitChoice profile={profile} />
        <ProfileFiguresRow profile={profile} onPicked={redraw} />
        <ProfileBirthdayButton profile={profile} />
        <UITextWidget text={s.user_profile_initial_footer_descr} textSize={20} />
      </main>
      <footer className={styles.footer}>
        <RowButtonContainerWidget
          text={s.next}
          textColor={complete ? QovraColors.white : QovraColors.title}
          normalColor={complete ? QovraColors.brown : QovraColors.inactive}
          normalBorderColor={complete ? QovraColors.brown : QovraColors.inactive}
          unavailable={!complete}
          onPressed={next}
        />
      </footer>
    </div>
  );
}
