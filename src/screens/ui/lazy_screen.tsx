import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { CodeLoadError, type FetchCode } from "../../foundation/code_load";
import { logException } from "../../foundation/log";
import { RowButtonContainerWidget } from "../widgets/row_button_container_widget";
import { QovraCircularProgressIndicator } from "../widgets/wait_indicators";
import { QovraCustomAppBar, UIAppBarBackButtonWidget } from "./app_bars";
import { useAppServices } from "./app_services_context";
import { NoInternetImage } from "./internet_warning";
import styles from "./lazy_screen.module.css";
import { useS } from "./localizations";
import { QovraColors } from "./qovra_colors";
import { QovraNavigationBar } from "./qovra_navigation_bar";

/**
 * A lazily fetched screen; `preload(services.fetchCode)` fetches its code ahead of its first drawing, a
 * failure left to that.
 */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(fetchCode: FetchCode): void };

/**
 * A screen whose code is fetched the first time it is drawn, so it stays out of the first download,
 * together with the app-wide models' code that the screens read. A fetch that fails (offline) is tried
 * once: the page shows the failure; its Retry or the next opening, once the files can be had, starts
 * the page anew (a module that failed may stay failed in the page), or fetches again where that was
 * done at this place already (see `guardedCodeFetch`). A screen whose code is already in (preloaded,
 * or drawn before) is drawn in its page's first commit: a lazy component always waits for one more
 * render, even with its code at hand. The code is fetched through the services' `fetchCode`, which
 * asks for nothing while the app's files cannot be fetched.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const keep = (screen: ComponentType<P>) => {
    loaded = screen;
    return screen;
  };
  // The models' load of the services that draw the screen, asked for by the drawing: both come at once.
  // The screen's code comes through the same services, set by the drawing before the first fetch.
  let models: Promise<unknown> = Promise.resolve();
  let fetchCode: FetchCode = (fetch) => fetch();
  const fetching = (): ComponentType<P> =>
    lazy(async () => {
      try {
        const [screen] = await Promise.all([fetchCode(load).then(keep), models]);
        return { default: screen };
      } catch (error) {
        throw new CodeLoadError(error, () => {
          Screen = fetching();
        });
      }
    }) as unknown as ComponentType<P>;
  let Screen = fetching();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  function LazyScreen(props: P) {
    const services = useAppServices();
    fetchCode = services.fetchCode;
    models = services.loadModels();
    // Chosen once per page, so that a page never changes its component (which would draw it anew).
    const [Drawn] = useState(() => (services.hasModels && loaded) || Screen);
    return <Drawn {...props} />;
  }
  return Object.assign(LazyScreen, {
    preload: (fetch: FetchCode) => void fetch(load).then(keep, () => undefined),
  });
}

/**
 * What frames the offline picture of a page whose code did not come, so the rider can still leave it:
 * the tab bar of a main screen (its route name), or a back button.
 */
export type LoadingFrame = { tab: string } | "back";

/**
 * A page whose screen may still be on its way: the kit's spinner fills the page until it arrives, and
 * the offline picture with a retry button, in the page's `frame`, when its code cannot be fetched.
 */
export function ScreenLoading({ children, frame }: { children: ReactNode; frame?: LoadingFrame }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <LoadFailure key={attempt} retry={() => setAttempt((n) => n + 1)} frame={frame}>
      <Suspense fallback={<CodeLoading />}>{children}</Suspense>
    </LoadFailure>
  );
}

/** The spinner while the screen's code is on its way, marked apart from the screens' own spinners. */
function CodeLoading() {
  return (
    <div className={styles.loading} data-code-loading>
      <QovraCircularProgressIndicator />
    </div>
  );
}

class LoadFailure extends Component<
  { children: ReactNode; retry: () => void; frame?: LoadingFrame },
  { error: unknown }
> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (!(error instanceof CodeLoadError)) return;
    logException("screen code not fetched", error.cause);
    error.forget();
  }

  override render() {
    const { error } = this.state;
    // Only a fetch that failed is this page's to show; any other fault goes on up.
    if (error !== null && !(error instanceof CodeLoadError)) throw error;
    return error === null ? (
      this.props.children
    ) : (
      <LoadFailed retry={this.props.retry} frame={this.props.frame} />
    );
  }
}

function LoadFailed({ retry, frame }: { retry: () => void; frame?: LoadingFrame }) {
  const s = useS();
  const { connectivity } = useAppServices().platform;
  // Back online, the page fetches its code by itself.
  useEffect(() => connectivity.onChange((result) => result !== "none" && retry()), [connectivity, retry]);
  return (
    <div className={styles.failed} data-code-missing>
      {frame === "back" && (
        <QovraCustomAppBar>
          <UIAppBarBackButtonWidget color={QovraColors.white} />
        </QovraCustomAppBar>
      )}
      <div className={styles.picture}>
        <NoInternetImage />
      </div>
      <div className={styles.retry}>
        <RowButtonContainerWidget text={s.retry} onPressed={retry} />
      </div>
      {typeof frame === "object" && <QovraNavigationBar currentRouteName={frame.tab} />}
    </div>
  );
}
