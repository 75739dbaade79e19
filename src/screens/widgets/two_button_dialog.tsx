import type { S } from "../../generated/l10n";
import { QovraColors } from "../ui/qovra_colors";
import { cellMediumTitle, cellTitleBold } from "../ui/ui_defines";
import { type BuildContext, ModalFrame, type ModalOptions, pushModal } from "./modal_route";
import styles from "./two_button_dialog.module.css";

/** The buttons of the button-typed dialogs. */
export enum DialogButtonTypes {
  ok = "ok",
  cancel = "cancel",
  remove = "remove",
  yes = "yes",
  no = "no",
  deAuthorize = "deAuthorize",
  logout = "logout",
  skip = "skip",
  /** Only reported as a result (the device-removal sheet). */
  close = "close",
  /** Only reported as a result (the camera-permission dialog). */
  dontAllow = "dontAllow",
}

export function getButtonTitleAtButtonType(s: S, type: DialogButtonTypes): string {
  switch (type) {
    case DialogButtonTypes.ok:
      return s.ok;
    case DialogButtonTypes.cancel:
      return s.cancel;
    case DialogButtonTypes.remove:
      return s.remove;
    case DialogButtonTypes.yes:
      return s.yes;
    case DialogButtonTypes.no:
      return s.no;
    case DialogButtonTypes.deAuthorize:
      return s.deauthorize;
    case DialogButtonTypes.logout:
      return s.user_profile_logout;
    case DialogButtonTypes.skip:
      return s.skip;
    case DialogButtonTypes.close:
      return s.close;
    case DialogButtonTypes.dontAllow:
      return s.dont_allow;
  }
}

/**
 * An alert with two typed buttons, in the same look on every platform; a tap beside it does nothing.
 * A button closes the dialog first, then reports its type to `callback`.
 */
export function showTwoButtonDialog(
  context: BuildContext,
  leftType: DialogButtonTypes,
  message: string,
  callback: (type: DialogButtonTypes) => void,
  rightType: DialogButtonTypes,
  title: string,
): void {
  const left = getButtonTitleAtButtonType(context.s, leftType);
  const right = getButtonTitleAtButtonType(context.s, rightType);
  const options: ModalOptions = { kind: "dialog", barrierDismissible: false };
  const handle = pushModal<DialogButtonTypes>(context, options, (self) => (
    <ModalFrame
      handle={self}
      options={options}
      title={title === "" ? message : title}
      titleClassName={title === "" ? undefined : styles.title}
      titleStyle={title === "" ? undefined : cellTitleBold({ textSize: 19 })}
      description={title === "" ? undefined : message}
      className={styles.dialog}
    >
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        {[
          [leftType, left],
          [rightType, right],
        ].map(([type, text]) => (
          <button
            key={type}
            type="button"
            className={styles.action}
            style={cellMediumTitle({
              textSize: 19,
              color: type === DialogButtonTypes.remove ? QovraColors.destructive : QovraColors.action,
            })}
            onClick={() => self.close(type as DialogButtonTypes)}
          >
            {text}
          </button>
        ))}
      </div>
    </ModalFrame>
  ));
  void handle.result.then((type) => {
    if (type !== undefined) callback(type);
  });
}

/** Sign-out confirmation: reports `cancel` or `logout`. */
export function showCancelLogoutDialog(
  context: BuildContext,
  message: string,
  callback: (type: DialogButtonTypes) => void,
  title: string,
): void {
  showTwoButtonDialog(context, DialogButtonTypes.cancel, message, callback, DialogButtonTypes.logout, title);
}

/** Removal confirmation with a red remove button: reports `cancel` or `remove`. */
export function showCancelRemoveDialog(
  context: BuildContext,
  message: string,
  callback: (type: DialogButtonTypes) => void,
): void {
  showTwoButtonDialog(context, DialogButtonTypes.cancel, message, callback, DialogButtonTypes.remove, "");
}
