import { cssColor } from "../ui/qovra_colors";
import { QovraFont } from "../ui/qovra_font";
import { type BuildContext, ModalFrame, type ModalOptions, pushModal } from "./modal_route";
import styles from "./qovra_dialog.module.css";

/**
 * Asks with one or two buttons: true when the confirming button closed the dialog, false for the
 * cancel button, null when it was dismissed otherwise (Escape, or a tap beside it off iOS).
 */
export async function showQovraDialog(
  message: string,
  context: BuildContext,
  defaultActionText: string,
  {
    title,
    cancelActionText,
    strict = false,
  }: {
    title?: string;
    cancelActionText?: string;
    /** Only its buttons close it: no tap beside it, no Escape. */
    strict?: boolean;
  } = {},
): Promise<boolean | null> {
  const ios = context.platform === "ios";
  const options: ModalOptions = strict
    ? { kind: "dialog", barrierDismissible: false, escapable: false }
    : { kind: "dialog", barrierDismissible: !ios };
  const handle = pushModal<boolean>(context, options, (self) => (
    <ModalFrame
      handle={self}
      options={options}
      title={title ?? message}
      titleClassName={title === undefined ? undefined : styles.title}
      description={title === undefined ? undefined : message}
      className={ios ? styles.alertIOS : styles.alert}
    >
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        {cancelActionText !== undefined && (
          <button type="button" className={styles.action} onClick={() => self.close(false)}>
            {cancelActionText}
          </button>
        )}
        <button
          type="button"
          className={[styles.action, styles.default].join(" ")}
          onClick={() => self.close(true)}
        >
          {defaultActionText}
        </button>
      </div>
    </ModalFrame>
  ));
  return (await handle.result) ?? null;
}

/** One entry of an options menu; a destructive entry is drawn red on iOS. */
export class QovraDialogAction {
  constructor(
    readonly text: string,
    readonly action?: () => void,
    readonly destructive = false,
  ) {}
}

/**
 * A list of choices: an action sheet with a title and a cancel button on iOS, a sheet of rows
 * elsewhere. Choosing an entry closes the menu first, then runs the entry's action.
 */
export function showQovraOptionsMenu(
  entries: readonly QovraDialogAction[],
  cancelText: string,
  context: BuildContext,
  titleText: string,
): void {
  const ios = context.platform === "ios";
  const options: ModalOptions = { kind: "sheet", barrierDismissible: true };
  const handle = pushModal<QovraDialogAction>(context, options, (self) => (
    <ModalFrame
      handle={self}
      options={options}
      title={titleText}
      titleClassName={ios ? styles.sheetTitle : undefined}
      className={ios ? styles.actionSheetIOS : styles.menu}
    >
      <ul className={ios ? styles.sheetGroup : styles.menuRows}>
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries stay as given while the menu is open
          <li key={index}>
            <button
              type="button"
              className={ios ? styles.sheetAction : styles.menuRow}
              style={ios ? undefined : QovraFont.getListTitle1()}
              data-destructive={ios && entry.destructive ? "" : undefined}
              onClick={() => self.close(entry)}
            >
              {entry.text}
            </button>
          </li>
        ))}
      </ul>
      {ios ? (
        <button type="button" className={styles.sheetCancel} onClick={() => self.close()}>
          {cancelText}
        </button>
      ) : (
        <div className={styles.menuFiller} style={{ background: cssColor(0xfff5f5f5) }} />
      )}
    </ModalFrame>
  ));
  void handle.result.then((chosen) => chosen?.action?.());
}
