import { type ReactNode, useState } from "react";
import { isWebAddress } from "../../../models/settings/web_pages";
import { UIAppBarBackButtonWidget } from "../../ui/app_bars";
import { useAppServices } from "../../ui/app_services_context";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { SvgLists } from "../../ui/svg_tables";
import { SpinnerDots } from "../../widgets/wait_indicators";
import { SettingsPage } from "../settings_page";
import styles from "./web_pages.module.css";

function Loading() {
  return (
    <div className={styles.loading} role="progressbar" aria-busy="true">
      <SpinnerDots />
    </div>
  );
}

/**
 * A web page inside the app: a sandboxed frame for http and https addresses, sent without a referrer,
 * and a button that opens the page in the browser (for a site that refuses to be framed). Another
 * scheme shows nothing. The address is neither shown nor logged: it may carry the session token.
 */
export function HelpWebView({
  title,
  address,
  leading,
}: {
  title: string;
  address: string | undefined;
  /** Replaces the back button that closes the page. */
  leading?: ReactNode;
}) {
  const s = useS();
  const { platform } = useAppServices();
  const [loaded, setLoaded] = useState(false);
  const framed = address !== undefined && isWebAddress(address);
  return (
    <SettingsPage
      title={title}
      leading={leading ?? <UIAppBarBackButtonWidget color={QovraColors.white} />}
      trailing={
        framed && (
          <button
            type="button"
            className={styles.openButton}
            aria-label={title}
            title={title}
            onClick={() => void platform.urlLauncher.launch(address)}
          >
            <span className={styles.openIcon}>{SvgLists.openWindow}</span>
          </button>
        )
      }
      background={QovraColors.white}
    >
      {framed ? (
        <>
          {!loaded && <Loading />}
          <iframe
            className={styles.frame}
            title={title}
            src={address}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            allow="autoplay 'none'"
            onLoad={() => setLoaded(true)}
          />
        </>
      ) : (
        <p className={styles.message}>{s.error_loading_data}</p>
      )}
    </SettingsPage>
  );
}
