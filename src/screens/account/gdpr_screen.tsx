/*
 * Shows the changed policy text with a residence question and a news checkbox, both bound directly
 * to the app-wide user profile. Each answer goes into the profile at once and is announced, and
 * the page redraws through its own subscription, so it keeps no copy of the answers. The first
 * button then sets the consent flag, starts a save and closes the page. The other button closes it
 * without a save, and answers given before that stay in the profile object.
 */
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator, useWillPop } from "../ui/route_scope";
import { useStateLightToolBar } from "../ui/system_bar_style";
import { UIHtmlText } from "../ui/ui_html_text";
import { useListenable } from "../ui/use_listenable";
import { CheckTextItemWidget } from "../widgets/list_rows";
import { RowButtonContainerWidget } from "../widgets/row_button_container_widget";
import styles from "./account_pages.module.css";
import { ResidenceQuestion } from "./residence_question";

const TEXT = cssColor(0xff4a4949);
/** The notice is left by one of its two buttons only. */
const STAY = () => false;

/** The privacy notice: the changed policy, the residence and news answers, and that it was seen. */
export function GDPRScreen() {
  useStateLightToolBar();
  useWillPop(STAY);
  const s = useS();
  const { models } = useAppServices();
  const profile = useListenable(models.userProfileModel);
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.topBar}>
        <h1 className={styles.title}>{s.gdpr_important_announcement}</h1>
      </header>
      <main className={styles.scroll}>
        <UIHtmlText
          markup={s.gdpr_text}
          style={QovraFont.regular(TEXT, 18, { height: 1.4 })}
          linkStyle={QovraFont.regular(QovraColors.brown, 18, { height: 1.4 })}
        />
        <ResidenceQuestion
          value={profile.eu_resident}
          onChanged={(value) => {
            // The profile is a mutable object, so this assignment alone redraws nothing; the
            // announcement after it brings the new choice back into the radio pair.
            profile.eu_resident = value;
            profile.notifyListeners();
          }}
        />
        <CheckTextItemWidget
          checked={profile.subscribedNews}
          text={s.terms_update_and_new_html}
          onChangeState={() => {
            // Flips the profile's own field and ignores whatever the row reports, so false becomes
            // true on one tap and false again on the next.
            profile.subscribedNews = !profile.subscribedNews;
            profile.notifyListeners();
          }}
        />
        <div className={styles.spacer} />
        <RowButtonContainerWidget
          text={s.got_it}
          textColor={QovraColors.white}
          normalColor={QovraColors.brown}
          onPressed={() => {
            profile.gdpr_consent = false;
            // Started after the flag is set and not awaited, so the page closes without waiting
            // for the result.
            void profile.save();
            navigator.pop();
          }}
        />
        <RowButtonContainerWidget text={s.decline} onPressed={() => navigator.pop()} />
      </main>
    </div>
  );
}
