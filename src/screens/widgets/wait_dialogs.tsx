import { clock } from "../../foundation/clock";
import { cellTitleBold } from "../ui/ui_defines";
import { type BuildContext, ModalFrame, type ModalHandle, type ModalOptions, pushModal } from "./modal_route";
import styles from "./wait_dialogs.module.css";
import { SpinnerDots, UIActivityIndicatorWidget } from "./wait_indicators";

/** Closes the wait dialog it was given for, and only that one, whatever has opened above it since. */
export interface WaitDialogHandle {
  close(): void;
  /** Completes when the dialog has left the stack. */
  readonly closed: Promise<void>;
}

// A wait lasts until its opener's step ends: neither a tap beside it nor Escape ends it.
const WAIT: ModalOptions = { kind: "dialog", barrierDismissible: false, escapable: false };

function waitHandle(handle: ModalHandle<void>): WaitDialogHandle {
  return { close: () => handle.close(), closed: handle.result.then(() => undefined) };
}

/** The full-screen painted spinner over the dimmed page, until the handle closes it. */
export function showQovraProgressBar(context: BuildContext): WaitDialogHandle {
  return waitHandle(
    pushModal<void>(context, WAIT, (self) => (
      <ModalFrame handle={self} options={WAIT} title={context.s.wait_for_load_data} className={styles.bare}>
        <SpinnerDots />
      </ModalFrame>
    )),
  );
}

/**
 * The same spinner, opened as a task of its own so that a screen may ask for it while it renders, or
 * only once `afterMs` have passed, so that a step that ends sooner shows no spinner at all. Closing the
 * handle before the spinner opened means it never opens.
 */
export function showWaitFullScreenWidget(context: BuildContext, afterMs = 0): WaitDialogHandle {
  let opened: WaitDialogHandle | undefined;
  let cancelled = false;
  let done: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    done = resolve;
  });
  const timer = clock.setTimeout(() => {
    if (cancelled) return done();
    opened = showQovraProgressBar(context);
    void opened.closed.then(done);
  }, afterMs);
  return {
    close() {
      cancelled = true;
      clock.clearTimeout(timer);
      if (opened) opened.close();
      else done();
    },
    closed,
  };
}

/** A small alert with a text and the picture spinner; the handle is given once it has opened. */
export async function showWaitDialog(context: BuildContext, text: string): Promise<WaitDialogHandle> {
  return waitHandle(
    pushModal<void>(context, WAIT, (self) => (
      <ModalFrame handle={self} options={WAIT} title={text} className={styles.waitDialog}>
        <span style={cellTitleBold({ textSize: 18 })} className={styles.waitText} aria-hidden>
          {text}
        </span>
        <UIActivityIndicatorWidget />
      </ModalFrame>
    )),
  );
}
