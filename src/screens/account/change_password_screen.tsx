/*
 * Shows three password rows and a Save button over the shared change-password model; the page
 * keeps no entry of its own. Each keystroke and eye tap goes to the model, and its notifications
 * render the rows, their errors and the button again. Save runs the model's request behind a wait
 * dialog, tells the outcome and leaves the page only on success. Apart from that, a listener on
 * the sign-in state can remove the page at any moment.
 */
import { useEffect } from "react";
import { PasswordRow, type PasswordValidation } from "../../models/account/change_password_model";
import { QovraCustomAppBar, UIAppBarBackButtonWidget } from "../ui/app_bars";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { QovraColors } from "../ui/qovra_colors";
import { useNavigator, useRoute } from "../ui/route_scope";
import { useListenable } from "../ui/use_listenable";
import { useBuildContext } from "../widgets/modal_route";
import { showQovraDialog } from "../widgets/qovra_dialog";
import { QovraRowButtonWidget } from "../widgets/row_button_container_widget";
import { showWaitDialog } from "../widgets/wait_dialogs";
import styles from "./account_pages.module.css";
import { AccountTextField } from "./account_text_field";

/** Replaces the account's password: the current one (checked against the saved one), the new one twice. */
export function ChangePasswordScreen() {
  const s = useS();
  const { models, ridoraWeb } = useAppServices();
  const model = useListenable(models.changePasswordModel);
  const navigator = useNavigator();
  const route = useRoute();
  const context = useBuildContext();

  // A sign-out while the page is open closes it: there is no account left to change.
  useEffect(() => {
    const auth = ridoraWeb.auth;
    // The listener is told of a change, not of its direction, so it asks for the state itself. It
    // removes this page's own route by reference instead of popping whatever is on top.
    const onSignIn = () => {
      if (!auth.isLoggedIn()) navigator.removeRoute(route);
    };
    auth.addListener(onSignIn);
    return () => auth.removeListener(onSignIn);
  }, [ridoraWeb, navigator, route]);

  const rows: [PasswordRow, string][] = [
    [PasswordRow.current, s.current_password],
    [PasswordRow.new, s.new_password],
    [PasswordRow.repeated, s.retype_password],
  ];
  // `undefined` means that a row has no error, so it needs no text. The `Record` type makes the
  // compiler ask for a text when a new kind of error is added.
  const validation: Record<Exclude<PasswordValidation, undefined>, string> = {
    incorrect: s.user_profile_incorrect_password,
    length: s.user_profile_len_password,
    mismatch: s.user_profile_err_retype_password,
  };

  async function save() {
    const wait = await showWaitDialog(context, s.wait_for_load_data);
    // There are three outcomes: `true` and `false` each get a dialog, while `undefined` ends
    // without one and leaves the page open. The wait closes first, so it cannot stay behind the
    // answer.
    const changed = await model.save();
    wait.close();
    if (changed === undefined) return;
    await showQovraDialog(changed ? s.change_password_is_good : s.change_password_is_failed, context, s.ok, {
      title: s.change_password,
    });
    if (changed) navigator.removeRoute(route);
  }

  const enabled = model.enableSaveButton;
  return (
    <div className={styles.page}>
      <QovraCustomAppBar>
        <div className={styles.barRow}>
          <UIAppBarBackButtonWidget color={QovraColors.white} />
          <h1 className={styles.barTitle}>{s.change_password}</h1>
        </div>
      </QovraCustomAppBar>
      <main className={styles.scroll}>
        {rows.map(([row, label]) => {
          // Only a length error is black. For the others `errorColor` is `undefined`, which makes
          // the field fall back to its default error colour.
          const check = model.validatePassword(row);
          return (
            <AccountTextField
              key={row}
              label={label}
              value={model.textAtIndex(row)}
              autoComplete={row === PasswordRow.current ? "current-password" : "new-password"}
              error={check && validation[check]}
              errorColor={check === "length" ? QovraColors.black : undefined}
              masking={{ masked: model.isMasked(row), onToggle: () => model.toggleMasked(row) }}
              onChanged={(text) => model.updateTextAtIndex(row, text)}
            />
          );
        })}
        <div className={styles.saveBlock}>
          <QovraRowButtonWidget
            text={s.save}
            unavailable={!enabled}
            onPressed={enabled ? () => void save() : undefined}
          />
        </div>
      </main>
    </div>
  );
}
