/*
 * Lets the rider sign in with e-mail and password or through another provider, and leaves the page
 * when the auth object announces a sign-in. The two ways share no completion code: the form calls
 * the login model, the provider buttons call the provider model, and both end in the listener that
 * asks the login model where to go next. The login model also consults the provider model, the
 * pending links and the first-start check, so all of these are wired together when the page is
 * first drawn.
 */
import { type FormEvent, useEffect, useState } from "react";
import { logException } from "../../foundation/log";
import { RouteNames } from "../../foundation/route_names";
import { LoginModel } from "../../models/account/login_model";
import { ProviderSignInModel } from "../../models/provider_sign_in_model";
import { isFirstStartDue } from "../../providers/first_start";
import { QovraLocator } from "../../providers/qovra_locator";
import { useAppServices } from "../ui/app_services_context";
import { assetBundleContext } from "../ui/asset_bundle";
import { hasInternetConnection } from "../ui/internet_warning";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator, useWillPop } from "../ui/route_scope";
import { useStateLightToolBar } from "../ui/system_bar_style";
import { UIHtmlText } from "../ui/ui_html_text";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { useBuildContext } from "../widgets/modal_route";
import { showQovraDialog } from "../widgets/qovra_dialog";
import { RowButtonContainerWidget } from "../widgets/row_button_container_widget";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import { AccountTextField } from "./account_text_field";
import styles from "./login_screen.module.css";
import { ProviderSignInButtons } from "./provider_sign_in_buttons";

const NOTE = cssColor(0xff4a4949);
/** The sign-in page cannot be left by going back. */
const STAY = () => false;

/**
 * The sign-in page: e-mail and password, the ways to sign up and to a new password, and the other
 * providers. Every sign-in of the app while it is shown moves it on (the pending link target, the
 * terms or the wizard on a first start, else home).
 */
export function LoginScreen({ sessionRefused = false }: { sessionRefused?: boolean }) {
  useStateLightToolBar();
  useWillPop(STAY);
  const s = useS();
  const services = useAppServices();
  const { ridoraWeb, applicationLinks, loginManager, platform, inetConnectionStatus } = services;
  const navigator = useNavigator();
  const context = useBuildContext();
  // Both models are built in state initialisers, so one instance of each lives as long as the page
  // and typed text survives redraws. The provider model has to come first, because the login
  // model's providerSettled callback reaches into it.
  const [provider] = useState(() => new ProviderSignInModel(loginManager, platform.preferences));
  const [model] = useState(
    () =>
      new LoginModel({
        auth: ridoraWeb.auth,
        links: applicationLinks,
        preferences: platform.preferences,
        // Passed as a function so that the model evaluates it when it needs the answer, not once
        // when the page is built.
        firstStartDue: () => isFirstStartDue(platform.preferences),
        providerSettled: () => provider.settled(),
      }),
  );
  // The fields below show model.email and model.password, so without this subscription typed text
  // would not be redrawn.
  useListenable(model);
  // The selector reduces the connection status to the yes or no that the header colour and the
  // message area need.
  const online = useListenable(inetConnectionStatus, hasInternetConnection);

  useEffect(() => {
    // Handles the link the app was opened with; the login model holds the same applicationLinks
    // object and can take the target from there after sign-in.
    void applicationLinks.processInitialUrl();
  }, [applicationLinks]);

  // The map's marker pictures are made once a run, while the rider signs in.
  useEffect(() => {
    // A failure is logged and goes no further, so missing marker pictures do not stop the sign-in.
    QovraLocator.initIcon(assetBundleContext(window.devicePixelRatio || 1), platform.image).catch(
      (error: unknown) => logException("LoginScreen.initIcon", error),
    );
  }, [platform]);

  useEffect(() => {
    const auth = ridoraWeb.auth;
    // Kept in a constant because removeListener must receive the same function that was added. The
    // cleanup matters: without it, a later sign-in would still try to navigate on behalf of a page
    // that is gone.
    const onLoggedIn = () => void model.onLoggedIn(navigator);
    auth.addListener(onLoggedIn);
    return () => auth.removeListener(onLoggedIn);
  }, [ridoraWeb, model, navigator]);

  function submit(event: FormEvent<HTMLFormElement>) {
    // Keeps the browser from submitting the form itself, which would reload the app.
    event.preventDefault();
    // The wait dialog is passed as a callback, so the model decides when to open it. Nothing is
    // navigated here; a successful login is picked up by the auth listener above.
    void model.login(() => showQovraProgressBar(context));
  }

  // The message area shows one state at a time, in a fixed order. Offline wins over everything:
  // with online false and failedTry true, just the connection message appears. When online,
  // failedTry true gives the wrong-password text even if sessionRefused is also true, and
  // sessionRefused alone gives the E10002 text. With neither set, an empty gap takes the place of
  // the message.
  return (
    <div className={styles.page}>
      <header
        className={styles.header}
        style={{ background: online ? QovraColors.primary : QovraColors.offline }}
      >
        <SvgPicture asset="assets/images/group.svg" width={157} label={s.app_title} />
      </header>
      <main className={styles.body}>
        {!online ? (
          <p className={styles.offline} role="alert">
            {s.no_internet}
          </p>
        ) : model.failedTry || sessionRefused ? (
          // A session the service refused, until the rider's own try says more.
          <p className={styles.failed} role="alert" style={QovraFont.bold(QovraColors.error, 16)}>
            {model.failedTry ? s.password_or_email_incorrect : s.E10002}
          </p>
        ) : (
          <div className={styles.gap} />
        )}
        <form onSubmit={submit} aria-label={s.log_in} className={styles.form} noValidate>
          <AccountTextField
            label={s.email}
            value={model.email}
            onChanged={(text) => model.setEmail(text)}
            type="email"
            autoComplete="username"
          />
          <AccountTextField
            label={s.password}
            value={model.password}
            onChanged={(text) => model.setPassword(text)}
            autoComplete="current-password"
            masking={{ masked: model.hidePassword, onToggle: () => model.toggle() }}
          />
          <button
            type="button"
            className={styles.link}
            onClick={() => void navigator.pushNamed(RouteNames.sign_in_forgot_password)}
          >
            {s.forgot_password}
          </button>
          <button type="submit" className={styles.submit} disabled={!model.canLogIn}>
            {s.log_in}
          </button>
        </form>
        <UIHtmlText
          className={styles.note}
          markup={s.login_with_description}
          style={QovraFont.regular(NOTE, 16, { height: 1.4 })}
          linkStyle={QovraFont.regular(QovraColors.brown, 16, { height: 1.4 })}
        />
        <RowButtonContainerWidget
          text={s.sign_up_with_qovra}
          textAsLink
          normalBorderColor={QovraColors.white}
          onPressed={() => void navigator.pushNamed(RouteNames.sign_in_signup)}
        />
        <p className={styles.or}>{s.or}</p>
        <ProviderSignInButtons
          model={provider}
          onAppleUnavailable={() =>
            void showQovraDialog(s.ios_signin_with_apple_os_update_warning, context, s.ok)
          }
        />
        <div className={styles.bottom} />
      </main>
    </div>
  );
}
