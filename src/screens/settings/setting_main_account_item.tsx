/*
 * Draws the account card from a profile and reports taps on it. The name is built from its two
 * parts and shortened by measuring before it is drawn, whereas the mail address is passed whole
 * and shortened by the style. The touch cell reports pressed and normal colours to one setter, so
 * the card's background follows the finger.
 */
import { accountCardName } from "../../models/settings/setting_main_list";
import { UserProfileRoundPhoto } from "../account/user_profile_photo_box";
import { QovraColors } from "../ui/qovra_colors";
import { useScreenMetrics } from "../ui/root_media_query";
import { SvgLists } from "../ui/svg_tables";
import { cellSubTitle, cellTitleBold } from "../ui/ui_defines";
import { getCuttedTextWithWidth, useTextMeasurer } from "../ui/ui_text_measure";
import { TouchedBackgroundCell } from "../widgets/touched_background_cell";
import { usePressedColor } from "../widgets/ui_button_container";
import styles from "./settings_screen.module.css";

/**
 * The fields may be undefined, but the keys must be present. The whole object also goes to the
 * round photo.
 */
export interface AccountCardProfile {
  firstName: string | undefined;
  lastName: string | undefined;
  emailAddress: string | undefined;
  avatarUrl: string | undefined;
}

/** The signed-in rider's card at the top of the settings tab; a tap opens the profile. */
export function SettingMainAccountItem({
  profile,
  onPressed,
}: {
  profile: AccountCardProfile;
  /**
   * Receives the cell's index, which is fixed at 0 here because there is a single card.
   */
  onPressed: (index: number) => void;
}) {
  const { width } = useScreenMetrics();
  const measurer = useTextMeasurer();
  const [color, setColor] = usePressedColor(QovraColors.white);
  const nameStyle = cellTitleBold({ textSize: 21.3 });
  const mailStyle = cellSubTitle({ textSize: 20 });
  // The size and style measured must be those drawn, or the cut would fall in the wrong place. On
  // a screen 375 wide the name may take 375 - 185 = 190.
  const name = getCuttedTextWithWidth(
    measurer,
    21.3,
    width - 185,
    accountCardName(profile.firstName, profile.lastName),
    nameStyle,
  );
  return (
    <div className={styles.accountOuter}>
      <TouchedBackgroundCell
        index={0}
        normalColor={QovraColors.white}
        onTap={onPressed}
        onPressedColor={setColor}
        onNormalColor={setColor}
        className={styles.accountCard}
        style={{ background: color }}
      >
        <UserProfileRoundPhoto profile={profile} size={66} fontSize={36} />
        <span className={styles.accountTexts} style={{ maxWidth: width - 190 }}>
          <span style={nameStyle} className={styles.oneLine}>
            {name}
          </span>
          {/* Whole, cut by the style: the card's name is its texts, so a screen reader hears all of it. */}
          <span style={mailStyle} className={`${styles.oneLine} ${styles.cutLine}`}>
            {profile.emailAddress}
          </span>
        </span>
        <span className={styles.arrow}>{SvgLists.enter}</span>
      </TouchedBackgroundCell>
    </div>
  );
}
