import * as Dialog from "@radix-ui/react-dialog";
import { useCallback, useRef } from "react";
import type { PageRoute } from "../../foundation/navigator";
import { useNavigator } from "../ui/route_scope";
import { useListenable } from "../ui/use_listenable";
import type { ModalFrameProps } from "./modal_route";
import styles from "./modal_route.module.css";

/** The modal frame drawn with the dialog primitive, fetched on first use (see `loadModalFrame`). */
export function ModalDialogFrame<T>(props: ModalFrameProps<T>) {
  const { handle, options, title, titleStyle, titleClassName, description, className, children } = props;
  const showTitle = titleStyle !== undefined || titleClassName !== undefined;
  const escapable = options.escapable ?? true;
  const content = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const route = handle.route as PageRoute;
  const covered = useListenable(
    navigator,
    useCallback((stack: typeof navigator) => stack.isCoveredByPage(route), [route]),
  );
  const frameClass = [options.kind === "sheet" ? styles.sheet : styles.dialog, className]
    .filter(Boolean)
    .join(" ");
  const body = (
    <>
      <Dialog.Title className={showTitle ? titleClassName : styles.hidden} style={titleStyle}>
        {title}
      </Dialog.Title>
      {description !== undefined && (
        <Dialog.Description id={`${handle.route.id}-description`} className={styles.hidden}>
          {description}
        </Dialog.Description>
      )}
      {children}
    </>
  );
  // A page opened from the dialog (a search result's place) stands above it: until that page goes,
  // the dialog is only a picture under it, so the page takes the taps, the focus and Escape. Coming
  // back, the dialog traps the focus again and starts on its field.
  if (covered)
    return (
      <Dialog.Root open>
        <div className={frameClass}>{body}</div>
      </Dialog.Root>
    );
  return (
    <Dialog.Root open>
      <Dialog.Content
        ref={content}
        onOpenAutoFocus={(event) => {
          // A sheet is announced as a whole and Tab leads into it, or it starts on the field it is for
          // (marked data-autofocus, a search field); an alert starts on its first button.
          if (options.kind !== "sheet") return;
          event.preventDefault();
          const field = content.current?.querySelector<HTMLElement>("[data-autofocus]");
          // Still sliding in from below the screen: scrolling it into view would shift the page.
          (field ?? content.current)?.focus({ preventScroll: true });
        }}
        className={frameClass}
        aria-describedby={description === undefined ? undefined : `${handle.route.id}-description`}
        onEscapeKeyDown={(event) => {
          // The route closes itself, so the navigator's own Escape does not pop the page below too.
          event.preventDefault();
          if (escapable) handle.close();
        }}
        onPointerDownOutside={(event) => {
          event.preventDefault();
          if (options.barrierDismissible) handle.close();
        }}
        onInteractOutside={(event) => event.preventDefault()}
        onCloseAutoFocus={(event) => {
          event.preventDefault();
          // Covered by a page, the dialog is still open: the page above has the focus.
          if (!navigator.routes.includes(route)) handle.opener?.focus();
        }}
      >
        {body}
      </Dialog.Content>
    </Dialog.Root>
  );
}
