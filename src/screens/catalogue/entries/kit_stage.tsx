import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { Navigator, PageRoute } from "../../../foundation/navigator";
import { QovraRouteObserver } from "../../../foundation/route_observer";
import {
  RootMediaQueryDataHolder,
  type TargetPlatform,
} from "../../../providers/root_media_query_data_holder";
import { NavigatorHost } from "../../ui/navigator_host";
import { DEFAULT_METRICS, RootMediaQuery } from "../../ui/root_media_query";
import { type BuildContext, useBuildContext } from "../../widgets/modal_route";
import { Sections } from "./frame_sections";
import styles from "./kit_stage.module.css";

/** The screen metrics of a phone column of the given platform. */
export function KitMetrics({
  platform = "android",
  children,
}: {
  platform?: TargetPlatform;
  children: ReactNode;
}) {
  const holder = useMemo(() => new RootMediaQueryDataHolder(), []);
  const fixed = useMemo(() => ({ ...DEFAULT_METRICS, platform }), [platform]);
  return (
    <RootMediaQuery holder={holder} fixed={fixed}>
      {children}
    </RootMediaQuery>
  );
}

/** An entry's labelled sections under the screen metrics of an Android phone. */
export function KitSections({ children }: { children: ReactNode }) {
  return (
    <KitMetrics>
      <Sections>{children}</Sections>
    </KitMetrics>
  );
}

/** Calls `open` once the page is shown, as a screen would when the user asks for a dialog. */
function OpenOnShow({ open }: { open: (context: BuildContext) => void }) {
  const context = useBuildContext();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    open(context);
  });
  return null;
}

/**
 * A phone screen with its own navigator: `page` stands below and `open` pushes a dialog, sheet or
 * picker over it, so the entry shows the modal route the way the app shows it.
 */
export function KitStage({
  page,
  open,
  platform = "android",
}: {
  page: ReactNode;
  open?: (context: BuildContext) => void;
  platform?: TargetPlatform;
}) {
  const { navigator, routeObserver } = useMemo(() => {
    const observer = new QovraRouteObserver();
    const stack = new Navigator({
      onGenerateRoute: (settings) =>
        new PageRoute({
          build: () => (
            <div className={styles.page}>
              {page}
              {open && <OpenOnShow open={open} />}
            </div>
          ),
          settings,
          transition: "none",
        }),
      observers: [observer],
    });
    stack.openInitialRoute("/");
    return { navigator: stack, routeObserver: observer };
  }, [page, open]);
  return (
    <KitMetrics platform={platform}>
      {/* As high as the phone screen of the metrics, so sheets sized by them fit exactly. */}
      <div className={styles.stage} style={{ height: DEFAULT_METRICS.height }} data-stage={platform}>
        <NavigatorHost navigator={navigator} routeObserver={routeObserver} followHistory={false} />
      </div>
    </KitMetrics>
  );
}
