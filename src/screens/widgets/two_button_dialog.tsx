import type { CSSProperties } from "react";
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

/** One button of an alert: its text, its colour and the answer it closes the alert with. */
export interface AlertAction<T> {
  readonly text: string;
  readonly color: string;
  readonly value: T;
}

/**
 * An alert in the same look on every platform, with its buttons side by side in the given order; a
 * tap beside it does nothing, Escape (the back key) closes it with no answer. Without a title the
 * message stands alone; the styles default to a bold title over a regular message.
 */
export function showAlertDialog<T>(
  context: BuildContext,
  {
    title,
    message,
    actions,
    titleStyle = cellTitleBold({ textSize: 19 }),
    messageStyle,
  }: {
    title: string;
    message: string;
    actions: readonly AlertAction<T>[];
    titleStyle?: CSSProperties;
    messageStyle?: CSSProperties;
  },
): Promise<T | undefined> {
  const options: ModalOptions = { kind: "dialog", barrierDismissible: false };
  const handle = pushModal<T>(context, options, (self) => (
    <ModalFrame
      handle={self}
      options={options}
      title={title === "" ? message : title}
      titleClassName={title === "" ? undefined : styles.title}
      titleStyle={title === "" ? undefined : titleStyle}
      description={title === "" || message === "" ? undefined : message}
      className={styles.dialog}
    >
      {message === "" ? null : (
        <p className={styles.message} style={messageStyle}>
          {message}
        </p>
      )}
      <div className={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className={styles.action}
            style={cellMediumTitle({ textSize: 19, color: action.color })}
            onClick={() => self.close(action.value)}
          >
            {action.text}
          </button>
        ))}
      </div>
    </ModalFrame>
  ));
  return handle.result;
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
  const action = (type: DialogButtonTypes): AlertAction<DialogButtonTypes> => ({
    text: getButtonTitleAtButtonType(context.s, type),
    color: type === DialogButtonTypes.remove ? QovraColors.destructive : QovraColors.action,
    value: type,
  });
  void showAlertDialog(context, { title, message, actions: [action(leftType), action(rightType)] }).then(
    (type) => {
      if (type !== undefined) callback(type);
    },
  );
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
