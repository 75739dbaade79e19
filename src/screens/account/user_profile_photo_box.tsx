import { PhotoKind, selectPhotoSource } from "../../models/account/profile_photo_choice";
import type { UserProfileSource } from "../../models/groupride/groupride_avatar_providers";
import { useAppServices } from "../ui/app_services_context";
import { useStandardTexts } from "../ui/back_button_text_delegate";
import { htmlPlainText, parseHtml } from "../ui/html_markup";
import { useEnsureInternet } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { cellMediumTitle, cellSubTitle } from "../ui/ui_defines";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { QovraUserAvatar } from "../widgets/qovra_user_avatar";
import styles from "./user_profile_photo_box.module.css";
import { getInitialsUser, hasAvatar } from "./user_profile_photo_decoration";

/** The small round camera button over a picture. */
export function UserProfileRoundPhotoButton({
  index,
  label,
  onPressed,
}: {
  index: PhotoKind;
  label: string;
  onPressed: (index: PhotoKind) => void;
}) {
  return (
    <button type="button" className={styles.camera} aria-label={label} onClick={() => onPressed(index)}>
      <SvgPicture asset="assets/icons/ic_camera.svg" color={QovraColors.black} width={14.7} />
    </button>
  );
}

/** The round picture: the avatar over the e-mail's colour, or the initials when there is none or it fails. */
export function UserProfileRoundPhoto({
  profile,
  size,
  fontSize = 50,
}: {
  profile: UserProfileSource;
  size: number;
  fontSize?: number;
}) {
  const provider = {
    sign: getInitialsUser(profile.firstName, profile.lastName),
    email: profile.emailAddress ?? "",
    url: hasAvatar(profile.avatarUrl) ? profile.avatarUrl : "",
  };
  return (
    <QovraUserAvatar
      provider={provider}
      diameter={size}
      ringWidth={1.5}
      ringColor={QovraColors.line}
      signStyle={cellMediumTitle({ color: QovraColors.white, textSize: fontSize })}
    />
  );
}

/**
 * The header of the profile pages: the background picture, the back arrow (which runs the page's
 * own leaving step), the round picture and the e-mail address, with a camera button for each picture.
 */
export function UserProfilePhotoBoxWidget({ onBack, title }: { onBack: () => void; title?: string }) {
  const s = useS();
  const texts = useStandardTexts();
  const { models, deviceAlbum } = useAppServices();
  const profile = useListenable(models.userProfileModel);
  const ensureInternet = useEnsureInternet();
  const choose = (kind: PhotoKind) =>
    void ensureInternet(() => selectPhotoSource(kind, deviceAlbum, profile));
  const background = profile.backgroundUrl;
  // Each camera button is named by the picture it replaces: the avatar, the cover behind the header.
  const avatarLabel = htmlPlainText(parseHtml(s.file_transfer_progress_image));
  return (
    <header className={styles.box}>
      {background && <img className={styles.cover} src={background} alt="" />}
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label={texts.backButtonTooltip} onClick={onBack}>
          <SvgPicture asset="assets/navigation/btn_back_shadow.svg" width={24} />
        </button>
        {title && <h1 className={styles.title}>{title}</h1>}
      </div>
      <div className={styles.photo}>
        <UserProfileRoundPhoto profile={profile} size={93.3} />
        <div className={styles.avatarButton}>
          <UserProfileRoundPhotoButton index={PhotoKind.avatar} label={avatarLabel} onPressed={choose} />
        </div>
      </div>
      <div className={styles.emailRow}>
        <span className={styles.email} style={cellSubTitle({ color: QovraColors.white })}>
          {profile.emailAddress ?? ""}
        </span>
        <div className={styles.backgroundButton}>
          <UserProfileRoundPhotoButton
            index={PhotoKind.background}
            label={s.make_cover_image}
            onPressed={choose}
          />
        </div>
      </div>
    </header>
  );
}
