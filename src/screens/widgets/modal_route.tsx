import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type FetchCode, retryingLoad } from "../../foundation/code_load";
import { logException } from "../../foundation/log";
import { type Navigator, PageRoute } from "../../foundation/navigator";
import type { S } from "../../generated/l10n";
import type { TargetPlatform } from "../../providers/root_media_query_data_holder";
import { useFetchCode } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useScreenMetrics } from "../ui/root_media_query";
import { useNavigator } from "../ui/route_scope";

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

/**
 * One build context for the life of the screen that reads the latest render's navigator, texts and
 * look whenever it is used, for callbacks made once.
 */
export function useLatestBuildContext(): BuildContext {
  const built = useBuildContext();
  const latest = useRef(built);
  latest.current = built;
  return useMemo(
    () =>
      Object.defineProperties({} as BuildContext, {
        navigator: { get: () => latest.current.navigator },
        s: { get: () => latest.current.s },
        platform: { get: () => latest.current.platform },
      }),
    [],
  );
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

type Frame = ComponentType<ModalFrameProps<unknown>>;

// The dialog primitive that traps the focus is a good part of the first download while no first screen
// shows a dialog: it is fetched once the app is up (`loadModalFrame`), so a dialog is in practice drawn
// at the tap; one opened sooner is drawn when the frame arrives.
let frame: Frame | undefined;

/** Fetches the frame's code once; a failed fetch is tried again by the next call. */
export const loadModalFrame = retryingLoad(async (fetchCode: FetchCode): Promise<Frame> => {
  frame = (await fetchCode(() => import("./modal_dialog_frame"))).ModalDialogFrame as Frame;
  return frame;
});

/**
 * The frame of a dialog or sheet: it traps focus while open and gives it back on close, Escape and a
 * tap beside it close it as its options allow. The look is the caller's, through `className`. Should
 * its code not come (offline before it was fetched), the route closes with no result rather than leave
 * the page below blocked.
 */
export function ModalFrame<T>(props: ModalFrameProps<T>) {
  const [Loaded, setLoaded] = useState<Frame | undefined>(() => frame);
  const { handle } = props;
  const fetchCode = useFetchCode();
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadModalFrame(fetchCode).then(
      (loaded) => {
        if (live) setLoaded(() => loaded);
      },
      (error: unknown) => {
        logException("ModalFrame.load", error);
        if (live) handle.close();
      },
    );
    return () => {
      live = false;
    };
  }, [Loaded, handle, fetchCode]);
  return Loaded ? <Loaded {...(props as ModalFrameProps<unknown>)} /> : null;
}
