import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { CodeLoadError } from "../../foundation/code_load";
import { logException } from "../../foundation/log";
import { RowButtonContainerWidget } from "../widgets/row_button_container_widget";
import { QovraCircularProgressIndicator } from "../widgets/wait_indicators";
import { NoInternetImage } from "./internet_warning";
import styles from "./lazy_screen.module.css";
import { useS } from "./localizations";

/**
 * A screen whose code is fetched the first time it is drawn, so it stays out of the first download. A
 * fetch that fails (offline) is given up, and the next draw fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fetching = (): ComponentType<P> =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        Screen = fetching();
        throw new CodeLoadError(error);
      }
    }) as unknown as ComponentType<P>;
  let Screen = fetching();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  return function LazyScreen(props: P) {
    return <Screen {...props} />;
  };
}

/**
 * A page whose screen may still be on its way: the kit's spinner fills the page until it arrives, and
 * the offline picture with a retry button when its code cannot be fetched.
 */
export function ScreenLoading({ children }: { children: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <LoadFailure key={attempt} retry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<QovraCircularProgressIndicator />}>{children}</Suspense>
    </LoadFailure>
  );
}

class LoadFailure extends Component<{ children: ReactNode; retry: () => void }, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof CodeLoadError) logException("screen code not fetched", error.cause);
  }

  override render() {
    const { error } = this.state;
    // Only a fetch that failed is this page's to show; any other fault goes on up.
    if (error !== null && !(error instanceof CodeLoadError)) throw error;
    return error === null ? this.props.children : <LoadFailed retry={this.props.retry} />;
  }
}

function LoadFailed({ retry }: { retry: () => void }) {
  const s = useS();
  return (
    <div className={styles.failed}>
      <NoInternetImage />
      <div className={styles.retry}>
        <RowButtonContainerWidget text={s.retry} onPressed={retry} />
      </div>
    </div>
  );
}
