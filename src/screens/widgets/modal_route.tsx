import * as Dialog from "@radix-ui/react-dialog";
import { type CSSProperties, type ReactNode, useRef } from "react";
import { type Navigator, PageRoute } from "../../foundation/navigator";
import type { S } from "../../generated/l10n";
import { useS } from "../ui/localizations";
import { useScreenMetrics } from "../ui/root_media_query";
import type { TargetPlatform } from "../ui/root_media_query_data_holder";
import { useNavigator } from "../ui/route_scope";
import styles from "./modal_route.module.css";

/** What the kit's free functions need of the calling screen. */
export interface BuildContext {
  navigator: Navigator;
  s: S;
  /** Which platform's look the dialogs, menus and pickers take. */
  platform: TargetPlatform;
}

export function useBuildContext(): BuildContext {
  return { navigator: useNavigator(), s: useS(), platform: useScreenMetrics().platform };
}

export interface ModalOptions {
  /** A dialog opens in the middle; a sheet slides up from the bottom edge. */
  kind: "dialog" | "sheet";
  /** A tap beside the dialog closes it with no result. */
  barrierDismissible: boolean;
  /** Escape (and the back key) close it with no result; wait dialogs wait for their opener. */
  escapable?: boolean;
}

/** A modal route on the caller's navigator, closed only through `close` or the user's dismissal. */
export interface ModalHandle<T> {
  readonly route: PageRoute<T>;
  /** Completes with the result when the route leaves the stack (undefined when dismissed). */
  readonly result: Promise<T | undefined>;
  /** Closes exactly this route, wherever it stands on the stack; nothing when it is already gone. */
  close(result?: T): void;
  /** The control that had the focus when the route opened; it gets it back on close. */
  readonly opener: HTMLElement | null;
}

/**
 * Pushes one modal route whose content `build` makes. The content gets the handle, so its buttons
 * close this route and no other.
 */
export function pushModal<T>(
  context: BuildContext,
  options: ModalOptions,
  build: (handle: ModalHandle<T>) => ReactNode,
): ModalHandle<T> {
  const { navigator } = context;
  // Read now: once the page below is made inert, the browser has already moved the focus away.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const route: PageRoute<T> = new PageRoute<T>({
    build: () => build(handle),
    modal: true,
    transition: options.kind === "sheet" ? "slideBottom" : "fade",
    barrierDismissible: options.barrierDismissible,
  });
  const handle: ModalHandle<T> = {
    route,
    result: route.popped,
    close: (result) => navigator.removeRoute(route as PageRoute, result),
    opener,
  };
  const result = navigator.push(route);
  return { ...handle, result };
}

export interface ModalFrameProps<T> {
  handle: ModalHandle<T>;
  options: ModalOptions;
  /** The accessible name; shown when `showTitle`. */
  title: string;
  /** Shown in this style; without one the title is only read out. */
  titleStyle?: CSSProperties;
  titleClassName?: string;
  /** Read out after the title. */
  description?: string;
  className?: string;
  children: ReactNode;
}

/**
 * The frame of a dialog or sheet: it traps focus while open and gives it back on close, Escape and a
 * tap beside it close it as its options allow. The look is the caller's, through `className`.
 */
export function ModalFrame<T>(props: ModalFrameProps<T>) {
  const { handle, options, title, titleStyle, titleClassName, description, className, children } = props;
  const showTitle = titleStyle !== undefined || titleClassName !== undefined;
  const escapable = options.escapable ?? true;
  const content = useRef<HTMLDivElement>(null);
  return (
    <Dialog.Root open>
      <Dialog.Content
        ref={content}
        onOpenAutoFocus={(event) => {
          // A sheet is announced as a whole and Tab leads into it; an alert starts on its first button.
          if (options.kind !== "sheet") return;
          event.preventDefault();
          // Still sliding in from below the screen: scrolling it into view would shift the page.
          content.current?.focus({ preventScroll: true });
        }}
        className={[options.kind === "sheet" ? styles.sheet : styles.dialog, className]
          .filter(Boolean)
          .join(" ")}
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
          handle.opener?.focus();
        }}
      >
        <Dialog.Title className={showTitle ? titleClassName : styles.hidden} style={titleStyle}>
          {title}
        </Dialog.Title>
        {description !== undefined && (
          <Dialog.Description id={`${handle.route.id}-description`} className={styles.hidden}>
            {description}
          </Dialog.Description>
        )}
        {children}
      </Dialog.Content>
    </Dialog.Root>
  );
}
