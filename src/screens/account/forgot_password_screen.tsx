/*
 * Shows one e-mail entry and a send button over a model that belongs to this page alone. Typing
 * and taps go to the model, and its notifications render the countdown line and the button's
 * caption again.
 */
import { useEffect, useState } from "react";
import { ForgotPasswordModel } from "../../models/account/forgot_password_model";
import { QovraCustomAppBar, UIAppBarBackButtonWidget } from "../ui/app_bars";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useListenable } from "../ui/use_listenable";
import { useBuildContext } from "../widgets/modal_route";
import { showQovraDialog } from "../widgets/qovra_dialog";
import styles from "./account_pages.module.css";
import { InputTextWidget } from "./input_text_widget";

/** Asks the cloud to mail a new password, then waits a minute before the next request. */
export function ForgotPasswordScreen() {
  const s = useS();
  const { ridoraWeb } = useAppServices();
  const context = useBuildContext();
  // The initializer keeps one model for as long as the page is mounted. Built directly in the
  // body, a new one on each render would lose the typed address and the countdown.
  const [model] = useState(
    () =>
      new ForgotPasswordModel({
        auth: ridoraWeb.auth,
        errors: ridoraWeb.errors,
        showNoAccount: () => void showQovraDialog(s.account_doesnt_exist, context, s.ok),
      }),
  );
  useListenable(model);
  // Without this the countdown could go on after the page is gone.
  useEffect(() => () => model.stopTimer(), [model]);
  // This only changes the caption and `aria-disabled`, which does not block clicks. A tap during
  // the countdown still calls `send()`, so the model has to refuse it.
  const enabled = model.isButtonEnabled;
  return (
    <div className={styles.page}>
      <QovraCustomAppBar>
        <div className={styles.barRow}>
          <UIAppBarBackButtonWidget color={QovraColors.white} />
          <h1 className={styles.barTitle}>{s.forgot_password}</h1>
        </div>
      </QovraCustomAppBar>
      <main className={styles.scroll}>
        <p className={styles.centred}>{s.forgot_password_description}</p>
        <InputTextWidget
          label={s.email}
          hint=""
          value={model.email}
          onChanged={(text) => model.setEmail(text)}
        />
        <p className={styles.waitLine} role="status">
          {model.counting ? s.re_send_description(model.secondsLeft) : ""}
        </p>
        <button
          type="button"
          className={styles.button}
          aria-disabled={!enabled}
          onClick={() => void model.send()}
        >
          {enabled ? s.send : s.re_send}
        </button>
      </main>
    </div>
  );
}
