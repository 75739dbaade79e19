/*
 * Shows the address the activation mail went to and offers three ways on. The close button unwinds
 * the stack to the sign-in page, the resend button asks the web service for another mail, and the
 * last button goes back a single page so that the address can be corrected. The address comes from
 * `activateMail` in the shared profile, and the message follows it when the profile announces a
 * change.
 */
import { withName } from "../../foundation/navigator";
import { RouteNames } from "../../foundation/route_names";
import { useAppServices } from "../ui/app_services_context";
import { htmlWithArguments } from "../ui/html_markup";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator } from "../ui/route_scope";
import { UIHtmlText } from "../ui/ui_html_text";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { RowButtonContainerWidget } from "../widgets/row_button_container_widget";
import styles from "./account_pages.module.css";

const TEXT = cssColor(0xff4a4949);
/**
 * Picks the one text this page needs and turns a missing `activateMail` into empty text, so the
 * message can be built before there is a mail. It stands outside the component, which gives
 * `useListenable` the same function at every render.
 */
const activateMailOf = (profile: { activateMail?: { email: string } }) => profile.activateMail?.email ?? "";

/** Tells the new rider to open the activation mail, sends it again, or goes back to correct the address. */
export function VerifyYourEmailScreen() {
  const s = useS();
  const { ridoraWeb, models } = useAppServices();
  const navigator = useNavigator();
  // Kept as the model itself beside the selected `email`: the resend button reads the address from
  // here when pressed, so it uses the current one even if no render has happened since a change.
  const profile = models.userProfileModel;
  const email = useListenable(profile, activateMailOf);
  // The address is the rider's own text: it goes into the message as text, never as markup.
  const confirmation = htmlWithArguments(
    (address) => s.verify_email_confirmation.replaceAll("<EMAIL>", address),
    [email],
  );
  return (
    <div className={styles.page}>
      <main className={styles.verifyHeader}>
        {/* The close button and the title share one row, 32 below the status bar. */}
        <div className={styles.closeRow}>
          <button
            type="button"
            className={styles.closeButton}
            aria-label={s.close}
            onClick={() => navigator.popUntil(withName(RouteNames.sign_in))}
          >
            <SvgPicture asset="assets/buttons/btn_colse_grey.svg" width={22.7} />
          </button>
          <h1 className={styles.rowTitle}>{s.verify_email_title}</h1>
        </div>
        <UIHtmlText
          markup={confirmation}
          style={QovraFont.regular(TEXT, 20, { height: 1.4 })}
          linkStyle={QovraFont.regular(QovraColors.brown, 20, { height: 1.4 })}
        />
      </main>
      <footer className={styles.footer}>
        <p className={styles.centred} style={QovraFont.bold(QovraColors.title, 21.3)}>
          {s.verify_email_did_receive}
        </p>
        <RowButtonContainerWidget
          text={s.verify_email_resend}
          onPressed={() => void ridoraWeb.auth.resendActivate(profile.activateMail?.email ?? "")}
        />
        <RowButtonContainerWidget text={s.verify_email_incorrect} onPressed={() => navigator.pop()} />
      </footer>
    </div>
  );
}
