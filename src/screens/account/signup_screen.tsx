/*
 * Collects the data for a new account and hands it to a sign-up model that holds each entry,
 * judges whether the form can be sent and carries out the request. Fields send partial updates to
 * the model, and the page redraws from it, including the error texts beside the fields. Submitting
 * gives back an outcome, which this page turns into navigation or a dialog; the model itself
 * receives no navigator.
 */
import { type FormEvent, useMemo, useState } from "react";
import { RouteNames } from "../../foundation/route_names";
import { SignupModel } from "../../models/account/signup_model";
import { getCountryMapList, getCountryName } from "../../models/country_list";
import { UIAppBarBackButtonWidget } from "../ui/app_bars";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { cssColor, QovraColors } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { useNavigator } from "../ui/route_scope";
import { useStateDarkToolBar } from "../ui/system_bar_style";
import { LinksNavigatorProvider, UIHtmlText } from "../ui/ui_html_text";
import { useListenable } from "../ui/use_listenable";
import { cupertinoListPickerShow } from "../widgets/cupertino_sheets";
import { CheckTextItemWidget } from "../widgets/list_rows";
import { useBuildContext } from "../widgets/modal_route";
import { showQovraDialog } from "../widgets/qovra_dialog";
import { TitledUIButtonWidget } from "../widgets/row_button_container_widget";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import styles from "./account_pages.module.css";
import { AccountTextField } from "./account_text_field";

const NOTE = cssColor(0xff4a4949);

/** A new cloud account from a name, an e-mail address and a password; then the e-mail check. */
export function SignupScreen() {
  useStateDarkToolBar();
  const s = useS();
  const { ridoraWeb, models, phoneLocale } = useAppServices();
  const navigator = useNavigator();
  const context = useBuildContext();
  // Built once in a state initialiser, so the entries survive redraws. A model made directly in
  // the function body would be replaced at each redraw and lose the typed text.
  const [model] = useState(
    () =>
      new SignupModel({
        auth: ridoraWeb.auth,
        errors: ridoraWeb.errors,
        profile: models.userProfileModel,
        phone: phoneLocale,
      }),
  );
  // Redraws the page after each model update, which keeps the fields, their errors and the submit
  // button in step. The two check rows store the opposite of the state they report: a report of
  // false for the terms sets termsAccepted to true.
  useListenable(model);
  // The list holds translated names, so it is rebuilt when the language texts change and not at
  // each keystroke.
  const countries = useMemo(() => getCountryMapList(s), [s]);

  async function submit(event: FormEvent<HTMLFormElement>) {
    // Has to come before the await: once the handler has given up control, the browser would
    // already have submitted the form and reloaded the page. The form also sets noValidate, so the
    // browser's own field checks are off and the model's errors and canSignUp take their place.
    event.preventDefault();
    // The model opens the wait dialog through the callback when it needs it. The outcome can be
    // absent, in which case neither line below applies and the page stays as it is.
    const outcome = await model.signUp(() => showQovraProgressBar(context));
    // Pushed on top of this page, in contrast to the link in the note, which replaces it with the
    // sign-in page.
    if (outcome?.kind === "created") void navigator.pushNamed(RouteNames.sign_in_verify_email);
    // The text comes ready from the model, and the form keeps its entries behind the dialog, so
    // the rider can correct them and submit again.
    if (outcome?.kind === "dialog") void showQovraDialog(outcome.text, context, s.ok, { title: s.error });
  }

  // Computed before the markup because the note takes its plain text style from here, while its
  // links get the same size and line height in brown.
  const noteStyle = QovraFont.regular(NOTE, 18, { height: 1.4 });
  return (
    <div className={styles.page}>
      <div className={styles.topBar}>
        <UIAppBarBackButtonWidget color={QovraColors.title} />
      </div>
      <form className={styles.scroll} onSubmit={submit} aria-label={s.sign_up} noValidate>
        <h1 className={styles.title}>{s.sign_up}</h1>
        {/* Any link of the note leads to the sign-in page in place of this one. */}
        <LinksNavigatorProvider value={() => void navigator.pushReplacementNamed(RouteNames.sign_in)}>
          <UIHtmlText
            markup={s.qovra_account_html}
            style={noteStyle}
            linkStyle={QovraFont.regular(QovraColors.brown, 18, { height: 1.4 })}
          />
        </LinksNavigatorProvider>
        <AccountTextField
          label={s.firstName}
          value={model.firstName}
          autoComplete="given-name"
          onChanged={(firstName) => model.update({ firstName })}
        />
        <AccountTextField
          label={s.lastName}
          value={model.lastName}
          autoComplete="family-name"
          onChanged={(lastName) => model.update({ lastName })}
        />
        <AccountTextField
          label={s.email}
          value={model.email}
          type="email"
          autoComplete="email"
          error={model.emailError}
          onChanged={(email) => model.update({ email })}
        />
        <AccountTextField
          label={s.password}
          value={model.password}
          autoComplete="new-password"
          masking={{
            masked: model.passwordMasked,
            // Each update names just the fields that change, here the mask flag, so the typed
            // password is not touched by showing or hiding it.
            onToggle: () => model.update({ passwordMasked: !model.passwordMasked }),
          }}
          onChanged={(password) => model.update({ password })}
        />
        <AccountTextField
          label={s.confirm_password}
          value={model.repeatPassword}
          autoComplete="new-password"
          error={model.repeatPasswordError}
          masking={{
            masked: model.repeatPasswordMasked,
            // The repeated password has its own flag, so the two entries can be shown or hidden
            // independently.
            onToggle: () => model.update({ repeatPasswordMasked: !model.repeatPasswordMasked }),
          }}
          onChanged={(repeatPassword) => model.update({ repeatPassword })}
        />
        <TitledUIButtonWidget
          title={s.user_profile_country}
          value={getCountryName(s, model.country)}
          lineColor={QovraColors.grey}
          onPressed={() =>
            cupertinoListPickerShow(
              context,
              model.country,
              countries,
              (country) => model.update({ country }),
              s.country,
            )
          }
        />
        <CheckTextItemWidget
          boxOnly
          checked={model.termsAccepted}
          text={s.terms_privacy_policy_html}
          onChangeState={(checked) => model.update({ termsAccepted: !checked })}
        />
        <CheckTextItemWidget
          boxOnly
          checked={model.newsWanted}
          text={s.terms_update_and_new_html}
          onChangeState={(checked) => model.update({ newsWanted: !checked })}
        />
        <button type="submit" className={styles.button} disabled={!model.canSignUp}>
          {s.sign_up}
        </button>
      </form>
    </div>
  );
}
