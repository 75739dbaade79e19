/*
 * Shows a page whose answers live in a TermsModel kept for as long as the page is mounted, beside
 * the shared profile model. After mounting, an effect loads the stored preferences into the model,
 * and announcements from either model redraw the page. The rows write their answers through the
 * model's methods, and the buttons hand it the navigator, so the page itself never decides where
 * the rider goes next.
 */
import { useEffect, useState } from "react";
import { TermsModel } from "../../models/account/terms_model";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useNavigator } from "../ui/route_scope";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { CheckTextItemWidget } from "../widgets/list_rows";
import { QovraRowButtonWidget, RowButtonContainerWidget } from "../widgets/row_button_container_widget";
import styles from "./account_pages.module.css";
import { ResidenceQuestion } from "./residence_question";
import termsStyles from "./terms_screen.module.css";

/** Acceptance of the terms and the privacy policy after a provider sign-in, with the residence and news answers. */
export function TermsScreen() {
  const s = useS();
  const { platform, models, loginManager } = useAppServices();
  const navigator = useNavigator();
  // Held in state so that redraws keep the same model, and with it the answers given so far; a
  // model built in the component body would start over at every redraw.
  const [model] = useState(
    () =>
      new TermsModel({
        preferences: platform.preferences,
        profile: models.userProfileModel,
        disconnect: () => loginManager.disconnect(),
      }),
  );
  useListenable(model);
  useListenable(models.userProfileModel);
  useEffect(() => {
    void model.loadPreferences();
  }, [model]);
  // Only the privacy check opens the agree button; the news and residence answers don't hold it
  // back. Once `accepted` is set, the privacy row loses its handler, the button reads as close and
  // the disagree button gives way to a gap.
  const ready = model.privacyChecked;
  return (
    <div className={styles.page}>
      <header className={termsStyles.band}>
        <SvgPicture asset={models.aboutModel.logo} width={240} label={s.app_title} />
      </header>
      <main className={termsStyles.panel}>
        <ResidenceQuestion value={model.euResident} onChanged={(value) => model.setEuResident(value)} />
      </main>
      <footer className={termsStyles.footer}>
        <CheckTextItemWidget
          checked={model.privacyChecked}
          text={s.terms_privacy_policy_html}
          onChangeState={model.accepted ? undefined : () => model.togglePrivacy()}
        />
        <CheckTextItemWidget
          checked={model.newsWanted}
          text={s.terms_update_and_new_html}
          onChangeState={() => model.toggleNews()}
        />
        <QovraRowButtonWidget
          text={model.accepted ? s.close : s.terms_agree}
          unavailable={!ready}
          onPressed={() => model.agree(navigator)}
        />
        {model.accepted ? (
          <div className={termsStyles.gap} />
        ) : (
          <RowButtonContainerWidget
            text={s.terms_disagree}
            textColor={QovraColors.title}
            normalBorderColor={QovraColors.white}
            onPressed={() => void model.disagree(navigator)}
          />
        )}
      </footer>
    </div>
  );
}
